/*
 * Connects the upgrade flow to the phone: files, background downloads, the native installer plugin
 * and the browser. The provider receives the object built here and calls it in order: directory,
 * enqueue, read back for the MD5 check, install. Failures surface as rejected promises, which the
 * provider catches.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { DownloadHelper } from '../../../network';
import { backgroundDownloader } from '../../../platform/downloader';
import { appFileSystem } from '../../../utils';
import { isWebAddress, type UpgradePlatform } from './app_upgrade_provider';

/** The phones' package installer; it answers "Success" once the package is installed. */
export interface PackageInstaller {
  installApk(options: { path: string; appId: string }): Promise<{ result: string }>;
}

/** Registers the phones' package-installer plugin; the start calls it once. */
export function packageInstallerPlugin(): PackageInstaller {
  return registerPlugin<PackageInstaller>('InstallPlugin');
}

/**
 * Null means iOS without a store id. Every platform other than iOS gets the Play address.
 */
function storeUrl(androidAppId: string, iosAppId: string): string | null {
  const platform = Capacitor.getPlatform();
  if (platform === 'ios')
    return iosAppId ? `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}` : null;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/** Downloads through the background downloader, installs through `installer`; outside links only over http or https. */
export function appUpgradePlatform(installer: PackageInstaller): UpgradePlatform {
  return {
    async downloadDir() {
      const fs = appFileSystem();
      const dir = `${fs.dirs.documents}/Download`;
      // The folder must exist before its path is handed to the downloader as `savedDir`.
      if (!(await fs.exists(dir))) await fs.mkdir(dir);
      return dir;
    },
    enqueue: (req) =>
      backgroundDownloader().enqueue({ ...req, showNotification: true, openFileFromNotification: true }),
    addDownloadCallback: (cb) => DownloadHelper.addDownloadCallback(cb),
    removeDownloadCallback: (cb) => DownloadHelper.removeDownloadCallback(cb),
    // Loads the whole package into memory so it can be hashed.
    readFile: async (path) => new Blob([new Uint8Array(await appFileSystem().readBytes(path))]),
    installApk: async (path, appId) => (await installer.installApk({ path, appId })).result,
    // Judges the scheme alone; the system is not asked whether it can open the address.
    canLaunchUrl: async (url) => isWebAddress(url),
    launchUrl: async (url) => {
      // Repeats the scheme check so that a caller who skips `canLaunchUrl` still cannot open other
      // schemes.
      if (!isWebAddress(url)) throw new Error('only http and https addresses are opened');
      window.open(url, '_blank', 'noopener');
    },
    openStore: async (androidAppId, iosAppId) => {
      const url = storeUrl(androidAppId, iosAppId);
      if (!url) throw new Error('no store id');
      window.open(url, '_blank', 'noopener');
    },
  };
}
