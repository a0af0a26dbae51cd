// Bundled by log_throughput.ts and run in a Chromium page, so the app logger writes to real OPFS.
import { flushLogWrites } from '../src/logger_util';

export { flushLogWrites, initLogger, LogUtil } from '../src/logger_util';
export { LogFilter } from '../src/logger_vrk';
export { OpfsFileSystem } from '../src/platform/fs';
export { ValueNotifier } from '../src/utils';

/** Empties the page's storage between rounds, once the last round's log worker has let go of its files. */
export async function emptyLogStorage(): Promise<void> {
  // The last round's log worker keeps its file until it has ended: ask until it let go.
  await flushLogWrites();
  // Leaving the page makes the logger let go of its files, as it does in the app.
  window.dispatchEvent(new Event('pagehide'));
  const root = await navigator.storage.getDirectory();
  for (let tries = 0; ; tries++) {
    try {
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        await root.removeEntry(name, { recursive: true });
      return;
    } catch (e) {
      if (tries > 100) throw e;
      await new Promise((done) => setTimeout(done, 5));
    }
  }
}
