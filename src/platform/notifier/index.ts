export { ChangeNotifier, type Listener } from './change_notifier';
export { withSafeNotifier } from './safe_notifier';
export { createScope, type ScopeOf, useScope } from './scope';
export { useListen, useNotifier } from './use_notifier';
