import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy } from '../../headband_proxy';
import { OrvelHttpUtil } from '../../network';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { openShellHooks } from '../base/shell_hooks';
import { AppEvents, eventBus } from '../event/event_bus';
import { homeHooks, openHomeHooks } from '../home/home_hooks';
import { TrainRecordStore } from '../home/ui/train';
import { HomeworkRecordStore } from '../homework/api/homework_record_store';
import { registerHeadbandIntegration } from './register_headband_integration';
import { HeadbandMixin } from './util/headband_mixin';

// The app's start builds the headband proxy; each case has its own.
beforeEach(() => void HeadbandProxy.open());

// The app's start builds the preferences; each case has its own, in memory.
let graph: { http: OrvelHttpUtil; preferences: SharedPreferenceService };
beforeEach(() => {
  graph = { http: new OrvelHttpUtil(), preferences: new SharedPreferenceService(new MemoryKeyValueStore()) };
});

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);
beforeEach(openHomeHooks);

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the home's headband services", () => {
  it("keep the training and study records in the graph's preferences", async () => {
    await graph.preferences.set('pending_train_records', JSON.stringify({ t1: {} }));
    await graph.preferences.set('pending_homework_records', JSON.stringify({ s1: {} }));
    registerHeadbandIntegration(graph);
    expect([
      await TrainRecordStore.instance.pendingIds(),
      await HomeworkRecordStore.instance.pendingIds(),
    ]).toEqual([['t1'], ['s1']]);
  });

  it('send the kept training and study records at the start, at each return to the home and when the network comes back, until disposed', () => {
    vi.spyOn(HeadbandMixin.prototype, 'initState').mockImplementation(() => {});
    registerHeadbandIntegration(graph);
    const train = vi.spyOn(TrainRecordStore.instance, 'resend').mockResolvedValue(0);
    const study = vi.spyOn(HomeworkRecordStore.instance, 'resend').mockResolvedValue(0);
    // The page's own events: Node has none, so a plain event target stands in for the window.
    const page = new EventTarget();
    vi.stubGlobal('addEventListener', page.addEventListener.bind(page));
    vi.stubGlobal('removeEventListener', page.removeEventListener.bind(page));
    const services = homeHooks().createHeadbandMixin!();
    services.initState();
    expect([train.mock.calls.length, study.mock.calls.length]).toEqual([1, 1]);
    eventBus.emit(AppEvents.homeDidPopNext);
    eventBus.emit(AppEvents.homeDidPopNext);
    page.dispatchEvent(new Event('online'));
    expect([train.mock.calls.length, study.mock.calls.length]).toEqual([4, 4]);
    services.dispose();
    eventBus.emit(AppEvents.homeDidPopNext);
    page.dispatchEvent(new Event('online'));
    expect([train.mock.calls.length, study.mock.calls.length]).toEqual([4, 4]);
  });
});
