/*
 * Drives `TaskCellLogic` without React, on fake timers, through a hand-made provider and prompt
 * player. `cell` builds the logic and runs its two creation steps; a test then reports the
 * animation's length, emits the return event or sets the welcome state, and moves the clock to
 * either side of each deadline. The event bus is shared by all the tests, so each cell must be
 * disposed after its test.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { TrainingBean } from '../../model/task_models';
import {
  type CellProvider,
  FALLBACK_UNLOCK_MS,
  PROMPT_MAX_MS,
  type PromptPlayer,
  TaskCellLogic,
  UNLOCK_LOAD_WAIT_MS,
} from './task_cell_logic';

const ANIM_MS = 1200;

/**
 * Defaults to state 2, where no welcome is pending. Tests override `_state` rather than
 * `playWelcomeState`, because the spread would replace the accessor pair with a plain property and
 * later assignments would no longer be published. The `Subject` does not replay, so a cell hears
 * only values set after it has subscribed, not the starting one.
 */
function provider(over: Partial<CellProvider> = {}) {
  const stream = new Subject<number>();
  const p = {
    isCurrentTrainFinished: false,
    isStartBlocked: false,
    _state: 2,
    get playWelcomeState() {
      return this._state;
    },
    set playWelcomeState(v: number) {
      this._state = v;
      stream.next(v);
    },
    playWelcomeStream: stream,
    ...over,
  };
  return p;
}

function training(capabilityType = 2): TrainingBean {
  return TrainingBean.fromJson({
    id: 1,
    courseId: 2,
    courseName: 'x',
    courseBanner: 'b',
    duration: 1,
    capabilityType,
  });
}

/** A prompt player whose end the test decides; `failing` reports the end at once, as a file that cannot load. */
function player(failing = false) {
  const played: string[] = [];
  let end: (() => void) | null = null;
  const p: PromptPlayer = {
    play: (path, ended) => {
      played.push(path);
      end = ended;
      // Reports the end from inside `play`, before the logic has set its time limit for the
      // prompt.
      if (failing) ended();
    },
    dispose: vi.fn(),
  };
  // Ends the prompt played last, and does nothing before the first `play`.
  return { p, played, end: () => end?.() };
}

let cells: TaskCellLogic[] = [];
/**
 * The default index of 1 keeps the welcome state out of the show, since only index 0 reacts to it.
 * The music switch is read through a promise, so tests advance the clock by 0 ms before the return
 * event: without that step the player would not exist yet and the return would set no block.
 */
function cell(
  prov: CellProvider,
  opts: { bgm?: boolean; index?: number; focused?: boolean; type?: number; failing?: boolean } = {},
) {
  const pl = player(opts.failing);
  const start = vi.fn();
  const c = new TaskCellLogic(
    prov,
    training(opts.type),
    opts.focused ?? true,
    opts.index ?? 1,
    { readBgmSwitch: async () => opts.bgm ?? true, createPromptPlayer: () => pl.p, start },
    () => {},
  );
  c.init();
  c.afterFirstFrame();
  cells.push(c);
  return { c, pl, start };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Takes the cells off the shared bus, or they would react to the next test's events. It comes
  // before the real timers return, so that `clearTimeout` still acts on the fake ones.
  for (const c of cells) c.dispose();
  cells = [];
  vi.useRealTimers();
});

