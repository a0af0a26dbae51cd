import { Capacitor } from '@capacitor/core';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { DeviceDirectionMask, LimitingDirectionVrk } from '../limiting_direction_vrk';
import { initLogger } from '../logger_util';
import { SystemBars } from '../platform';
import type { BackgroundDownloader } from '../platform/downloader';
import { bindSystemBack } from '../platform/navigation';
import { Devices } from '../utils';
import { keepBootSplashPictures } from './account/splash/boot_splash';
import { OrvelApp } from './app';
import { buildAppGraph } from './base/app_graph';
import { AppProvider, appLifecycleState } from './base/app_provider';
import { LogHeadSet } from './base/log_head_set';
import { OrvelLoggerFilter } from './base/orvel_logger_filter';
import { appPlatform } from './base/package_info';
import { deferPastSplash } from './base/past_splash';
import { nativePlatformServices, webPlatformServices } from './base/platform_services';
import { registerStartAreas } from './registrations';
import { KitHooks } from './ui/kit_env';
import { OrvelAudioUtil } from './utils/orvel_audio_util';

/**
 * The start proper, loaded after the splash picture is on screen: only what the first screen needs;
 * the services wait for the agreement. In order: the platform's facilities and the layers built on
 * them, the shell's and the login's registrations, the logger, the screen, the back button, the
 * loader of the later areas, the root view. `downloader` is the one the entry made ahead.
 */
export async function startApp(root: Root, downloader: BackgroundDownloader): Promise<void> {
  const graph = buildAppGraph(
    Capacitor.isNativePlatform() ? nativePlatformServices(downloader) : webPlatformServices(downloader),
  );
  const areas = registerStartAreas(graph);
  dayjs.locale('zh-cn');
  await initLogger(LogHeadSet.instance.valueNotifier, new OrvelLoggerFilter());
  await hideSystemBars();
  if (appPlatform() === 'ios') await LimitingDirectionVrk.setScreenDirection(DeviceDirectionMask.Landscape);
  Devices.init();
  KitHooks.lifecycleState = appLifecycleState;
  // The browser's or the phone's back goes to the app's own pages, each with its back rule.
  bindSystemBack(AppProvider.instance.rootNavigatorKey);
  deferPastSplash(AppProvider.instance.routeHistory, { loadLater: areas.loadLaterAreas });
  // The agreement's tap, before the deferred start makes the player, counts as the page's gesture.
  OrvelAudioUtil.watchGestures();
  keepBootSplashPictures();
  // Drawn in this task: scheduled, the render came after the page's next frame, and the splash's
  // work, which waits for the frame that first draws the screen, one frame later.
  flushSync(() => root.render(<OrvelApp graph={graph} />));
}

async function hideSystemBars(): Promise<void> {
  // A web page has no system bars; the phones hide theirs through the shell's status-bar plugin.
  await SystemBars.setVisible(false);
}
