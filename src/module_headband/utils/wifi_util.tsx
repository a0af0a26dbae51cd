/*
 * Checks Wi-Fi and location, joins a network through the plugin, and falls back to a guided page
 * where the app cannot join by itself. `connectWifi` is the main path: checks with their dialogs,
 * then a comparison with the current SSID, then the manual page or the plugin's join. iOS goes
 * through `Orvel1Plugin` for location and settings, the other platforms through `WifiPlugin`. The
 * manual page is a component registered from outside and kept in module state.
 */
import type { ComponentType } from 'react';
import { Orvel1Plugin } from '../../headband_sdk';
import type { Navigator } from '../../platform/navigation';
import { delay } from '../../utils';
import { UnavailablePage } from '../../widgets';
import { ConnectWifiResult, ConnectWifiResultCode, NetworkSecurity, WifiPlugin } from '../../wifi';
import { orvel1Text } from '../config/configuration';
import {
  showCommonDialog,
  showEnableWifiDialog,
  showLocationPermissionDialog,
} from '../dialogs/common_dialog';
import { loggerModuleHeadband } from '../logger';
import { ModuleOverlay, ToastManager } from './toast_manager';

/** The page that guides the user to join a network by hand; the `Orvel1` screens provide it. */
export interface ConnectWifiManuallyProps {
  ssid: string;
  hint: string;
  /**
   * To be called once the phone is on the network; it closes the page with a positive result.
   */
  onConnected: () => void;
}

/**
 * While this is unset, the manual step shows `UnavailablePage` instead.
 */
let manualScreen: ComponentType<ConnectWifiManuallyProps> | undefined;

export function registerConnectWifiManuallyScreen(screen: ComponentType<ConnectWifiManuallyProps>): void {
  manualScreen = screen;
}

const platform = () => WifiPlugin.platform;

/**
 * For outcomes settled here, without a join result from the plugin; code and flag always agree.
 */
function made(ok: boolean): ConnectWifiResult {
  return new ConnectWifiResult(
    ok ? ConnectWifiResultCode.success : ConnectWifiResultCode.failedToJoin,
    ok,
    '',
    '',
  );
}

/**
 * The order decides mixed strings: "[WPA2-PSK-CCMP][WEP]" gives WPA because that test comes first.
 * Empty or unrecognised text counts as an open network.
 */
export function _getNetworkSecurity(encryption: string): NetworkSecurity {
  if (encryption === 'OPEN/NONE') return NetworkSecurity.NONE;
  if (encryption.includes('WPA')) return NetworkSecurity.WPA;
  if (encryption.includes('WEP')) return NetworkSecurity.WEP;
  return NetworkSecurity.NONE;
}

export async function isWifiEnabled(): Promise<boolean> {
  return WifiPlugin.isEnabled();
}

/**
 * Whether the app can join a network by itself. Android answers true without asking the plugin.
 */
export async function isConnectWifiEnable(): Promise<boolean> {
  return platform() === 'android' ? true : WifiPlugin.isConnectWifiEnable();
}

/**
 * On iOS both the app's permission and the phone's service must be on. Platforms other than the
 * two phones count as enabled, so they are not held up.
 */
export async function isLocationEnabled(): Promise<boolean> {
  if (platform() === 'android') return WifiPlugin.isLocationServiceEnabled();
  if (platform() === 'ios') {
    const app = await Orvel1Plugin.appLocationEnabled();
    const service = await Orvel1Plugin.isLocationEnabled();
    return app && service;
  }
  return true;
}

export async function toWifiSettings(): Promise<void> {
  if (platform() === 'ios') await Orvel1Plugin.toWifiSettings();
  else await WifiPlugin.navigateToWifiSetting();
}

export async function toLocationSettings(): Promise<void> {
  if (platform() === 'ios') {
    // The app's permission goes first, and the service is looked at only once that is granted.
    // With both in order, nothing opens.
    if (!(await Orvel1Plugin.appLocationEnabled())) await Orvel1Plugin.toAppSettings();
    else if (!(await Orvel1Plugin.isLocationEnabled())) await Orvel1Plugin.toLocationSettings();
    return;
  }
  await WifiPlugin.navigateToWifiSetting();
}

/** Stops at the first failed check, shows its dialog, waits for it and answers false. */
export async function checkWifiPermission(nav: Navigator): Promise<boolean> {
  if (platform() === 'ios') {
    if (!(await Orvel1Plugin.appLocationEnabled())) {
      await showLocationPermissionDialog(nav, () => void Orvel1Plugin.toAppSettings());
      return false;
    }
    if (!(await Orvel1Plugin.isLocationEnabled())) {
      await showLocationPermissionDialog(nav, () => void Orvel1Plugin.toLocationSettings());
      return false;
    }
    if (!(await isWifiEnabled())) {
      await showEnableWifiDialog(nav, () => void Orvel1Plugin.toWifiSettings());
      return false;
    }
    return true;
  }
  // Off iOS, Wi-Fi is checked before location, so with both off the Wi-Fi dialog is the one shown.
  // iOS does it the other way round.
  if (!(await isWifiEnabled())) {
    await showEnableWifiDialog(nav, () => void toWifiSettings());
    return false;
  }
  if (!(await isLocationEnabled())) {
    await showLocationPermissionDialog(nav, () => void toWifiSettings());
    return false;
  }
  return true;
}

