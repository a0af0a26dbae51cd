/*
 * Drives onTrainEnd through a real Navigator and a TrainRecordStore held in memory, and checks
 * which events, end states and dialogs come out. Each case builds its inputs with props, record
 * and store, where only the store's upload is replaced, so keeping a record runs the real code.
 * Bus events land in the events array and end states in a local array, so the cases compare order
 * as well as content. The user, the navigator and the listeners are set up before each case and
 * the listeners are taken off after it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform';
import { Devices } from '../../../../utils';
import { AccountRepository } from '../../../account/account_repository';
import { UserProvider } from '../../../account/user_provider';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { TaskIndexModel, TrainingBean } from '../../model/task_models';
import { TrainDetailResponse } from '../../model/train_detail_response';
import { TrainingEeg, TrainRecordRequest } from '../../model/train_record_request';
import { TrainResultResponse } from '../../model/train_result_response';
import { TrainNavigation } from './train_navigation';
import { TrainRecordStore } from './train_record_store';
import { onTrainEnd, type TrainScreenProps } from './train_screen';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

/**
 * The mock factory is hoisted above the imports, so the function it hands out has to be created in
 * vi.hoisted to exist by then.
 */
const finish = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('./dialog/train_finish_dialog', () => ({ showTrainFinishDialog: finish }));

const detail = TrainDetailResponse.fromJson({
  id: 1,
  name: 'n',
  priCategory: 2,
  subCategory: 2,
  capabilityType: 1,
  banner: 'b',
  totalDuration: 1,
});
/**
 * A null level leaves the key out of the JSON altogether, which is how a bean without a level is
 * made here. The index counts from zero: props(null, 2, 3) is the last of three tasks, props(null,
 * 0, 3) the first.
 */
function props(level: number | null, index: number, length: number): TrainScreenProps {
  const bean = TrainingBean.fromJson({
    id: 9,
    courseId: 1,
    courseName: 'n',
    courseBanner: 'b',
    duration: 1,
    capabilityType: 1,
    ...(level === null ? {} : { level }),
  });
  bean.indexModel = new TaskIndexModel(index, length);
  bean.taskDate = '2024-03-05';
  return { details: [detail], bean, forceIntro: false, homeworkSuggested: false };
}
/**
 * Timestamps follow the samples one second apart, so [50] gives [0], and an empty attention list
 * gives an empty series, the input that takes the early exit in onTrainEnd.
 */
const record = (attention: number[]) =>
  new TrainRecordRequest({
    trainingId: 9,
    localId: 'l',
    localCreated: 1,
    localUpdated: 2,
    courseId: 1,
    score: 0,
    maxLv: null,
    duration: 0,
    durations: [0],
    stages: null,
    stage: null,
    eeg: new TrainingEeg(
      attention,
      attention.map((_, i) => i * 1000),
      0,
      1000,
    ),
  });

let nav: Navigator;
let events: string[];
/**
 * Remembers the function registered for each event, because off needs the same function that was
 * given to on.
 */
