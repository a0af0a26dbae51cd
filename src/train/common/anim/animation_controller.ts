import { ChangeNotifier } from '../../../platform/notifier';
import type { FrameAnimation } from '../utils/game_metrics';
import { type Curve, Curves } from './curves';
import { frameScheduler } from './frame_scheduler';
import { type Motion, motionAt } from './motion';

export type { Motion } from './motion';

export enum AnimationStatus {
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  completed = 'completed',
}

type Move =
  | {
      kind: 'to';
      from: number;
      to: number;
      durationMs: number;
      curve: Curve;
      forward: boolean;
      resolve: () => void;
    }
  | { kind: 'repeat'; min: number; max: number; periodMs: number; reverse: boolean; from: number };

/**
 * A value between two bounds moved over time on the display's frames. Every move returns its
 * completion; a move replaced by another move, by `stop` or by `dispose` never completes, so a chain
 * of steps awaiting it simply ends there.
 */
export class AnimationController extends ChangeNotifier implements FrameAnimation {
  readonly lowerBound: number;
  readonly upperBound: number;
  durationMs: number | undefined;
  reverseDurationMs: number | undefined;
  private _value: number;
  private _status: AnimationStatus;
  private _move: Move | undefined;
  private _startMs = 0;
  private _frame: number | undefined;
  private readonly _statusListeners = new Set<(s: AnimationStatus) => void>();
  private readonly _motionListeners = new Set<() => void>();
  private readonly _unticked: boolean;
  private _cancelEnd: (() => void) | undefined;
  private readonly _cues: { above: number; upTo: number; cb: () => void }[] = [];
  private _cancelCues: (() => void)[] = [];

  /**
   * `unticked`: for a controller whose moves are drawn elsewhere (by their `motion`): it runs no
   * code per frame, reads its value from the clock and ends a run on a timer; its value listeners
   * are told only of jumps, ends and stops (where the move left the value).
   */
  constructor(
    options: {
      durationMs?: number;
      reverseDurationMs?: number;
      lowerBound?: number;
      upperBound?: number;
      value?: number;
      unticked?: boolean;
    } = {},
  ) {
    super();
    this._unticked = options.unticked ?? false;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new Error('AnimationController: upperBound < lowerBound');
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this._value = this._clamp(options.value ?? this.lowerBound);
    this._status = this._value === this.upperBound ? AnimationStatus.completed : AnimationStatus.dismissed;
  }

  get value(): number {
    const m = this._unticked ? this.motion : undefined;
    return m ? this._clamp(motionAt(m, frameScheduler().now() - m.startMs)) : this._value;
  }

  /** Stops any move and sets the value. */
  set value(v: number) {
    this.jumpTo(v);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._move !== undefined;
  }

  get isCompleted(): boolean {
    return this._status === AnimationStatus.completed;
  }

  get isDismissed(): boolean {
    return this._status === AnimationStatus.dismissed;
  }

  get motion(): Motion | undefined {
    const m = this._move;
    if (!m) return undefined;
    if (m.kind === 'repeat') {
      const { min, max, periodMs, reverse, from } = m;
      return { kind: 'repeat', min, max, periodMs, reverse, from, startMs: this._startMs };
    }
    const { from, to, durationMs } = m;
    return { kind: 'to', from, to, durationMs, linear: m.curve === Curves.linear, startMs: this._startMs };
  }

  /** Told when a move begins or ends (completed, replaced, stopped). */
  subscribeMotion(l: () => void): () => void {
    this._motionListeners.add(l);
    return () => this._motionListeners.delete(l);
  }

  /**
   * Calls `cb` in each forward run at the moment the value passes `above`, when it then lies at most
   * at `upTo`: a run that starts above the mark, or one whose frame (unticked: whose clock, read on a
   * timer just past the moment) finds it past `upTo`, skips it.
   */
  onPass(above: number, upTo: number, cb: () => void): void {
    this._cues.push({ above, upTo, cb });
  }

  addStatusListener(l: (s: AnimationStatus) => void): void {
    this._statusListeners.add(l);
  }

  removeStatusListener(l: (s: AnimationStatus) => void): void {
    this._statusListeners.delete(l);
  }

  jumpTo(v: number): void {
    this.stop();
    this._setValue(this._clamp(v));
    if (this._value === this.lowerBound) this._setStatus(AnimationStatus.dismissed);
    else if (this._value === this.upperBound) this._setStatus(AnimationStatus.completed);
  }

  reset(): void {
    this.jumpTo(this.lowerBound);
  }

  forward(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this.jumpTo(options.from);
    return this._animate(this.upperBound, undefined, Curves.linear, true);
  }

  reverse(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this.jumpTo(options.from);
    return this._animate(this.lowerBound, undefined, Curves.linear, false);
  }

  /** Moves to the target; without a duration it takes the share of the whole duration it covers. */
  animateTo(target: number, durationMs?: number, curve: Curve = Curves.linear): Promise<void> {
    return this._animate(target, durationMs, curve, true);
  }

  animateBack(target: number, durationMs?: number, curve: Curve = Curves.linear): Promise<void> {
    return this._animate(target, durationMs, curve, false);
  }

  /**
   * Runs between min and max without end, each way lasting `periodMs`: back and forth when
   * `reverse`, else restarting from min.
   */
  repeat(
    min: number = this.lowerBound,
    max: number = this.upperBound,
    periodMs: number | undefined = this.durationMs,
    reverse = true,
  ): void {
    if (periodMs === undefined) throw new Error('AnimationController.repeat needs a period or a duration');
    const lo = this._clamp(Math.min(min, max));
    const hi = this._clamp(Math.max(min, max));
    this._halt();
    if (periodMs <= 0 || lo === hi) {
      this._setValue(hi);
      return;
    }
    // Start where the value stands, so taking over a running loop does not jump.
    const from = this._value >= lo && this._value <= hi ? this._value : lo;
    this._move = { kind: 'repeat', min: lo, max: hi, periodMs, reverse, from };
    this._setStatus(AnimationStatus.forward);
    this._begin();
  }

