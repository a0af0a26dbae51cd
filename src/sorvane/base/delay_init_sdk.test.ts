/*
 * Runs the delayed start with its services replaced by stubs that append a name to one shared
 * list, so the order of the steps can be compared as plain data. A case picks which stubs fail or
 * report a Huawei device, calls `initSdk` and then checks the list, the log or the web-view flag.
 * The list, the SDK object and the flag are renewed before a case, and the spies are undone after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../logger_util';
import { DownloadHelper, OrvelHttpUtil } from '../../network';
import { DeviceUtil, MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { AnalyticsUtil } from './analytics_util';
import { CrashReporting } from './crash_reporting';
import { DelayInitSdk, WebViewSettings } from './delay_init_sdk';
import { LogHeadSet } from './log_head_set';
import { openShellHooks, registerShellHooks } from './shell_hooks';

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);

let order: string[] = [];
let sdk: DelayInitSdk;
let preferences: SharedPreferenceService;

/**
 * An override replaces the recording stub altogether, so a step given one leaves no entry in
 * `order` unless the override pushes it itself.
 */
function stubAll(
  over: {
    analytics?: () => Promise<void>;
    crash?: () => Promise<void>;
    download?: () => Promise<void>;
    huawei?: boolean;
  } = {},
) {
  registerShellHooks({
    trainInit: () => void order.push('Train.init'),
    setSDKSessionMode: (s) => void order.push(`setSDKSessionMode ${s}`),
  });
  vi.spyOn(OrvelAudioUtil, 'init').mockImplementation(() => void order.push('OrvelAudioUtil.init'));
  vi.spyOn(DelayInitSdk, 'initOrvelHttpUtil').mockImplementation(async () => void order.push('http'));
  vi.spyOn(AnalyticsUtil.client, 'start').mockImplementation(
    over.analytics ?? (async () => void order.push('analytics')),
  );
  vi.spyOn(DownloadHelper, 'init').mockImplementation(
    over.download ?? (async () => void order.push('downloader')),
  );
  vi.spyOn(CrashReporting.reporter, 'start').mockImplementation(
    over.crash ?? (async () => void order.push('crash')),
  );
  vi.spyOn(LogHeadSet.instance, 'changeNormalHead').mockImplementation(
    async () => void order.push('log header'),
  );
  // The brand callback passed in is not called here, so no device information is read.
  vi.spyOn(DeviceUtil, 'isHuaweiOrHonor').mockImplementation(async () => {
    order.push('web view');
    return over.huawei ?? false;
  });
}

// `initSdk` keeps its first promise, so a reused object would skip the start. The flag is module
// state, which restoring the spies does not reset.
beforeEach(() => {
  order = [];
  preferences = new SharedPreferenceService(new MemoryKeyValueStore());
  sdk = new DelayInitSdk({ http: new OrvelHttpUtil(), preferences });
  WebViewSettings.useVirtualDisplay = false;
});
afterEach(() => {
  vi.restoreAllMocks();
});

const FULL = [
  'Train.init',
  'OrvelAudioUtil.init',
  'http',
  'analytics',
  'downloader',
  'setSDKSessionMode focus',
  'crash',
  'log header',
  'web view',
];

describe('DelayInitSdk.initSdk', () => {
  it('starts the services strictly in order, once per start', async () => {
    stubAll();
    await sdk.initSdk();
    await sdk.initSdk();
    expect(order).toEqual(FULL);
    expect(OrvelAudioUtil.init).toHaveBeenCalledWith(preferences);
    expect(WebViewSettings.useVirtualDisplay).toBe(false);
  });

  it.each([
    ['analytics', 'analytics'],
    ['crash', 'crash reporting'],
  ] as const)('a failing %s start is logged and the start goes on', async (step, name) => {
    const logE = vi.spyOn(LogUtil, 'logE').mockImplementation(() => {});
    // `step` serves both as the override's key and as the entry missing from `order`, while `name`
    // is the label used in the log line.
    stubAll({ [step]: () => Promise.reject(new Error('no network')) });
    await sdk.initSdk();
    expect(order).toEqual(FULL.filter((s) => s !== step));
    expect(logE).toHaveBeenCalledWith(expect.stringContaining(`${name} failed to start`));
  });

  it('a failing required step ends the start with its failure; later steps do not run', async () => {
    stubAll({ download: () => Promise.reject(new Error('worker refused')) });
    await expect(sdk.initSdk()).rejects.toThrow('worker refused');
    // The first four entries end with analytics; the rejecting download stub records nothing.
    expect(order).toEqual(FULL.slice(0, 4));
  });

  it('waits for the game registry to load before the next step', async () => {
    stubAll();
    let loaded!: () => void;
    registerShellHooks({
      // This replaces the `trainInit` from `stubAll`; the other hook stays registered, as the full
      // list at the end shows.
      trainInit: () =>
        new Promise<void>((resolve) => {
          loaded = () => {
            order.push('Train.init');
            resolve();
          };
        }),
    });
    const done = sdk.initSdk();
    await Promise.resolve();
    // If the start did not await `trainInit`, the audio step would already be in the list.
    expect(order).toEqual([]);
    loaded();
    await done;
    expect(order).toEqual(FULL);
  });

  it('switches web views to the virtual display on Huawei and Honor', async () => {
    stubAll({ huawei: true });
    await sdk.initSdk();
    expect(WebViewSettings.useVirtualDisplay).toBe(true);
  });
});
