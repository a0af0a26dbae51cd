/*
 * Puts the module into a known state for a test, replacing the platform pieces it reads through
 * setters with browser, in-memory or fake ones. `moduleTestRig` opens new layers, fills in the
 * pieces (some through `installModuleBrowserPieces`), registers the fake model and returns the
 * objects a test drives or inspects. No headband is bound by the rig itself; a test does that
 * through `bind`.
 */
import axios from 'axios';
import { Subject } from 'rxjs';
import { HeadbandProxy, HeadbandType } from '../headband_proxy';
import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandManager,
  MemoryHeadbandStorage,
  openHeadbandLayer,
  registerTamberModel,
  setDeviceFacts,
  setHeadbandStorage,
  setRuntimePermissions,
  webDeviceFacts,
  webRuntimePermissions,
} from '../headband_sdk';
import type { TamberData } from '../headband_sdk/tamber';
import { FakeHeadband } from '../headband_sdk/testing/fake_headband';
import { FakeScanner } from '../headband_sdk/testing/fake_scanner';
import { setVideoPlatform, webVideoPlatform } from '../media';
import { MemoryFileSystem } from '../platform';
import { setDfuService, unavailableDfuService } from '../platform/dfu';
import { MemorySecureStorage } from '../platform/secure_storage';
import { screenSizeOrWindow } from '../utils';
import { setUploadHttpClient } from './aliyun_oss/oss_http_util';
import { setScreenSizeReader } from './module_headband_ui';
import { setModuleHttpClient } from './module_http';
import { openHeadbandModuleLayer } from './module_layer';
import { setAppFactsProvider, WEB_APP_FACTS } from './utils/app_facts';
import { setModuleFileSystem } from './utils/module_fs';
import { screenOrientationLocker, setOrientationLocker } from './utils/orientation';
import { setPermissionPlatform, webPermissionPlatform } from './utils/permission_platform';
import { SharedPreferenceService } from './utils/shared_preference_service';
import { setSecureStorage } from './utils/wifi_password';

/** The browser's screen, orientation lock, HTTP client and video, and secrets kept in memory, as the module's host pieces. */
export function installModuleBrowserPieces(): void {
  setScreenSizeReader(screenSizeOrWindow);
  setOrientationLocker(screenOrientationLocker);
  setModuleHttpClient(axios.create());
  setSecureStorage(new MemorySecureStorage());
  setVideoPlatform(webVideoPlatform());
}

/** A bound `Tamber` driver as the module sees it: the core's fake plus the decoded-message stream. */
export class FakeTamberHeadband extends FakeHeadband {
  /**
   * Nothing is emitted by the fake itself; a test pushes decoded messages in with `next`.
   */
  readonly onReceiveData = new Subject<TamberData>();
}

export interface ModuleTestRig {
  fs: MemoryFileSystem;
  store: MemoryHeadbandStorage;
  scanner: FakeScanner;
  /** Binds a fake `Tamber` headband (or another model) as the manager's headband. */
  bind(headband: FakeHeadband | undefined): Promise<void>;
}

/**
 * A fresh headband layer and module run, a browser's platform pieces, an in-memory file system and preferences, and a
 * registered fake `Tamber` model.
 */
export function moduleTestRig(now: () => number = Date.now): ModuleTestRig {
  openHeadbandLayer();
  openHeadbandModuleLayer();
  setAppFactsProvider(async () => WEB_APP_FACTS);
  setPermissionPlatform(webPermissionPlatform);
  setDeviceFacts(webDeviceFacts);
  setRuntimePermissions(webRuntimePermissions);
  installModuleBrowserPieces();
  HeadbandConfig.availableType = HeadbandAvailableType.all;
  // Only the file system takes `now`, so a test that passes its own clock controls file times and
  // nothing else set here.
  const fs = new MemoryFileSystem(now);
  setModuleFileSystem(fs);
  setUploadHttpClient(axios.create());
  setDfuService(unavailableDfuService);
  const store = new MemoryHeadbandStorage();
  setHeadbandStorage(store);
  // Preferences sit on the same `store` as the headband storage, so what either one writes can be
  // seen through the rig's `store`.
  SharedPreferenceService.setInstance(new SharedPreferenceService(() => store));
  const scanner = new FakeScanner();
  registerTamberModel({
    scanner,
    create: (id, _pairing, name) => new FakeTamberHeadband(id, name),
    // The scan result is ignored: whatever was found, the headband made from it has the id 'T1'
    // and no name.
    fromScanResult: () => new FakeTamberHeadband('T1'),
    // Checks the base fake and its type, so a plain `FakeHeadband` of the `Tamber` type passes as
    // well as a `FakeTamberHeadband`.
    isTamberHeadband: (h) => h instanceof FakeHeadband && h.type === HeadbandType.tamber,
    onOTA: () => {},
    initMethodChannelHandler: () => {},
    disposePlugin: async () => {},
    onPluginDataStreamSubscriptionChanged: () => {},
    onHeadbandDataStreamSubscriptionChanged: () => {},
  });
  return {
    fs,
    store,
    scanner,
    async bind(headband) {
      // Sets the manager's private field directly, which skips its usual way of binding. It comes
      // before the proxy's update so that code run by that update already finds the new headband
      // in the manager. Passing undefined leaves no headband bound.
      (HeadbandManager as unknown as { _headband: FakeHeadband | undefined })._headband = headband;
      await HeadbandProxy.instance.updateHeadband(headband);
    },
  };
}
