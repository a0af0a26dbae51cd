/*
 * Runs the module manager from start to log upload against a local development server that stands
 * in for the object storage. Each test starts the module with `initSDK`, lets it log into the
 * rig's file system, and then looks at the settings applied, the files left in the log folder and
 * the objects the server stored. Much of the state is static and shared between tests, so it is
 * reset before each one and the module is disposed after each one. The upload tests follow the
 * switch to a new log file, the fate of the old files, and failures at several stages.
 */
import { unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  headbandModuleTable,
  STANDIN_OSS_ACCESS_KEY_ID,
  STANDIN_OSS_ACCESS_KEY_SECRET,
} from '../../devserver/api/headband_module';
import { type DevServer, startDevServer } from '../../devserver/server';
import { attentionEnabled, meditationEnabled, socialEngagementEnabled } from '../headband_proxy';
import {
  DEFAULT_LED_CONFIG_TAMBER,
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandLEDMode,
  HeadbandManager,
  LogLevel,
  loggerHeadband,
  openHeadbandLayer,
  setBleCentral,
} from '../headband_sdk';
import { OSSClient } from './aliyun_oss/oss_client';
import { setGlobalAppType } from './app_type';
import { HeadbandUIConfig } from './config/configuration';
import { loggerModuleHeadband } from './logger';
import { ModuleHeadbandManager } from './module_headband_manager';
import { configureModule } from './module_settings';
import { type ModuleTestRig, moduleTestRig } from './testing';
import { ModuleOverlay } from './utils/toast_manager';

let server: DevServer;
let rig: ModuleTestRig;
let clock: number;

/**
 * A Bluetooth central with its adapter off and nothing connected, so the module can start without
 * hardware. One test spreads it and overrides a single method.
 */
const absentBleCentral = {
  async setLogLevel() {},
  async isAdapterOn() {
    return false;
  },
  async connectedDevices() {
    return [];
  },
  async disconnect() {},
  setHardwareFilteringEnabled() {},
};

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
  // A route that accepts a post but answers 201, for the test about which answers count as stored.
  server.app.post('/t/oss201', () => ({ status: 201 }));
});
afterAll(() => server.close());

beforeEach(() => {
  clock = new Date(2024, 2, 1, 9, 5, 7).getTime();
  // Each reading of the rig's clock moves it on by one millisecond, so successive readings differ.
  // The manager's own `now` below reads the same variable without advancing it.
  rig = moduleTestRig(() => clock++);
  ModuleHeadbandManager.now = () => new Date(clock);
  setBleCentral(absentBleCentral);
  setGlobalAppType('Ambrel');
  // These are static settings that a start for another app type changes, so they go back to their
  // defaults before each test.
  HeadbandConfig.ledConfigTamber = DEFAULT_LED_CONFIG_TAMBER;
  HeadbandConfig.ledMode = HeadbandLEDMode.attention;
  HeadbandUIConfig.setConfigUrl(null);
  HeadbandUIConfig.setLocalizationTextUrl(null);
  // Assets are read from the public folder on disk instead of being fetched.
  HeadbandUIConfig.loadAsset = async (p) =>
    (await import('node:fs/promises')).readFile(new URL(`../../public/${p}`, import.meta.url), 'utf8');
  // Uploads go to the local server with the keys it accepts. Tests override single settings later,
  // after the module has started.
  configureModule({
    ossEndpoint: `${server.url}/oss`,
    ossAccessKeyId: STANDIN_OSS_ACCESS_KEY_ID,
    ossAccessKeySecret: STANDIN_OSS_ACCESS_KEY_SECRET,
  });
});

// Disposing first lets the next test start again, since a second `initSDK` on a running module
// changes nothing.
afterEach(async () => {
  await ModuleHeadbandManager.dispose();
  setBleCentral(absentBleCentral);
  vi.restoreAllMocks();
});

const logDir = 'documents/headband';
/**
 * A folder that does not exist yet counts as empty, so tests can ask before or after a start.
 */
async function logFiles(): Promise<string[]> {
  return (await rig.fs.exists(logDir)) ? (await rig.fs.list(logDir)).map((e) => e.name) : [];
}

