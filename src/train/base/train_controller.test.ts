/*
 * Exercises a round's controller through a test game and a test headband: its state changes,
 * pausing on headband contact, the clocks, the recorder and the intro decision. Rounds come ready
 * from init(), and the tests then drive them by calling life-cycle methods, setting headband
 * values or moving time, and compare the emitted sequences. The clock tests run on fake timers,
 * while the intro tests need real ones and let pending promises settle before they assert.
 * Preferences are installed anew before each test because the intro decision reads what an earlier
 * round stored.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { SharedPreferenceService, ValueNotifier } from '../../utils';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestGameController } from '../testing/test_game';
import { TestHeadband } from '../testing/test_headband';
import { EEGRecorder } from './eeg_recorder';
import { TrainConfig } from './train_config';
import { TrainIdentifier as T } from './train_identifier';
import { TrainParams } from './train_params';
import { TrainState } from './train_state';
import { PassiveTimer, TrainTimer } from './train_timer';

/**
 * The recorder of states subscribes after init() and before any life-cycle call, so `states` holds
 * each change the test causes. A duration of 0 or undefined is left out of the parameters
 * altogether, which leaves the choice to TrainParams.
 */
function make(
  opts: {
    config?: ConstructorParameters<typeof TrainConfig>[0];
    durationMs?: number;
    state?: HeadbandState;
  } = {},
) {
  const headband = new TestHeadband(opts.state ?? HeadbandState.analyzed);
  const c = new TestGameController(
    headband,
    new TrainConfig(opts.config ?? {}),
    new TrainParams({ identifier: T.cutFruit, ...(opts.durationMs ? { durationMs: opts.durationMs } : {}) }),
  ).init();
  const states: TrainState[] = [];
  c.onStateChange.subscribe((s) => states.push(s));
  return { c, headband, states };
}

// Several intro tests use the same rocket key. A stored `true` left over from one of them would
// make the next round skip its intro and change what the test proves.
beforeEach(() => {
  installMemoryPreferences();
});

describe('TrainController life cycle', () => {
  it('runs the hooks in init(), after the game has set its own fields', () => {
    const { c } = make();
    expect(c.hooksRanWith).toBe('set before the hooks');
    // This controller skips init() on purpose: its timer field is still undefined, so the getter
    // throws instead of handing out undefined.
    const bare = new TestGameController(new TestHeadband(), new TrainConfig(), new TrainParams());
    expect(() => bare.timer).toThrow(/before init/);
  });

  // Calls that don't fit the current state emit nothing. In the first row the second pause adds no
  // entry; in the second row neither resume counts, because the round is idle at first and already
  // playing later.
  it.each([
    ['start pause pause resume done', ['started', 'paused', 'resumed', 'done']],
    ['resume start resume', ['started']],
    ['start done done pause resume', ['started', 'done']],
    ['pause done', []],
  ])('%s emits %j', (calls, want) => {
    const { c, states } = make();
    // Calls run synchronously, one after another, with the method looked up by its name in the
    // row. A misspelt word in the table therefore fails as a call on undefined.
    for (const call of calls.split(' ')) (c as unknown as Record<string, () => void>)[call]!();
    expect(states).toEqual(want);
  });

  // The base done() emits no change from idle, yet the override still calls onDone. The end
  // timestamp is 0 because no second was played.
  it('done() from idle reports the result without changing the state', () => {
    const { c, states } = make();
    const reports: unknown[] = [];
    c.onDone = (r, e) => reports.push([r.identifier, e.endTimestamp]);
    c.done();
    expect(c.state).toBe(TrainState.idle);
    expect(states).toEqual([]);
    expect(reports).toEqual([[T.cutFruit, 0]]);
  });

  // dispose() pauses a round in training before releasing it, so listeners of a playing round see
  // `paused` ahead of `released`; an idle round goes straight to `released`.
  it.each([
    ['playing', true, ['started', 'paused', 'released']],
    ['idle', false, ['released']],
  ])('disposing a %s controller emits %j and closes the score channel', (_, started, want) => {
    const { c, states } = make();
    if (started) c.start();
    c.dispose();
    expect(states).toEqual(want);
    expect(c.scoreStreamController.isClosed).toBe(true);
    c.scoreStreamController.add(3); // refused, no throw
  });

  it('delivers scores after the adding task', async () => {
    const { c } = make();
    const got: number[] = [];
    c.scoreStream.subscribe((s) => got.push(s));
    c.scoreStreamController.add(5);
    expect(got).toEqual([]);
    // One microtask turn is enough for the score to arrive; the empty list just before shows that
    // add() does not call subscribers synchronously.
    await Promise.resolve();
    expect(got).toEqual([5]);
  });

  it('hands attention values to the game', () => {
    const { c, headband } = make();
    // Set before start(), this 10 must stay out of `heard`, even though the controller has
    // listened to the headband since init().
    headband.attention = 10;
    c.start();
    headband.attention = 42;
    expect(c.heard).toEqual([42]);
    expect(c.recentHeadbandValue).toBe(42);
  });
});

