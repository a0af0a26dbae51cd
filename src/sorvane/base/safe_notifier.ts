import { LogUtil } from '../../logger_util';
import { ChangeNotifier, withSafeNotifier } from '../../platform/notifier';

/**
 * Base of the app's state holders: owns the holder's subscriptions, cancels them on dispose and
 * drops notifications after dispose, so a late answer for a screen that is gone does nothing.
 */
export abstract class SafeNotifier extends withSafeNotifier(ChangeNotifier, (line) => LogUtil.log(line)) {}
