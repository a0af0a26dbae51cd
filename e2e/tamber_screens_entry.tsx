// Bundled on its own by tamber_screens.e2e.ts and put into the app's page: the module's Tamber
// screens in an edition of the test's choice, over the simulated headband, in a root of their own.
import { createRoot } from 'react-dom/client';
import { HeadbandProxy } from '../src/headband_proxy';
import { HeadbandAvailableType, HeadbandConfig, HeadbandManager } from '../src/headband_sdk';
import { installSimulatedTamber, type SimulatedTamberSetup } from '../src/headband_sim';
import {
  type AppType,
  configureModule,
  HeadbandRouter,
  HeadbandUI,
  HeadbandUIConfig,
  headbandScreen,
  isPortrait,
  ModuleHeadbandManager,
  ModuleOverlayView,
  registerTamberScreens,
  setGlobalAppType,
} from '../src/module_headband';
import { Navigator, NavigatorKey, NavigatorView } from '../src/platform/navigation';
import { simulatorStorage, wireWebPlatform } from './web_platform';

export { HeadbandManager, HeadbandProxy };

let sim: SimulatedTamberSetup | undefined;

/**
 * Starts the module in `edition` against the stand-in at `server` and shows the headband home, or
 * with `modelChoice` the way in of a host that allows every model: the model choice.
 */
export async function start(
  edition: AppType,
  server: string,
  modelChoice = false,
): Promise<SimulatedTamberSetup> {
  const graph = wireWebPlatform();
  // A band behind the stand-in's latest firmware, so the reminder and the update can be walked through.
  sim = await installSimulatedTamber(simulatorStorage(graph), { firmwareRevision: '1.4.2' });
  setGlobalAppType(edition);
  // A portrait edition's host draws at its own design scale; at the app's landscape one it would overflow.
  if (isPortrait()) HeadbandUI.designScale = 1;
  configureModule({ resourceBaseUrl: server });
  HeadbandUIConfig.setLanguage('zhCN');
  registerTamberScreens();
  await ModuleHeadbandManager.initSDK();
  const key = new NavigatorKey('gallery');
  const Home = headbandScreen('DeviceHomeScreen')!;
  const nav = new Navigator({
    routes: { base: () => <div id="gallery-base" />, ...HeadbandRouter.routes },
    initialRoute: 'base',
    navigatorKey: key,
  });
  HeadbandRouter.rootNavigatorKey = key;
  if (modelChoice) {
    HeadbandConfig.availableType = HeadbandAvailableType.all;
    void HeadbandRouter.goToHeadband(nav);
  } else {
    void nav.push({ name: 'device_home', builder: () => <Home /> });
  }
  const host = document.createElement('div');
  host.id = 'tamber-gallery';
  host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;overflow:hidden';
  document.body.append(host);
  createRoot(host).render(
    <>
      <NavigatorView navigator={nav} />
      <ModuleOverlayView />
    </>,
  );
  return sim;
}

export function simulated(): SimulatedTamberSetup {
  if (!sim) throw new Error('start first');
  return sim;
}
