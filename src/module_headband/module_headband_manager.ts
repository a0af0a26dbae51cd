import dayjs from 'dayjs';
import { type Zippable, zipSync } from 'fflate';
import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandLEDMode,
  HeadbandManager,
  headbandStorage,
  LogLevel,
  loggerHeadband,
  loggerHeadbandBlue,
  loggerHeadbandC,
} from '../headband_sdk';
import type { DirEntry } from '../platform';
import { logUrl, ossUpload } from './aliyun_oss/oss_client';
import { globalAppType, isPortrait, isQuenby } from './app_type';
import { HeadbandUIConfig } from './config/configuration';
import { loggerModuleHeadband, type SinkTarget } from './logger';
import { SizeRatio } from './module_headband_ui';
import { DEFAULT_USER_INFO, headbandModuleLayer } from './module_layer';
import { appFacts, appInfoText, deviceText, platformInfoText } from './utils/app_facts';
import { setRobotNoticeSettings } from './utils/ding_ding_robot_util';
import { FileSink, listRecursive, moduleFileSystem } from './utils/module_fs';
import { safeSegment } from './utils/safe_segment';
import { SharedPreferenceKey } from './utils/shared_preference_service';
import { ModuleOverlay, ToastManager } from './utils/toast_manager';

/** Folders with more entries than this upload only their newest big files. */
const MAX_ZIP_ENTRIES = 100;
const MIN_LOG_BYTES = 10240;
const LOG_STAMP = /(\d{4}-\d{2}-\d{2}-\d{2}_\d{2}_\d{2})\.log$/;

export { DEFAULT_USER_INFO } from './module_layer';

/**
 * The module's static entry: start and end, the module log file and its upload, host settings. The run's
 * state lives in the module layer the app's start built.
 */
export class ModuleHeadbandManager {
  private static _dingTalkHookUrl = '';
  private static _dingTalkHookKeyword = '';
  /** When set, the module's feedback form hands the typed text to the host instead of uploading. */
  static feedbackCallback: ((text: string) => void) | undefined;
  /** The wall clock that names log files and uploads; tests fix it. */
  static now: () => Date = () => new Date();

  static get isInitialized(): boolean {
    return headbandModuleLayer().init;
  }

  static get userInfo(): string {
    return headbandModuleLayer().userInfo;
  }

  /** The open module log file's path. */
  static get file(): string | undefined {
    return headbandModuleLayer().file;
  }

  /** The chat-robot webhook address with its access token: a host setting, never logged. */
  static set dingTalkHookUrl(url: string) {
    ModuleHeadbandManager._dingTalkHookUrl = url;
  }

  static set dingTalkHookKeyword(keyword: string) {
    ModuleHeadbandManager._dingTalkHookKeyword = keyword;
  }

  /** What the device-log notice reads of the host's settings. */
  static robotNoticeSettings(): { hookUrl: string; keyword: string; userInfo: string } {
    return {
      hookUrl: ModuleHeadbandManager._dingTalkHookUrl,
      keyword: ModuleHeadbandManager._dingTalkHookKeyword,
      userInfo: headbandModuleLayer().userInfo,
    };
  }

  static async setUserInfo(nickname: string, email: string, userId: string): Promise<void> {
    headbandModuleLayer().userInfo = `${userId}_${nickname}_${email}`;
    await headbandStorage().setString(SharedPreferenceKey.headbandUserInfo, headbandModuleLayer().userInfo);
  }

  /**
   * Starts the module once. Callers that arrive while a start runs wait for it; a start that
   * failed leaves the module stopped, so the next call tries again.
   */
  static initSDK(): Promise<void> {
    if (headbandModuleLayer().init) return headbandModuleLayer().starting ?? Promise.resolve();
    headbandModuleLayer().init = true;
    const run = ModuleHeadbandManager._start().catch((e: unknown) => {
      headbandModuleLayer().init = false;
      headbandModuleLayer().starting = undefined;
      loggerModuleHeadband.e(`initSDK error=${String(e)}`);
      throw e;
    });
    headbandModuleLayer().starting = run;
    return run;
  }

