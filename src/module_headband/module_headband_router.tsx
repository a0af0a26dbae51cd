import type { ComponentType } from 'react';
import { HeadbandType } from '../headband_proxy';
import { HeadbandAvailableType, HeadbandConfig, HeadbandManager } from '../headband_sdk';
import {
  type Navigator,
  type NavigatorKey,
  RouteObserver,
  type RouteRequest,
  type RouteTable,
} from '../platform/navigation';
import { UnavailablePage } from '../widgets';
import { globalAppType } from './app_type';
import { moduleText } from './config/configuration';
import { loggerModuleHeadband } from './logger';
import { PermissionUtil } from './utils/permission_util';
import { tamberHeadbandOf } from './utils/tamber_access';
import { ModuleOverlay } from './utils/toast_manager';
import { Orvel1ConnectFailedScreen } from './widgets/head_connect_fail/orvel1_connect_failed_screen';

/** Screens of the module that later parts of the app provide; each registers itself here. */
export interface HeadbandScreens {
  DeviceHomeScreen: ComponentType;
  SelectDeviceTypeScreen: ComponentType;
  TamberScanScreen: ComponentType;
  TamberDeviceScreen: ComponentType;
  TamberDeviceInfoWidget: ComponentType;
  OskaDeviceInfoScreen: ComponentType;
  /** Opens at the step given as the route argument (0 when absent). */
  HeadbandSetupScreen: ComponentType<{ step: number }>;
  Orvel1Screen: ComponentType;
  SuccessScreen: ComponentType;
  PelnaSuccessScreen: ComponentType;
}

const screens: Partial<HeadbandScreens> = {};

/** Fills the screens the module's routes open. */
export function registerHeadbandScreens(s: Partial<HeadbandScreens>): void {
  Object.assign(screens, s);
}

/** A registered screen, or undefined when none is installed in this build. */
export function headbandScreen<K extends keyof HeadbandScreens>(name: K): HeadbandScreens[K] | undefined {
  return screens[name];
}

/** Where a screen is not part of this build: a notice with the way back; the name goes to the log. */
function MissingScreen({ name }: { name: string }) {
  loggerModuleHeadband.e(`${name} is not installed`);
  return <UnavailablePage />;
}

function render(name: Exclude<keyof HeadbandScreens, 'HeadbandSetupScreen'>) {
  const Screen = screens[name];
  return Screen ? <Screen /> : <MissingScreen name={name} />;
}

/** Puts a page in place of the top one; completes when that page is popped. */
function replaceTop(nav: Navigator, request: RouteRequest): Promise<unknown> {
  const old = nav.current;
  const popped = nav.push(request);
  if (old) nav.removeRoute(old);
  return popped;
}

function modelOf(available: HeadbandAvailableType): HeadbandType {
  return available === HeadbandAvailableType.orvel1 ? HeadbandType.orvel1 : HeadbandType.tamber;
}

/** The module's routes and the functions that open its screens. */
export class HeadbandRouter {
  /** The host's root navigator, for calls that ask for it. */
  static rootNavigatorKey: NavigatorKey | undefined;
  private static _routeObserver: RouteObserver | undefined;

  static get routes(): RouteTable {
    return {
      headband_setup_screen: (args) => {
        const Setup = screens.HeadbandSetupScreen;
        const step = typeof args === 'number' ? args : 0;
        return Setup ? <Setup step={step} /> : <MissingScreen name="HeadbandSetupScreen" />;
      },
      orvel1_connect_failed: () => <Orvel1ConnectFailedScreen />,
      orvel1_screen: () => render('Orvel1Screen'),
      success_screen: () => render('SuccessScreen'),
      pelna_success_screen: () => render('PelnaSuccessScreen'),
    };
  }

  static get routeObserver(): RouteObserver {
    HeadbandRouter._routeObserver ??= RouteObserver.pages();
    return HeadbandRouter._routeObserver;
  }

  private static _chosen(nav: Navigator, rootNavigator: boolean): Navigator {
    return rootNavigator ? (HeadbandRouter.rootNavigatorKey?.current ?? nav) : nav;
  }

  /** The host's way into the headband screens. */
  static async goToHeadband(nav: Navigator, options: { rootNavigator?: boolean } = {}): Promise<void> {
    const headband = HeadbandManager.headband;
    loggerModuleHeadband.i(`headband=${headband === undefined ? 'null' : String(headband)}`);
    const target = HeadbandRouter._chosen(nav, options.rootNavigator ?? false);
    const available = HeadbandConfig.availableType;
    let type: HeadbandType;
    if (globalAppType() === 'Oska' || available !== HeadbandAvailableType.all) {
      type = modelOf(available);
    } else if (headband === undefined) {
      await target.push({ builder: () => render('SelectDeviceTypeScreen') });
      return;
    } else {
      type = headband.type === HeadbandType.orvel1 ? HeadbandType.orvel1 : HeadbandType.tamber;
    }
    if (!(await PermissionUtil.requestPermissions(nav, type))) return;
    await target.push({ name: 'device_home', builder: () => render('DeviceHomeScreen') });
  }

  static async gotoTamberScreen(nav: Navigator): Promise<void> {
    if (!(await PermissionUtil.requestPermissions(nav, HeadbandType.tamber))) return;
    loggerModuleHeadband.i('gotoTamberScreen');
    if (HeadbandManager.headband === undefined && HeadbandManager.scanner.isScanning) {
      await HeadbandManager.stopScan();
    }
    await replaceTop(nav, {
      name: 'tmbr_home',
      builder: () =>
        tamberHeadbandOf(HeadbandManager.headband)
          ? render('TamberDeviceScreen')
          : render('TamberScanScreen'),
    });
  }

  static async gotoTamberConnectedScreen(nav: Navigator): Promise<void> {
    await replaceTop(nav, {
      name: 'tmbr_device',
      builder: () => render('TamberDeviceScreen'),
      transition: 'fade',
      opaque: false,
    });
  }

  static async showTamberDetail(nav: Navigator): Promise<void> {
    await nav.push({
      name: 'tmbr_detail',
      builder: () =>
        globalAppType() === 'Oska' ? render('OskaDeviceInfoScreen') : render('TamberDeviceInfoWidget'),
    });
  }

  static async gotoOrvel1Screen(nav: Navigator): Promise<void> {
    if (!(await PermissionUtil.requestPermissions(nav, HeadbandType.orvel1))) return;
    loggerModuleHeadband.i('gotoOrvel1Screen');
    await replaceTop(nav, { builder: () => render('Orvel1Screen') });
  }

  /** Leaves the headband screens: pops the top page of the root navigator. */
  static popHeadband(nav: Navigator): void {
    HeadbandRouter._chosen(nav, true).pop();
  }

  /** Unbinds under the loading overlay, which is dismissed whatever happens. */
  static async unbind(): Promise<void> {
    const overlay = ModuleOverlay.instance;
    await overlay.showLoading(moduleText('unpairingDevice', '正在解除配对...'));
    try {
      await HeadbandManager.unbind();
    } catch (e) {
      loggerModuleHeadband.w(String(e));
    } finally {
      await overlay.dismissLoading();
    }
  }
}
