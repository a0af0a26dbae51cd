import { type Observable, Subject } from 'rxjs';
import { SafeNotifier } from './safe_notifier';

export const TrainState = {
  idle: 'idle',
  started: 'started',
  paused: 'paused',
  resumed: 'resumed',
  done: 'done',
  released: 'released',
} as const;
export type TrainState = (typeof TrainState)[keyof typeof TrainState];

export function trainStateText(s: TrainState): string {
  return `TrainState.${s}`;
}

export const TrainStateExt = {
  /** `started` or `resumed`. */
  isPlaying: (s: TrainState): boolean => s === TrainState.started || s === TrainState.resumed,
  /** `done` or `released`. */
  isDone: (s: TrainState): boolean => s === TrainState.done || s === TrainState.released,
};

/** What a clock or a view reads of a life cycle. */
export interface TrainLifecycle {
  readonly state: TrainState;
  readonly onStateChange: Observable<TrainState>;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
type Ctor<T = object> = abstract new (...args: any[]) => T;

/**
 * The training life cycle on any base class: idle -> started -> paused/resumed -> done -> released.
 * Calls that do not apply to the current state are ignored; every real change is emitted once on
 * `onStateChange`, synchronously, before the call returns; `release()` closes the stream for good.
 */
export function TrainLifecycleMixin<TBase extends Ctor>(Base: TBase) {
  abstract class Lifecycle extends Base implements TrainLifecycle {
    private _state: TrainState = TrainState.idle;
    private readonly _stateSubject = new Subject<TrainState>();

    get state(): TrainState {
      return this._state;
    }

    get onStateChange(): Observable<TrainState> {
      return this._stateSubject.asObservable();
    }

    get isTraining(): boolean {
      return TrainStateExt.isPlaying(this._state);
    }

    private _moveTo(next: TrainState): void {
      this._state = next;
      this._stateSubject.next(next);
    }

    start(): void {
      if (this._state === TrainState.idle) this._moveTo(TrainState.started);
    }

    pause(): void {
      if (TrainStateExt.isPlaying(this._state)) this._moveTo(TrainState.paused);
    }

    resume(): void {
      if (this._state === TrainState.paused) this._moveTo(TrainState.resumed);
    }

    done(): void {
      if (this._state !== TrainState.idle && !TrainStateExt.isDone(this._state))
        this._moveTo(TrainState.done);
    }

    release(): void {
      if (this._state === TrainState.released) return;
      this._moveTo(TrainState.released);
      this._stateSubject.complete();
    }
  }
  return Lifecycle;
}

/** A `SafeNotifier` with the training life cycle: the base of the controllers and intro holders. */
export abstract class TrainLifecycleNotifier extends TrainLifecycleMixin(SafeNotifier) {}
