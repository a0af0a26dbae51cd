import { v1 as uuidv1 } from 'uuid';

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
type Ctor<T = object> = abstract new (...args: any[]) => T;

export interface RequestLocal {
  readonly localId: string;
  localCreated: number;
  readonly localUpdated: number;
}

/**
 * Gives a record the app creates and uploads its local identity: a time-based id and creation time
 * fixed at their first read, and the update time read fresh each time (milliseconds since the epoch).
 */
export function RequestLocalMixin<B extends Ctor>(Base: B, now: () => number = Date.now) {
  abstract class WithRequestLocal extends Base implements RequestLocal {
    private _localId: string | undefined;
    private _localCreated: number | undefined;

    get localId(): string {
      this._localId ??= uuidv1();
      return this._localId;
    }

    get localCreated(): number {
      this._localCreated ??= now();
      return this._localCreated;
    }

    set localCreated(v: number) {
      this._localCreated = v;
    }

    get localUpdated(): number {
      return now();
    }
  }
  return WithRequestLocal;
}