describe('pausing on the headband', () => {
  it('pauses at start without a reading and resumes its own pause only', () => {
    const { c, headband, states } = make({
      config: { pauseOnNotContact: true },
      state: HeadbandState.contacted,
    });
    // start() checks the headband right after changing state, so `contacted` pauses the round at
    // once and sets pausedByHeadband. The later `analyzed` resumes it and clears that flag.
    c.start();
    expect(states).toEqual(['started', 'paused']);
    headband.state = HeadbandState.analyzed;
    expect(states).toEqual(['started', 'paused', 'resumed']);
    c.pause(); // by the app
    // With the round already paused by the app, losing contact does not set pausedByHeadband, so
    // the return to `analyzed` finds nothing of its own to resume.
    headband.state = HeadbandState.contacted;
    headband.state = HeadbandState.analyzed;
    expect(c.state).toBe(TrainState.paused);
  });

  it('leaves the life cycle alone when the switch is off', () => {
    const { c, headband, states } = make({ state: HeadbandState.contacted });
    c.start();
    headband.state = HeadbandState.disconnected;
    headband.state = HeadbandState.analyzed;
    expect(states).toEqual(['started']);
  });
});

describe('clocks and recorder', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back, since the intro tests below wait on setTimeout and would hang on a
  // fake clock that nobody advances.
  afterEach(() => vi.useRealTimers());

  it('a 2500 ms round emits 0..3000 and is up on the next playing tick', () => {
    const { c } = make({ durationMs: 2500 });
    const used: number[] = [];
    const left: number[] = [];
    const onTimeUp = vi.fn();
    // A second timer on the same controller, beside the one init() made, so that the test can pass
    // its own onTimeUp.
    const timer = new TrainTimer(2500, c, onTimeUp);
    timer.onUsedTimeChanged.subscribe((t) => used.push(t));
    timer.onLeftTimeChanged.subscribe((t) => left.push(t));
    c.start();
    vi.advanceTimersByTime(3000);
    c.pause();
    vi.advanceTimersByTime(5000); // ticks while paused are lost
    expect(onTimeUp).not.toHaveBeenCalled();
    c.resume();
    vi.advanceTimersByTime(1000);
    expect(used).toEqual([0, 1000, 2000, 3000]);
    // 2500 - 3000 = -500: the time left is not clamped at zero here. The tick after resume()
    // reports time up and adds no 4000 to the used times.
    expect(left.at(-1)).toBe(-500);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it('without a duration counts on and shows 0:00', () => {
    const { c } = make();
    const texts: string[] = [];
    c.timeTextStream.subscribe((t) => texts.push(t));
    c.start();
    vi.advanceTimersByTime(3000);
    expect(c.timer.leftTime).toBe(-3000);
    expect(c.initialTimeText).toBe('0:00');
    // The text stream clamps negative time left to 0 before formatting. Comparing sets ignores how
    // many texts came but still requires at least one.
    expect(new Set(texts)).toEqual(new Set(['0:00']));
  });

  it('writes the initial time as minutes and seconds', () => {
    expect(make({ durationMs: 180000 }).c.initialTimeText).toBe('3:00');
  });

  it('samples one value per played second while analysed, stamped at the second start', () => {
    const { c, headband } = make();
    c.start();
    for (const [v, s] of [
      [40, HeadbandState.analyzed],
      [50, HeadbandState.contacted],
      [60, HeadbandState.analyzed],
    ] as const) {
      // State and value are set before the clock moves, so the tick that ends the second sees
      // both. The middle second is not analysed and yields no sample, which is why 50 is missing
      // and the stamps jump from 0 to 2000, while the end still counts all three seconds.
      headband.state = s;
      headband.attention = v;
      vi.advanceTimersByTime(1000);
    }
    expect(c.eegCopy.attentionScore).toEqual([40, 60]);
    expect(c.eegCopy.dataTimestamps).toEqual([0, 2000]);
    expect(c.eegCopy.endTimestamp).toBe(3000);
  });

  it('ignores used times that go back to an earlier second', () => {
    const used = new Subject<number>();
    const headband = new TestHeadband();
    // Fed from a plain subject instead of a timer, the recorder can be given times that run
    // backwards.
    const rec = new EEGRecorder(headband, { onUsedTimeChanged: used });
    for (const t of [1000, 2000, 3000, 4000, 5000]) used.next(t);
    const before = rec.copy;
    used.next(4400);
    expect(rec.copy).toEqual(before);
    // 4600 lies nearer to 5000 than to 4000, unlike 4400, but it still must not add a sixth value
    // or move the end.
    used.next(4600);
    expect(rec.copy.attentionScore.length).toBe(5);
    expect(rec.copy.endTimestamp).toBe(5000);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a passive timer with checkTimeUp %s is up at duration - 500 (%i calls)', (check, calls) => {
    const source = new Subject<number>();
    const onTimeUp = vi.fn();
    const t = new PassiveTimer(onTimeUp, 60000, source, { checkTimeUp: check });
    const used: number[] = [];
    t.onUsedTimeChanged.subscribe((v) => used.push(v));
    // The repeated 59000 is emitted once. With the check on, 59500 = 60000 - 500 is still emitted
    // and ends the round, so 60000 is dropped; with it off, 60000 passes too.
    for (const v of [59000, 59000, 59500, 60000]) source.next(v);
    expect(onTimeUp).toHaveBeenCalledTimes(calls);
    expect(used).toEqual(check ? [59000, 59500] : [59000, 59500, 60000]);
  });
});

describe('intro decision', () => {
  // init() starts the intro decision without awaiting it, so the tests give its promise chain a
  // few microtask turns to finish.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('shows the intro of a game once, then goes straight to the game', async () => {
    const first = new TestGameController(
      new TestHeadband(),
      new TrainConfig(),
      new TrainParams({ identifier: T.rocket }),
    ).init();
    await flush();
    expect(first.introController.isIntroMode).toBe(true);
    // Leaving the intro is what stores the preference; merely showing it does not. The second
    // round reads that value and stays out of intro mode.
    first.introController.isIntroMode = false;
    await flush();
    expect(await SharedPreferenceService.instance.get('TrainIdentifier.rocket', false)).toBe(true);
    const second = new TestGameController(
      new TestHeadband(),
      new TrainConfig(),
      new TrainParams({ identifier: T.rocket }),
    ).init();
    await flush();
    expect(second.introController.isIntroMode).toBe(false);
  });

  it.each([
    ['a game without intro', T.cutFruit, {}, false],
    ['directlyToGame wins', T.rocket, { directlyToGame: true, directlyToIntro: true }, false],
    ['directlyToIntro', T.rocket, { directlyToIntro: true }, true],
  ])('%s', async (_, id, introConfig, want) => {
    // Stored as skipped beforehand, so the directlyToIntro row proves that the switch outranks the
    // preference.
    await SharedPreferenceService.instance.set('TrainIdentifier.rocket', true);
    const c = new TestGameController(
      new TestHeadband(),
      new TrainConfig({ introConfig }),
      new TrainParams({ identifier: id }),
    ).init();
    await flush();
    expect(c.introController.isIntroMode).toBe(want);
    c.introController.isIntroMode = false;
    await flush();
    if (id === T.rocket)
      expect(await SharedPreferenceService.instance.get('TrainIdentifier.rocket', false)).toBe(true);
  });

  it('a skip after the round is done still stores the preference and hides the intro, without notifying', async () => {
    const trigger = new ValueNotifier(0);
    const onIntroHide = vi.fn();
    const c = new TestGameController(
      new TestHeadband(),
      new TrainConfig({ introConfig: { skipIntroTrigger: trigger, onIntroHide } }),
      new TrainParams({ identifier: T.treeGrow }),
    ).init();
    await flush();
    c.start();
    c.done();
    const heard = vi.fn();
    // Subscribed after done(), so only a notification caused by the trigger would be heard. The
    // isIntroMode setter leaves it out once the state is done.
    c.subscribe(heard);
    trigger.value = 1;
    // The hide hook goes through afterFrame, so the test waits in real time rather than only
    // flushing promises.
    await new Promise((r) => setTimeout(r, 5));
    expect(onIntroHide).toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(await SharedPreferenceService.instance.get('TrainIdentifier.treeGrow', false)).toBe(true);
  });

  it('calls no intro hook for a round disposed before the preference answered', async () => {
    const onIntroShow = vi.fn();
    const c = new TestGameController(
      new TestHeadband(),
      new TrainConfig({ introConfig: { onIntroShow } }),
      new TrainParams({ identifier: T.rocket }),
    ).init();
    // Disposed in the same task as init(), before the preference read can resolve.
    // handleIntroMode() then finds itself disposed and returns before setting the mode, which
    // would have scheduled onIntroShow.
    c.dispose();
    await flush();
    await new Promise((r) => setTimeout(r, 5));
    expect(onIntroShow).not.toHaveBeenCalled();
  });
});
