import type { Subscription } from 'rxjs';
import { LogUtil } from '../../logger_util';
import { ChangeNotifier } from '../../platform/notifier';

/**
 * Base of the app's state holders: owns the holder's subscriptions, cancels them on dispose and
 * drops notifications after dispose, so a late answer for a screen that is gone does nothing.
 */
export abstract class SafeNotifier extends ChangeNotifier {
  /** The holder's name in log lines, given by each holder: release builds shorten class names. */
  protected abstract readonly holderName: string;
  private _safeDisposed = false;
  /** The holder's subscriptions; the holder appends each one it makes. */
  readonly subscriptions: Subscription[] = [];

  get isDisposed(): boolean {
    return this._safeDisposed;
  }

  override notifyListeners(): void {
    if (this._safeDisposed) {
      LogUtil.log(`${this.holderName} has disposed, ignore notifyListeners`);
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