  private static async _start(): Promise<void> {
    HeadbandConfig.availableType = HeadbandAvailableType.tamber;
    HeadbandConfig.recentValueExpiredMillisecond = 3000;
    HeadbandConfig.logLevel = LogLevel.INFO;
    loggerModuleHeadband.level = LogLevel.INFO;
    headbandModuleLayer().userInfo =
      (await headbandStorage().getString(SharedPreferenceKey.headbandUserInfo)) ?? DEFAULT_USER_INFO;
    await ModuleHeadbandManager._createFileOpenWrite();
    await HeadbandManager.init();
    await ModuleHeadbandManager._initConfig();
    HeadbandManager.tipsCallback = (code) => {
      if (code !== 1) return;
      ToastManager.show(
        HeadbandUIConfig.language === 'zhCN' ? '蓝牙设备当前处于配对模式' : 'device in pairing mode',
      );
    };
  }

  static async _initConfig(): Promise<void> {
    loggerModuleHeadband.i('_initConfig start');
    await HeadbandUIConfig.initConfig();
    const edition = globalAppType();
    if (edition === 'Oska') {
      HeadbandConfig.setDataStreamSubscription(false, true, { social: false });
    } else if (isQuenby()) {
      HeadbandConfig.setDataStreamSubscription(false, false, { social: true });
      HeadbandConfig.ledMode = HeadbandLEDMode.social;
      HeadbandConfig.ledConfigTamber = HeadbandConfig.ledConfigTamber.copyWith({ disabledColor: 0x6e6e64 });
    } else {
      HeadbandConfig.setDataStreamSubscription(true, false, { social: false });
    }
    ModuleHeadbandManager.configLoading();
    loggerModuleHeadband.i('_initConfig done');
  }

  /** Styles the app-wide loading and toast overlay for the edition. */
  static configLoading(): void {
    loggerModuleHeadband.i('configLoading');
    const portrait = isPortrait();
    const unit = portrait ? SizeRatio.scale : SizeRatio.ratio;
    let background: number;
    if (isQuenby()) background = 0xffefb5aa;
    else if (globalAppType() === 'Pelna') background = HeadbandUIConfig.backgroundColors[0] ?? 0xff75d0cb;
    else if (!portrait) background = 0xff75d0cb;
    else background = 0xff69c2ee;
    ModuleOverlay.instance.style = {
      displayMs: 2000,
      maskColor: 0x88000000,
      blockInteraction: true,
      dismissOnTap: false,
      padding: unit(portrait ? 20 : 40),
      fontSize: unit(portrait ? 14 : 30),
      indicatorSize: unit(portrait ? 40 : 60),
      radius: unit(portrait ? 20 : 40),
      backgroundColor: background,
      foregroundColor: 0xffffffff,
    };
  }

  /** Ends the module; the log file and the user text stay. Nothing when it is not started. */
  static async dispose(): Promise<void> {
    if (!headbandModuleLayer().init) return;
    headbandModuleLayer().init = false;
    headbandModuleLayer().starting = undefined;
    await HeadbandManager.dispose();
  }

  /** Reports an analytics event of the module's screens to the host, when it listens. */
  static event(name: string): void {
    if (name && HeadbandManager.analysisEventCallback) HeadbandManager.analysisEventCallback(name, {});
  }

  static get _loggers(): SinkTarget[] {
    return [loggerHeadbandBlue, loggerHeadbandC, loggerHeadband, loggerModuleHeadband];
  }

  static async _prefix(): Promise<string> {
    const f = await appFacts();
    // A nickname such as "a/../../x" must not climb out of the log folder or split the object key.
    return safeSegment(
      `Release_V${f.version}_${f.buildNumber}_${headbandModuleLayer().userInfo}_${f.packageName}_${deviceText(f)}`,
    );
  }

