// Bundled on its own by orvel1_screens.e2e.ts and put into the app's page: the module's Orvel1 screens in
// an edition of the test's choice, with only the Orvel1 model allowed, over a double of the phone's Wi-Fi
// and a simulated Orvel1 module behind the UDP socket, in a root of their own.
import { createRoot } from 'react-dom/client';
import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandManager,
  Orvel1CmdHelper,
  Orvel1Connectivity,
  Orvel1Scanner,
} from '../src/headband_sdk';
import { installSimulatedTamber, SimulatedOrvel1Network } from '../src/headband_sim';
import {
  type AppType,
  configureModule,
  HeadbandRouter,
  HeadbandSetupProvider,
  HeadbandUIConfig,
  ModuleHeadbandManager,
  ModuleOverlayView,
  registerOrvel1Screens,
  registerTamberScreens,
  setGlobalAppType,
} from '../src/module_headband';
import { PhoneWifiDouble } from '../src/module_headband/orvel1/testing';
import { Navigator, NavigatorKey, NavigatorView } from '../src/platform/navigation';
import { simulatorStorage, wireWebPlatform } from './web_platform';

export const HOME = { ssid: 'HomeWiFi', password: 'garden-42' };

let phone: PhoneWifiDouble | undefined;
let network: SimulatedOrvel1Network | undefined;
let nav: Navigator | undefined;

/** Starts the module in `edition` against the stand-in at `server` and opens `route` (with `args`). */
export async function start(
  edition: AppType,
  server: string,
  route: string,
  args?: unknown,
  serial?: string,
): Promise<void> {
  await installSimulatedTamber(simulatorStorage(wireWebPlatform()));
  setGlobalAppType(edition);
  configureModule({ resourceBaseUrl: server });
  HeadbandUIConfig.setLanguage('zhCN');
  registerTamberScreens();
  registerOrvel1Screens();
  await ModuleHeadbandManager.initSDK();
  // This host allows the Wi-Fi model only; the module's start chose the Bluetooth one.
  HeadbandConfig.availableType = HeadbandAvailableType.orvel1;
  const p = new PhoneWifiDouble('android').install();
  p.ssid = HOME.ssid;
  p.visible = [HOME.ssid, 'Drelvan_AB12', 'Neighbour'];
  // The plugin reports the link up shortly after each bind.
  p.orvel1.on('bind', () => {
    setTimeout(() => p.connectivity(Orvel1Connectivity.connected), 300);
    return true;
  });
  phone = p;
  network = new SimulatedOrvel1Network({
    phoneSsid: () => p.ssid,
    serial: 'AB12',
    home: HOME,
    networks: [
      `1,${HOME.ssid},aa:bb:cc:00:00:01,WPA2PSK/AES,90`,
      '2,Cafe_5G,aa:bb:cc:00:00:02,WPA2PSK/AES,70',
      '3,Guest,aa:bb:cc:00:00:03,OPEN/NONE,60',
    ],
  });
  Orvel1CmdHelper.setInstance(new Orvel1CmdHelper({ socketFactory: network }));
  await Orvel1Scanner.instance.initialize();
  const key = new NavigatorKey('gallery');
  nav = new Navigator({
    routes: { base: () => <div id="gallery-base" />, ...HeadbandRouter.routes },
    initialRoute: 'base',
    navigatorKey: key,
  });
  HeadbandRouter.rootNavigatorKey = key;
  if (serial !== undefined) atStep4(serial);
  void nav.pushNamed(route, args);
  const host = document.createElement('div');
  host.id = 'orvel1-gallery';
  host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;overflow:hidden';
  document.body.append(host);
  createRoot(host).render(
    <>
      <NavigatorView navigator={nav} />
      <ModuleOverlayView />
    </>,
  );
}

/** The set-up state as step 3 leaves it: the serial chosen, the phone on the hotspot. */
export function atStep4(sn: string): void {
  HeadbandSetupProvider.getInstance().selectedSn = sn;
  phone?.join(`Drelvan_${sn}`);
}

/** Puts `route` in place of the top page, as the connection-failure page does. */
export function replaceWith(route: string, args?: unknown): void {
  void nav?.pushReplacementNamed(route, args);
}

/** The user joins `ssid` in the phone's settings. */
export function join(ssid: string): void {
  phone?.join(ssid);
}

export function state() {
  return {
    ssid: phone?.ssid,
    settingsOpened: phone?.settingsOpened ?? 0,
    configured: network?.configured,
    joinedHome: network?.joinedHome ?? false,
    bound: HeadbandManager.headband?.name,
    routes: nav?.routes.map((r) => r.name) ?? [],
  };
}
