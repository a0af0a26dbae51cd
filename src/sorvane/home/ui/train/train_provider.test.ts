/*
 * Exercises TrainProvider without a device: how it turns a training into rounds, when it pauses
 * and resumes, what result it builds for upload and what it undoes on disposal. The rig function
 * replaces the headband, preferences, tracker, clock and screen lock with recording fakes and
 * hands the provider a real TrainMultiRoundController, whose state the cases then read. Lifecycle
 * and headband page events go through the app's shared dispatchers, so each case disposes its
 * provider to stop it listening.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import { TamberTaskSession } from '../../../../headband_sdk';
import {
  TrainEeg,
  TrainMultiRoundController,
  TrainMultiRoundData,
  TrainResult,
  TrainState,
} from '../../../../train';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../../utils';
import { UserProvider } from '../../../account/user_provider';
import { AppLifecycleBinding } from '../../../base/app_lifecycle';
import { openShellHooks } from '../../../base/shell_hooks';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { TrainingBean } from '../../model/task_models';
import { TrainDetailResponse } from '../../model/train_detail_response';
import { trainDetailJson } from '../../testing/train_fixtures';
import { MeditationSoundConfig } from './meditation_sound_config';
import { TrainProvider, type TrainProviderDeps } from './train_provider';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// The app's start builds the headband proxy; each case has its own.
beforeEach(() => void HeadbandProxy.open());

// The app's start builds the preferences; each case has its own, in memory.
beforeEach(() => SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore())));

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);

/**
 * Both helpers go through fromJson, so the cases use the real parsing; the argument overrides
 * single fields of the fixture.
 */
const detail = (o: Record<string, unknown> = {}) => TrainDetailResponse.fromJson(trainDetailJson(o));

/**
 * The default has stages 2 and 3 of 90 and 60 seconds and no level, which stands for a training
 * not done yet.
 */
const bean = (o: Record<string, unknown> = {}) =>
  TrainingBean.fromJson({
    id: 9,
    courseId: 101,
    courseName: '火箭',
    courseBanner: 'b',
    stages: [
      { stage: 2, duration: 90 },
      { stage: 3, duration: 60 },
    ],
    duration: 150,
    capabilityType: 1,
    ...o,
  });

/**
 * Builds a provider with fakes and returns the handles to drive and inspect it. Options left out
 * give two details, the default bean, an Android platform and empty preferences.
 */
function rig(
  o: {
    details?: TrainDetailResponse[];
    bean?: TrainingBean;
    platform?: string;
    prefs?: Record<string, unknown>;
  } = {},
) {
  const states = new Subject<HeadbandState>();
  const headband = { state: HeadbandState.analyzed, onStateChanged: states.asObservable() };
  const sessions: TamberTaskSession[] = [];
  const screen: boolean[] = [];
  const tracker = { start: vi.fn(async () => {}), end: vi.fn(async () => {}), dispose: vi.fn() };
  // An entry counts as stored when its key exists, so a stored false is returned as false and not
  // replaced by the default.
  const prefs = new Map<string, unknown>(Object.entries(o.prefs ?? {}));
  const done: unknown[] = [];
  const deps: Partial<TrainProviderDeps> & Pick<TrainProviderDeps, 'prefs'> = {
    headband: headband as never,
    prefs: {
      get: (async (k: string, d: unknown) => (prefs.has(k) ? prefs.get(k) : d)) as never,
      set: (async (k: string, v: unknown) => {
        prefs.set(k, v);
      }) as never,
    },
    tracker: tracker as never,
    platform: () => o.platform ?? 'android',
    setSessionMode: (s) => sessions.push(s),
    keepScreenOn: (on) => screen.push(on),
    rootNavigator: () => null,
    // A fixed clock, so the creation time in an uploaded result can be compared exactly.
    now: () => 1234,
    // Runs deferred work at once, so a case sees its effect without waiting.
    defer: (f) => f(),
  };
  const provider = new TrainProvider(
    o.details ?? [detail(), detail({ id: 102 })],
    o.bean ?? bean(),
    false,
    (r) => done.push(r),
    deps,
  );
  const controller = new TrainMultiRoundController(provider.multiRoundInfo);
  // Hands over the controller through the provider's own callback, the way the multi-round view
  // would; the pause cases need the provider to know it.
  provider.multiRoundInfo.onControllerCreated?.(controller);
  // The state is written before the event goes out, so a listener that reads headband.state sees
  // the same value as the event carries.
  const set = (s: HeadbandState) => {
    headband.state = s;
    states.next(s);
  };
  return { provider, controller, set, sessions, screen, tracker, prefs, done };
}

