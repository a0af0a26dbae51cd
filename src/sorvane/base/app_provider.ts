import { Subject } from 'rxjs';
import { NavigatorKey } from '../../platform/navigation';
import { ChangeNotifier } from '../../platform/notifier';
import { RouteHistory, RouteRecorder } from '../../utils';
import type { AppLifecycleState } from './app_lifecycle';

let _appLifecycleState: AppLifecycleState | undefined;

/** The latest lifecycle state; resumed from the creation of `AppProvider` on. */
export function appLifecycleState(): AppLifecycleState | undefined {
  return _appLifecycleState;
}

export function setAppLifecycleState(state: AppLifecycleState): void {
  _appLifecycleState = state;
}

/** The root navigator's key, the route history and the lifecycle stream, for code outside screens. */
export class AppProvider extends ChangeNotifier {
  private static _instance: AppProvider | undefined;

  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider();
    return AppProvider._instance;
  }

  readonly rootNavigatorKey = new NavigatorKey('rootNavigator');
  readonly routeHistory = new RouteHistory();
  readonly routeRecorder = new RouteRecorder(this.routeHistory);
  /** Lifecycle changes; listeners see only what is published after they subscribe. */
  readonly appLifecycleStateStream = new Subject<AppLifecycleState>();

  private constructor() {
    super();
    _appLifecycleState = 'resumed';
    this.appLifecycleStateStream.next('resumed');
  }

  /** The root navigator, through which dialogs and overlays are opened from outside a screen. */
  get overlayContext() {
    return this.rootNavigatorKey.navigator;
  }
}