  /** Ends the move where it stands; its completion is never delivered. */
  stop(): void {
    this._halt();
  }

  override dispose(): void {
    this._halt();
    this._statusListeners.clear();
    this._motionListeners.clear();
    this._cues.length = 0;
    super.dispose();
  }

  private _animate(
    target: number,
    durationMs: number | undefined,
    curve: Curve,
    forward: boolean,
  ): Promise<void> {
    this._halt();
    const to = this._clamp(target);
    const range = this.upperBound - this.lowerBound;
    let ms = durationMs;
    if (ms === undefined) {
      const whole = forward ? this.durationMs : (this.reverseDurationMs ?? this.durationMs);
      if (whole === undefined) throw new Error('AnimationController needs a duration for this move');
      ms = range === 0 ? 0 : (Math.abs(to - this._value) / range) * whole;
    }
    this._setStatus(forward ? AnimationStatus.forward : AnimationStatus.reverse);
    return new Promise<void>((resolve) => {
      if (ms <= 0 || to === this._value) {
        this._setValue(to);
        this._finish(forward);
        resolve();
        return;
      }
      this._move = { kind: 'to', from: this._value, to, durationMs: ms, curve, forward, resolve };
      this._begin();
    });
  }

  private _begin(): void {
    const s = frameScheduler();
    this._startMs = s.now();
    const m = this._move;
    if (!this._unticked) this._frame = s.request(this._tick);
    else if (m?.kind === 'to') {
      if (m.to > m.from) for (const cue of this._cues) this._cueAt(m, cue);
      this._endAfter(m.durationMs);
    }
    this._motionChanged();
  }

  /** An unticked run's cue: on a timer just past its moment, so the value read then lies above the mark. */
  private _cueAt(m: Move & { kind: 'to' }, cue: { above: number; upTo: number; cb: () => void }): void {
    if (!(cue.above >= m.from && cue.above < m.to)) return;
    const atMs = ((cue.above - m.from) / (m.to - m.from)) * m.durationMs + 1;
    this._cancelCues.push(
      frameScheduler().after(atMs, () => {
        if (this._move !== m) return;
        const v = this.value;
        if (v > cue.above && v <= cue.upTo) cue.cb();
      }),
    );
  }

  /** An unticked run's end: on the clock's timer, again if the clock has not reached it yet. */
  private _endAfter(ms: number): void {
    this._cancelEnd = frameScheduler().after(ms, () => {
      this._cancelEnd = undefined;
      const m = this._move;
      if (m?.kind !== 'to') return;
      const left = this._startMs + m.durationMs - frameScheduler().now();
      if (left > 0) this._endAfter(left);
      else this._tick(this._startMs + m.durationMs);
    });
  }

  private readonly _tick = (timeMs: number): void => {
    this._frame = undefined;
    const m = this._move;
    if (!m) return;
    const elapsed = Math.max(0, timeMs - this._startMs);
    if (m.kind === 'to') {
      const t = Math.min(1, elapsed / m.durationMs);
      const before = this._value;
      this._setValue(t >= 1 ? m.to : m.from + (m.to - m.from) * m.curve(t));
      // A cue that moved the controller on ends this run here.
      if (!this._unticked && this._cues.length > 0 && m.to > m.from && !this._passed(before, m)) return;
      if (t >= 1) {
        this._clearCues();
        this._move = undefined;
        this._motionChanged();
        this._finish(m.forward);
        m.resolve();
        return;
      }
    } else {
      this._setValue(motionAt(this.motion!, elapsed));
      if (m.reverse) {
        const p = (m.from - m.min) / (m.max - m.min) + elapsed / m.periodMs;
        this._setStatus(p % 2 < 1 ? AnimationStatus.forward : AnimationStatus.reverse);
      }
    }
    if (this._move === m) this._frame = frameScheduler().request(this._tick);
  };

  /** Calls a ticked run's cues whose mark this frame's step passed; false if one moved it on. */
  private _passed(before: number, m: Move & { kind: 'to' }): boolean {
    const v = this._value;
    for (const cue of [...this._cues]) {
      if (this._move !== m) return false;
      if (cue.above >= m.from && before <= cue.above && v > cue.above && v <= cue.upTo) cue.cb();
    }
    return this._move === m;
  }

  private _halt(): void {
    const moving = this._move !== undefined;
    // An unticked move's value was read from the clock: it stays where the clock had it.
    const stoppedAt = this._unticked && moving ? this.value : this._value;
    this._cancelEnd?.();
    this._cancelEnd = undefined;
    this._clearCues();
    this._move = undefined;
    if (this._frame !== undefined) frameScheduler().cancel(this._frame);
    this._frame = undefined;
    if (!moving) return;
    // Told before the move's end, so a listener of the end reads the value where it stopped.
    this._setValue(stoppedAt);
    this._motionChanged();
  }

  private _clearCues(): void {
    for (const c of this._cancelCues) c();
    this._cancelCues = [];
  }

  private _motionChanged(): void {
    for (const l of [...this._motionListeners]) l();
  }

  private _finish(forward: boolean): void {
    this._setStatus(forward ? AnimationStatus.completed : AnimationStatus.dismissed);
  }

  private _clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private _setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this._statusListeners]) l(s);
  }
}
