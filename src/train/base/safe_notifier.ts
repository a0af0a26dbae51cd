import type { Subscription } from 'rxjs';
import { LogUtil } from '../../logger_util';
import { ChangeNotifier } from '../../platform/notifier';

type NotifierCtor = abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
  ...args: any[]
) => ChangeNotifier;

/**
 * The training package's notifier rule on any change notifier: it owns the holder's subscriptions,
 * cancels them on dispose (in registration order) and drops notifications after dispose with a
 * log line.
 */
export function SafeNotifierMixin<TBase extends NotifierCtor>(Base: TBase) {
  abstract class Safe extends Base {
    private _safeDisposed = false;
    /** The holder's subscriptions; the holder appends each one it makes. */
    readonly subscriptions: Subscription[] = [];

    get isDisposed(): boolean {
      return this._safeDisposed;
    }

    /** Registers a subscription for cancellation on dispose and returns it. */
    addSubscription(s: Subscription): Subscription {
      this.subscriptions.push(s);
      return s;
    }

    override notifyListeners(): void {
      if (this._safeDisposed) {
        LogUtil.log(`${this.constructor.name} has disposed, ignore notifyListeners`);
        return;
      }
      super.notifyListeners();
    }

    override dispose(): void {
      this._safeDisposed = true;
      for (const s of this.subscriptions) s.unsubscribe();
      super.dispose();
    }
  }
  return Safe;
}

export class SafeNotifier extends SafeNotifierMixin(ChangeNotifier) {}