describe('the unlock show after a finished training', () => {
  it('blocks starts, flips, speaks and starts 800 ms after the later of flip and prompt', async () => {
    const prov = provider({ isCurrentTrainFinished: true });
    const { c, pl, start } = cell(prov, { type: 1 });
    await vi.advanceTimersByTimeAsync(0);
    c.onAnimLoaded(ANIM_MS);
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(prov.isStartBlocked).toBe(true);
    await vi.advanceTimersByTimeAsync(699);
    expect(pl.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pl.played).toEqual(['assets/audios/brain_relaxation_tip.mp3']);
    // The unlock animation, then the 700 ms flip.
    await vi.advanceTimersByTimeAsync(ANIM_MS + 699);
    expect(c.unlocked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.unlocked).toBe(true);
    // The prompt is still speaking: nothing starts yet.
    await vi.advanceTimersByTimeAsync(1600);
    // The flip ended at 2600 ms and the clock now stands at 4200, well past the 3400 at which a
    // start that ignored the prompt would have come.
    expect(start).not.toHaveBeenCalled();
    pl.end();
    await vi.advanceTimersByTimeAsync(799);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(prov.isStartBlocked).toBe(false);
  });

  it('with the music off: the same flip, no prompt, no block, no start', async () => {
    const prov = provider({ isCurrentTrainFinished: true });
    const { c, pl, start } = cell(prov, { bgm: false });
    await vi.advanceTimersByTimeAsync(0);
    c.onAnimLoaded(ANIM_MS);
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(prov.isStartBlocked).toBe(false);
    // The flip ends at 2600 ms and a start would follow at 3400; the clock runs to 6600. No start
    // comes because `init` marks the prompt as unfinished and, without a player, nothing marks it
    // finished.
    await vi.advanceTimersByTimeAsync(700 + ANIM_MS + 700 + 4000);
    expect([c.unlocked, pl.played, start.mock.calls.length]).toEqual([true, [], 0]);
  });

  it('plays the cognitive prompt for the other abilities', async () => {
    const prov = provider({ isCurrentTrainFinished: true });
    // Only type 1 selects the relaxation prompt, so 3 stands for any other value.
    const { pl } = cell(prov, { type: 3 });
    await vi.advanceTimersByTimeAsync(0);
    eventBus.emit(AppEvents.homeDidPopNext);
    await vi.advanceTimersByTimeAsync(700);
    expect(pl.played).toEqual(['assets/audios/cognitive_train_tip.mp3']);
  });

  it('a prompt that never ends still lets the training start', async () => {
    const prov = provider({ isCurrentTrainFinished: true });
    const { c, start } = cell(prov);
    await vi.advanceTimersByTimeAsync(0);
    c.onAnimLoaded(ANIM_MS);
    eventBus.emit(AppEvents.homeDidPopNext);
    // The prompt begins at 700 ms, is given up at 10700 and the start follows at 11500, the exact
    // moment reached here.
    await vi.advanceTimersByTimeAsync(700 + PROMPT_MAX_MS + 800);
    expect(start).toHaveBeenCalledTimes(1);
    expect(prov.isStartBlocked).toBe(false);
  });

  it('an unlock animation that never loads runs for its stand-in length', async () => {
    const prov = provider({ isCurrentTrainFinished: true });
    const { c } = cell(prov);
    await vi.advanceTimersByTimeAsync(0);
    eventBus.emit(AppEvents.homeDidPopNext);
    await vi.advanceTimersByTimeAsync(700 + UNLOCK_LOAD_WAIT_MS + FALLBACK_UNLOCK_MS + 700);
    expect(c.unlocked).toBe(true);
  });

  it('a cell removed mid-show (a reload of the day) leaves starts open', async () => {
    const prov = provider({ isCurrentTrainFinished: true });
    const { c, start } = cell(prov);
    await vi.advanceTimersByTimeAsync(0);
    c.onAnimLoaded(ANIM_MS);
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(prov.isStartBlocked).toBe(true);
    c.dispose();
    expect(prov.isStartBlocked).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(start).not.toHaveBeenCalled();
  });

  it('an unfocused cell or one made before the training ended does nothing', async () => {
    const prov = provider();
    const { pl } = cell(prov);
    const other = cell(provider({ isCurrentTrainFinished: true }), { focused: false });
    await vi.advanceTimersByTimeAsync(0);
    // One emit reaches both cells. The first fails the check for a finished training, the second
    // the check for focus.
    eventBus.emit(AppEvents.homeDidPopNext);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([pl.played, other.pl.played, other.c.unlocked]).toEqual([[], [], false]);
  });
});

