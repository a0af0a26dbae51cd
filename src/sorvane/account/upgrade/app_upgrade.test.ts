/*
 * Checks the upgrade flow from manifest to installed package, along with the pure helpers that
 * compare versions and vet addresses. Each provider case starts from fresh account services, a
 * fake platform and a queued manifest answer, then runs a check and presses the captured dialog's
 * confirm callback. Download events are sent by hand through `report`, and the microtasks are
 * flushed after each step that the provider starts without awaiting. The outcome is read from the
 * provider's flags, the toasts, the stored preference and the spied platform calls.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureAccount } from '../account_env';
import { freshAccount } from '../testing/account_test_env';
import { flushMicrotasks } from '../testing/fake_http';
import {
  AppUpgradeProvider,
  apkFileName,
  type DownloadCallback,
  isWebAddress,
  PREF_INSTALL_APK_FAILURE,
  type UpgradePlatform,
} from './app_upgrade_provider';
import { isNewerVersion } from './version_compare';

describe('version comparison', () => {
  it.each([
    ['2.0.0-rc1', '1.9.9', true],
    ['1.2.10', '1.2.3', true],
    ['1.2.3', '1.2.3-beta', false],
    ['1.2.3', '1.2.3.1', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['', '1.0.0', false],
  ])('%s over installed %s is newer: %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });

  it('fails on a part that is not a whole number', () => {
    expect(() => isNewerVersion('1.x', '1.0')).toThrow('"x"');
  });
});

describe('package address', () => {
  // The escaped row decodes to "../../etc/passwd"; each slash becomes "_", giving
  // ".._.._etc_passwd", and stripping the leading dots leaves "_.._etc_passwd". An address ending
  // in a slash has an empty last segment and falls back to update.apk.
  it.each([
    ['https://h/dl/sorvane-2.0.apk?x=1', 'sorvane-2.0.apk'],
    ['https://h/dl/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://h/dl/', 'update.apk'],
    ['https://h/%E4%B8%AD.apk', '_.apk'],
  ])('names %s as %s', (url, name) => expect(apkFileName(url)).toBe(name));

  it.each([
    ['https://a/b', true],
    ['http://a/b', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['market://details', false],
  ])('%s may leave the app: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});

describe('AppUpgradeProvider', () => {
  const apk = new Blob(['package bytes']);
  let md5: string;
  let t: Awaited<ReturnType<typeof freshAccount>>;
  let callbacks: Set<DownloadCallback>;
  let platform: UpgradePlatform & { installApk: ReturnType<typeof vi.fn> };
  let dialogs: { dismissible: boolean; onConfirm: () => void }[];

  // `md5` is read when the manifest is built, so the default matches `apk` only because
  // `beforeEach` has already computed the digest. Fields in `extra` override the defaults.
  const manifest = (extra: Record<string, unknown> = {}) => ({
    appName: 'a',
    packageName: 'p',
    latestVersionName: '2.0.0',
    latestVersionCode: '20',
    brief: '',
    releaseNotes: ['n'],
    md5,
    forceUpdate: true,
    downloadUrl: 'https://h/dl/app.apk',
    size: '1M',
    ...extra,
  });

  beforeEach(async () => {
    md5 = createHash('md5')
      .update(new Uint8Array(await apk.arrayBuffer()))
      .digest('hex');
    t = await freshAccount({
      platform: () => 'android',
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    });
    // A real set lets a case see whether the provider has unregistered its callback once a
    // download ends.
    callbacks = new Set();
    platform = {
      downloadDir: async () => '/ext/Download',
      enqueue: async () => 'task-1',
      addDownloadCallback: (cb) => callbacks.add(cb),
      removeDownloadCallback: (cb) => callbacks.delete(cb),
      readFile: async () => apk,
      installApk: vi.fn(async () => 'Success'),
      canLaunchUrl: async () => true,
      launchUrl: async () => {},
      openStore: async () => {},
    };
    dialogs = [];
    wireProvider();
  });

  /** The provider over the configured services, as the start installs it, with the case's platform and dialog. */
  function wireProvider(): void {
    const p = AppUpgradeProvider.install(platform);
    // The fake dialog resolves at once, so `checkNewVersion` returns without a user closing
    // anything; the recorded arguments let a case press confirm later.
    p.showDialog = async (args) => {
      dialogs.push(args);
    };
  }

  // The task id must equal the one `enqueue` returns, as the provider ignores events for other
  // tasks. The set is copied first because a final status makes the callback remove itself during
  // the loop.
  const report = (status: number, progress: number) => {
    for (const cb of [...callbacks]) cb('task-1', status, progress);
  };

  it('forces the dialog unless an install failed before', async () => {
    t.http.on('ORIGIN_GET', { status: 200, data: manifest() });
    await expect(AppUpgradeProvider.instance.checkNewVersion()).resolves.toBe(true);
    // A remembered install failure outweighs the manifest's `forceUpdate`, so the second dialog
    // can be dismissed.
    await t.env.prefs.set(PREF_INSTALL_APK_FAILURE, true);
    await AppUpgradeProvider.instance.checkNewVersion();
    expect(dialogs.map((d) => d.dismissible)).toEqual([false, true]);
  });

  it('tells a failed check from an up-to-date app', async () => {
    // Equal versions yield 'latest'. The second answer is JSON text, which the check parses
    // itself; it holds none of the manifest's fields, and the check ends as 'failed' with a logged
    // error instead of rejecting.
    t.http.on(
      'ORIGIN_GET',
      { status: 200, data: manifest({ latestVersionName: '1.0.0' }) },
      { status: 200, data: '{"x":1}' },
    );
    await expect(AppUpgradeProvider.instance.check()).resolves.toBe('latest');
    await expect(AppUpgradeProvider.instance.check()).resolves.toBe('failed');
    expect(t.logs.some((l) => l.startsWith('fetchLatestVersion '))).toBe(true);
  });

  it('installs a package that matches its MD5 and clears an earlier install failure', async () => {
    await t.env.prefs.set(PREF_INSTALL_APK_FAILURE, true);
    t.http.on('ORIGIN_GET', { status: 200, data: manifest() });
    const p = AppUpgradeProvider.instance;
    const completed: boolean[] = [];
    // Subscribe before the download ends: a plain Subject does not replay values to late
    // subscribers.
    p.downloadComplete.subscribe((v) => completed.push(v));
    const enqueue = vi.spyOn(platform, 'enqueue');
    await p.checkNewVersion();
    dialogs[0]!.onConfirm();
    // Confirm returns before the directory and task id are known. A report sent before this flush
    // would be dropped, since the provider has no task id yet.
    await flushMicrotasks();
    expect([p.downloading, p.apkPath]).toEqual([true, '/ext/Download/app.apk']);
    // The downloader knows the MD5 too, so a package sent without a length can complete.
    expect(enqueue.mock.calls[0]![0]).toMatchObject({ expectedMd5: md5 });
    // Status 2 is running and only moves the progress; status 3 is complete and starts the MD5
    // check and the install.
    report(2, 50);
    expect(p.progress).toBe(50);
    report(3, 100);
    await flushMicrotasks();
    expect(completed).toEqual([true]);
    expect(platform.installApk).toHaveBeenCalledWith('/ext/Download/app.apk', 'dedu.velmora.sorvane');
    expect(t.env.prefs.values.get(PREF_INSTALL_APK_FAILURE)).toBe(false);
    expect(callbacks.size).toBe(0);
  });

  it('refuses a package whose MD5 differs and leaves the button for a retry', async () => {
    // This value has the form of an MD5, so the download is queued as usual and the mismatch shows
    // only when the finished file is hashed.
    t.http.on('ORIGIN_GET', { status: 200, data: manifest({ md5: '0'.repeat(32) }) });
    const p = AppUpgradeProvider.instance;
    await p.checkNewVersion();
    dialogs[0]!.onConfirm();
    await flushMicrotasks();
    report(3, 100);
    await flushMicrotasks();
    expect(platform.installApk).not.toHaveBeenCalled();
    expect([p.downloading, p.failed]).toEqual([false, true]);
    expect(t.toasts).toContain('安装包校验失败，请重试');
  });

  it('a failed download leaves a retry that downloads again', async () => {
    t.http.on('ORIGIN_GET', { status: 200, data: manifest() });
    const p = AppUpgradeProvider.instance;
    await p.checkNewVersion();
    dialogs[0]!.onConfirm();
    await flushMicrotasks();
    // Status 4 is failed: the provider unregisters its callback and forgets the task id.
    report(4, 30);
    expect([p.downloading, p.failed]).toEqual([false, true]);
    // The same dialog's callback is pressed again, which registers and queues afresh and clears
    // `failed`.
    dialogs[0]!.onConfirm();
    await flushMicrotasks();
    expect([p.downloading, p.failed]).toEqual([true, false]);
  });

  it('on iOS opens only a web download address, then asks the dialog to close politely', async () => {
    // Configuring the services again makes new holders over them.
    configureAccount({ platform: () => 'ios' });
    // Without this the new services hold no upgrade and `instance` would throw. It must also run
    // before `p` is read, or the case would hold the disposed provider.
    wireProvider();
    const launch = vi.spyOn(platform, 'launchUrl');
    const p = AppUpgradeProvider.instance;
    const pops: string[] = [];
    p.popDialog = () => pops.push('pop');
    t.http.on(
      'ORIGIN_GET',
      { status: 200, data: manifest({ downloadUrl: 'itms-services://x' }) },
      { status: 200, data: manifest() },
    );
    await p.checkNewVersion();
    dialogs[0]!.onConfirm();
    await flushMicrotasks();
    // A non-web scheme is turned down before `launchUrl`, yet the dialog is still asked to close.
    expect([launch.mock.calls.length, t.toasts, pops]).toEqual([0, ['链接打开失败'], ['pop']]);
    await p.checkNewVersion();
    dialogs[1]!.onConfirm();
    await flushMicrotasks();
    expect(launch).toHaveBeenCalledWith('https://h/dl/app.apk');
    expect(pops).toEqual(['pop', 'pop']);
  });

  it('a failed install marks the preference and opens the store', async () => {
    // Any answer other than "Success" counts as a failed install. The MD5 still matches here, so
    // the flow gets as far as the installer.
    platform.installApk.mockResolvedValue('Failure');
    const openStore = vi.spyOn(platform, 'openStore');
    t.http.on('ORIGIN_GET', { status: 200, data: manifest() });
    const p = AppUpgradeProvider.instance;
    await p.checkNewVersion();
    dialogs[0]!.onConfirm();
    await flushMicrotasks();
    report(3, 100);
    await flushMicrotasks();
    expect(t.env.prefs.values.get(PREF_INSTALL_APK_FAILURE)).toBe(true);
    expect(openStore).toHaveBeenCalled();
    expect(t.toasts).toContain('安装更新失败，请打开应用市场检查更新');
  });
});
