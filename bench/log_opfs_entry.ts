// Bundled by log_throughput.ts and run in a Chromium page, so the app logger writes to real OPFS.
export { flushLogWrites, initLogger, LogUtil } from '../src/logger_util';
export { LogFilter } from '../src/logger_vrk';
export { OpfsFileSystem } from '../src/platform/fs';
export { ValueNotifier } from '../src/utils';
