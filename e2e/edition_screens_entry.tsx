// Bundled on its own by edition_screens.e2e.ts and put into the app's page: the module's headband
// screens in an edition of the test's choice, over the simulated headband, in a root of their own.
import { createRoot } from 'react-dom/client';
import { HeadbandOrientation } from '../src/headband_proxy';
import { HeadbandManager, TamberHeadband } from '../src/headband_sdk';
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
  registerEditionScreens,
  registerTamberScreens,
  setGlobalAppType,
} from '../src/module_headband';
import { Navigator, NavigatorKey, NavigatorView } from '../src/platform/navigation';
import { simulatorStorage, wireWebPlatform } from './web_platform';

let sim: SimulatedTamberSetup | undefined;

/** Starts the module in `edition` against the stand-in at `server` and shows the headband home. */
export async function start(edition: AppType, server: string): Promise<SimulatedTamberSetup> {
  sim = await installSimulatedTamber(simulatorStorage(wireWebPlatform()));
  setGlobalAppType(edition);
  // The portrait editions are laid out at their hosts' own design scale, 1 against 1080 x 810; the Quenby
  // ones run at the module's own scale and fit themselves to the screen.
  if (isPortrait()) HeadbandUI.designScale = 1;
  configureModule({ resourceBaseUrl: server });
  HeadbandUIConfig.setLanguage('zhCN');
  registerTamberScreens();
  registerEditionScreens();
  await ModuleHeadbandManager.initSDK();
  const key = new NavigatorKey('edition-gallery');
  const Home = headbandScreen('DeviceHomeScreen')!;
  const nav = new Navigator({
    routes: { base: () => <div id="gallery-base" />, ...HeadbandRouter.routes },
    initialRoute: 'base',
    navigatorKey: key,
  });
  HeadbandRouter.rootNavigatorKey = key;
  void nav.push({ name: 'device_home', builder: () => <Home /> });
  const host = document.createElement('div');
  host.id = 'edition-gallery';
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

/** The bound driver's orientation, as the screens read it. */
export function orientation(): string {
  const band = HeadbandManager.headband;
  return band instanceof TamberHeadband ? HeadbandOrientation[band.orientation] : 'none';
}

export function designScale(): number {
  return HeadbandUI.designScale;
}

export function simulated(): SimulatedTamberSetup {
  if (!sim) throw new Error('start first');
  return sim;
}
