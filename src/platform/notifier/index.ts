export { ChangeNotifier } from './change_notifier';
export { notifying, notifyingChange } from './notifying';
export { withSafeNotifier } from './safe_notifier';
export { createScope, useScope } from './scope';
export { useListen, useNotifier, useOwned } from './use_notifier';
