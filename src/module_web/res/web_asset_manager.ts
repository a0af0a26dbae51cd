import { DownloadHelper, isAcceptableBaseUrl, md5Bytes } from '../../network';
import { joinPath } from '../../platform/fs';
import { appFileSystem, type SharedPreferenceService } from '../../utils';
import { DEFAULT_ZIP_LIMITS, extractZipEntry, readZipEntries, type ZipLimits } from './zip_reader';

/** Gets the package URL and a suggested zip path; completes with the local path of the zip. */
export type PackageDownload = (packageUrl: string, suggestedZipPath: string) => Promise<string>;

/** Present in a package folder while files are being written into it. */
export const INSTALLING_MARKER = '.installing';
/** Beside a package folder: the new version's tree while it is unpacked, before it is swapped in. */
const FRESH_SUFFIX = '.unpacking';

function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

async function sha256Hex(data: Uint8Array): Promise<string> {
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>)));
}

/**
 * The package hash a VERSION file names: the first run of 64 hexadecimal digits in its text, so the
 * output of a plain `sha256sum package.zip` serves as a VERSION file. Null when it names none.
 */
export function packageHashOf(versionText: string): string | null {
  const m = /(?:^|[^0-9A-Fa-f])([0-9A-Fa-f]{64})(?![0-9A-Fa-f])/.exec(versionText);
  return m ? m[1]!.toLowerCase() : null;
}

function isMacMetadata(name: string): boolean {
  return name.split('/').some((seg) => seg === '__MACOSX' || seg.endsWith('__MACOSX'));
}

function checkedUrl(url: string): string {
  if (!isAcceptableBaseUrl(url))
    throw new Error(`refused package address (https or this machine only): ${url}`);
  return url;
}

interface RemoteVersion {
  /** MD5 of the VERSION file's bytes: the installed-copy marker. */
  md5: string;
  /** SHA-256 the package must have, or null. */
  packageHash: string | null;
}

/**
 * Keeps unpacked copies of web-game packages current under "<support>/WebAssets". All state lives in
 * the file system and the preferences.
 */
export class WebAssetManager {
  /** The manager's log output. */
  static log: (message: string) => void = (m) => console.log(m);
  /** Limits every archive must keep before it is unpacked. */
  static zipLimits: ZipLimits = DEFAULT_ZIP_LIMITS;

  static generateMd5(text: string): string {
    return DownloadHelper.generateMd5(text);
  }

  static async rootPath(): Promise<string> {
    return joinPath(appFileSystem().dirs.support, 'WebAssets');
  }

  static async packageFolder(packageUrl: string): Promise<string> {
    return joinPath(await WebAssetManager.rootPath(), WebAssetManager.generateMd5(packageUrl));
  }

  static async getPackagePath(packageUrl: string, rootName: string): Promise<string> {
    return joinPath(await WebAssetManager.packageFolder(packageUrl), rootName);
  }

  /** True while a package folder is being written, or after a write that did not finish. */
  static async isInstalling(packageFolder: string): Promise<boolean> {
    return appFileSystem().exists(joinPath(packageFolder, INSTALLING_MARKER));
  }

  /** MD5 (lower-case hex) of the bytes at the URL; a failed request or a status of 400 or more fails. */
  static async getRemoteHash(versionUrl: string): Promise<string> {
    return (await WebAssetManager.fetchVersion(versionUrl)).md5;
  }

