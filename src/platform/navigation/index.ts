export {
  type BackButtonSource,
  type BackTarget,
  bindBrowserBack,
  bindHardwareBack,
  bindSystemBack,
  type HistoryHost,
} from './back_handler';
export {
  type ModalOptions,
  Navigator,
  type NavigatorOptions,
  type RoutePredicate,
  withName,
} from './navigator';
export { NavigatorKey } from './navigator_key';
export {
  NavigatorView,
  useMaybeRoute,
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
} from './navigator_view';
export {
  type PageTransition,
  Route,
  type RouteBuilder,
  type RouteKind,
  type RouteRequest,
  type RouteSpec,
  type RouteTable,
  type RouteTableEntry,
  type WillPopCallback,
} from './route';
export { type NavigatorObserver, type RouteAware, RouteObserver } from './route_observer';
