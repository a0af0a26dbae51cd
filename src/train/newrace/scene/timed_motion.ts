import type { Motion } from '../../common/anim/animation_controller';
import { motionValue, sharedNow } from './race_scene_model';

/**
 * A frame value between 0 and 1 moved as an animation controller moves it, but with no frames of its
 * own: its value is read from its move and the clock, and whoever draws it (the scene's worker) is
 * told of each new move. A run's end is a timer, so chained steps follow each other as they do on a
 * controller; a move replaced by another, or stopped, never completes.
 */
export class TimedMotion {
  readonly lowerBound = 0;
  readonly upperBound = 1;
  durationMs: number | undefined;
  private _rest = 0;
  private _motion: Motion | undefined;
  private _end: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onMove: (motion: Motion | undefined, rest: number) => void,
    private readonly now: () => number = sharedNow,
  ) {}

  get value(): number {
    return motionValue(this._motion, this._rest, this.now());
  }

  get motion(): Motion | undefined {
    return this._motion;
  }

  get isAnimating(): boolean {
    return this._motion !== undefined;
  }

  jumpTo(v: number): void {
    this._halt();
    this._rest = this._clamp(v);
    this.onMove(undefined, this._rest);
  }

  /** Runs to the target in the time given; resolves on arrival. */
  animateTo(target: number, durationMs: number): Promise<void> {
    const from = this.value;
    this._halt();
    const to = this._clamp(target);
    return new Promise<void>((resolve) => {
      if (durationMs <= 0 || to === from) {
        this._rest = to;
        this.onMove(undefined, to);
        resolve();
        return;
      }
      const m: Motion = { kind: 'to', from, to, durationMs, linear: true, startMs: this.now() };
      this._motion = m;
      this._rest = to;
      this._end = setTimeout(() => {
        if (this._motion !== m) return;
        this._motion = undefined;
        this._end = undefined;
        resolve();
      }, durationMs);
      this.onMove(m, to);
    });
  }

  /** Runs between min and max without end, each way lasting `periodMs`: back and forth when `reverse`. */
  repeat(min: number, max: number, periodMs: number | undefined = this.durationMs, reverse = true): void {
    if (periodMs === undefined) throw new Error('TimedMotion.repeat needs a period or a duration');
    const lo = this._clamp(Math.min(min, max));
    const hi = this._clamp(Math.max(min, max));
    const v = this.value;
    this._halt();
    if (periodMs <= 0 || lo === hi) {
      this._rest = hi;
      this.onMove(undefined, hi);
      return;
    }
    // Starts where the value stands, so taking over a running loop does not jump.
    const from = v >= lo && v <= hi ? v : lo;
    this._motion = { kind: 'repeat', min: lo, max: hi, periodMs, reverse, from, startMs: this.now() };
    this.onMove(this._motion, from);
  }

  /** Ends the move where it stands. */
  stop(): void {
    const v = this.value;
    this._halt();
    this._rest = v;
    this.onMove(undefined, v);
  }

  dispose(): void {
    this._halt();
  }

  private _halt(): void {
    if (this._end !== undefined) clearTimeout(this._end);
    this._end = undefined;
    this._motion = undefined;
  }

  private _clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }
}
