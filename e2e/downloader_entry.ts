// Bundled on its own by downloader.e2e.ts and put into the app's page, so the downloader's core
// writes into the real Origin Private File System.
export { DownloadEngine } from '../src/platform/downloader/download_engine';
export { opfsSink, opfsTaskStore } from '../src/platform/downloader/opfs_sink';
