/*
 * Exercises the sound player against fake sounds that record their plays and stops, so nothing is
 * decoded or heard. Each case gets fresh modules and a factory that adds every sound it makes to
 * `made`; `withSwitch` then starts the player, and `settle` lets its promises run before the case
 * reads `made`. The mocked howler module stays pending until a case opens it, which shows how
 * plays behave meanwhile. The last suite installs a bare event target as the window, since without
 * one the player does not wait for a gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SoundLike } from './orvel_audio_util';

/**
 * Filled in by `beforeEach` after the module reset; a plain import of the values would stay bound
 * to one player and its static state for all cases.
 */
let MemoryKeyValueStore: typeof import('../../utils').MemoryKeyValueStore;
let SharedPreferenceService: typeof import('../../utils').SharedPreferenceService;
let OrvelAudioUtil: typeof import('./orvel_audio_util').OrvelAudioUtil;

interface FakeSound extends SoundLike {
  src: string;
  html5: boolean;
  /**
   * Volume and rate as they stood when `play` was called; undefined means that they had not been
   * set by then.
   */
  plays: { volume: number | undefined; rate: number | undefined }[];
  stops: number;
  fire(event: string, ...args: unknown[]): void;
}

let made: FakeSound[] = [];

// howler arrives when the case lets it: the start's page must not wait for it.
const howler = vi.hoisted(() => {
  let arrive = (): void => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrive: () => arrive(), arrived };
});
// Keeps the player's `import('howler')` pending until `arrive` is called. The promise settles once
// for good, so a case that needs howler still to come must run before that call.
vi.mock('howler', async () => {
  await howler.arrived;
  return {
    // An ordinary function because the player calls it with `new`; the object it returns then
    // becomes the result of `new`.
    Howl: function FakeHowl(o: { src: string[]; html5: boolean }) {
      return fakeFactory()(o.src[0] ?? '', { html5: o.html5 });
    },
  };
});
let howlerFactory: typeof OrvelAudioUtil.factory;

/**
 * `failing` holds path endings: '/click.mp3', slash included, fails the click but not
 * finger_click.mp3.
 */
function fakeFactory(opts: { failing?: string[]; manualLoad?: boolean } = {}) {
  return (src: string, o: { html5: boolean }): SoundLike => {
    const handlers = new Map<string, ((...a: unknown[]) => void)[]>();
    let volume: number | undefined;
    let rate: number | undefined;
    const s: FakeSound = {
      src,
      html5: o.html5,
      plays: [],
      stops: 0,
      play: () => {
        s.plays.push({ volume, rate });
        return s.plays.length;
      },
      stop: () => {
        // Only counts; no 'stop' event follows, so an entry leaves the player's list only when a
        // sixth sound pushes it out.
        s.stops++;
      },
      volume: (v: number) => {
        volume = v;
      },
      rate: (r: number) => {
        rate = r;
      },
      unload: () => {},
      once: (ev, cb) => {
        handlers.set(ev, [...(handlers.get(ev) ?? []), cb]);
      },
      fire: (ev, ...args) => {
        for (const h of handlers.get(ev) ?? []) h(...args);
        handlers.delete(ev);
      },
    };
    made.push(s);
    if (!opts.manualLoad) {
      // Fired a microtask later because the player registers its 'load' and 'loaderror' handlers
      // only after the factory has returned.
      queueMicrotask(() =>
        s.fire(opts.failing?.some((f) => src.endsWith(f)) ? 'loaderror' : 'load', 1, 'bad'),
      );
    }
    return s;
  };
}

/**
 * Runs a few microtask turns, enough for the promise chains here; timers do not advance.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Stores the switch before `init` subscribes to it; undefined leaves the key unset. A case that
 * replaces `factory` or `schedulePreload` must do so before calling this, because `init` starts
 * the preload.
 */
async function withSwitch(value: boolean | undefined) {
  const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
  if (value !== undefined) await prefs.set('sound_effect_switch', value);
  OrvelAudioUtil.init(prefs);
  await settle();
  return prefs;
}

const bySrc = (end: string) => made.filter((s) => s.src.endsWith(end));

// The player is process-wide: each case starts it from fresh modules, before `init`.
beforeEach(async () => {
  vi.resetModules();
  ({ MemoryKeyValueStore, SharedPreferenceService } = await import('../../utils'));
  ({ OrvelAudioUtil } = await import('./orvel_audio_util'));
  made = [];
  // Kept as the very same function: the player waits for howler only while `factory` is identical
  // to its own default.
  howlerFactory = OrvelAudioUtil.factory;
  OrvelAudioUtil.factory = fakeFactory();
  OrvelAudioUtil.schedulePreload = (run) => run();
});
// Restores the timers even when a case that fakes them fails halfway.
afterEach(() => vi.useRealTimers());