describe('module start', () => {
  it('starts once for Ambrel with Tamber only, attention only and a new log file', async () => {
    await ModuleHeadbandManager.initSDK();
    expect(HeadbandConfig.availableType).toBe(HeadbandAvailableType.tamber);
    expect(HeadbandConfig.recentValueExpiredMillisecond).toBe(3000);
    expect(HeadbandConfig.logLevel).toBe(LogLevel.INFO);
    expect([attentionEnabled, meditationEnabled, socialEngagementEnabled]).toEqual([true, false, false]);
    expect(HeadbandConfig.ledConfigTamber).toBe(DEFAULT_LED_CONFIG_TAMBER);
    expect(ModuleHeadbandManager.userInfo).toBe('userId_nickname_phone');
    const files = await logFiles();
    expect(files).toHaveLength(1);
    // The seconds are matched loosely as 0 and one digit, because the clock advances as the rig
    // reads it.
    expect(files[0]).toMatch(/^Release_V1\.0\.0_1_userId_nickname_phone_web__2024-03-01-09_05_0\d\.log$/);
    // A second start changes nothing; after dispose a start runs again with a new file.
    await ModuleHeadbandManager.initSDK();
    expect(await logFiles()).toHaveLength(1);
    await ModuleHeadbandManager.dispose();
    // File names tell the time to the second, so moving on two seconds gives the second start a
    // name of its own.
    clock += 2000;
    await ModuleHeadbandManager.initSDK();
    expect(await logFiles()).toHaveLength(2);
    const first = await rig.fs.readText(`${logDir}/${files[0]}`);
    // The log's first line names the file it is written to.
    expect(first.trimStart()).toMatch(/\[HEADBAND-MODULE\] _file=File: 'documents\/headband\//);
  });

  it('can be started again after a failed start, and concurrent callers share the outcome', async () => {
    let fail = true;
    setBleCentral({
      ...absentBleCentral,
      async setLogLevel() {
        if (fail) throw new Error('central down');
      },
    });
    // Both calls are made before either settles, so the second joins a start that is already under
    // way and gets the same error.
    const a = ModuleHeadbandManager.initSDK();
    const b = ModuleHeadbandManager.initSDK();
    await expect(a).rejects.toThrow('central down');
    await expect(b).rejects.toThrow('central down');
    // A failed start must not leave the module marked as started, or the retry below would do
    // nothing.
    expect(ModuleHeadbandManager.isInitialized).toBe(false);
    fail = false;
    openHeadbandLayer();
    await ModuleHeadbandManager.initSDK();
    expect(ModuleHeadbandManager.isInitialized).toBe(true);
  });

  it('applies the Quenby settings: social only, LED mode social, LED-disabled colour', async () => {
    // Chosen before the start, because the start is what applies the settings of the app type.
    setGlobalAppType('QuenbyToC');
    await ModuleHeadbandManager.initSDK();
    expect([attentionEnabled, meditationEnabled, socialEngagementEnabled]).toEqual([false, false, true]);
    expect(HeadbandConfig.ledMode).toBe(HeadbandLEDMode.social);
    expect(HeadbandConfig.ledConfigTamber.disabledColor).toBe(0x6e6e64);
    expect(ModuleOverlay.instance.style.backgroundColor).toBe(0xffefb5aa);
  });

  it('keeps and stores the user text, and shows the pairing-mode tip only for code 1', async () => {
    await ModuleHeadbandManager.setUserInfo('Ann', 'E', '42');
    // The stored text puts the user id first, then the nickname and the phone: ("Ann", "E", "42")
    // becomes "42_Ann_E".
    expect(ModuleHeadbandManager.userInfo).toBe('42_Ann_E');
    expect(rig.store.texts.get('headband_userInfo')).toBe('42_Ann_E');
    await ModuleHeadbandManager.initSDK();
    // The start keeps the text set earlier and does not fall back to the "userId_nickname_phone"
    // default.
    expect(ModuleHeadbandManager.userInfo).toBe('42_Ann_E');
    const show = vi.spyOn(ModuleOverlay.instance, 'showToast');
    HeadbandManager.tipsCallback?.(2);
    expect(show).not.toHaveBeenCalled();
    // The language is switched between two calls of the same callback to show that the text is
    // chosen when the tip appears, not when the module starts.
    HeadbandUIConfig.setLanguage('en');
    HeadbandManager.tipsCallback?.(1);
    HeadbandUIConfig.setLanguage('zhCN');
    HeadbandManager.tipsCallback?.(1);
    expect(show.mock.calls.map((c) => c[0])).toEqual(['device in pairing mode', '蓝牙设备当前处于配对模式']);
  });

  it('disposing a stopped module leaves the headband layer alone', async () => {
    const dispose = vi.spyOn(HeadbandManager, 'dispose');
    await ModuleHeadbandManager.dispose();
    expect(dispose).not.toHaveBeenCalled();
  });
});

describe('log upload', () => {
  // Reads the server's table of stored objects at each call, keyed by the part of the URL after
  // "/oss/".
  const stored = () => headbandModuleTable(server.store).objects;

  it('uploads the whole folder, then starts afresh with one new file', async () => {
    await ModuleHeadbandManager.initSDK();
    // Written through the headband layer's logger, not the module's, to show that both end up in
    // the same log file.
    loggerHeadband.i('a line from the core');
    // A file in a subfolder, so that the archive must also contain the folder entry "old/".
    await rig.fs.write(`${logDir}/old/nested.log`, 'older');
    const url = await ModuleHeadbandManager.uploadAllLog();
    expect(url).toMatch(
      new RegExp(
        `^${server.url}/oss/universal/logs/headband/2024-03-01/Release_V1.0.0_.*_\\d\\d:\\d\\d:\\d\\d\\.zip$`,
      ),
    );
    const key = url!.slice(`${server.url}/oss/`.length);
    const entries = unzipSync(new Uint8Array(stored().get(key)!.data));
    expect(Object.keys(entries)).toContain('old/');
    // The nested file is skipped, leaving the module's own log, which must hold the core's line
    // and the app facts.
    const logName = Object.keys(entries).find((n) => n.endsWith('.log') && !n.startsWith('old'))!;
    const text = new TextDecoder().decode(entries[logName]);
    expect(text).toContain('a line from the core');
    expect(text).toContain(
      'AppInfo:\n{appName: sorvane, packageName: web, version: 1.0.0, buildNumber: 1, sdkVersion: 5.0.9}\n',
    );
    expect(await rig.fs.exists('documents/headband.zip')).toBe(false);
    expect(await logFiles()).toHaveLength(1);
    // Lines may still be waiting to be written, so they are flushed before the file is read.
    await ModuleHeadbandManager.flushLog();
    expect(await rig.fs.readText(ModuleHeadbandManager.file!)).toContain(`logUrl = ${url}`);
  });

  it('with more than 100 entries sends the 100 newest big files and deletes only those', async () => {
    await ModuleHeadbandManager.initSDK();
    // 10,241 characters are enough to count as big here, while the four of "tiny" are not.
    const big = 'x'.repeat(10241);
    // Names carry a rising minute and second: 0 gives 00_00, 60 gives 01_00 and 100 gives 01_40.
    // File 0 is therefore the oldest by name as well as by writing order.
    const name = (i: number) =>
      `P_2023-01-01-00_${String(Math.floor(i / 60)).padStart(2, '0')}_${String(i % 60).padStart(2, '0')}.log`;
    for (let i = 0; i < 101; i++) await rig.fs.write(`${logDir}/${name(i)}`, big);
    // Dated far ahead, so if it is left out, that is for its size and not its age.
    await rig.fs.write(`${logDir}/small_2099-01-01-00_00_00.log`, 'tiny');
    clock += 2000;
    const url = await ModuleHeadbandManager.uploadAllLog();
    const key = url!.slice(`${server.url}/oss/`.length);
    const names = Object.keys(unzipSync(new Uint8Array(stored().get(key)!.data)));
    // Of the 101 big files the 100 newest are sent, which leaves out file 0.
    expect(names).toHaveLength(100);
    expect(names).not.toContain(name(0));
    expect(names).not.toContain('small_2099-01-01-00_00_00.log');
    const left = await logFiles();
    // The oldest big file, the small one, the closed module file (too small) and the new one stay.
    expect(left).toContain(name(0));
    expect(left).toContain('small_2099-01-01-00_00_00.log');
    // 101 big files, the small one and the module's log make 103; 100 are deleted and one new log
    // is added, which leaves 4.
    expect(left).toHaveLength(4);
  });

  it('a refused upload reaches the caller, keeps the old files and logging goes on', async () => {
    await ModuleHeadbandManager.initSDK();
    const before = await logFiles();
    // Changed after the start, so the upload must read the key when it runs.
    configureModule({ ossAccessKeySecret: 'wrongsecret0000000000000000000' });
    clock += 2000;
    await expect(ModuleHeadbandManager.uploadAllLog()).rejects.toMatchObject({ response: { status: 403 } });
    const after = await logFiles();
    expect(after).toEqual(expect.arrayContaining(before));
    // Logging has already moved to a new file when the server refuses, so there is one file more
    // than before and none has been deleted.
    expect(after).toHaveLength(before.length + 1);
    loggerModuleHeadband.i('still logging');
    await ModuleHeadbandManager.flushLog();
    expect(await rig.fs.readText(ModuleHeadbandManager.file!)).toContain('still logging');
  });

  it('an answer other than 200 and 204 counts as failure', async () => {
    await ModuleHeadbandManager.initSDK();
    configureModule({ ossEndpoint: `${server.url}/t/oss201` });
    clock += 2000;
    // An unexpected success code resolves to null, unlike the 403 above, which rejects.
    await expect(ModuleHeadbandManager.uploadAllLog()).resolves.toBeNull();
    // The old log is kept because the upload did not count as stored; the other file is the new
    // one.
    expect(await logFiles()).toHaveLength(2);
  });

  it('keeps every line logged while the upload runs, and overlapping calls share one upload', async () => {
    await ModuleHeadbandManager.initSDK();
    loggerModuleHeadband.i('before the upload');
    // Bound before the spy is installed, so the mock can pass the call on to the real upload.
    const post = OSSClient.instance.postObjectWithFile.bind(OSSClient.instance);
    let release!: () => void;
    // Holds the upload open until the test calls `release`. The executor runs at once, so
    // `release` is assigned before anything can use it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const spy = vi.spyOn(OSSClient.instance, 'postObjectWithFile').mockImplementation(async (...a) => {
      await gate;
      return post(...a);
    });
    const first = ModuleHeadbandManager.uploadAllLog();
    const second = ModuleHeadbandManager.uploadAllLog();
    // Waits until the upload has really begun; lines logged earlier could still belong to the file
    // being sent.
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    for (let i = 0; i < 20; i++) loggerModuleHeadband.i(`during ${i}`);
    release();
    const [a, b] = await Promise.all([first, second]);
    // The second caller receives the first one's URL, and the single call counted below shows that
    // nothing was sent twice.
    expect(a).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
    const key = a!.slice(`${server.url}/oss/`.length);
    const zipped = Object.values(unzipSync(new Uint8Array(stored().get(key)!.data)))
      .map((d) => new TextDecoder().decode(d))
      .join('');
    expect(zipped).toContain('before the upload');
    await ModuleHeadbandManager.flushLog();
    // The twenty lines logged during the upload belong in the new file, since the old one is
    // deleted once stored.
    const next = await rig.fs.readText(ModuleHeadbandManager.file!);
    for (let i = 0; i < 20; i++) expect(next).toContain(`during ${i}`);
  });

  it('a failed delete after a stored upload leaves logging on', async () => {
    await ModuleHeadbandManager.initSDK();
    // Every deletion fails from here on, yet the upload still resolves to its URL because the
    // archive has already been stored.
    vi.spyOn(rig.fs, 'delete').mockRejectedValue(new Error('busy'));
    clock += 2000;
    await expect(ModuleHeadbandManager.uploadAllLog()).resolves.toMatch(/\.zip$/);
    loggerModuleHeadband.i('after the upload');
    await ModuleHeadbandManager.flushLog();
    expect(await rig.fs.readText(ModuleHeadbandManager.file!)).toContain('after the upload');
  });

  it('kept until confirmed: the uploaded files stay until their feedback is accepted', async () => {
    await ModuleHeadbandManager.initSDK();
    const before = await logFiles();
    clock += 2000;
    // With this option a stored upload is not enough to delete anything; the files wait until
    // `confirmLogUpload` is called with the same URL.
    const url = await ModuleHeadbandManager.uploadAllLog({ keepUntilConfirmed: true });
    expect(await logFiles()).toEqual(expect.arrayContaining(before));
    await ModuleHeadbandManager.confirmLogUpload(url!);
    const after = await logFiles();
    // Only the log opened by the upload is left.
    expect(after).toHaveLength(1);
    expect(after).not.toContain(before[0]);
  });

  it('a nickname that climbs stays one name in the log folder and in the object key', async () => {
    await ModuleHeadbandManager.setUserInfo('a/../../x', '138/00', '7');
    await ModuleHeadbandManager.initSDK();
    const [file] = await logFiles();
    // Each slash becomes %2F while the dots stay, so the text can no longer form a path and the
    // log remains directly in its folder.
    expect(file).toContain('7_a%2F..%2F..%2Fx_138%2F00');
    clock += 2000;
    const url = await ModuleHeadbandManager.uploadAllLog();
    const key = url!.slice(`${server.url}/oss/`.length);
    // Five segments: universal, logs, headband, the date and the archive name. A raw slash in the
    // user text would add more.
    expect(key.split('/')).toHaveLength(5);
    expect(stored().has(key)).toBe(true);
  });
});
