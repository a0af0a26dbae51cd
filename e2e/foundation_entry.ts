// Bundled on its own by foundation.e2e.ts and put into the app's page, so the shared packages run
// against the real browser (XHR, Web Worker, OPFS, localStorage) at the app's origin.
import { type LogEvent, LogFilter } from '../src/logger_vrk';
import { wireWebPlatform } from './web_platform';

// The page builds the app's services (its preferences among them) as the app's start does.
export const graph = wireWebPlatform();

export { flushLogWrites, initLogger, LogPath, LogUtil } from '../src/logger_util';
export { HttpConfig, OrvelHttpUtil, WrappedResponse } from '../src/network';
export { OpfsFileSystem } from '../src/platform/fs/opfs_file_system';
export { SharedPreferenceService, ValueNotifier } from '../src/utils';

export class PassAll extends LogFilter {
  shouldLog(_e: LogEvent): boolean {
    return true;
  }
}
