import { type BackgroundDownloader, workerBackgroundDownloader } from '../platform/downloader';

/**
 * The downloader the start hands on, its worker made as this module runs. The page runs this module
 * from a script of its own as soon as it has arrived, while the entry (the UI library among it) is
 * still being compiled: a worker's thread takes tens of milliseconds to come up, and the deferred
 * start, which waits for the worker's first answer, then finds it up. The entry imports it too, and
 * so runs it first when the page is served without that script (the dev server). Only the thread and
 * its script load now: the downloader starts in the deferred start, after the agreement.
 */
export const startDownloader: BackgroundDownloader = workerBackgroundDownloader();
startDownloader.prepare?.();
