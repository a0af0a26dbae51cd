import { LogUtil } from '../../logger_util';
import { ChangeNotifier, withSafeNotifier } from '../../platform/notifier';

type NotifierCtor = abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
  ...args: any[]
) => ChangeNotifier;

/** The training package's notifier rule on any change notifier; late notifications go to the app log. */
export function SafeNotifierMixin<TBase extends NotifierCtor>(Base: TBase) {
  return withSafeNotifier(Base, (line) => LogUtil.log(line));
}

export abstract class SafeNotifier extends SafeNotifierMixin(ChangeNotifier) {}