  /** The module log folder, "<documents>/headband", created when missing. */
  static async getRootDir(): Promise<string> {
    const fs = moduleFileSystem();
    const dir = `${fs.dirs.documents}/headband`;
    await fs.mkdir(dir);
    return dir;
  }

  static async _getStorageFile(prefix: string): Promise<string> {
    const dir = await ModuleHeadbandManager.getRootDir();
    const at = dayjs(ModuleHeadbandManager.now());
    const name = (d: dayjs.Dayjs) => `${dir}/${prefix}_${d.format('YYYY-MM-DD-HH_mm_ss')}.log`;
    // A file that replaces the open one within the same second takes the next second's name, so the
    // ended file can be uploaded on its own.
    let path = name(at);
    for (let s = 1; path === headbandModuleLayer().file && s < 60; s++) path = name(at.add(s, 'second'));
    return path;
  }

  static async _createFileOpenWrite(): Promise<void> {
    const path = await ModuleHeadbandManager._getStorageFile(await ModuleHeadbandManager._prefix());
    const fs = moduleFileSystem();
    // A file opened again within the same second is continued, never truncated.
    await fs.append(path, '');
    const old = headbandModuleLayer().sink;
    const sink = new FileSink(fs, path, 64 * 1024, 1000);
    headbandModuleLayer().file = path;
    headbandModuleLayer().sink = sink;
    for (const l of ModuleHeadbandManager._loggers) l.fileSink = sink;
    if (old) headbandModuleLayer().closing = old.close();
    loggerModuleHeadband.i(`_file=File: '${path}'`);
  }

  /** Writes what the loggers have buffered to the open log file. */
  static async flushLog(): Promise<void> {
    await headbandModuleLayer().sink?.flush();
  }

  /**
   * Ends the open log file with the info blocks and attaches a new one at once, so lines logged
   * while an upload runs land in the new file. Answers the ended file's path.
   */
  private static async _rollLogFile(): Promise<string | undefined> {
    const sink = headbandModuleLayer().sink;
    const ended = loggerHeadband.fileSink !== undefined && sink ? sink.path : undefined;
    if (ended && sink) {
      const f = await appFacts();
      sink.write(`AppInfo:\n${appInfoText(f)}\n`);
      sink.write(`PlatformInfo:\n${platformInfoText(f)}\n`);
      sink.write('\n');
    }
    await ModuleHeadbandManager._createFileOpenWrite();
    return ended;
  }

  /**
   * Zips the module log folder, all but the open file: whole when it holds at most 100 entries,
   * else only the 100 newest log files above 10 KiB. Returns the zip's bytes and the entries in it.
   */
  private static async _zipLogs(
    dir: string,
    open: string | undefined,
  ): Promise<{ bytes: Uint8Array; entries: DirEntry[] }> {
    const fs = moduleFileSystem();
    const entries = (await listRecursive(fs, dir)).filter((e) => e.path !== open);
    const rel = (p: string) => p.slice(dir.length + 1);
    const zippable: Zippable = {};
    let chosen = entries;
    if (entries.length > MAX_ZIP_ENTRIES) {
      const stamp = (name: string) => LOG_STAMP.exec(name)?.[1] ?? '';
      chosen = entries
        .filter((e) => !e.isDirectory && e.size > MIN_LOG_BYTES)
        .sort((a, b) => stamp(b.name).localeCompare(stamp(a.name)))
        .slice(0, MAX_ZIP_ENTRIES);
    }
    for (const e of chosen) {
      if (e.isDirectory) zippable[`${rel(e.path)}/`] = new Uint8Array();
      else zippable[rel(e.path)] = [await fs.readBytes(e.path), { mtime: new Date(e.modifiedMs) }];
    }
    return { bytes: zipSync(zippable), entries: chosen };
  }

