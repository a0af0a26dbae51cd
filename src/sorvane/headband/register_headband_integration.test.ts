import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { openShellHooks } from '../base/shell_hooks';
import { AppEvents, eventBus } from '../event/event_bus';
import { homeHooks, openHomeHooks } from '../home/home_hooks';
import { TrainRecordStore } from '../home/ui/train';
import { registerHeadbandIntegration } from './register_headband_integration';
import { HeadbandMixin } from './util/headband_mixin';

// The app's start builds the preferences; each case has its own, in memory.
beforeEach(() => SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore())));

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);
beforeEach(openHomeHooks);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the home's headband services", () => {
  it('send the kept training records at the start and at each return to the home, until disposed', () => {
    vi.spyOn(HeadbandMixin.prototype, 'initState').mockImplementation(() => {});
    const resend = vi.spyOn(TrainRecordStore.instance, 'resend').mockResolvedValue(0);
    registerHeadbandIntegration();
    const services = homeHooks().createHeadbandMixin!();
    services.initState();
    expect(resend).toHaveBeenCalledTimes(1);
    eventBus.emit(AppEvents.homeDidPopNext);
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(resend).toHaveBeenCalledTimes(3);
    services.dispose();
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(resend).toHaveBeenCalledTimes(3);
  });
});
