/*
 * Before a headband's screens open, asks the phone for the permissions its model needs, then reads
 * what is still lacking and either lets the caller go on or puts up a dialog. The verdict comes
 * from the SDK's permission state, because the request itself returns no outcome. A lacking state
 * is handed to the dialog, whose button passes the same state on to pick the settings page. The
 * dialog has three forms: the registered Quenby one, a built-in Quenby one, and the module's own
 * scaffold. The platform slot must be filled before any of this runs.
 */
import { HeadbandType } from '../../headband_proxy';
import { deviceFacts, HeadbandPermission, orvel1Permission, tamberPermission } from '../../headband_sdk';
import type { Navigator } from '../../platform/navigation';
import { Palette } from '../../widgets';
import { globalAppType } from '../app_type';
import { HeadbandUIConfig, moduleText, orvel1Text } from '../config/configuration';
import type { Orvel1LocalizationKey } from '../config/localization_text';
import { DialogScaffoldAutoDirection } from '../dialogs/dialog_scaffold';
import { loggerModuleHeadband } from '../logger';
import { SizeRatio } from '../module_headband_ui';
import { argbToCss, ParseColorUtils } from './parse_color_utils';
import { permissionPlatform } from './permission_platform';

/**
 * Looks only at the digits before the first dot: "14.0.1" gives 14 and true, "9.3" gives 9 and
 * false. An empty or non-numeric version parses to NaN and counts as older.
 */
function atLeast14(version: string): boolean {
  const major = Number.parseInt(version.split('.')[0] ?? '', 10);
  return Number.isFinite(major) && major >= 14;
}

/**
 * Text key first, then the wording used as its fallback; the order matters because the pair is
 * spread straight into `orvel1Text`.
 */
type DeniedText = readonly [key: Orvel1LocalizationKey, fallback: string];

/** What the Orvel1 screens lack, said for the dialog: as from iOS 14 (which also needs precise location), else. */
const ORVEL1_DENIED: Partial<Record<HeadbandPermission, { ios14: DeniedText; other: DeniedText }>> = {
  [HeadbandPermission.location]: {
    ios14: [
      'requestPermissionLocationPrecise',
      '为了能够搜索到附近的Orvel1设备，需要开启定位权限，并开启精确位置。',
    ],
    other: ['requestPermissionLocation', '为了能够搜索到附近的Orvel1设备，需要开启定位权限'],
  },
  [HeadbandPermission.wifi]: {
    ios14: ['requestPermissionForIOS14', '为了能够搜索到附近的Orvel1设备，需要开启Wi-Fi，并开启精确位置。'],
    other: ['requestPermissionWifi', '为了能够搜索到附近的Orvel1设备，需要开启Wi-Fi'],
  },
};

/**
 * Undefined means the state has no entry in the table, which the caller takes as leave to open the
 * screens. A Bluetooth state therefore does not hold up Orvel1.
 */
function orvel1DeniedText(state: HeadbandPermission, ios14: boolean): string | undefined {
  const texts = ORVEL1_DENIED[state];
  if (!texts) return undefined;
  return orvel1Text(...(ios14 ? texts.ios14 : texts.other));
}

/** The Quenby editions' form of the permission-denied dialog; their screens register it. */
export type QuenbyDeniedDialog = (
  nav: Navigator,
  o: { bluetooth: boolean; action: string; onAction: () => void },
) => void;
/**
 * Shared by the whole module. While it is unset, Quenby apps get the built-in dialog further down.
 */
let quenbyDeniedDialog: QuenbyDeniedDialog | undefined;

/**
 * A later registration replaces the earlier one.
 */
export function registerQuenbyDeniedDialog(d: QuenbyDeniedDialog): void {
  quenbyDeniedDialog = d;
}