describe('OrvelAudioUtil', () => {
  it('with the switch stored off, effects are silent and voices still play', async () => {
    await withSwitch(false);
    OrvelAudioUtil.playClick();
    OrvelAudioUtil.playFingerClick();
    OrvelAudioUtil.playTreasureBox();
    expect(OrvelAudioUtil.playShowDialogHint()).toBeUndefined();
    expect(OrvelAudioUtil.playCoinInBag()).toBeUndefined();
    OrvelAudioUtil.playSoundEffect('assets/audios/unlock_stage.mp3');
    OrvelAudioUtil.playVoice('assets/audios/rank_award.mp3');
    await settle();
    // The preload still makes the two tap sounds, so the check looks at plays and not at `made`
    // itself.
    expect(made.flatMap((s) => s.plays.map(() => s.src))).toEqual(['/assets/audios/rank_award.mp3']);
  });

  it('never set, the switch counts as on; the first click waits for the preload, not a second load', async () => {
    await withSwitch(undefined);
    OrvelAudioUtil.playClick();
    await settle();
    const clicks = bySrc('/click.mp3').filter((s) => !s.src.endsWith('finger_click.mp3'));
    expect(clicks).toHaveLength(1);
    expect(clicks[0]?.plays).toEqual([{ volume: 0.7, rate: 2.0 }]);
  });

  it('leaves the tap sounds to the preload scheduler; a click before it has run waits for that load', async () => {
    const scheduled: (() => void)[] = [];
    OrvelAudioUtil.schedulePreload = (run) => scheduled.push(run);
    await withSwitch(true);
    OrvelAudioUtil.playClick();
    await settle();
    // The click is already waiting here, on the promise that `init` put in the map.
    expect(made).toEqual([]);
    for (const run of scheduled) run();
    await settle();
    expect(made.map((s) => s.src)).toEqual(['/assets/audios/finger_click.mp3', '/assets/audios/click.mp3']);
    expect(bySrc('/click.mp3').find((s) => !s.src.endsWith('finger_click.mp3'))?.plays).toEqual([
      { volume: 0.7, rate: 2.0 },
    ]);
  });

  it('short effects play at volume 1 and rate 1; the finger click leaves its volume', async () => {
    await withSwitch(true);
    OrvelAudioUtil.playSoundEffect('assets/audios/unlock_train.mp3');
    OrvelAudioUtil.playFingerClick();
    await settle();
    expect(bySrc('unlock_train.mp3')[0]?.plays).toEqual([{ volume: 1.0, rate: 1.0 }]);
    // An undefined volume shows that the player did not call `volume` on this sound.
    expect(bySrc('finger_click.mp3')[0]?.plays).toEqual([{ volume: undefined, rate: 1.0 }]);
  });

  it('a delayed effect is decided when asked: cancelling prevents it, switching off does not', async () => {
    const prefs = await withSwitch(true);
    vi.useFakeTimers();
    const hint = OrvelAudioUtil.playShowDialogHint();
    OrvelAudioUtil.playCoinInBag();
    clearTimeout(hint);
    await prefs.set('sound_effect_switch', false);
    // Far enough for both timers, 500 ms for the coin and 800 ms for the hint, so the hint is
    // silent only because its timer was cleared.
    vi.advanceTimersByTime(800);
    vi.useRealTimers();
    await settle();
    // A real timer turn lets the remaining promise callbacks drain before the plays are counted.
    await new Promise((r) => setTimeout(r, 0));
    await settle();
    expect(bySrc('show_dialog_hint.mp3').flatMap((s) => s.plays)).toEqual([]);
    expect(bySrc('coin_in_bag.mp3').flatMap((s) => s.plays)).toHaveLength(1);
  });

  it('a long sound replaces the one playing on the shared player', async () => {
    await withSwitch(true);
    OrvelAudioUtil.playVoice('assets/audios/suggest_enter_homework.mp3', { isShort: false });
    await settle();
    OrvelAudioUtil.playVoice('assets/audios/rank_award.mp3', { isShort: false });
    await settle();
    // Long sounds are made with `html5` true and the preloaded tap sounds with false, so this
    // leaves the two voices in the order asked.
    const [first, second] = made.filter((s) => s.html5);
    expect(first?.stops).toBe(1);
    expect(second?.plays).toEqual([{ volume: 1.0, rate: 1.0 }]);
  });

  it('a preload that failed keeps failing; another path is loaded again next time', async () => {
    OrvelAudioUtil.factory = fakeFactory({ failing: ['/click.mp3', 'missing.mp3'] });
    await withSwitch(true);
    OrvelAudioUtil.playClick();
    OrvelAudioUtil.playClick();
    OrvelAudioUtil.playSoundEffect('assets/audios/missing.mp3');
    // Lets the first load fail; two calls in one go would both load anyway and prove nothing about
    // a retry.
    await settle();
    OrvelAudioUtil.playSoundEffect('assets/audios/missing.mp3');
    await settle();
    // Both clicks await the one rejected promise kept in the map. A failed load of any other path
    // is not stored there, so missing.mp3 is made twice.
    expect(bySrc('/click.mp3').filter((s) => !s.src.includes('finger'))).toHaveLength(1);
    expect(bySrc('missing.mp3')).toHaveLength(2);
  });

  it('keeps at most five short sounds playing', async () => {
    await withSwitch(true);
    // None of the six finds a stored sound yet, so each loads its own and plays it once. The sixth
    // play makes the list six long, one over the limit, and the first sound is stopped.
    for (let i = 0; i < 6; i++) OrvelAudioUtil.playSoundEffect('assets/audios/unlock_stage.mp3');
    await settle();
    expect(bySrc('unlock_stage.mp3')[0]?.stops).toBe(1);
  });
});

