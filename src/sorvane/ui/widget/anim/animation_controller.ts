/**
 * Moves a number over time, one frame at a time, and tells listeners about it. `forward`,
 * `animateTo` and `repeat` choose a mode and hand over to `_run`, which cancels the pending frame,
 * records the starting value and asks the ticker for a frame; `_tick` then interpolates, notifies
 * and asks again until the run ends. Progress is linear: the easing functions are separate and the
 * controller does not apply them. The hand-stepped ticker replaces browser frames so that tests
 * control the clock.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The frame source; tests pass one they step by hand. */
export interface Ticker {
  request(cb: (nowMs: number) => void): number;
  cancel(id: number): void;
}

/**
 * The wrappers look up the global functions at call time, so a replacement installed after import
 * is still used.
 */
export const rafTicker: Ticker = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * A value from 0 to 1 over `durationMs`, advanced once per frame: forward, to a target, or repeating
 * (optionally back and forth). Listeners hear every change of the value, status listeners every
 * change of the status.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private _from = 0;
  private _to = 0;
  private _runMs = 0;
  /**
   * Null until a run's first tick, which sets it; the wait between the call and the first frame
   * does not count as progress.
   */
  private _start: number | null = null;
  private _frame: number | null = null;
  private _repeat: null | { reverse: boolean } = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(s: AnimationStatus) => void>();
  private _disposed = false;

  constructor(
    public durationMs: number,
    private readonly ticker: Ticker = rafTicker,
  ) {}

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  addListener(l: () => void): void {
    this._listeners.add(l);
  }

  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }

  addStatusListener(l: (s: AnimationStatus) => void): void {
    this._statusListeners.add(l);
  }

  removeStatusListener(l: (s: AnimationStatus) => void): void {
    this._statusListeners.delete(l);
  }

  /**
   * The run time shrinks with the distance left: with `durationMs` 1000 and value 0.25 it takes
   * 750 ms. At value 1 it still takes one frame to complete.
   */
  forward(from?: number): void {
    if (from !== undefined) this._set(from);
    this._repeat = null;
    this._run(1, this.durationMs * (1 - this.value));
  }

  /** Runs to `target` over `durationMs` (default: the controller's duration for the distance). */
  animateTo(target: number, durationMs?: number): void {
    this._repeat = null;
    this._run(target, durationMs ?? this.durationMs * Math.abs(target - this.value));
  }

  /**
   * Only the first leg is shortened: from 0.4 with 1000 ms it takes 600 ms, and later legs take
   * the full 1000.
   */
  repeat(o: { reverse?: boolean } = {}): void {
    this._repeat = { reverse: o.reverse ?? false };
    this._run(1, this.durationMs * (1 - this.value));
  }

  /**
   * Leaves value and status where they are, and status listeners hear nothing.
   */
  stop(): void {
    if (this._frame !== null) this.ticker.cancel(this._frame);
    this._frame = null;
    this._start = null;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _run(to: number, runMs: number): void {
    if (this._disposed) return;
    // Without this, an earlier run's pending frame would go on ticking beside the new one.
    this.stop();
    this._from = this.value;
    this._to = to;
    this._runMs = Math.max(0, runMs);
    this._setStatus(to >= this.value ? 'forward' : 'reverse');
    this._frame = this.ticker.request((now) => this._tick(now));
  }

  private _tick(now: number): void {
    this._frame = null;
    if (this._disposed) return;
    if (this._start === null) this._start = now;
    // A run of zero length jumps to the end instead of dividing by zero, and the cap keeps a late
    // frame from overshooting. Starting at 100 with 200 ms to run, a frame at 150 gives 0.25.
    const t = this._runMs <= 0 ? 1 : Math.min(1, (now - this._start) / this._runMs);
    this._set(this._from + (this._to - this._from) * t);
    if (t < 1) {
      this._frame = this.ticker.request((n) => this._tick(n));
      return;
    }
    this._start = null;
    if (this._repeat) {
      if (this._repeat.reverse) {
        this._to = this._to === 1 ? 0 : 1;
      } else {
        // Set without notifying; listeners hear the 0 on the next frame, where the new leg starts
        // with `t` at 0.
        this.value = 0;
        this._to = 1;
      }
      this._from = this.value;
      this._runMs = this.durationMs;
      this._frame = this.ticker.request((n) => this._tick(n));
      return;
    }
    // Only a run that ends at 0 is dismissed; a stop at 0.5 counts as completed.
    this._setStatus(this._to === 0 ? 'dismissed' : 'completed');
  }

  private _set(v: number): void {
    this.value = v;
    // Iterates over a copy, so listeners may add or remove others without changing this round.
    for (const l of [...this._listeners]) l();
  }

  private _setStatus(s: AnimationStatus): void {
    if (this.status === s) return;
    this.status = s;
    for (const l of [...this._statusListeners]) l(s);
  }
}

