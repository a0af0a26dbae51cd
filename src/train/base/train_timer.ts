import { type Observable, Subject, type Subscription } from 'rxjs';
import { map } from 'rxjs/operators';
import { type TrainLifecycle, TrainState, TrainStateExt } from './train_state';

/** A round clock; all times are integer milliseconds. */
export interface ITrainTimer {
  readonly duration: number;
  /** May be negative. */
  readonly leftTime: number;
  readonly usedTime: number;
  readonly onUsedTimeChanged: Observable<number>;
  readonly onLeftTimeChanged: Observable<number>;
  dispose(): void;
}

const TICK_MS = 1000;

/**
 * Counts played time in whole seconds by itself. It starts with the controller's `started` state and
 * counts only while the controller is playing; nothing restarts it after time-up or dispose.
 */
export class TrainTimer implements ITrainTimer {
  private _usedTime = 0;
  private readonly _used = new Subject<number>();
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private readonly _stateSub: Subscription;

  /** `durationMs` absent or not positive: no limit. */
  constructor(
    private readonly durationMs: number | undefined,
    private readonly controller: TrainLifecycle,
    private readonly onTimeUp: () => void,
  ) {
    this._stateSub = controller.onStateChange.subscribe((s) => {
      if (s === TrainState.started) this.start();
    });
  }

  get duration(): number {
    return this.durationMs ?? 0;
  }

  get leftTime(): number {
    return this.duration - this._usedTime;
  }

  get usedTime(): number {
    return this._usedTime;
  }

  get onUsedTimeChanged(): Observable<number> {
    return this._used.asObservable();
  }

  get onLeftTimeChanged(): Observable<number> {
    return this._used.pipe(map((t) => this.duration - t));
  }

  start(): void {
    this._used.next(this._usedTime);
    this._ticker ??= setInterval(() => this._tick(), TICK_MS);
  }

  private _tick(): void {
    if (!TrainStateExt.isPlaying(this.controller.state)) return;
    if (this.duration > 0 && this._usedTime >= this.duration) {
      this._cancel();
      this.onTimeUp();
      return;
    }
    this._usedTime += TICK_MS;
    this._used.next(this._usedTime);
  }

  private _cancel(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }

  dispose(): void {
    this._used.complete();
    this._cancel();
    this._stateSub.unsubscribe();
  }
}

/** Follows a used time that the game supplies (a medium's position); time is up 500 ms early. */
export class PassiveTimer implements ITrainTimer {
  private readonly _used = new Subject<number>();
  private readonly _left = new Subject<number>();
  private _last: number | undefined;
  private _override: number | undefined;
  private readonly _sub: Subscription;
  private readonly checkTimeUp: boolean;

  constructor(
    private readonly onTimeUp: () => void,
    private readonly initialDuration: number,
    source: Observable<number>,
    options: { checkTimeUp?: boolean } = {},
  ) {
    this.checkTimeUp = options.checkTimeUp ?? true;
    this._sub = source.subscribe((t) => this._onSource(t));
  }

  get duration(): number {
    return this._override ?? this.initialDuration;
  }

  /** The first setting always emits the new left time; repeating the override does nothing. */
  set duration(v: number) {
    if (this._override === v) return;
    this._override = v;
    this._left.next(this.leftTime);
  }

  get usedTime(): number {
    return this._last ?? 0;
  }

  get leftTime(): number {
    return this.duration - (this._last ?? 0);
  }

  get onUsedTimeChanged(): Observable<number> {
    return this._used.asObservable();
  }

  get onLeftTimeChanged(): Observable<number> {
    return this._left.asObservable();
  }

  private _onSource(t: number): void {
    if (t === this._last) return;
    this._last = t;
    this._used.next(t);
    this._left.next(this.leftTime);
    if (!this.checkTimeUp || this.duration < 0) return;
    if (t + 500 >= this.duration) {
      this._sub.unsubscribe();
      this.onTimeUp();
    }
  }

  dispose(): void {
    this._used.complete();
    this._sub.unsubscribe();
  }
}
