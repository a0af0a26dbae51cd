import { type BackgroundDownloader, workerBackgroundDownloader } from '../platform/downloader';

/**
 * The downloader the start hands on, its worker made as this module runs. The entry runs this module
 * before the UI library's, which takes tens of milliseconds, about as long as a worker's thread takes
 * to come up; the deferred start, which waits for the worker's first answer, then finds it up. Only
 * the thread and its script load now: the downloader starts in the deferred start, after the agreement.
 */
export const startDownloader: BackgroundDownloader = workerBackgroundDownloader();
startDownloader.prepare?.();
