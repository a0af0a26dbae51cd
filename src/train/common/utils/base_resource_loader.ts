import { LogUtil } from '../../../logger_util';
import { isStorageRefused } from '../../../network';
import { appFileSystem, withTimeout } from '../../../utils';
import { SafeNotifierMixin } from '../../base/safe_notifier';
import { BaseLoadNotifier } from './base_load_notifier';
import { fullAssetName, getImage, type TrainImage, trainAssetPlatform } from './train_assets';
import { trainNetwork } from './train_network';

const CREEP_MS = 500;
const CREEP_CAP = 0.9;
const STEP_TIMEOUT_MS = 8000;
const DOWNLOAD_TIMEOUT_MS = 60_000;

/** A fetch that failed this way leaves its resource to be streamed from its address. */
export const canStream = (e: unknown): boolean =>
  isStorageRefused(e) || (e instanceof Error && /timed out/.test(e.message));
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const stackText = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '');

export type FileLoader = (
  url: string,
  opts: { saveFileName?: string; onProgress?: (received: number, total: number) => void },
) => Promise<string>;

/**
 * The base of every game's resource loader: one load at a time with a creeping progress, loading
 * steps with their own progress targets and time-outs, and release of what it loaded on dispose.
 * Games implement `onLoading`, which ends with the progress at 1.
 */
export abstract class BaseResourceLoader extends SafeNotifierMixin(BaseLoadNotifier) {
  private readonly _precachedImages = new Map<string, string>();
  private readonly _lottieCache = new Map<string, unknown>();
  private readonly _loadedImages: string[] = [];
  private _pendingFinishCallbacks: Array<() => void> = [];
  private _progressTimer: ReturnType<typeof setInterval> | undefined;
  /** True while `onLoading` runs. */
  private _running = false;
  /** A confirmation of the end that came while the load still ran; applied if it succeeds. */
  private _sucRequested = false;

  /** `fileLoader`: the app's file cache that the start installed, unless a test gives one. */
  constructor(private readonly fileLoader: FileLoader = (url, opts) => trainNetwork().loadFile(url, opts)) {
    super();
  }

  /** Loads the game's assets; throws on failure. */
  protected abstract onLoading(): Promise<void>;

  /**
   * Runs `onLoading` once. A loader that has succeeded calls `afterLoadFinish` at once; a call while
   * a load runs queues it for the end of that load. Failures set `loadError` and are rethrown.
   */
  async loadResource(opts: { afterLoadFinish?: () => void } = {}): Promise<void> {
    const name = this.holderName;
    // A failed load may have reached 1 before failing: only a clean end counts as loaded.
    if (this.loadingProgress === 1.0 && !this._running && this.loadError === undefined) {
      opts.afterLoadFinish?.();
      LogUtil.log(`${name} loadResource return:progress==1`);
      return;
    }
    if (this.isLoading === true || this._running) {
      LogUtil.log(`${name} loadResource return:isLoading`);
      if (opts.afterLoadFinish) this._pendingFinishCallbacks.push(opts.afterLoadFinish);
      return;
    }
    this.forceSetLoadingProgress();
    this.isLoading = true;
    this.loadError = undefined;
    this._sucRequested = false;
    this._cancelTimer();
    this._progressTimer = setInterval(() => {
      this.loadingProgress = Math.min(CREEP_CAP, Math.max(0, this.loadingProgress + 0.01));
      this.notifyListeners();
    }, CREEP_MS);
    this.notifyListeners();
    this._running = true;
    try {
      await this.onLoading();
      this._running = false;
      if (this._sucRequested) this.setLoadSuc();
      opts.afterLoadFinish?.();
      const pending = this._pendingFinishCallbacks;
      this._pendingFinishCallbacks = [];
      for (const cb of pending) cb();
    } catch (e) {
      this._running = false;
      this._sucRequested = false;
      LogUtil.log(`加载资源失败${e} \n${stackText(e)}`);
      this.setLoadFail(errText(e));
      this.notifyListeners();
      throw e;
    } finally {
      this._cancelTimer();
    }
  }

  /** While a load runs, the confirmation waits for its successful end and is dropped if it fails. */
  override setLoadSuc(): void {
    if (this._running) {
      this._sucRequested = true;
      return;
    }
    super.setLoadSuc();
  }

  /**
   * Downloads a round's music, moving the progress to half. A slow download, or one the device
   * cannot keep, is not a failure: the music then streams from its address, so the path given
   * (undefined at first) comes back.
   */
  protected async downloadMusic(url: string, cachedPath: string | undefined): Promise<string | undefined> {
    try {
      const path = await this.downloadFile(url, 0.5, cachedPath, { timeLimitMs: 5000 });
      console.debug(`加载音频完成 ${path}`);
      return path;
    } catch (e) {
      if (!canStream(e)) throw e;
      console.debug(`加载音频失败 ${e}`);
      this.loadingProgress = 0.5;
      return cachedPath;
    }
  }

