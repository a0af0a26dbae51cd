import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { HeadbandProxy } from '../headband_proxy';
import { Navigator, type NavigatorObserver, NavigatorView, RouteObserver } from '../platform/navigation';
import { WidgetTheme } from '../widgets';
import { AppAnalysis } from './base/analytics_util';
import type { AppGraph } from './base/app_graph';
import { AppLifecycleBinding, watchAppLifecycle } from './base/app_lifecycle';
import { AppProvider } from './base/app_provider';
import { CrashNavigatorObserver } from './base/crash_reporting';
import { AppGraphScope, AppScope, DownloadScope, HeadbandScope, UserScope } from './base/global_scopes';
import { OrvelAppState } from './base/orvel_app_state';
import { RefreshConfigurationSet } from './base/refresh/refresh_configuration_set';
import { useLoadingOverlay } from './base/root_overlays';
import { cssColor } from './constants/color';
import { Themes } from './constants/themes';
import { liveAppRoutes, SPLASH_ROUTE, splashScreenEntry } from './routes';
import { ToastHost, toastOverlay } from './utils/toast_util';
import { TooltipBubble } from './utils/tooltip_bubble';

const APP_TITLE = '岚溪溪';

/** Modal routes (pages and dialogs); the training intro dialog subscribes to it. */
const routeObserver = new RouteObserver();
/** Page routes only; the home, the mine page and the study entry subscribe to it. */
const pageRouteObserver = RouteObserver.pages();

/** Closes the tip bubbles when the page they point at changes. */
const toastNavigatorObserver: NavigatorObserver = {
  didPush: () => toastOverlay.closeAllTooltips(),
  didPop: () => toastOverlay.closeAllTooltips(),
  didReplace: () => toastOverlay.closeAllTooltips(),
  didRemove: () => toastOverlay.closeAllTooltips(),
};

/** The navigation observers, in their order. */
function appObservers(): NavigatorObserver[] {
  return [
    new AppAnalysis(),
    routeObserver,
    pageRouteObserver,
    new CrashNavigatorObserver(),
    AppProvider.instance.routeRecorder,
    toastNavigatorObserver,
  ];
}

function createRootNavigator(): Navigator {
  const splash = splashScreenEntry();
  if (!splash) throw new Error('no splash screen registered');
  return new Navigator({
    routes: liveAppRoutes({ [SPLASH_ROUTE]: splash }),
    initialRoute: SPLASH_ROUTE,
    observers: appObservers(),
    navigatorKey: AppProvider.instance.rootNavigatorKey,
  });
}

// The system's font-size setting must not change the layout: sizes are pixels, never scaled text.
const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  caretColor: cssColor(0xff009085),
};

/**
 * The root view: the start's services, the four global holders, the route table, observers, overlays
 * and the lifecycle.
 */
export function OrvelApp(props: { graph: AppGraph }): ReactNode {
  const [navigator] = useState(createRootNavigator);
  const LoadingOverlay = useLoadingOverlay();
  useEffect(() => {
    const state = new OrvelAppState(props.graph.http);
    state.initState();
    const stopLifecycle = watchAppLifecycle((s) => {
      state.didChangeAppLifecycleState(s);
      // Then the screens and services that watch the lifecycle themselves.
      AppLifecycleBinding.dispatch(s);
    });
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.deactivate();
      state.dispose();
      stopLifecycle();
    };
  }, [props.graph]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <AppGraphScope.Scope value={props.graph}>
      <WidgetTheme data={Themes.widgetThemeData}>
        <AppScope.Scope value={AppProvider.instance}>
          <UserScope.Scope value={props.graph.account.user}>
            <DownloadScope.Scope value={props.graph.downloads}>
              <HeadbandScope.Scope value={HeadbandProxy.instance}>
                <RefreshConfigurationSet>
                  <div style={rootStyle} className="orvel-app">
                    <ToastHost renderTooltip={(t, close) => <TooltipBubble entry={t} onTap={close} />}>
                      <NavigatorView navigator={navigator} />
                      {/* Joins once the headband module has loaded; the navigator before it stays mounted. */}
                      {LoadingOverlay ? <LoadingOverlay /> : null}
                    </ToastHost>
                  </div>
                </RefreshConfigurationSet>
              </HeadbandScope.Scope>
            </DownloadScope.Scope>
          </UserScope.Scope>
        </AppScope.Scope>
      </WidgetTheme>
    </AppGraphScope.Scope>
  );
}

OrvelApp.routeObserver = routeObserver;
OrvelApp.pageRouteObserver = pageRouteObserver;