const listeners = new Map<string, () => void>();
beforeEach(() => {
  Devices.init();
  nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
  events = [];
  for (const e of [
    AppEvents.refreshHomeTaskRightNow,
    AppEvents.allTrainFinished,
    AppEvents.currentTrainFinished,
  ]) {
    const l = () => events.push(e);
    listeners.set(e, l);
    eventBus.on(e, l);
  }
  finish.mockClear();
});
afterEach(() => {
  for (const [e, l] of listeners) eventBus.off(e, l);
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads and writes go to a fresh Map, so no pending record leaks from one case to the next. keep
 * and pendingIds still work on it, while upload is whatever the case supplies.
 */
function store(upload: () => Promise<TrainResultResponse>) {
  const prefs = new Map<string, unknown>();
  const s = new TrainRecordStore({
    get: async (k: string, d: unknown) => prefs.get(k) ?? d,
    set: async (k: string, v: unknown) => {
      prefs.set(k, v);
    },
  } as never);
  vi.spyOn(s, 'upload').mockImplementation(upload);
  return s;
}

describe('end of a training', () => {
  it.each([
    [null, false, 'allTrainFinished'],
    [null, true, 'currentTrainFinished'],
    [2, false, 'currentTrainFinished'],
  ])(
    'the day last task, level %s, market %s: refresh, then %s, then the finish dialog',
    async (level, market, event) => {
      UserProvider.instance.isMarket = market;
      vi.spyOn(AccountRepository.instance, 'fetchUserInfo').mockResolvedValue(true);
      const s = store(async () => new TrainResultResponse(1, 2, 0, 3, 't', 'v'));
      // Index 2 of 3 satisfies 2 + 1 === 3, so the bean counts as the last task, and the level and
      // the market flag then decide the second event.
      await act(async () => onTrainEnd(nav, props(level, 2, 3), record([50]), () => {}, s));
      expect(events).toEqual(['refreshHomeTaskRightNow', event]);
      expect(finish).toHaveBeenCalledTimes(1);
      UserProvider.instance.isMarket = false;
    },
  );

  it('an empty series uploads nothing and opens the same task again', async () => {
    const upload = vi.fn();
    const again = vi.spyOn(TrainNavigation, 'start').mockImplementation(() => {});
    const s = store(upload);
    // Not awaited yet: the promise stays open until the error dialog is closed, so awaiting it
    // here would hang the case.
    const done = onTrainEnd(nav, props(null, 0, 3), record([]), () => {}, s);
    await act(async () => {});
    // Popping the route closes the error dialog, which lets onTrainEnd go on to
    // TrainNavigation.start.
    await act(async () => {
      await nav.maybePop();
    });
    await done;
    expect(upload).not.toHaveBeenCalled();
    expect(again).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('a record the device cannot keep is still uploaded and its result shown', async () => {
    vi.spyOn(AccountRepository.instance, 'fetchUserInfo').mockResolvedValue(true);
    const ends: string[] = [];
    const s = store(async () => new TrainResultResponse(1, 2, 0, 3, 't', 'v'));
    vi.spyOn(s, 'keep').mockRejectedValue(new Error('QuotaExceededError'));
    await act(async () => onTrainEnd(nav, props(null, 0, 3), record([50]), (e) => ends.push(e), s));
    expect(s.upload).toHaveBeenCalledTimes(1);
    // No 'kept' comes first, since setEnd('kept') is skipped when keep rejects.
    expect(ends).toEqual(['uploaded']);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('keeps the record on the device before its upload starts', async () => {
    vi.spyOn(AccountRepository.instance, 'fetchUserInfo').mockResolvedValue(true);
    let pendingAtUpload: string[] = [];
    // The callback reads s when upload is called, by which time the assignment has finished.
    const s: TrainRecordStore = store(async () => {
      pendingAtUpload = await s.pendingIds();
      return new TrainResultResponse(1, 2, 0, 3, 't', 'v');
    });
    await act(async () => onTrainEnd(nav, props(null, 0, 3), record([50]), () => {}, s));
    // 'l' is the localId that record() gives, so the record was already pending when the upload
    // began.
    expect(pendingAtUpload).toEqual(['l']);
  });

  it('totals that cannot be fetched end it quietly after the upload', async () => {
    vi.spyOn(AccountRepository.instance, 'fetchUserInfo').mockResolvedValue(false);
    const ends: string[] = [];
    const s = store(async () => new TrainResultResponse(1, 2, 0, 3, 't', 'v'));
    await act(async () => onTrainEnd(nav, props(null, 0, 3), record([50]), (e) => ends.push(e), s));
    // Both states are reported although the totals fail, because 'uploaded' is set before they are
    // fetched.
    expect(ends).toEqual(['kept', 'uploaded']);
    expect(events).toEqual([]);
    expect(finish).not.toHaveBeenCalled();
  });
});
