import { ChangeNotifier } from '../../platform/notifier';

/**
 * Base of the module's state holders. A notification never reaches the caller as an error: one
 * raised by a listener (or after disposal) is swallowed, so a late callback cannot break a screen.
 * Kept apart from the app's SafeNotifier on purpose: it owns no subscriptions and logs nothing.
 */
export class SafeChangeNotifier extends ChangeNotifier {
  override notifyListeners(): void {
    try {
      super.notifyListeners();
    } catch {
      // Deliberately ignored: the holder may already be gone.
    }
  }
}