  private static async fetchVersion(versionUrl: string): Promise<RemoteVersion> {
    const res = await fetch(checkedUrl(versionUrl));
    if (res.status >= 400) throw new Error(`VERSION request failed: HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { md5: hex(md5Bytes(bytes)), packageHash: packageHashOf(new TextDecoder().decode(bytes)) };
  }

  /**
   * Downloads and unpacks the package again when the VERSION next to it changed or the unpacked copy
   * is missing or incomplete. Failures after the set-up are logged and end the check normally; the
   * stored hash changes only after a complete unpack, in `prefs`.
   */
  static async checkUpdate(
    packageUrl: string,
    rootName: string,
    download: PackageDownload,
    prefs: Pick<SharedPreferenceService, 'get' | 'set'>,
  ): Promise<void> {
    const log = WebAssetManager.log;
    const fs = appFileSystem();
    log('----------------WebAssetManager, checkUpdate----------------');
    const urlPrefix = packageUrl.slice(0, packageUrl.lastIndexOf('/'));
    log(`urlPrefix=${urlPrefix}`);
    const versionUrl = `${urlPrefix}/VERSION`;
    log(`versionUrl=${versionUrl}`);
    log(`packageUrl=${packageUrl}`);
    const packageFolder = await WebAssetManager.packageFolder(packageUrl);
    await fs.mkdir(packageFolder);
    const webFolder = joinPath(packageFolder, rootName);
    log(`pathWeb=${webFolder}`);
    try {
      checkedUrl(packageUrl);
      const remote = await WebAssetManager.fetchVersion(versionUrl);
      const key = `hash_key_${WebAssetManager.generateMd5(versionUrl)}`;
      if ((await fs.exists(webFolder)) && !(await WebAssetManager.isInstalling(packageFolder))) {
        const stored = await prefs.get(key, '');
        log(`hash=${stored}, hashRemote=${remote.md5}`);
        if (stored === remote.md5) {
          log("checkUpdate done, didn't need update");
          return;
        }
      }
      if (!remote.packageHash) throw new Error('VERSION names no package hash; nothing is unpacked');
      log('----------------download and unzip package----------------');
      const zip = await WebAssetManager.downloadChecked(
        packageUrl,
        `${webFolder}.zip`,
        remote.packageHash,
        download,
      );
      try {
        await WebAssetManager.unpack(zip.bytes, packageFolder);
      } finally {
        // Unpacked or refused, the archive is not needed again: a later update downloads afresh.
        await fs.delete(zip.path).catch(() => {});
      }
      log('----------------update local hash----------------');
      await prefs.set(key, remote.md5);
      log('checkUpdate done, update success');
    } catch (e) {
      log(`checkUpdate failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Downloads the zip, and once more when its hash is wrong; a wrong copy is deleted each time. */
  private static async downloadChecked(
    packageUrl: string,
    suggestedPath: string,
    expected: string,
    download: PackageDownload,
  ): Promise<{ bytes: Uint8Array; path: string }> {
    const fs = appFileSystem();
    for (let attempt = 1; ; attempt++) {
      const path = await download(packageUrl, suggestedPath);
      const bytes = await fs.readBytes(path);
      const actual = await sha256Hex(bytes);
      if (actual === expected) return { bytes, path };
      await fs.delete(path);
      WebAssetManager.log(`package hash mismatch (attempt ${attempt}): ${actual}, expected ${expected}`);
      if (attempt >= 2) throw new Error('package failed its hash check twice');
    }
  }

  /**
   * Replaces the package folder's content by the archive's entries. The whole directory is checked
   * first, so a refused archive writes nothing; the entries go into a fresh folder beside the package
   * folder, which then takes the old content's place, so nothing of an older version survives. The
   * marker keeps the folder from being served or taken for installed while the two are swapped.
   */
  static async unpack(zip: Uint8Array, packageFolder: string): Promise<void> {
    const fs = appFileSystem();
    const entries = readZipEntries(zip, WebAssetManager.zipLimits);
    const fresh = `${packageFolder}${FRESH_SUFFIX}`;
    await fs.delete(fresh);
    await fs.mkdir(fresh);
    for (const entry of entries) {
      if (isMacMetadata(entry.name)) continue;
      const target = joinPath(fresh, entry.name);
      if (entry.isDirectory) await fs.mkdir(target);
      else await fs.write(target, extractZipEntry(zip, entry));
    }
    await fs.mkdir(packageFolder);
    const marker = joinPath(packageFolder, INSTALLING_MARKER);
    await fs.write(marker, '');
    for (const old of await fs.list(packageFolder)) {
      if (old.name !== INSTALLING_MARKER) await fs.delete(old.path);
    }
    for (const next of await fs.list(fresh)) await fs.rename(next.path, joinPath(packageFolder, next.name));
    await fs.delete(fresh);
    await fs.delete(marker);
  }
}
