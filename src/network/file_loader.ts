import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../logger_util';
import { joinPath } from '../platform/fs';
import { appFileSystem, type SharedPreferenceService } from '../utils';
import type { HttpResponse } from './http_client';
import { md5Base64OffThread } from './md5';
import type { OrvelHttpUtil } from './orvel_http_util';
import { sha1Hex } from './sha1';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HTTP_DATE =
  /^\s*(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{1,2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2})/;

/** The answer's "Last-Modified" as a UTC time; throws when it is absent or does not parse. */
export function getLastModified(response: Pick<HttpResponse, 'headers'>): Date {
  const text = response.headers['last-modified'] ?? '';
  const m = HTTP_DATE.exec(text);
  const month = m ? MONTHS.indexOf(m[3]!) : -1;
  if (!m || month < 0) throw new Error(`Last-Modified does not parse: ${JSON.stringify(text)}`);
  return new Date(Date.UTC(Number(m[4]), month, Number(m[2]), Number(m[5]), Number(m[6]), Number(m[7])));
}

/**
 * The cache name of a URL: the SHA-1 of the URL and the extension of its path. Only a short
 * alphanumeric extension is kept, so no part of the address can name a folder or climb out of the
 * cache.
 */
export async function getDefSaveFileName(url: string): Promise<string> {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const dot = path.lastIndexOf('.');
  const ext = dot >= 0 ? path.slice(dot + 1) : '';
  const hash = await sha1Hex(url);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? `${hash}.${ext}` : hash;
}

/** A caller's file name must be one plain name inside the cache folder. */
function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`loadFile: not a plain file name: ${JSON.stringify(name)}`);
  }
}

/** MD5 of a file as Base64 text; null when it is missing or unreadable. */
export async function calculateMD5WithCrypto(path: string): Promise<string | null> {
  const fs = appFileSystem();
  try {
    if (!(await fs.exists(path))) {
      LogUtil.logD(`\`${path}\` does not exits so unable to evaluate its MD5 sum.`);
      return null;
    }
    return await md5Base64OffThread(await fs.readBytes(path));
  } catch (e) {
    LogUtil.logD(`Unable to evaluate the MD5 sum :${e}`);
    return null;
  }
}

/** What the child is told when the device cannot keep a download. */
export const STORAGE_REFUSED_TEXT = '存储空间不足，请清理设备存储空间后重试';

/**
 * The download arrived but the device refused to keep it (storage full, or the private file system
 * refused): not a network failure, and the resource may still be had from its address.
 */
export class StorageRefusedError extends Error {
  constructor(
    cause: unknown,
    /** The downloaded bytes, for a caller that can use them from memory. */
    readonly bytes: Uint8Array,
  ) {
    super(STORAGE_REFUSED_TEXT, { cause });
    this.name = 'StorageRefusedError';
  }
}

export function isStorageRefused(e: unknown): e is StorageRefusedError {
  return e instanceof StorageRefusedError;
}

type Freshness = 'fresh' | 'modified' | 'unknown';

export interface LoadFileOptions {
  saveFileName?: string;
  /** (received bytes, total bytes or -1 when the server sends no length) */
  onProgress?: (received: number, total: number) => void;
}

function cacheFolder(): string {
  const fs = appFileSystem();
  return Capacitor.getPlatform() === 'ios' ? fs.dirs.documents : fs.dirs.support;
}

interface Load {
  url: string;
  listeners: Set<(received: number, total: number) => void>;
  result: Promise<string>;
}

/** What the file cache downloads through and where it remembers each file's MD5. */
export interface FileCacheDeps {
  http: Pick<OrvelHttpUtil, 'dio'>;
  preferences: Pick<SharedPreferenceService, 'get' | 'set' | 'remove'>;
}

/** The app's cache of downloaded files (`loadFile`), one per start. */
export class FileCache {
  private readonly loads = new Map<string, Load>();

  constructor(private readonly deps: FileCacheDeps) {}

  private async checkFreshness(url: string, path: string): Promise<Freshness> {
    try {
      const res = await this.deps.http.dio.head(url);
      const stat = await appFileSystem().stat(path);
      if (!stat) return 'modified';
      return stat.modifiedMs < getLastModified(res).getTime() ? 'modified' : 'fresh';
    } catch (e) {
      LogUtil.logE(`isModified 异常 ${e}`);
      return 'unknown';
    }
  }