export async function getHeadbandSSIDList(): Promise<string[]> {
  // Keeps scan order and duplicates; the name must start with the prefix, not merely contain it.
  return (await WifiPlugin.scanWifiList()).map((r) => r.ssid).filter((s) => s.startsWith('Drelvan_'));
}

/** Only where the app cannot join by itself: a page that waits until the phone is on the SSID. */
export async function connectWifiManually(nav: Navigator, ssid: string): Promise<boolean> {
  // False here means the page does not apply, not that a join failed.
  if (await isConnectWifiEnable()) return false;
  if ((await Orvel1Plugin.currentSSID) === ssid) {
    loggerModuleHeadband.i(`当前Wi-Fi为${ssid},和目标一致，跳过手动连接`);
    return true;
  }
  const Screen = manualScreen;
  // Resolves when the page is popped. Only `onConnected` passes true, so leaving the page any
  // other way ends as false in the strict comparison below.
  const result = await nav.push<boolean>({
    builder: () => {
      loggerModuleHeadband.i('跳转到手动连网页');
      return Screen ? (
        <Screen
          ssid={ssid}
          hint={`建议您到手机设置-无线局域网中手动连接“${ssid}”`}
          onConnected={() => {
            ToastManager.show('连接Wi-Fi成功');
            nav.pop(true);
          }}
        />
      ) : (
        <UnavailablePage />
      );
    },
  });
  loggerModuleHeadband.i(`手动连接Wi-Fi结果 ${String(result ?? null)}`);
  return result === true;
}

/**
 * Joins a network, going through the permission checks first. With the default of one retry, a
 * first denial shows a prompt and tries again with 0 left; a second denial is returned as it is.
 */
export async function connectWifi(
  nav: Navigator,
  ssid: string,
  opts: { encryption?: string; password?: string; userDenyRetryCount?: number } = {},
): Promise<ConnectWifiResult> {
  const encryption = opts.encryption ?? '';
  const password = opts.password ?? '';
  const retries = opts.userDenyRetryCount ?? 1;
  const log = loggerModuleHeadband;
  log.i(`connectWifi, ssid=${ssid}`);
  const granted = await checkWifiPermission(nav);
  log.i(`granted=${granted}`);
  if (!granted) return made(false);
  // Compared only after the checks, so location being off fails the call even when the phone is
  // already on this network.
  if ((await Orvel1Plugin.currentSSID) === ssid) {
    log.i(`当前Wi-Fi为${ssid}, 和目标一致，跳过连接`);
    return made(true);
  }
  if (!(await isConnectWifiEnable())) {
    await connectWifiManually(nav, ssid);
    // The page's own answer is not used; the SSID is read afresh and decides.
    if ((await Orvel1Plugin.currentSSID) === ssid) {
      log.i(`当前Wi-Fi为${ssid}, 和目标一致，跳过连接`);
      return made(true);
    }
    return made(false);
  }
  const r = await WifiPlugin.connect(ssid, password, _getNetworkSecurity(encryption));
  if (r.code === ConnectWifiResultCode.userDenied && retries > 0) {
    const title = ssid.includes('Drelvan_')
      ? '请选择"加入"以连接到头环热点'
      : `请选择"加入"以连接到无线网络"${ssid}"`;
    await showCommonDialog(nav, '确定', title, { dismissible: false });
    // Starts over from the checks, since Wi-Fi or location may have changed while the dialog was
    // up. Counting down ends the recursion.
    return connectWifi(nav, ssid, { encryption, password, userDenyRetryCount: retries - 1 });
  }
  // The dialog only informs the user; the result still goes back to the caller unchanged.
  if (r.code === ConnectWifiResultCode.needRestart) {
    await showCommonDialog(nav, '知道了', 'Wi-Fi模块异常，请重启手机或平板', { dismissible: false });
  }
  return r;
}

/**
 * Shows which network to pick, then opens the Wi-Fi settings. `wait` can be replaced, so a caller
 * need not sit through the real pause.
 */
export async function manuallySwitchWifi(
  ssid: string,
  wait: (ms: number) => Promise<void> = delay,
): Promise<void> {
  const overlay = ModuleOverlay.instance;
  await overlay.showLoading(`${orvel1Text('switchWifiTips', '请将Wi-Fi切换为')}${ssid}`);
  // Leaves the hint on screen for 1.5 seconds, as the settings would otherwise cover it at once.
  await wait(1500);
  await toWifiSettings();
  // Cleared after the settings call, so the busy overlay is gone when the user returns.
  await overlay.dismissLoading();
}