  /** Downloads a file; the progress moves from where it stands to `target` as bytes arrive. */
  async downloadFile(
    url: string,
    target: number,
    cachedPath: string | undefined,
    opts: { saveFileName?: string; timeLimitMs?: number } = {},
  ): Promise<string> {
    if (cachedPath !== undefined) {
      this.loadingProgress = target;
      return cachedPath;
    }
    const s = this.loadingProgress;
    try {
      const path = await withTimeout(
        this.fileLoader(url, {
          ...(opts.saveFileName !== undefined ? { saveFileName: opts.saveFileName } : {}),
          onProgress: (received, total) => {
            if (total <= 0) return;
            this.loadingProgress = (Math.round((received / total) * 100) / 100) * (target - s) + s;
          },
        }),
        opts.timeLimitMs ?? DOWNLOAD_TIMEOUT_MS,
        `download ${url}`,
      );
      LogUtil.log(`downloadFile value ${path}`);
      if (path === '') throw new Error('value.isEmpty');
      this.loadingProgress = target;
      return path;
    } catch (e) {
      LogUtil.log(`文件加载失败 ${e} \n${stackText(e)}`);
      throw e;
    }
  }

  /**
   * The file's bytes, downloaded through the cache; when the device cannot keep the file, the bytes
   * that arrived, from memory.
   */
  async downloadBytes(
    url: string,
    target: number,
    opts: { saveFileName?: string; timeLimitMs?: number } = {},
  ) {
    try {
      const path = await this.downloadFile(url, target, undefined, opts);
      return await appFileSystem().readBytes(path);
    } catch (e) {
      if (!isStorageRefused(e)) throw e;
      this.loadingProgress = target;
      return e.bytes;
    }
  }

  async loadImage(name: string, cached?: TrainImage): Promise<TrainImage> {
    if (cached !== undefined) {
      this.loadingProgress = 1;
      return cached;
    }
    try {
      const img = await withTimeout(
        getImage(name).then((i) => {
          this._loadedImages.push(name);
          return i;
        }),
        STEP_TIMEOUT_MS,
        `image ${name}`,
      );
      this.loadingProgress = 1;
      return img;
    } catch (e) {
      LogUtil.log(`图片加载失败 ${e} \n${stackText(e)}`);
      throw e;
    }
  }

  /** The vector animation's composition (its JSON document). */
  async loadLottie(name: string, target: number): Promise<unknown> {
    try {
      const comp = await withTimeout(
        trainAssetPlatform()
          .loadLottie(fullAssetName(name))
          .then((c) => {
            this._lottieCache.set(name, c);
            return c;
          }),
        STEP_TIMEOUT_MS,
        `animation ${name}`,
      );
      this.loadingProgress = target;
      return comp;
    } catch (e) {
      LogUtil.log(`动画加载失败 ${e} \n${stackText(e)}`);
      throw e;
    }
  }

  /** Puts each named picture into the image cache once; a failure is logged, not passed on. */
  async precacheImages(names: readonly string[]): Promise<void> {
    try {
      await Promise.all(
        names.map(async (name) => {
          if (this._precachedImages.has(name)) return;
          const key = fullAssetName(name);
          this._precachedImages.set(name, key);
          await trainAssetPlatform().precacheImage(key);
        }),
      );
      this.loadingProgress = 1;
    } catch (e) {
      LogUtil.log(`图片预加载失败 ${e} \n${stackText(e)}`);
    }
  }

  async customLoad<T>(load: () => Promise<T>, opts: { last?: T } = {}): Promise<T> {
    if (opts.last !== undefined) {
      this.loadingProgress = 1;
      return opts.last;
    }
    try {
      const v = await withTimeout(load(), STEP_TIMEOUT_MS, 'custom load');
      this.loadingProgress = 1;
      return v;
    } catch (e) {
      LogUtil.log(`加载失败 ${e} \n${stackText(e)}`);
      throw e;
    }
  }

  async evict(name: string): Promise<void> {
    trainAssetPlatform().evictAsset(fullAssetName(name));
  }

  evictImageCache(names: readonly string[]): void {
    for (const n of names) trainAssetPlatform().evictImage(fullAssetName(n));
  }

  private _cancelTimer(): void {
    if (this._progressTimer !== undefined) clearInterval(this._progressTimer);
    this._progressTimer = undefined;
  }

  override dispose(): void {
    this._cancelTimer();
    const p = trainAssetPlatform();
    for (const n of this._loadedImages) void this.evict(n);
    for (const key of this._precachedImages.values()) p.evictImage(key);
    this._loadedImages.length = 0;
    this._precachedImages.clear();
    this._lottieCache.clear();
    p.clearLottieCache();
    p.clearImageCache();
    super.dispose();
  }
}