  /** Deletes uploaded entries, children before their folders; a failed delete is logged and skipped. */
  private static async _deleteEntries(entries: readonly DirEntry[]): Promise<void> {
    const fs = moduleFileSystem();
    const deepestFirst = [...entries].sort((a, b) => b.path.length - a.path.length);
    for (const e of deepestFirst) {
      try {
        if (e.isDirectory && (await fs.list(e.path)).length > 0) continue;
        await fs.delete(e.path);
      } catch (err) {
        loggerModuleHeadband.w(`delete uploaded log failed, path=${e.path}, error=${String(err)}`);
      }
    }
  }

  /**
   * Uploads the module's logs and answers the archive's address, or null when it was not stored.
   * Logging goes on into a new file from the start of the call, whatever happens. Overlapping calls
   * share one upload. The uploaded files are deleted after a stored upload; with `keepUntilConfirmed`
   * they stay until `confirmLogUpload` is called with the address (the feedback that carries it was
   * accepted), so a feedback that is never accepted leaves them for the next upload.
   */
  static uploadAllLog(options: { keepUntilConfirmed?: boolean } = {}): Promise<string | null> {
    const running = headbandModuleLayer().uploading;
    if (running) return running;
    const run = ModuleHeadbandManager._upload(options.keepUntilConfirmed === true).finally(() => {
      headbandModuleLayer().uploading = undefined;
    });
    headbandModuleLayer().uploading = run;
    return run;
  }

  /** Deletes the files an upload kept for the address; nothing for an unknown address. */
  static async confirmLogUpload(url: string): Promise<void> {
    const entries = headbandModuleLayer().kept.get(url);
    if (!entries) return;
    headbandModuleLayer().kept.delete(url);
    await ModuleHeadbandManager._deleteEntries(entries);
  }

  private static async _upload(keep: boolean): Promise<string | null> {
    const fs = moduleFileSystem();
    await ModuleHeadbandManager._rollLogFile();
    // The old file's last lines must be on disk before it is read.
    await headbandModuleLayer().closing;
    const dir = await ModuleHeadbandManager.getRootDir();
    const zipPath = `${dir}.zip`;
    let zipped: { bytes: Uint8Array; entries: DirEntry[] };
    try {
      zipped = await ModuleHeadbandManager._zipLogs(dir, headbandModuleLayer().file);
      await fs.write(zipPath, zipped.bytes);
    } catch (e) {
      loggerModuleHeadband.i(`create archive logs dir to zip failed, error=${String(e)}`);
      return null;
    }
    const now = ModuleHeadbandManager.now();
    const name = `${await ModuleHeadbandManager._prefix()}_${dayjs(now).format('HH:mm:ss')}.zip`;
    let result: Awaited<ReturnType<typeof ossUpload>>;
    try {
      result = await ossUpload(
        { name: zipPath.split('/').pop() ?? 'headband.zip', bytes: zipped.bytes },
        name,
        now,
      );
    } catch (e) {
      loggerModuleHeadband.i(`upload zip file failed, error=${String(e)}`);
      throw e;
    }
    await fs.delete(zipPath).catch((e: unknown) => {
      loggerModuleHeadband.w(`delete log zip failed, error=${String(e)}`);
    });
    const url = result.isSuccess ? logUrl(result.fileKey) : null;
    if (url !== null) {
      if (keep) headbandModuleLayer().kept.set(url, zipped.entries);
      else await ModuleHeadbandManager._deleteEntries(zipped.entries);
    }
    loggerModuleHeadband.i(`upload zip file done, result = ${result.toString()}`);
    loggerModuleHeadband.i(`logUrl = ${url ?? 'null'}`);
    return url;
  }
}

setRobotNoticeSettings(() => ModuleHeadbandManager.robotNoticeSettings());

/** Disconnects every Bluetooth LE device the phone holds connected (after a failed pairing). */
export async function disconnectConnectedDevices(): Promise<void> {
  await HeadbandManager.disconnectConnectedDevices();
}
