/*
 * Drives the headband router and the permission helper through fakes and checks which routes,
 * permission requests and scanner calls result. Before each test the setup installs a fresh rig,
 * Bluetooth central, permission platform, device facts and navigator. The fakes read and fill
 * module-level variables, so a test changes its conditions first, then makes the call, then
 * compares the navigator's routes or the recorded lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandType } from '../headband_proxy';
import {
  type DeviceFacts,
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandManager,
  openHeadbandLayer,
  setBleCentral,
  setDeviceFacts,
  setRuntimePermissions,
  webRuntimePermissions,
} from '../headband_sdk';
import { Navigator, NavigatorKey } from '../platform/navigation';
import { FakePluginChannel } from '../platform/plugin';
import { WifiPlugin } from '../wifi';
import { setGlobalAppType } from './app_type';
import { HeadbandRouter, registerHeadbandScreens } from './module_headband_router';
import { FakeTamberHeadband, type ModuleTestRig, moduleTestRig } from './testing';
import {
  type RuntimePermissionName,
  setPermissionPlatform,
  webPermissionPlatform,
} from './utils/permission_platform';
import { PermissionUtil } from './utils/permission_util';
import { ModuleOverlay } from './utils/toast_manager';

let rig: ModuleTestRig;
let adapterOn: boolean;
/**
 * One inner array per request call, so the assertions check how permissions are grouped as well as
 * which are asked.
 */
let requested: RuntimePermissionName[][];
let opened: string[];
let nav: Navigator;

/**
 * Each call starts again from the web defaults and keeps nothing from an earlier call: facts({
 * platform: 'ios' }) after an Android call with sdkInt 31 reads sdkInt -1.
 */
function facts(f: Partial<DeviceFacts>): void {
  const all: DeviceFacts = {
    platform: 'web',
    isPhysicalDevice: true,
    sdkInt: -1,
    systemVersion: '',
    brand: '',
    identifierForVendor: '',
    androidId: '',
    ...f,
  };
  setDeviceFacts({ read: async () => all });
}

beforeEach(() => {
  rig = moduleTestRig();
  setGlobalAppType('Ambrel');
  HeadbandConfig.availableType = HeadbandAvailableType.tamber;
  adapterOn = true;
  setBleCentral({
    async setLogLevel() {},
    // Reads the variable at call time, so a test can switch the adapter off after this setup has
    // run.
    isAdapterOn: async () => adapterOn,
    async connectedDevices() {
      return [];
    },
    async disconnect() {},
    setHardwareFilteringEnabled() {},
  });
  requested = [];
  opened = [];
  setPermissionPlatform({
    ...webPermissionPlatform,
    request: async (p) => {
      // Stores a copy, so the record stays as it was if the caller later changes its array.
      requested.push([...p]);
    },
    // Grants are reported for everything, so a test that expects a dialog has to cause it by
    // another condition, such as adapterOn = false.
    isGranted: async () => true,
    requestBluetoothEnable: async () => {
      opened.push('enable bluetooth');
    },
    openBluetoothSettings: async () => {
      opened.push('bluetooth settings');
    },
  });
  facts({});
  nav = new Navigator({ routes: { home: () => null }, initialRoute: 'home' });
});

afterEach(async () => {
  await rig.bind(undefined);
  // The configuration is static and outlives a test, as do spies on static methods; both are put
  // back here.
  HeadbandConfig.availableType = HeadbandAvailableType.all;
  vi.restoreAllMocks();
});

/**
 * The kind tells pages from dialogs; a dialog with an empty name reads 'dialog:'.
 */
const names = () => nav.routes.map((r) => `${r.kind}:${r.name}`);

