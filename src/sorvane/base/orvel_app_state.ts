import type { Subscription } from 'rxjs';
import { DeviceInfoEnhanced } from '../../device_info_enhanced';
import { LogUtil } from '../../logger_util';
import type { OrvelHttpUtil, WrappedResponse } from '../../network';
import { AppEvents, eventBus } from '../event/event_bus';
import { ToastUtil } from '../utils/toast_util';
import { type AppLifecycleState, lifecycleText } from './app_lifecycle';
import { AppProvider, setAppLifecycleState } from './app_provider';
import { DownloadProvider } from './download_provider';
import { appPlatform } from './package_info';
import { shellHooks } from './shell_hooks';

export interface OrvelAppStateDeps {
  transportErrors: () => import('rxjs').Observable<WrappedResponse>;
  businessErrors: () => import('rxjs').Observable<WrappedResponse>;
  showText: (text: string | null | undefined) => void;
  /** The storage figures of the device, for the memory-pressure log. */
  storageInfo: () => Promise<unknown>;
}

const defaults: Omit<OrvelAppStateDeps, 'transportErrors' | 'businessErrors'> = {
  showText: (t) => ToastUtil.showText(t),
  storageInfo: async () =>
    appPlatform() === 'android'
      ? (await DeviceInfoEnhanced.androidInfo()).storage
      : (await DeviceInfoEnhanced.iosInfo()).storage,
};

/**
 * What the root view does besides drawing: lifecycle handling, token expiry and the failure toasts.
 * Kept apart from the view so that tests drive it directly.
 */
export class OrvelAppState {
  private transportSub: Subscription | null = null;
  private businessSub: Subscription | null = null;
  private readonly deps: OrvelAppStateDeps;

  /** `http`: the app's client, whose failure streams become toasts (unless `deps` gives the streams). */
  constructor(
    http: Pick<OrvelHttpUtil, 'transportErrorStream' | 'businessErrorStream'>,
    deps: Partial<OrvelAppStateDeps> = {},
  ) {
    this.deps = {
      transportErrors: () => http.transportErrorStream,
      businessErrors: () => http.businessErrorStream,
      ...defaults,
      ...deps,
    };
  }

  private readonly onTokenExpired = (arg?: unknown) => {
    LogUtil.log('onTokenExpired auto logout');
    void shellHooks().showTokenExpiredDialog(typeof arg === 'boolean' ? arg : true);
  };

  initState(): void {
    LogUtil.log('OrvelAppState, initState');
  }

  /** After the first frame: token expiry, then the two failure streams. */
  afterFirstFrame(): void {
    eventBus.on(AppEvents.onTokenExpired, this.onTokenExpired);
    this.businessSub = this.deps.businessErrors().subscribe((w) => this.deps.showText(w.message));
    this.transportSub = this.deps.transportErrors().subscribe((w) => {
      // An expired login is handled by "onTokenExpired", not by a toast.
      if (w.code !== 401) this.deps.showText(w.message);
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogUtil.log(`OrvelAppState, didChangeAppLifecycleState state = ${lifecycleText(state)}`);
    setAppLifecycleState(state);
    AppProvider.instance.appLifecycleStateStream.next(state);
    if (state === 'resumed') eventBus.emit(AppEvents.refreshHomeTaskRightNow);
    else if (state === 'detached') this.onAppDetached();
  }

  onAppDetached(): void {
    LogUtil.log('OrvelAppState, onAppDetached');
    void DownloadProvider.getInstance()
      .onHomeDispose()
      .catch(() => {});
    void shellHooks()
      .disposeHeadbandModule()
      .catch(() => {});
    try {
      shellHooks().disposeEegTracker();
    } catch {
      // The page is going away; nothing more can be done about it.
    }
    LogUtil.log('OrvelAppState, onAppDetached finish destroy');
  }

  didHaveMemoryPressure(): void {
    LogUtil.log('didHaveMemoryPressure');
    void this.deps.storageInfo().then(
      (s) => LogUtil.log(`Storage:${JSON.stringify(s)}`),
      () => {},
    );
  }

  deactivate(): void {
    LogUtil.log('OrvelAppState, deactivate');
  }

  dispose(): void {
    this.transportSub?.unsubscribe();
    this.businessSub?.unsubscribe();
    LogUtil.log('OrvelAppState, dispose');
    eventBus.off(AppEvents.onTokenExpired);
  }
}