afterEach(() => vi.restoreAllMocks());

describe('rounds', () => {
  // Stage durations are seconds and round durations milliseconds: 90 becomes 90000 and 60 becomes
  // 60000. The level is the stage number.
  it('one round per stage with its level and duration, the first detail choosing the game', () => {
    const { provider } = rig();
    expect(
      provider.multiRoundInfo.rounds.map((r) => [r.params.identifier, r.params.level, r.params.durationMs]),
    ).toEqual([
      ['rocket', 2, 90000],
      ['rocket', 3, 60000],
    ]);
    // Only the first round opens with an introduction; the second goes straight to the game.
    expect(provider.multiRoundInfo.rounds.map((r) => r.config.introConfig?.directlyToGame)).toEqual([
      false,
      true,
    ]);
    const c = provider.multiRoundInfo.rounds[1]!.config;
    expect([c.showStartTimer, c.forceUseHeadbandAttention, c.enableLog, c.enbaleEncourageAudio]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    provider.dispose();
  });

  // The storage message is already meant for the user and passes unchanged, while a technical text
  // such as "value.isEmpty" is replaced by a readable one.
  it.each([
    ['存储空间不足，请清理设备存储空间后重试', '存储空间不足，请清理设备存储空间后重试'],
    ['value.isEmpty', '资源加载失败，请检查网络后重试'],
  ])('a round whose load failed with "%s" tells the child "%s"', (error, shown) => {
    const { provider } = rig();
    // The builder is called directly and its element's props are read, so nothing needs to be
    // rendered.
    const view = provider.multiRoundInfo.rounds[0]!.config.loadFailedBuilder!(error, () => {}) as {
      props: { text: string };
    };
    expect(view.props.text).toBe(shown);
    provider.dispose();
  });

  it.each([
    ['a task without stages', null],
    ['a stage without a number', [{ stage: null, duration: 60 }]],
  ])('%s gives a web game no level range', (_, stages) => {
    const { provider } = rig({
      bean: bean({ stages }),
      details: [detail({ localIndex: 'orvel-dimension-hearing-letter' })],
    });
    const params = provider.multiRoundInfo.rounds[0]!.params;
    expect(params.identifier).toBe('hearing');
    // The keys must be missing altogether; a range filled with null would reach the game as a
    // parameter.
    expect(params.paramsExtra).not.toHaveProperty('lvFrom');
    expect(params.paramsExtra).not.toHaveProperty('lvTo');
    provider.dispose();
  });

  // The bean's own duration of 150 does not step in for the missing stages: the single round has
  // length 0.
  it.each([[null], [[]]])('stages %j give one round of length 0 without a level', (stages) => {
    const { provider } = rig({ bean: bean({ stages }) });
    expect(provider.multiRoundInfo.rounds.map((r) => [r.params.level, r.params.durationMs])).toEqual([
      [undefined, 0],
    ]);
    provider.dispose();
  });

  it('a meditation runs relax rounds and uploads no stage', () => {
    const { provider, controller, sessions, done } = rig({
      details: [detail({ subCategory: 1, priCategory: 1 })],
      bean: bean({ stages: [{ stage: 1, duration: 60 }] }),
    });
    expect(provider.multiRoundInfo.rounds[0]?.params.identifier).toBe('meditation');
    // The session mode is chosen when a round is created, so the callback is fired by hand with
    // empty streams.
    provider.multiRoundInfo.onRoundCreated?.(0, {
      initialTimeText: '1:00',
      timeTextStream: new Subject(),
      scoreStream: new Subject(),
      onStateChange: new Subject(),
    } as never);
    expect(sessions).toEqual([TamberTaskSession.relax]);
    const data = new TrainMultiRoundData();
    data.results.set(0, new TrainResult({ score: 5 }));
    data.eegs.set(
      0,
      Object.assign(new TrainEeg(), { attentionScore: [50], dataTimestamps: [0], endTimestamp: 60000 }),
    );
    provider.multiRoundInfo.onDone?.(data);
    // The stage is null although the bean has stage 1. The duration of 60000 comes from the
    // endTimestamp of the EEG data, and 1234 is the rig's clock.
    expect((done[0] as { toJson(): Record<string, unknown> }).toJson()).toMatchObject({
      stage: null,
      trainingId: 9,
      localCreated: 1234,
      durations: [60000],
    });
    provider.dispose();
    void controller;
  });
});

describe('headband contact rule', () => {
  // Here connected means linked but not worn. The rule is applied again when soundConfig is
  // assigned, not only when the headband changes, so turning the option on pauses a running
  // training at once and turning it off resumes it.
  it('with the stop option off the training goes on; switching it on while off the head pauses, off again resumes', async () => {
    const { provider, controller, set } = rig();
    await provider.loadData();
    controller.start();
    set(HeadbandState.connected);
    expect(controller.state).toBe(TrainState.started);
    provider.soundConfig = new MeditationSoundConfig(true, true);
    expect([controller.state, provider.pausedByHeadband]).toEqual([TrainState.paused, true]);
    provider.soundConfig = new MeditationSoundConfig(false, true);
    expect([controller.state, provider.pausedByHeadband]).toEqual([TrainState.resumed, false]);
    provider.dispose();
  });

  // The background and the headband pages have their own pause and resume. Their resume must not
  // end a pause caused by lost contact, otherwise the training would run on while the headband is
  // off.
  it('a pause for contact loss outlasts the background and the headband pages, and ends when worn again', async () => {
    const { provider, controller, set } = rig({ prefs: { free_train_stop_on_device_off: true } });
    await provider.loadData();
    controller.start();
    // Contacting is not yet worn, so it pauses just as connected does in the other cases.
    set(HeadbandState.contacting);
    expect(controller.state).toBe(TrainState.paused);
    AppLifecycleBinding.dispatch('paused');
    AppLifecycleBinding.dispatch('resumed');
    eventBus.emit(AppEvents.clickIconEnterHeadband);
    eventBus.emit(AppEvents.backFromHeadband);
    expect(controller.state).toBe(TrainState.paused);
    set(HeadbandState.contacted);
    expect([controller.state, provider.pausedByHeadband]).toEqual([TrainState.resumed, false]);
    provider.dispose();
  });

  it('contact lost before the controller exists only sets the flag', async () => {
    const r = rig({ prefs: { free_train_stop_on_device_off: true } });
    await r.provider.loadData();
    // Takes back the controller that the rig handed over, to reach the time before it exists.
    r.provider.multiRoundController = undefined;
    r.set(HeadbandState.connected);
    expect(r.provider.pausedByHeadband).toBe(true);
    r.set(HeadbandState.analyzed);
    expect(r.provider.pausedByHeadband).toBe(false);
    r.provider.dispose();
  });
});

describe('app lifecycle', () => {
  // Inactive pauses on iOS but not on Android, where only paused does.
  it.each([
    ['ios', 'inactive', TrainState.paused],
    ['android', 'inactive', TrainState.started],
    ['android', 'paused', TrainState.paused],
  ] as const)('on %s, %s leaves the training %s; resumed resumes', (platform, state, expected) => {
    const { provider, controller } = rig({ platform });
    controller.start();
    AppLifecycleBinding.dispatch(state);
    expect(controller.state).toBe(expected);
    AppLifecycleBinding.dispatch('resumed');
    // Resumed acts only on a training that was paused; one that kept running stays in started and
    // does not switch to resumed.
    expect(controller.state).toBe(expected === TrainState.paused ? TrainState.resumed : TrainState.started);
    provider.dispose();
  });
});

// Two rounds with attention 40 and 60, each with its own timeline from 0, lasting 1000 and 2000
// ms; the second always scores 2.
describe('wrapUpResult', () => {
  const data = (result: TrainResult) => {
    const d = new TrainMultiRoundData();
    d.results.set(0, result);
    d.results.set(1, new TrainResult({ score: 2 }));
    d.eegs.set(
      0,
      Object.assign(new TrainEeg(), { attentionScore: [40], dataTimestamps: [0], endTimestamp: 1000 }),
    );
    d.eegs.set(
      1,
      Object.assign(new TrainEeg(), { attentionScore: [60], dataTimestamps: [0], endTimestamp: 2000 }),
    );
    return d;
  };

  // The scores add up to 3 + 2 = 5. The second round's timestamp 0 is shifted by the first round's
  // 1000, and the end is 1000 + 2000 = 3000. The single stage field takes the first stage, 2.
  it('merges the rounds: summed score, shifted series, one local id for every call', () => {
    const { provider } = rig();
    const a = provider.wrapUpResult(data(new TrainResult({ score: 3 }))).toJson();
    const b = provider.wrapUpResult(data(new TrainResult({ score: 3 }))).toJson();
    expect(a).toMatchObject({
      trainingId: 9,
      courseId: 101,
      score: 5,
      durations: [1000, 2000],
      stages: [2, 3],
      stage: 2,
    });
    expect(a.eeg).toEqual({
      attentionData: [40, 60],
      dataTimestamps: [0, 1000],
      startTimestamp: 0,
      endTimestamp: 3000,
    });
    // Both results come from the same provider, so wrapping up again must not create a second
    // local id.
    expect(a.localId).toBe(b.localId);
    // Without question counts in the results, the upload has no such key at all.
    expect(a).not.toHaveProperty('correctCount');
    provider.dispose();
  });

  // Level 2 marks the training as already done, hence a null training id. Only the first round has
  // questions, so its 3 of 4 is also the total, and an empty extra is left out.
  it('a retrain uploads no training id; questions bring the counts', () => {
    const { provider } = rig({ bean: bean({ level: 2 }) });
    const json = provider
      .wrapUpResult(data(new TrainResult({ score: 3, questionCount: 4, correctCount: 3, extra: {} })))
      .toJson();
    expect(json.trainingId).toBeNull();
    expect([json.correctCount, json.totalCount, json.extra]).toEqual([3, 4, undefined]);
    provider.dispose();
  });
});

describe('disposal', () => {
  // The screen is kept on from construction and released on disposal, giving [true, false]. The
  // session mode ends on focus, whatever ran before.
  it('ends the recording, resets the session, lets the screen sleep and stops listening', () => {
    const { provider, tracker, sessions, screen, controller } = rig();
    provider.dispose();
    expect(tracker.dispose).toHaveBeenCalled();
    expect(sessions.at(-1)).toBe(TamberTaskSession.focus);
    expect(screen).toEqual([true, false]);
    // The controller outlives the provider and can still start. An event that opens the headband
    // pages then leaves it started, which shows that the provider no longer listens.
    controller.start();
    eventBus.emit(AppEvents.clickIconEnterHeadband);
    expect(controller.state).toBe(TrainState.started);
  });

  it('intro shows: skippable for a never-done task or a repeat-training user', () => {
    UserProvider.instance.repeatTraining = false;
    const { provider } = rig({ bean: bean({ level: 1 }) });
    provider.trainIntroConfig(0).onIntroShow?.();
    expect(provider.canSkipIntro).toBe(false);
    UserProvider.instance.repeatTraining = true;
    // The answer is worked out each time the introduction shows, so the callback has to fire again
    // after repeatTraining changes. Level 1 makes the task a done one, which leaves only the
    // user's setting to allow skipping.
    provider.trainIntroConfig(0).onIntroShow?.();
    expect(provider.canSkipIntro).toBe(true);
    UserProvider.instance.repeatTraining = false;
    provider.dispose();
  });
});