describe('HeadbandRouter.goToHeadband', () => {
  it('in Ambrel asks the Tamber permissions and opens the device home', async () => {
    void HeadbandRouter.goToHeadband(nav);
    await vi.waitFor(() => expect(names()).toEqual(['page:home', 'page:device_home']));
  });

  it('with Bluetooth off shows the dialog, answers at once and opens nothing more', async () => {
    adapterOn = false;
    facts({ platform: 'android', sdkInt: 33 });
    // Awaited, unlike the page tests: nothing here closes the dialog, so a promise that waited for
    // its closing would run into the test timeout.
    await HeadbandRouter.goToHeadband(nav);
    expect(names()).toEqual(['page:home', 'dialog:']);
    expect(requested).toEqual([['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']]);
  });

  it('with all models allowed and none bound opens the model choice without asking', async () => {
    HeadbandConfig.availableType = HeadbandAvailableType.all;
    // With the adapter off, the permission path of the test above ends in a dialog, so a page on
    // top together with an empty request list shows that path was not taken.
    adapterOn = false;
    void HeadbandRouter.goToHeadband(nav);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(nav.routes[1]?.kind).toBe('page');
    expect(requested).toEqual([]);
  });
});

describe('HeadbandRouter navigators and editions', () => {
  it('with rootNavigator pushes the device home on the root navigator', async () => {
    const key = new NavigatorKey('root');
    const root = new Navigator({ routes: { home: () => null }, initialRoute: 'home', navigatorKey: key });
    HeadbandRouter.rootNavigatorKey = key;
    void HeadbandRouter.goToHeadband(nav, { rootNavigator: true });
    await vi.waitFor(() => expect(root.routes.map((r) => r.name)).toEqual(['home', 'device_home']));
    expect(names()).toEqual(['page:home']);
    // The key is static, so it is cleared to keep later tests off this test's navigator.
    HeadbandRouter.rootNavigatorKey = undefined;
  });

  it('shows the Oska device information page in the Oska edition', async () => {
    setGlobalAppType('Oska');
    // The two screens return different texts, so the result tells which one the edition selected.
    registerHeadbandScreens({
      OskaDeviceInfoScreen: () => 'oska info',
      TamberDeviceInfoWidget: () => 'info',
    });
    void HeadbandRouter.showTamberDetail(nav);
    // Checked without waiting, so the page must be pushed synchronously within the call.
    expect(names()).toEqual(['page:home', 'page:tmbr_detail']);
    // Calling the element's type runs the component directly, with no renderer needed.
    const element = nav.current?.builder(undefined) as unknown as { type: () => string };
    expect(element.type()).toBe('oska info');
  });
});

