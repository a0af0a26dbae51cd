import { installedSlot } from '../../../utils';
/** The source of animation ticks: the display's frames in the browser, a hand-driven clock in tests. */
export interface FrameScheduler {
  now(): number;
  /** Calls back once on the next frame with that frame's time in milliseconds. */
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  /** Calls back once `ms` from now on this clock, with no frame in between; returns the cancel. */
  after(ms: number, callback: () => void): () => void;
}

/**
 * The display's frames, one browser frame callback for every request of a frame: all the games'
 * animations of a frame run in one task, not one task each.
 */
export class DisplayFrames implements FrameScheduler {
  private readonly _waiting = new Map<number, (timeMs: number) => void>();
  private _next = 1;
  private _pending = false;

  now(): number {
    return performance.now();
  }
  request(callback: (timeMs: number) => void): number {
    const handle = this._next++;
    this._waiting.set(handle, callback);
    if (!this._pending) {
      this._pending = true;
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame((t) => this._flush(t));
      else setTimeout(() => this._flush(performance.now()), 16);
    }
    return handle;
  }
  cancel(handle: number): void {
    // The browser's callback stays booked; a frame with nothing waiting only clears the flag.
    this._waiting.delete(handle);
  }
  after(ms: number, callback: () => void): () => void {
    const t = setTimeout(callback, Math.max(0, ms));
    return () => clearTimeout(t);
  }
  private _flush(timeMs: number): void {
    this._pending = false;
    // Requests made while these run wait for the next frame.
    const due = [...this._waiting.values()];
    this._waiting.clear();
    for (const cb of due) {
      try {
        cb(timeMs);
      } catch (e) {
        // One failing animation must not stop the others of the frame; the error still surfaces.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}

const scheduler = installedSlot<FrameScheduler>('frame scheduler is not installed');

export const frameScheduler = scheduler.get;

/** Installs the tick source (the start, or a test); returns the one it replaces. */
export const setFrameScheduler = scheduler.set;

/**
 * Calls `onFrame` with each frame's time from the next frame on, until the returned function is
 * called (also from inside `onFrame`). Per-frame work goes through here, so a scheduler installed
 * in place of the display's frames drives and stops every loop.
 */
export function frameLoop(onFrame: (timeMs: number) => void): () => void {
  const s = frameScheduler();
  let live = true;
  let handle: number;
  const tick = (t: number) => {
    if (!live) return;
    handle = s.request(tick);
    onFrame(t);
  };
  handle = s.request(tick);
  return () => {
    live = false;
    s.cancel(handle);
  };
}

/** A clock moved by hand: `advance` runs every frame callback due on the way, 16 ms apart. */
export class ManualFrames implements FrameScheduler {
  private _now = 0;
  private _next = 1;
  private readonly _waiting = new Map<number, (t: number) => void>();
  private readonly _timers = new Map<number, { at: number; callback: () => void }>();

  now(): number {
    return this._now;
  }
  after(ms: number, callback: () => void): () => void {
    const h = this._next++;
    this._timers.set(h, { at: this._now + Math.max(0, ms), callback });
    return () => this._timers.delete(h);
  }
  request(callback: (timeMs: number) => void): number {
    const h = this._next++;
    this._waiting.set(h, callback);
    return h;
  }
  cancel(handle: number): void {
    this._waiting.delete(handle);
  }
  /** Runs one frame at the current time plus `stepMs`. */
  frame(stepMs = 16): void {
    this._now += stepMs;
    for (const [h, t] of [...this._timers]) {
      if (t.at > this._now || !this._timers.delete(h)) continue;
      t.callback();
    }
    const due = [...this._waiting.values()];
    this._waiting.clear();
    for (const cb of due) cb(this._now);
  }
  advance(ms: number, stepMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(stepMs, left);
      this.frame(step);
      left -= step;
    }
  }
  get pending(): number {
    return this._waiting.size;
  }
}

/** Runs `f` in an idle moment of the page, or within 2 s; `timeLeft` tells the moment's milliseconds left. */
export const whenIdle = (f: (timeLeft: () => number) => void): void => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((d) => f(() => d.timeRemaining()), { timeout: 2000 });
  else setTimeout(() => f(() => 0), 0);
};