describe('OrvelAudioUtil before howler has arrived', () => {
  it('plays the click asked for meanwhile, and of two long sounds keeps the later one playing', async () => {
    OrvelAudioUtil.factory = howlerFactory;
    await withSwitch(true);
    OrvelAudioUtil.playClick();
    OrvelAudioUtil.playVoice('assets/audios/suggest_enter_homework.mp3', { isShort: false });
    OrvelAudioUtil.playVoice('assets/audios/rank_award.mp3', { isShort: false });
    await settle();
    expect(made).toEqual([]);
    howler.arrive();
    // Polls, because the arrival of the mocked module may take more turns than `settle` gives.
    await vi.waitFor(() => expect(bySrc('/click.mp3').flatMap((s) => s.plays)).toHaveLength(1));
    const [first, second] = made.filter((s) => s.html5);
    expect(first?.src).toBe('/assets/audios/suggest_enter_homework.mp3');
    // Both voices resume from the same promise in the order asked, so the second finds the first
    // on the shared player and stops it.
    expect(first?.stops).toBe(1);
    expect(second?.plays).toEqual([{ volume: 1.0, rate: 1.0 }]);
  });
});

describe('OrvelAudioUtil on a page', () => {
  // The page's window, as far as the player listens to it.
  let page: EventTarget;
  beforeEach(() => {
    page = new EventTarget();
    // Must be in place before `init` or `watchGestures`, since the player looks for the window
    // once, when it first waits for a gesture.
    (globalThis as { window?: EventTarget }).window = page;
  });
  afterEach(() => {
    delete (globalThis as { window?: EventTarget }).window;
  });

  it.each(['pointerdown', 'touchstart', 'keydown'])(
    'makes the tap sounds only at the first gesture (%s), and that tap still sounds',
    async (gesture) => {
      await withSwitch(true);
      await settle();
      expect(made).toEqual([]);
      page.dispatchEvent(new Event(gesture));
      OrvelAudioUtil.playClick();
      await settle();
      expect(made.map((s) => s.src)).toEqual(['/assets/audios/finger_click.mp3', '/assets/audios/click.mp3']);
      expect(bySrc('/click.mp3').find((s) => !s.src.endsWith('finger_click.mp3'))?.plays).toEqual([
        { volume: 0.7, rate: 2.0 },
      ]);
    },
  );

  it('makes the tap sounds at once after a gesture seen since the start watches (the agreement tap)', async () => {
    // Without this the listeners would be attached only by `init`, after the tap below, and the
    // tap would be missed.
    OrvelAudioUtil.watchGestures();
    page.dispatchEvent(new Event('pointerdown'));
    await withSwitch(true);
    await settle();
    expect(made.map((s) => s.src)).toEqual(['/assets/audios/finger_click.mp3', '/assets/audios/click.mp3']);
  });

  it("does not take the page's activation flag for a gesture: a driven browser sets it without a tap", async () => {
    Object.assign(page, { navigator: { userActivation: { hasBeenActive: true } } });
    OrvelAudioUtil.watchGestures();
    await withSwitch(true);
    await settle();
    expect(made).toEqual([]);
  });

  it('a sound asked for before any gesture is made at once', async () => {
    await withSwitch(true);
    // Not one of the preloaded paths, so its load does not go through the wait for a gesture.
    OrvelAudioUtil.playVoice('assets/audios/rank_award.mp3');
    await settle();
    expect(bySrc('rank_award.mp3').flatMap((s) => s.plays)).toHaveLength(1);
  });
});
