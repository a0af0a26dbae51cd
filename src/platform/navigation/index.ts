export { bindSystemBack } from './back_handler';
export { Navigator, withName } from './navigator';
export { NavigatorKey } from './navigator_key';
export {
  NavigatorView,
  useMaybeRoute,
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
} from './navigator_view';
export { Route, type RouteBuilder, type RouteRequest, type RouteTable, type RouteTableEntry } from './route';
export { type NavigatorObserver, RouteObserver } from './route_observer';
