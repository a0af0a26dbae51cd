import { ChangeNotifier, useNotifier } from '../../../../../platform';

/** The timers the reveal runs on; tests pass a clock they drive. */
export interface RevealClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Milliseconds on a steady clock. */
  now(): number;
  /** Runs `fn` before the next paint. */
  requestFrame(fn: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

export const browserRevealClock: RevealClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
  requestFrame: (fn) => requestAnimationFrame(() => fn()),
  cancelFrame: (h) => cancelAnimationFrame(h as number),
};

/** What the result view shows of its reveal at a moment. */
export interface RevealState {
  readonly level: boolean;
  readonly indicator: boolean;
  readonly coin: boolean;
  /** Lit stars, 0 to the stars won. */
  readonly stars: number;
  readonly best: boolean;
  /** Stars counted onto the progress bar so far, 0 to the stars won. */
  readonly counted: number;
  readonly boxOpen: boolean;
}

export interface TrainResultRevealOptions {
  coin: number;
  bestCoin: number;
  /** Stars won; read as 0 to 5. */
  star: number;
  hasLevelUp: boolean;
  clock?: RevealClock;
  /** Schedules the dialog's delayed sounds; the returned functions cancel those not yet played. */
  startSounds?: () => readonly (() => void)[];
  /** Plays the best-score animation from its start. */
  onBestStart?: () => void;
  /** Plays the star-add animation from its start. */
  onStarCountStart?: () => void;
}

const HIDDEN: RevealState = {
  level: false,
  indicator: false,
  coin: false,
  stars: 0,
  best: false,
  counted: 0,
  boxOpen: false,
};

/** Until an animation's file has loaded, its step lasts this long. */
const DEFAULT_ANIMATION_MS = 1000;

/**
 * The result dialog's reveal, step by step: grade, key indicator, coins, stars one after another, the
 * best-score bonus, the star count-up and the treasure box. Each step starts when the one before it
 * has played; steps for what the result lacks are left out.
 */
export class TrainResultReveal extends ChangeNotifier {
  private _state = HIDDEN;
  private readonly clock: RevealClock;
  private readonly stars: number;
  private timer: unknown;
  private frame: unknown;
  private cancelSounds: readonly (() => void)[] = [];
  private started = false;
  private bestMs = DEFAULT_ANIMATION_MS;
  private starCountMs = DEFAULT_ANIMATION_MS;

  constructor(private readonly opts: TrainResultRevealOptions) {
    super();
    this.clock = opts.clock ?? browserRevealClock;
    this.stars = Math.min(5, Math.max(0, opts.star));
  }

  get state(): RevealState {
    return this._state;
  }

  /** The best-score animation's own length, once its file has loaded. */
  setBestLengthMs(ms: number): void {
    this.bestMs = ms;
  }

  /** The star-add animation's own length, once its file has loaded; the count-up lasts as long. */
  setStarCountLengthMs(ms: number): void {
    this.starCountMs = ms;
  }

  /** Schedules the sounds and starts the reveal 500 ms on; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.cancelSounds = this.opts.startSounds?.() ?? [];
    this.after(500, () => {
      this.set({ level: true });
      this.after(500, () => {
        this.set({ indicator: true });
        this.after(200, () => this.coinStep());
      });
    });
  }

  /** Stops the reveal where it stands and cancels the sounds not yet played; no change follows. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.clock.clearTimeout(this.timer);
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    for (const cancel of this.cancelSounds) cancel();
  }

  private coinStep(): void {
    if (this.opts.coin < 1) {
      this.starStep(1);
      return;
    }
    this.set({ coin: true });
    this.after(200, () => this.starStep(1));
  }

  /** Each star starts 100 ms after the one before; the last plays its 500 ms out. */
  private starStep(i: number): void {
    if (this.stars < 1) {
      this.bestStep();
      return;
    }
    this.set({ stars: i });
    if (i < this.stars) this.after(100, () => this.starStep(i + 1));
    else this.after(500, () => this.bestStep());
  }

  private bestStep(): void {
    if (this.opts.bestCoin < 1) {
      this.countStep();
      return;
    }
    this.set({ best: true });
    this.opts.onBestStart?.();
    this.after(this.bestMs, () => this.countStep());
  }

  private countStep(): void {
    if (this.stars < 1) return;
    this.opts.onStarCountStart?.();
    const t0 = this.clock.now();
    const length = this.starCountMs;
    const tick = () => {
      this.frame = undefined;
      const t = Math.min(1, (this.clock.now() - t0) / length);
      this.set({ counted: Math.round(this.stars * t) });
      if (t < 1) this.frame = this.clock.requestFrame(tick);
      else if (this.opts.hasLevelUp) this.set({ boxOpen: true });
    };
    this.frame = this.clock.requestFrame(tick);
  }

  private after(ms: number, fn: () => void): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) fn();
    }, ms);
  }

  private set(change: Partial<RevealState>): void {
    if (this.disposed) return;
    const next = { ...this._state, ...change };
    if ((Object.keys(change) as (keyof RevealState)[]).every((k) => next[k] === this._state[k])) return;
    this._state = next;
    this.notifyListeners();
  }
}

/** The reveal's current state; re-renders when it changes. */
export function useRevealState(reveal: TrainResultReveal): RevealState {
  return useNotifier(reveal, (r) => r.state);
}
