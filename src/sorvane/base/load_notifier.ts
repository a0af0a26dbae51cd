import { from, type Observable, type Subscription } from 'rxjs';
import { LogUtil } from '../../logger_util';
import { WrappedResponse } from '../../network';
import { ToastUtil } from '../utils/toast_util';
import { SafeNotifier } from './safe_notifier';

/** A pending result that waiters can await; settled once. */
export interface LoadCompleter<T> {
  readonly promise: Promise<T>;
  readonly isCompleted: boolean;
}

class Completer<T> implements LoadCompleter<T> {
  readonly promise: Promise<T>;
  isCompleted = false;
  private _ok!: (v: T) => void;
  private _fail!: (e: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((ok, fail) => {
      this._ok = ok;
      this._fail = fail;
    });
    // A failed load nobody waits for is not an unhandled rejection.
    this.promise.catch(() => {});
  }
  complete(v: T) {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this._ok(v);
  }
  fail(e: unknown) {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this._fail(e);
  }
}

/**
 * Subscribes to a one-value source with data, done and error handlers, cancelling on error: a failed
 * load runs its error handler only, a successful one runs data then done.
 */
export function subscribeLoad<T>(
  source: Observable<T> | Promise<T>,
  onData: (value: T) => void,
  onDone: () => void,
  onError: (error: unknown, stack: string) => void,
): Subscription {
  const stream = source instanceof Promise ? from(source) : source;
  return stream.subscribe({
    next: onData,
    complete: onDone,
    error: (e: unknown) => onError(e, e instanceof Error ? (e.stack ?? '') : ''),
  });
}

/** Loading state of a holder that loads one value: loading flag, error, data, a completer for waiters. */
export abstract class LoadNotifier<T> extends SafeNotifier {
  /** A load is running or none has finished yet. */
  loading = true;
  error: unknown = undefined;
  private _data: T | undefined = undefined;
  private _completer: Completer<T> | null = null;

  get data(): T | undefined {
    return this._data;
  }

  /** The waiter of the load in flight (or the last one); null before the first load. */
  get completer(): LoadCompleter<T> | null {
    return this._completer;
  }

  beforeLoad(): void {
    this.loading = true;
    this.error = undefined;
    this._data = undefined;
    if (!this._completer || this._completer.isCompleted) this._completer = new Completer<T>();
    this.notifyListeners();
  }

  /** Runs a load: the before step, then a subscription owned by the holder (dispose cancels it). */
  protected load(source: Observable<T> | Promise<T>, withToast = false): Subscription {
    this.beforeLoad();
    const sub = subscribeLoad(
      source,
      (v) => this.onDataLoad(v),
      () => this.onLoadDone(),
      (e, st) => (withToast ? this.onLoadErrorWithToast(e, st) : this.onLoadError(e, st)),
    );
    this.subscriptions.push(sub);
    return sub;
  }

  onDataLoad(value: T): void {
    this._data = value;
    this._completer?.complete(value);
  }

  onLoadDone(): void {
    this.loading = false;
    this.notifyListeners();
  }

  onLoadError(error: unknown, stackTrace: string): void {
    LogUtil.logE(`${this.holderName} 捕获异常 ${String(error)} \n${stackTrace}`);
    this._completer?.fail(error);
    this.error = error;
    this.loading = false;
    this.notifyListeners();
  }

  onLoadErrorWithToast(error: unknown, stackTrace: string): void {
    if (error instanceof WrappedResponse) {
      LogUtil.logD(`${this.holderName} 接口异常 ${error.toString()}`);
      ToastUtil.showText(error.message);
    } else {
      LogUtil.logD(`${this.holderName} 捕获异常 ${String(error)} \n${stackTrace}`);
    }
    this._completer?.fail(error);
    this.error = error;
    this.loading = false;
    this.notifyListeners();
  }
}
