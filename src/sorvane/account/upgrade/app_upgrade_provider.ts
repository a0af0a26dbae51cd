import { Subject } from 'rxjs';
import { md5HexOffThread } from '../../../network';
import { SafeNotifier } from '../../base/safe_notifier';
import { accountEnv, accountScope } from '../account_env';
import { AccountRepository, describeError } from '../account_repository';
import { AppVersionInfo } from '../model/app_version_info';
import { isNewerVersion } from './version_compare';

export const PREF_INSTALL_APK_FAILURE = 'install_apk_failure';
const APP_ID = 'dedu.velmora.sorvane';

/** Background-downloader task statuses used here. */
const TaskStatus = { running: 2, complete: 3, failed: 4, canceled: 5, paused: 6 } as const;

export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

/** The platform facilities of an upgrade; start-up wires the real ones. */
export interface UpgradePlatform {
  /** Directory for the package ("…/Download"), created when missing. */
  downloadDir(): Promise<string>;
  /** Queues a background download (checked against its MD5 when given); the task id, or null when refused. */
  enqueue(req: {
    url: string;
    savedDir: string;
    fileName: string;
    expectedMd5?: string;
  }): Promise<string | null>;
  addDownloadCallback(cb: DownloadCallback): void;
  removeDownloadCallback(cb: DownloadCallback): void;
  readFile(path: string): Promise<Blob>;
  /** Hands the package to the system installer; its answer text ("Success" when installed). */
  installApk(path: string, appId: string): Promise<string>;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<void>;
  openStore(androidAppId: string, iosAppId: string): Promise<void>;
}

/** Shows the upgrade dialog and completes when it has closed. */
export type ShowUpgradeDialog = (args: {
  info: AppVersionInfo;
  dismissible: boolean;
  provider: AppUpgradeProvider;
  onConfirm: () => void;
}) => Promise<void>;

const unsupported = () => Promise.reject(new Error('not available on this platform'));

/** An upgrade that can download, install and open nothing (a browser, a test). */
export const NO_UPGRADE_PLATFORM: UpgradePlatform = {
  downloadDir: unsupported,
  enqueue: unsupported,
  addDownloadCallback: () => {},
  removeDownloadCallback: () => {},
  readFile: unsupported,
  installApk: unsupported,
  canLaunchUrl: async () => false,
  launchUrl: unsupported,
  openStore: unsupported,
};

/** Only http and https addresses leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The package's file name from the address's last path segment, reduced to letters, digits, ".", "-"
 * and "_", so that no address can name a file outside the download folder.
 */
export function apkFileName(url: string): string {
  let segment = '';
  try {
    const path = new URL(url).pathname;
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    segment = '';
  }
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[.]+/, '');
  return safe === '' ? 'update.apk' : safe;
}

/** The app upgrade: manifest check, dialog, package download, check and install. One per start of the app. */
export class AppUpgradeProvider extends SafeNotifier {
  protected readonly holderName = 'AppUpgradeProvider';
  /** The upgrade the start installed over the configured account services; before `install` it fails. */
  static get instance(): AppUpgradeProvider {
    const upgrade = accountScope().upgrade;
    if (!upgrade) throw new Error('AppUpgradeProvider is not installed');
    return upgrade;
  }

  /**
   * Makes the upgrade over the account services configured now, downloading and installing through
   * `platform`, and installs it as `instance`. Configuring the services again disposes of it.
   */
  static install(platform: UpgradePlatform): AppUpgradeProvider {
    const upgrade = new AppUpgradeProvider(platform);
    accountScope().upgrade = upgrade;
    return upgrade;
  }

  constructor(public platform: UpgradePlatform) {
    super();
  }

  showDialog: ShowUpgradeDialog = async () => {};
  /** Asks the dialog's navigator to close its top route politely (a forced dialog refuses). */
  popDialog: () => void = () => {};

  downloading = false;
  progress = 0;
  /** Set after a download or install failed; the dialog then offers the button again. */
  failed = false;
  taskId: string | undefined = undefined;
  apkPath = '';
  private info: AppVersionInfo | undefined;
  private _complete: Subject<boolean> | null = new Subject<boolean>();

  /** True is sent when the package has downloaded and passed its check. */
  get downloadComplete(): Subject<boolean> {
    this._complete ??= new Subject<boolean>();
    return this._complete;
  }

  /** True when a newer version exists; completes after its dialog has closed. Never fails. */
  async checkNewVersion(): Promise<boolean> {
    return (await this.check()) === 'newer';
  }