describe('PermissionUtil', () => {
  // Devices that are not physical ask for nothing and still answer true. Android at sdkInt 30 asks
  // for location alone, while the router test at 33 asks for three permissions in one request.
  it.each([
    [{ platform: 'android', isPhysicalDevice: false }, []],
    [{ platform: 'ios', isPhysicalDevice: false }, []],
    [{ platform: 'android', sdkInt: 30 }, [['locationWhenInUse']]],
    [{ platform: 'ios', systemVersion: '15.0' }, [['bluetooth']]],
  ] as [Partial<DeviceFacts>, RuntimePermissionName[][]][])('Tamber on %j asks %j', async (f, want) => {
    facts(f);
    await expect(PermissionUtil.requestPermissions(nav, HeadbandType.tamber)).resolves.toBe(true);
    expect(requested).toEqual(want);
  });

  it('answers true without asking for other models', async () => {
    await expect(PermissionUtil.requestPermissions(nav, HeadbandType.none)).resolves.toBe(true);
    expect(requested).toEqual([]);
  });

  // Columns are the case name, device facts, location granted, Wi-Fi on and the expected dialog
  // text, where undefined means the request succeeds. Each failing row lacks just one condition.
  // On iOS the text gains the precise-location part between 13.7 and 14.0.
  it.each<[string, Partial<DeviceFacts>, boolean, boolean, string | undefined]>([
    [
      'location off before iOS 14',
      { platform: 'ios', systemVersion: '13.7' },
      false,
      true,
      '为了能够搜索到附近的Orvel1设备，需要开启定位权限',
    ],
    [
      'location off from iOS 14',
      { platform: 'ios', systemVersion: '14.0' },
      false,
      true,
      '为了能够搜索到附近的Orvel1设备，需要开启定位权限，并开启精确位置。',
    ],
    [
      'Wi-Fi off before iOS 14',
      { platform: 'ios', systemVersion: '13.7' },
      true,
      false,
      '为了能够搜索到附近的Orvel1设备，需要开启Wi-Fi',
    ],
    [
      'Wi-Fi off from iOS 14',
      { platform: 'ios', systemVersion: '14.0' },
      true,
      false,
      '为了能够搜索到附近的Orvel1设备，需要开启Wi-Fi，并开启精确位置。',
    ],
    [
      'Wi-Fi off on Android',
      { platform: 'android', sdkInt: 33 },
      true,
      false,
      '为了能够搜索到附近的Orvel1设备，需要开启Wi-Fi',
    ],
    ['nothing missing', { platform: 'android', sdkInt: 33 }, true, true, undefined],
  ])('Orvel1 with %s says so and stops there', async (_name, f, located, wifiOn, text) => {
    facts(f);
    setRuntimePermissions({ ...webRuntimePermissions, locationWhenInUseGranted: async () => located });
    WifiPlugin.use(
      new FakePluginChannel('wifi').on('isEnabled', () => wifiOn),
      f.platform ?? 'web',
    );
    const denied = vi.spyOn(PermissionUtil, 'showDeniedDialog').mockImplementation(() => {});
    try {
      await expect(PermissionUtil.requestPermissions(nav, HeadbandType.orvel1)).resolves.toBe(
        text === undefined,
      );
      // Compares the whole list of texts, so a second dialog after the first would fail the row.
      expect(denied.mock.calls.map((c) => c[1])).toEqual(text === undefined ? [] : [text]);
    } finally {
      // These replacements are not spies, so restoreAllMocks would leave them; finally puts them
      // back even when an expectation throws.
      setRuntimePermissions(webRuntimePermissions);
      WifiPlugin.use(undefined);
    }
  });

  it('the Bluetooth dialog button switches Bluetooth on on Android', async () => {
    facts({ platform: 'android', sdkInt: 31 });
    const { HeadbandPermission } = await import('../headband_sdk');
    await PermissionUtil.openPermission(HeadbandPermission.bluetooth);
    facts({ platform: 'ios' });
    await PermissionUtil.openPermission(HeadbandPermission.bluetooth);
    expect(opened).toEqual(['enable bluetooth', 'bluetooth settings']);
  });
});

describe('HeadbandRouter entry functions', () => {
  it('gotoTamberScreen stops a running scan when nothing is bound and replaces the page', async () => {
    rig.scanner.isScanning = true;
    openHeadbandLayer();
    HeadbandConfig.availableType = HeadbandAvailableType.tamber;
    void HeadbandRouter.gotoTamberScreen(nav);
    // A single entry shows that home was replaced, not covered.
    await vi.waitFor(() => expect(names()).toEqual(['page:tmbr_home']));
    expect(rig.scanner.calls).toContain('stopScan');
  });

  it('gotoTamberScreen leaves the scan running with a bound headband', async () => {
    rig.scanner.isScanning = true;
    await rig.bind(new FakeTamberHeadband('T1'));
    void HeadbandRouter.gotoTamberScreen(nav);
    await vi.waitFor(() => expect(names()).toEqual(['page:tmbr_home']));
    // Checked after the page has appeared, so the absent call is not just one that navigation had
    // yet to reach.
    expect(rig.scanner.calls).not.toContain('stopScan');
  });

  it('unbind dismisses the overlay even when the manager throws', async () => {
    vi.spyOn(HeadbandManager, 'unbind').mockRejectedValue(new Error('gone'));
    const shown: (string | null)[] = [];
    // Records each overlay change, with null for no loading text, so the list proves that the
    // message was shown first and then removed.
    ModuleOverlay.instance.subscribe(() => shown.push(ModuleOverlay.instance.loading?.status ?? null));
    await expect(HeadbandRouter.unbind()).resolves.toBeUndefined();
    expect(shown).toEqual(['正在解除配对...', null]);
  });

  it('lists the five module routes in order', () => {
    // Object.keys follows insertion order for these names and the array comparison is ordered, so
    // adding, removing or moving a route requires a change here.
    expect(Object.keys(HeadbandRouter.routes)).toEqual([
      'headband_setup_screen',
      'orvel1_connect_failed',
      'orvel1_screen',
      'success_screen',
      'pelna_success_screen',
    ]);
  });
});
