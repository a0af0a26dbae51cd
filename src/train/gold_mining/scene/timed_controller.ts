import { ChangeNotifier } from '../../../platform/notifier';
import { AnimationController, type Motion } from '../../common/anim/animation_controller';
import { frameScheduler } from '../../common/anim/frame_scheduler';
import { valueAt } from './mine_motion';

/** What the mine's views use of a controller: the page's ticking one, or the timed one below. */
export type MineController = Pick<
  AnimationController,
  | 'value'
  | 'durationMs'
  | 'isAnimating'
  | 'motion'
  | 'subscribe'
  | 'addListener'
  | 'removeListener'
  | 'subscribeMotion'
  | 'jumpTo'
  | 'animateTo'
  | 'forward'
  | 'repeat'
  | 'stop'
  | 'dispose'
>;

/** The time on the frame clock and a call at a later time (returns its cancel). */
export interface MotionClock {
  now(): number;
  after(ms: number, cb: () => void): () => void;
}

const pageClock: MotionClock = {
  now: () => frameScheduler().now(),
  after: (ms, cb) => {
    const id = setTimeout(cb, Math.max(0, ms));
    return () => clearTimeout(id);
  },
};

type Move =
  | {
      kind: 'to';
      from: number;
      to: number;
      durationMs: number;
      linear: true;
      startMs: number;
      resolve: () => void;
    }
  | {
      kind: 'repeat';
      min: number;
      max: number;
      periodMs: number;
      reverse: boolean;
      from: number;
      startMs: number;
    };

/**
 * A value between 0 and 1 moved linearly over time, as the page's animation controller moves it,
 * but with no tick per frame: its value is read from the time, its listeners hear only of jumps and
 * of moves that end, and a move's end comes from one timer. For a scene drawn elsewhere from the move.
 */
export class TimedController extends ChangeNotifier implements MineController {
  durationMs: number | undefined;
  private _value: number;
  private _move: Move | undefined;
  private _cancelEnd: (() => void) | undefined;
  private readonly _motionListeners = new Set<() => void>();
  private readonly _cues: { above: number; upTo: number; cb: () => void }[] = [];
  private _cancelCues: (() => void)[] = [];

  constructor(
    options: { durationMs?: number; value?: number } = {},
    private readonly _clock: MotionClock = pageClock,
  ) {
    super();
    this.durationMs = options.durationMs;
    this._value = this._clamp(options.value ?? 0);
  }

  get value(): number {
    const m = this._move;
    return m ? this._clamp(valueAt({ value: this._value, motion: m }, this._clock.now())) : this._value;
  }

  set value(v: number) {
    this.jumpTo(v);
  }

  get isAnimating(): boolean {
    return this._move !== undefined;
  }

  get motion(): Motion | undefined {
    const m = this._move;
    if (!m) return undefined;
    if (m.kind === 'repeat') {
      const { min, max, periodMs, reverse, from, startMs } = m;
      return { kind: 'repeat', min, max, periodMs, reverse, from, startMs };
    }
    const { from, to, durationMs, startMs } = m;
    return { kind: 'to', from, to, durationMs, linear: true, startMs };
  }

  subscribeMotion(l: () => void): () => void {
    this._motionListeners.add(l);
    return () => this._motionListeners.delete(l);
  }

  /**
   * Calls `cb` in each forward move at the moment the value passes `above`, when it then lies at
   * most at `upTo` (a moment that a move too short to hold the value in that window skips).
   */
  onPass(above: number, upTo: number, cb: () => void): void {
    this._cues.push({ above, upTo, cb });
  }

  jumpTo(v: number): void {
    this._halt();
    this._set(this._clamp(v));
  }

  forward(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this.jumpTo(options.from);
    return this._animate(1, undefined);
  }

  animateTo(target: number, durationMs?: number): Promise<void> {
    return this._animate(target, durationMs);
  }

  repeat(min = 0, max = 1, periodMs: number | undefined = this.durationMs, reverse = true): void {
    if (periodMs === undefined) throw new Error('TimedController.repeat needs a period or a duration');
    const lo = this._clamp(Math.min(min, max));
    const hi = this._clamp(Math.max(min, max));
    this._halt();
    if (periodMs <= 0 || lo === hi) {
      this._set(hi);
      return;
    }
    const from = this._value >= lo && this._value <= hi ? this._value : lo;
    this._move = { kind: 'repeat', min: lo, max: hi, periodMs, reverse, from, startMs: this._clock.now() };
    this._motionChanged();
  }

  stop(): void {
    this._halt();
  }

  override dispose(): void {
    this._halt();
    this._motionListeners.clear();
    this._cues.length = 0;
    super.dispose();
  }

  private _animate(target: number, durationMs: number | undefined): Promise<void> {
    this._halt();
    const to = this._clamp(target);
    let ms = durationMs;
    if (ms === undefined) {
      if (this.durationMs === undefined) throw new Error('TimedController needs a duration for this move');
      ms = Math.abs(to - this._value) * this.durationMs;
    }
    const runMs = ms;
    return new Promise<void>((resolve) => {
      if (runMs <= 0 || to === this._value) {
        this._set(to);
        resolve();
        return;
      }
      const from = this._value;
      const startMs = this._clock.now();
      const move: Move = { kind: 'to', from, to, durationMs: runMs, linear: true, startMs, resolve };
      this._move = move;
      this._cancelEnd = this._clock.after(runMs, () => {
        if (this._move !== move) return;
        this._cancelEnd = undefined;
        this._clearCues();
        this._move = undefined;
        this._set(to);
        this._motionChanged();
        resolve();
      });
      if (to > from)
        for (const cue of this._cues) {
          if (!(cue.above >= from && cue.above < to)) continue;
          const share = (cue.above - from) / (to - from);
          this._cancelCues.push(
            // Just past the moment, so the value read then lies above `above`.
            this._clock.after(share * runMs + 1, () => {
              if (this._move !== move) return;
              const v = this.value;
              if (v > cue.above && v <= cue.upTo) cue.cb();
            }),
          );
        }
      this._motionChanged();
    });
  }

  private _halt(): void {
    const m = this._move;
    if (!m) return;
    this._value = this.value;
    this._move = undefined;
    this._cancelEnd?.();
    this._cancelEnd = undefined;
    this._clearCues();
    // It stands where the move left it: told first, so a listener of the move's end reads it there.
    this.notifyListeners();
    this._motionChanged();
  }

  private _clearCues(): void {
    for (const c of this._cancelCues) c();
    this._cancelCues = [];
  }

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  private _motionChanged(): void {
    for (const l of [...this._motionListeners]) l();
  }

  private _clamp(v: number): number {
    return Math.min(1, Math.max(0, v));
  }
}

/** A timed controller where a scene draws the views, else the page's ticking one. */
export function mineController(timed: boolean, options: { durationMs?: number } = {}): MineController {
  return timed ? new TimedController(options) : new AnimationController(options);
}