describe('the first cell and the welcome of the day', () => {
  it('after the welcome dialog: unlock and flip, no start, the state becomes 2', async () => {
    const prov = provider({ _state: 0 } as Partial<CellProvider>);
    const { c, start } = cell(prov, { index: 0 });
    c.onAnimLoaded(ANIM_MS);
    // Starts the animation at once, without the 700 ms that follow a return.
    prov.playWelcomeState = 1;
    await vi.advanceTimersByTimeAsync(ANIM_MS + 700);
    expect(c.unlocked).toBe(true);
    expect(prov.playWelcomeState).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    // No training has finished, so the prompt already counts as ended; only the mark left by state
    // 1 holds the start back.
    expect(start).not.toHaveBeenCalled();
  });

  it('no welcome while the loaded locked face shows: the flip runs unseen and the training starts', async () => {
    const prov = provider({ _state: 0 } as Partial<CellProvider>);
    const { c, start } = cell(prov, { index: 0 });
    c.onAnimLoaded(ANIM_MS);
    prov.playWelcomeState = 2;
    // The flip ends at 1900 ms and the start falls at 2700. With no prompt to wait for, the flip
    // alone triggers it.
    await vi.advanceTimersByTimeAsync(ANIM_MS + 700 + 800);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('no welcome before the locked face has loaded: nothing starts', async () => {
    const prov = provider({ _state: 0 } as Partial<CellProvider>);
    const { c, start } = cell(prov, { index: 0 });
    prov.playWelcomeState = 2;
    // The value 2 was dropped because no length was known, and it left nothing waiting, so this
    // late load starts nothing.
    c.onAnimLoaded(ANIM_MS);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([c.unlockPhase, start.mock.calls.length]).toEqual(['idle', 0]);
  });
});

describe('the automatic start after a return, by the order of the prompt and the flip', () => {
  // The flip ends 700 + 1200 + 700 ms after the return; the prompt starts 700 ms after it.
  const FLIP_END = 700 + ANIM_MS + 700;
  it.each([
    { welcome: 2, promptEndsAt: 1000, failing: false },
    { welcome: 2, promptEndsAt: 4000, failing: false },
    // A welcome dialog at this home start (a first opening of the day, a new device) whose state no
    // flip has consumed yet: the return's flip still starts the training.
    { welcome: 1, promptEndsAt: 1000, failing: false },
    { welcome: 1, promptEndsAt: 4000, failing: false },
    { welcome: 1, promptEndsAt: 700, failing: true },
    { welcome: 0, promptEndsAt: 1000, failing: false },
  ])(
    'welcome state $welcome, the prompt ends at $promptEndsAt ms (failing: $failing): one start, 800 ms after the later',
    async ({ welcome, promptEndsAt, failing }) => {
      const prov = provider({ isCurrentTrainFinished: true, _state: welcome } as Partial<CellProvider>);
      const { c, pl, start } = cell(prov, { failing });
      await vi.advanceTimersByTimeAsync(0);
      c.onAnimLoaded(ANIM_MS);
      eventBus.emit(AppEvents.homeDidPopNext);
      expect(prov.isStartBlocked).toBe(true);
      await vi.advanceTimersByTimeAsync(promptEndsAt);
      if (!failing) pl.end();
      // A prompt ending at 1000 ms gives a start at 2600 + 800 = 3400; one ending at 4000 gives
      // 4800.
      const later = Math.max(promptEndsAt, FLIP_END);
      await vi.advanceTimersByTimeAsync(later - promptEndsAt + 799);
      expect(start).not.toHaveBeenCalled();
      expect(prov.isStartBlocked).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(start).toHaveBeenCalledTimes(1);
      expect(prov.isStartBlocked).toBe(false);
      expect(prov.playWelcomeState).toBe(2);
      // Runs past the prompt's 10 second limit, whose timer still fires and must not cause a
      // second start.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(start).toHaveBeenCalledTimes(1);
    },
  );

  it('a second return while the start is pending starts the training once', async () => {
    const prov = provider({ isCurrentTrainFinished: true });
    const { c, pl, start } = cell(prov);
    await vi.advanceTimersByTimeAsync(0);
    c.onAnimLoaded(ANIM_MS);
    eventBus.emit(AppEvents.homeDidPopNext);
    await vi.advanceTimersByTimeAsync(FLIP_END);
    pl.end();
    // The home was covered and uncovered again: the prompt speaks again and ends within the 800 ms.
    eventBus.emit(AppEvents.homeDidPopNext);
    // Now 3300 ms, with the start due at 3400. The unlock does not run again, and this second
    // prompt end finds a start already pending, so it adds none.
    await vi.advanceTimersByTimeAsync(700);
    pl.end();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(start).toHaveBeenCalledTimes(1);
    expect(prov.isStartBlocked).toBe(false);
  });
});