  /** True when the server has a newer version than the local file; a failed check counts as newer. */
  readonly isModified = async (url: string, path: string): Promise<boolean> =>
    (await this.checkFreshness(url, path)) !== 'fresh';

  /**
   * Downloads the URL into the app's storage and keeps it as a cache: a later call reuses the file when
   * the server has nothing newer and its MD5 still matches the one remembered after the download.
   * Completes with the local path, or with "" when the download failed and no valid copy is at hand;
   * fails with `StorageRefusedError` when the download arrived but could not be written.
   *
   * A copy is replaced only once a new download is complete, and its MD5 is remembered only then; when
   * the server cannot be asked (offline), a copy whose MD5 matches is used rather than deleted.
   */
  readonly loadFile = async (url: string, opts: LoadFileOptions = {}): Promise<string> => {
    const name = opts.saveFileName ?? (await getDefSaveFileName(url));
    checkFileName(name);
    const path = joinPath(cacheFolder(), name);
    const listeners = new Set<(received: number, total: number) => void>();
    if (opts.onProgress) listeners.add(opts.onProgress);
    const loads = this.loads;
    const running = loads.get(path);
    // Calls for one URL share one transfer; calls for another URL into the same file wait their
    // turn, so no call judges or deletes a file while another writes or hands it out.
    if (running && running.url === url) {
      for (const l of listeners) running.listeners.add(l);
      return running.result;
    }
    const before = running?.result ?? Promise.resolve('');
    const onProgress = (received: number, total: number) => {
      for (const l of load.listeners) l(received, total);
    };
    const load: Load = {
      url,
      listeners,
      result: before.then(() => this.loadNow(url, name, path, onProgress)),
    };
    loads.set(path, load);
    try {
      return await load.result;
    } finally {
      if (loads.get(path) === load) loads.delete(path);
    }
  };

  private async loadNow(
    url: string,
    name: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    const fs = appFileSystem();
    const prefs = this.deps.preferences;

    let fallback = false;
    let cachedValid = false;
    let exists = false;
    try {
      exists = await fs.exists(path);
    } catch (e) {
      // A storage that cannot even be read holds no copy; the download's write then tells.
      LogUtil.logI(`loadFile exists ${e}`);
    }
    if (exists) {
      const freshness = await this.checkFreshness(url, path);
      const remembered = await prefs.get(name, '');
      const md5 = remembered === '' ? null : await calculateMD5WithCrypto(path);
      cachedValid = md5 !== null && md5 === remembered;
      if (cachedValid && freshness === 'fresh') return path;
      fallback = cachedValid && freshness === 'unknown';
    }

    let data: Uint8Array;
    try {
      data = (
        await this.deps.http.dio.download(url, {
          receiveTimeout: 0,
          onReceiveProgress: onProgress,
        })
      ).data;
    } catch (e) {
      LogUtil.logI(`loadFile ${e}`);
      if (fallback) return path;
      // A damaged or outdated copy must not be taken for a good one by a later call.
      if (!cachedValid) await fs.delete(path).catch(() => {});
      return '';
    }
    try {
      await fs.write(path, data);
    } catch (e) {
      LogUtil.logE(`loadFile 文件保存失败 ${path} ${e}`);
      // A part written may be all that is left of the copy; its remembered MD5 no longer holds.
      await fs.delete(path).catch(() => {});
      await prefs.remove(name).catch(() => {});
      throw new StorageRefusedError(e, data);
    }
    LogUtil.logI(`loadFile 文件下载完成, savePath = ${path}`);
    const md5 = await md5Base64OffThread(data);
    LogUtil.logI(`loadFile 文件下载完成, fileMD5 = ${md5}`);
    try {
      await prefs.set(name, md5);
    } catch (e) {
      // The file is whole and serves this call; unchecked, a later call downloads it again.
      LogUtil.logE(`loadFile MD5 not kept for ${name}: ${e}`);
      await prefs.remove(name).catch(() => {});
    }
    return path;
  }
}