/** Makes sure the phone lets the module find a headband of a model before its screens open. */
export const PermissionUtil = {
  /** True when the screens may open; false once a dialog naming what is missing is up. */
  async requestPermissions(nav: Navigator, type: HeadbandType): Promise<boolean> {
    const platform = permissionPlatform();
    if (type === HeadbandType.tamber) {
      const facts = await deviceFacts().read();
      if (facts.platform === 'android') {
        // Emulators pass at once, with nothing asked and no state read.
        if (!facts.isPhysicalDevice) return true;
        // Android 12 (API 31) brought the runtime scan and connect permissions. Below it they
        // cannot be asked for, and a Bluetooth scan depends on location instead.
        if (facts.sdkInt < 31) await platform.request(['locationWhenInUse']);
        else {
          loggerModuleHeadband.i('request bluetooth scan & connect permission');
          await platform.request(['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']);
        }
      } else if (facts.platform === 'ios') {
        if (!facts.isPhysicalDevice) return true;
        await platform.request(['bluetooth']);
      }
      // Has to come after the request, or it would report the state from before the user answered.
      // A platform that is neither Android nor iOS gets here without having been asked anything.
      const state = await tamberPermission();
      if (state === HeadbandPermission.bluetooth) {
        PermissionUtil.showDeniedDialog(
          nav,
          moduleText('bluetoothRadioOff', '蓝牙未打开\n\n请先打开蓝牙'),
          state,
        );
        return false;
      }
      if (state === HeadbandPermission.location) {
        PermissionUtil.showDeniedDialog(
          nav,
          moduleText('requestLocationForBlueTooth', '为了能够搜索到附近的蓝牙头环，需要开启定位权限'),
          state,
        );
        return false;
      }
      // Only the Bluetooth and location states stop Tamber; any other state, Wi-Fi included, lets
      // the screens open.
      return true;
    }
    if (type === HeadbandType.orvel1) {
      await platform.request(['locationWhenInUse']);
      const state = await orvel1Permission();
      const facts = await deviceFacts().read();
      // The platform is tested as well, since an Android phone whose version is "14" must not get
      // the wording about precise location.
      const ios14 = facts.platform === 'ios' && atLeast14(facts.systemVersion);
      const text = orvel1DeniedText(state, ios14);
      if (text === undefined) return true;
      PermissionUtil.showDeniedDialog(nav, text, state);
      return false;
    }
    // For the remaining models nothing is asked or checked.
    return true;
  },

  /** Shows the dialog without waiting for it; its button opens the matching settings page. */
  showDeniedDialog(nav: Navigator, text: string, permission: HeadbandPermission): void {
    const gotoOpen = moduleText('gotoOpen', '去开启');
    const quenby = globalAppType() === 'QuenbyToB' || globalAppType() === 'QuenbyToC';
    // `close` says whether this handler must take the dialog down itself. The pop runs before the
    // settings open, so the user comes back to the screen and not to a stale dialog.
    const onClick = async (close: boolean) => {
      if (close) nav.pop();
      await PermissionUtil.openPermission(permission);
    };
    if (quenby && quenbyDeniedDialog) {
      quenbyDeniedDialog(nav, {
        bluetooth: permission === HeadbandPermission.bluetooth,
        action: gotoOpen,
        // Passes false, so nothing is popped here: closing is left to the registered dialog.
        onAction: () => void onClick(false),
      });
      return;
    }
    // Quenby app with no registered dialog. The wording depends only on whether Bluetooth is the
    // lacking state; `text` is not shown in this form.
    if (quenby) {
      const bluetooth = permission === HeadbandPermission.bluetooth;
      void nav.showDialog(
        () => (
          <div
            role="dialog"
            style={{ background: Palette.white, borderRadius: 16, padding: 16, textAlign: 'center' }}
          >
            <h3>{bluetooth ? '蓝牙未打开' : '位置权限未打开'}</h3>
            <p>{bluetooth ? '请先打开设备蓝牙' : '为了能够搜索到附近的蓝牙头环，需要开启定位权限'}</p>
            <button
              onClick={() => {
                // The dialog is popped here, hence false on the next line. With true there would
                // be a second pop, aimed at the screen underneath.
                nav.pop();
                void onClick(false);
              }}
            >
              {gotoOpen}
            </button>
          </div>
        ),
        { barrierDismissible: true },
      );
      return;
    }
    // Without a configured theme the text is black. A theme value that is not an integer literal,
    // such as "#fff", also ends up opaque black through `toColor`.
    const tip = HeadbandUIConfig._defaultConfig?.theme;
    const color = tip ? argbToCss(ParseColorUtils.toColor(tip.text('tipWord'))) : Palette.black;
    const child = (fontSize: number) => (
      <div
        style={{ textAlign: 'center', whiteSpace: 'pre-line', color, fontSize: SizeRatio.scale(fontSize) }}
      >
        {text}
      </div>
    );
    // A tap outside does not close this form. Confirming pops and opens the settings, while
    // closing only pops.
    void nav.showDialog(
      () => (
        <DialogScaffoldAutoDirection
          portraitChild={child(16)}
          landscapeChild={child(12)}
          portraitSize={{ width: 250, height: 250 }}
          landscapeSize={{ width: 225, height: 150 }}
          confirmLabel={gotoOpen}
          onConfirm={() => void onClick(true)}
          onClose={() => nav.pop()}
        />
      ),
      { barrierDismissible: false },
    );
  },

  // Picks the settings page for a lacking state. Location and Bluetooth each have two possible
  // causes, a refused permission or a switched-off service, so the grant is read first.
  async openPermission(permission: HeadbandPermission): Promise<void> {
    const platform = permissionPlatform();
    switch (permission) {
      case HeadbandPermission.location:
        // With the permission granted, what is left is the phone's location service. Otherwise
        // only the app's own page can change the grant.
        if (await platform.isGranted('locationWhenInUse')) await platform.openLocationSettings();
        else await platform.openAppSettings();
        return;
      case HeadbandPermission.bluetooth: {
        if (!(await platform.isGranted('bluetooth'))) {
          await platform.openAppSettings();
          return;
        }
        const facts = await deviceFacts().read();
        // Android can offer a system prompt to switch the radio on; elsewhere the user is sent to
        // the Bluetooth page.
        if (facts.platform === 'android') await platform.requestBluetoothEnable();
        else await platform.openBluetoothSettings();
        return;
      }
      case HeadbandPermission.wifi:
        await platform.openWifiSettings();
        return;
      // States that name nothing lacking open no page.
      default:
        return;
    }
  },
};