  /**
   * The check, telling a failed one apart: 'newer' (after the dialog has closed), 'latest', or
   * 'failed' when the manifest could not be fetched or read.
   */
  async check(): Promise<'newer' | 'latest' | 'failed'> {
    const env = accountEnv();
    this.progress = 0;
    this.downloading = false;
    this.failed = false;
    let info: AppVersionInfo;
    let newer: boolean;
    try {
      const res = await AccountRepository.instance.checkNewVersion();
      const body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
      info = AppVersionInfo.fromJson(body);
      newer = await this.compareVersion(info);
    } catch (e) {
      env.logger.error(`fetchLatestVersion ${describeError(e)}`);
      return 'failed';
    }
    env.logger.log(`检查App版本, hasNewVersion = ${newer}`);
    if (!newer) return 'latest';
    this.info = info;
    const installFailed = await env.prefs.get(PREF_INSTALL_APK_FAILURE, false);
    const forced = info.forceUpdate && !installFailed;
    await this.showDialog({
      info,
      dismissible: !forced,
      provider: this,
      onConfirm: () => this.confirm(info),
    });
    return 'newer';
  }

  async compareVersion(info: AppVersionInfo): Promise<boolean> {
    if (info.latestVersionName === '') return false;
    const { version } = await accountEnv().packageInfo();
    return isNewerVersion(info.latestVersionName, version);
  }

  private confirm(info: AppVersionInfo): void {
    const env = accountEnv();
    const platform = env.platform();
    if (platform === 'android') {
      void this.triggerDownloadApk(info.downloadUrl);
    } else if (platform === 'ios') {
      void (async () => {
        try {
          if (isWebAddress(info.downloadUrl) && (await this.platform.canLaunchUrl(info.downloadUrl))) {
            await this.platform.launchUrl(info.downloadUrl);
          } else {
            env.toast('链接打开失败');
          }
        } catch (e) {
          env.logger.error(`open download address ${describeError(e)}`);
          env.toast('链接打开失败');
        }
        this.popDialog();
      })();
    }
  }

  /** Queues the package download (Android). A refused or failed start leaves the button for a retry. */
  async triggerDownloadApk(url: string): Promise<void> {
    const env = accountEnv();
    if (!isWebAddress(url)) {
      env.toast('链接打开失败');
      return;
    }
    this.platform.addDownloadCallback(this.downloadCallback);
    try {
      const dir = await this.platform.downloadDir();
      const fileName = apkFileName(url);
      this.apkPath = `${dir}/${fileName}`;
      // The manifest's MD5 lets the downloader take a package sent without a length (chunked).
      const md5 = this.info?.md5.trim().toLowerCase() ?? '';
      const taskId = await this.platform.enqueue({
        url,
        savedDir: dir,
        fileName,
        ...(/^[0-9a-f]{32}$/.test(md5) ? { expectedMd5: md5 } : {}),
      });
      if (taskId === null) throw new Error('download refused');
      this.taskId = taskId;
      this.downloading = true;
      this.failed = false;
    } catch (e) {
      env.logger.error(`triggerDownloadApk ${describeError(e)}`);
      this.platform.removeDownloadCallback(this.downloadCallback);
      this.downloading = false;
      this.failed = true;
      env.toast('下载失败，请重试');
    }
    this.notifyListeners();
  }

  readonly downloadCallback: DownloadCallback = (taskId, status, progress) => {
    if (taskId !== this.taskId) return;
    this.progress = progress;
    if (status === TaskStatus.failed || status === TaskStatus.canceled) {
      this.platform.removeDownloadCallback(this.downloadCallback);
      this.downloading = false;
      this.failed = true;
      this.taskId = undefined;
      accountEnv().toast('下载失败，请重试');
      this.notifyListeners();
      return;
    }
    if (status !== TaskStatus.complete) {
      this.notifyListeners();
      return;
    }
    this.taskId = undefined;
    this.platform.removeDownloadCallback(this.downloadCallback);
    void this.install();
  };

  private async install(): Promise<void> {
    const env = accountEnv();
    const expected = this.info?.md5.trim().toLowerCase() ?? '';
    let verified = false;
    try {
      verified =
        expected !== '' && (await md5HexOffThread(await this.platform.readFile(this.apkPath))) === expected;
    } catch (e) {
      env.logger.error(`installApk check ${describeError(e)}`);
    }
    if (!verified) {
      env.logger.log('installApk refused: the package does not match the manifest MD5');
      this.downloading = false;
      this.failed = true;
      env.toast('安装包校验失败，请重试');
      this.notifyListeners();
      return;
    }
    this.downloadComplete.next(true);
    let answer = '';
    try {
      answer = await this.platform.installApk(this.apkPath, APP_ID);
    } catch (e) {
      answer = describeError(e);
    }
    env.logger.log(`installApk result = ${answer}`);
    if (answer === 'Success') {
      void env.prefs.set(PREF_INSTALL_APK_FAILURE, false);
    } else {
      void env.prefs.set(PREF_INSTALL_APK_FAILURE, true);
      env.toast('安装更新失败，请打开应用市场检查更新');
      this.platform.openStore(APP_ID, env.settings.iosAppStoreId).catch(() => {});
    }
    this.downloading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._complete?.complete();
    this._complete = null;
    this.platform.removeDownloadCallback(this.downloadCallback);
    super.dispose();
  }
}