/** A controller that forgets, on dispose, every listener added through it. */
export class SafeAnimationController extends AnimationController {
  private readonly _added: Array<() => void> = [];
  private readonly _addedStatus: Array<(s: AnimationStatus) => void> = [];

  override addListener(l: () => void): void {
    this._added.push(l);
    super.addListener(l);
  }

  override removeListener(l: () => void): void {
    const i = this._added.indexOf(l);
    if (i >= 0) this._added.splice(i, 1);
    super.removeListener(l);
  }

  override addStatusListener(l: (s: AnimationStatus) => void): void {
    this._addedStatus.push(l);
    super.addStatusListener(l);
  }

  override removeStatusListener(l: (s: AnimationStatus) => void): void {
    const i = this._addedStatus.indexOf(l);
    if (i >= 0) this._addedStatus.splice(i, 1);
    super.removeStatusListener(l);
  }

  /** Status listeners first, then value listeners, each from a copy of its list; then the controller. */
  override dispose(): void {
    for (const l of [...this._addedStatus]) super.removeStatusListener(l);
    this._addedStatus.length = 0;
    for (const l of [...this._added]) super.removeListener(l);
    this._added.length = 0;
    super.dispose();
  }

  get listenerCount(): number {
    return this._added.length + this._addedStatus.length;
  }
}

export const Curves = {
  linear: (t: number) => t,
  easeIn: (t: number) => t * t * t,
  easeInQuint: (t: number) => t ** 5,
  /** The fast-out-slow-in cubic (0.4, 0, 0.2, 1). */
  fastOutSlowIn: (t: number) => cubicBezier(0.4, 0, 0.2, 1, t),
};

/**
 * Solves the curve's x for `t` by bisection, then returns y at that `t`. This needs `x1` and `x2`
 * within 0..1, so that x never falls as `t` grows. For x = 0.5 on (0.4, 0, 0.2, 1), the first
 * probe gives 0.35, so the search moves up to 0.75.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 30; i++) {
    const cx = 3 * x1 * t * (1 - t) ** 2 + 3 * x2 * t * t * (1 - t) + t ** 3;
    if (cx < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return 3 * y1 * t * (1 - t) ** 2 + 3 * y2 * t * t * (1 - t) + t ** 3;
}

/** A ticker stepped by hand, for tests. */
export class ManualTicker implements Ticker {
  private _next = 1;
  private readonly _pending = new Map<number, (now: number) => void>();
  now = 0;

  request(cb: (now: number) => void): number {
    const id = this._next++;
    this._pending.set(id, cb);
    return id;
  }

  cancel(id: number): void {
    this._pending.delete(id);
  }

  /** Advances the clock by `ms` in frames of `frameMs`. */
  advance(ms: number, frameMs = 16): void {
    const end = this.now + ms;
    while (this.now < end) {
      // The last frame is cut to fit: 40 ms from 0 gives frames at 16, 32 and 40. `frameMs` must
      // be positive or the loop never ends.
      this.now = Math.min(end, this.now + frameMs);
      const due = [...this._pending.entries()];
      // Emptied before the callbacks run, so a frame they request waits for the next step.
      this._pending.clear();
      for (const [, cb] of due) cb(this.now);
    }
  }
}
