import { LogUtil } from '../../../logger_util';

/** What the cache reports while it gets a file: the cached file, or download progress. */
export type ImageCacheEvent =
  | { kind: 'file'; url: string; file: string; source: 'cache' | 'online'; validTill: number }
  | { kind: 'progress'; url: string; totalSize: number | null; downloaded: number };

const CACHE_NAME = 'orvel-image-cache';
const VALID_MS = 30 * 24 * 3600 * 1000;

/**
 * Warms the browser's Cache Storage with pictures so later views draw them at once. Without Cache
 * Storage (tests, old web views) it only downloads them into the HTTP cache.
 */
export const ImageFileCache = {
  async getFile(url: string, onEvent: (e: ImageCacheEvent) => void): Promise<void> {
    const store = typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
    const hit = await store?.match(url);
    if (hit) {
      onEvent({ kind: 'file', url, file: url, source: 'cache', validTill: Date.now() + VALID_MS });
      return;
    }
    const res = await fetch(url);
    if (!res.ok) throw new Error(`image ${url}: HTTP ${res.status}`);
    const total = Number(res.headers.get('content-length')) || null;
    const chunks: Uint8Array[] = [];
    let downloaded = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        downloaded += value.length;
        onEvent({ kind: 'progress', url, totalSize: total, downloaded });
      }
    }
    if (store) {
      const body = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
      await store.put(url, new Response(body, { headers: res.headers }));
    }
    onEvent({ kind: 'file', url, file: url, source: 'online', validTill: Date.now() + VALID_MS });
  },

  /** Gets every address in turn, logging what the cache reports; failures are logged only. */
  preload(urls: readonly string[]): void {
    for (const url of urls) {
      ImageFileCache.getFile(url, logEvent).catch((e: unknown) =>
        LogUtil.logE(`preloadQuizImages error url=${url} ${e instanceof Error ? e.message : String(e)}`),
      );
    }
  },
};

function logEvent(e: ImageCacheEvent): void {
  if (e.kind === 'file') {
    LogUtil.log(
      `preloadQuizImages listen >>>1 url=${e.url} file=${e.file} source=${e.source} validTill=${new Date(e.validTill).toISOString()}`,
    );
    return;
  }
  const progress = e.totalSize === null || e.totalSize < e.downloaded ? null : e.downloaded / e.totalSize;
  LogUtil.log(
    `preloadQuizImages listen >>>2 url=${e.url} progress=${String(progress)} totalSize=${String(e.totalSize)} downloaded=${e.downloaded}`,
  );
}
