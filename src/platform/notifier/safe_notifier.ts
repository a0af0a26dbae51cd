import type { Subscription } from 'rxjs';
import type { ChangeNotifier } from './change_notifier';

type NotifierCtor = abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
  ...args: any[]
) => ChangeNotifier;

/**
 * The state holders' disposal rule on any change notifier: the holder owns its subscriptions,
 * dispose cancels them in registration order, and a notification after dispose notifies nobody and
 * writes "<holderName> has disposed, ignore notifyListeners" to `log`.
 */
export function withSafeNotifier<TBase extends NotifierCtor>(Base: TBase, log: (line: string) => void) {
  abstract class Safe extends Base {
    /** The holder's name in log lines, given by each holder: release builds shorten class names. */
    protected abstract readonly holderName: string;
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
        log(`${this.holderName} has disposed, ignore notifyListeners`);
        return;
      }
      super.notifyListeners();
    }

    /** Holders that own more (timers, bus listeners) release those first and then call this. */
    override dispose(): void {
      this._safeDisposed = true;
      for (const s of this.subscriptions) s.unsubscribe();
      super.dispose();
    }
  }
  return Safe;
}
