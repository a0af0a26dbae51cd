/*
 * Runs the file logger under a DOM: first on an in-memory file system with page events, then on a
 * fake private file system whose workers run in the test's own thread. A case loads fresh modules,
 * starts the logger with a fixed date, logs, and reads the day file back. InPageWorker replaces
 * the global Worker and shares its static root with the file system, so both sides see the same
 * files and locks.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogEvent, LogFilter } from '../logger_vrk';
import { fakeOpfsRoot, MemoryFileSystem } from '../platform/fs';
import { ValueNotifier } from '../utils';
import { type DeflateRequest, deflateJob } from './deflate_job';
import { type LogWorkerScope, logWorkerMain } from './opfs_log_appender';

type LogModule = typeof import('./log_util');
let flushLogWrites: LogModule['flushLogWrites'];
let initLogger: LogModule['initLogger'];
let LogPath: LogModule['LogPath'];
let LogUtil: LogModule['LogUtil'];
// The logger tells the browser's file system by its class: it comes from the same fresh modules.
let OpfsFileSystem: typeof import('../platform/fs').OpfsFileSystem;

// Each case starts a fresh logger, with its own page hooks.
beforeEach(async () => {
  // Without the reset the import would return the cached module, still holding the previous case's
  // logger and writer.
  vi.resetModules();
  ({ flushLogWrites, initLogger, LogPath, LogUtil } = await import('./log_util'));
  ({ OpfsFileSystem } = await import('../platform/fs'));
});

class PassAll extends LogFilter {
  shouldLog(_e: LogEvent) {
    return true;
  }
}

afterEach(() => {
  // Cases here that install fake timers do not restore them, and the next case may need real ones.
  vi.useRealTimers();
});

describe('file logger in a page', () => {
  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        // The logger's listener acts only when it reads "hidden", so the state must be set before
        // the event is dispatched.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes the queued lines at once when %s', async (_name, leave) => {
    const fs = new MemoryFileSystem();
    await initLogger(new ValueNotifier('h'), new PassAll(), { fs, now: () => new Date(2024, 4, 1, 10) });
    // The batch timer never fires here: only the page event can start the write.
    vi.useFakeTimers();
    LogUtil.logD('last words');
    leave();
    // Memory file operations settle in microtasks; no timer may run.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(await fs.readText('documents/log/2024-05-01/base')).toContain('last words');
  });
});

/**
 * Workers of the page run here: the log worker's own code on a fake private file system (the
 * blob it is started from names no module), and the zip's deflate jobs.
 */
class InPageWorker {
  static root = fakeOpfsRoot();
  static logWorkers = 0;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  private readonly scope: LogWorkerScope | null = null;

  constructor(url: string | URL) {
    // The log worker starts from a blob address; a worker with another address gets no scope and
    // only answers deflate requests.
    if (String(url).startsWith('blob:')) {
      InPageWorker.logWorkers++;
      this.scope = {
        onmessage: null,
        // A microtask keeps the answer from arriving inside the posting call, and it still runs
        // when a case has installed fake timers.
        postMessage: (m) => queueMicrotask(() => this.onmessage?.({ data: m } as MessageEvent)),
        getDirectory: async () => InPageWorker.root as unknown as FileSystemDirectoryHandle,
        // The arrow looks up setTimeout at each call, so fake timers installed later also hold
        // back the worker's own timers.
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
        now: () => Date.now(),
      };
      logWorkerMain(this.scope, 1000, 4);
    }
  }

  postMessage(m: { id: number; request: DeflateRequest }) {
    // Cloning at once, as posting to a real worker does, hides later changes by the sender from
    // the log worker.
    const data = structuredClone(m);
    queueMicrotask(() => {
      if (this.scope) this.scope.onmessage?.({ data } as MessageEvent);
      else
        this.onmessage?.({
          data: { id: m.id, ok: true, result: deflateJob(m.request).result },
        } as MessageEvent);
    });
  }

  terminate() {}
}

describe('file logger on the private file system of a page', () => {
  const BASE = 'documents/log/2024-05-01/base';
  // Walks down from the fake root instead of asking the file system object under test, then reads
  // the fake handle's locked flag.
  const held = async () => {
    let dir = InPageWorker.root;
    for (const s of BASE.split('/').slice(0, -1)) dir = await dir.getDirectoryHandle(s);
    return ((await dir.getFileHandle('base')) as unknown as { locked: boolean }).locked;
  };

  const start = async () => {
    InPageWorker.root = fakeOpfsRoot();
    InPageWorker.logWorkers = 0;
    vi.stubGlobal('Worker', InPageWorker);
    // Both globals must be stubbed before the logger starts. The file system is given no root of
    // its own, so it takes this one, and initLogger chooses to write through the worker.
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: async () => InPageWorker.root } });
    const fs = new OpfsFileSystem();
    await initLogger(new ValueNotifier('h'), new PassAll(), { fs, now: () => new Date(2024, 4, 1, 10) });
    return fs;
  };
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the day file between batches and lets a reader of the files have it: the zip', async () => {
    const fs = await start();
    LogUtil.logD('one');
    await flushLogWrites();
    LogUtil.logD('two');
    await flushLogWrites();
    expect(await held()).toBe(true);
    const reads: boolean[] = [];
    // Kept from before the spy, so the finished zip can be read below without logging "three"
    // again.
    const readBytes = fs.readBytes.bind(fs);
    vi.spyOn(fs, 'readBytes').mockImplementation(async (path) => {
      // A line logged while the reader reads waits for it: the file stays free and unchanged.
      LogUtil.logD('three');
      for (let i = 0; i < 50; i++) await Promise.resolve();
      reads.push(await held());
      return readBytes(path);
    });
    const zip = await LogPath.getLoggerZip();
    expect(zip).toBe('documents/log.zip');
    // One file means one read, and its handle was free by then because `exclusive` releases the
    // worker's files before the zip task runs.
    expect(reads).toEqual([false]);
    const entries = unzipSync(await readBytes(zip!));
    // "three" was logged during the read, so its batch waits behind the zip task and the archive
    // ends at "two".
    expect(new TextDecoder().decode(entries['2024-05-01/base'])).toMatch(/^h\n\n.*one\n.*two\n$/s);
    await flushLogWrites();
    const text = await new OpfsFileSystem(async () => InPageWorker.root).readText(BASE);
    expect(text).toMatch(/one\n.*two\n.*three\n$/s);
  });

  it('makes its worker for the first lines it writes, not while the start runs', async () => {
    await start();
    LogUtil.logD('one');
    // The line is still only pending: its flush is a microtask, which cannot run before this
    // synchronous check.
    expect(InPageWorker.logWorkers).toBe(0);
    await flushLogWrites();
    LogUtil.logD('two');
    await flushLogWrites();
    expect(InPageWorker.logWorkers).toBe(1);
    const text = await new OpfsFileSystem(async () => InPageWorker.root).readText(BASE);
    expect(text).toMatch(/^h\n\n.*one\n.*two\n$/s);
  });

  it('writes what is queued and lets go of the files when the page is left', async () => {
    await start();
    LogUtil.logD('first');
    await flushLogWrites();
    vi.useFakeTimers();
    LogUtil.logD('last words');
    window.dispatchEvent(new Event('pagehide'));
    // No timer may run: the kept handle would otherwise wait 1000 ms of quiet.
    for (let i = 0; i < 200; i++) await Promise.resolve();
    // Leaving the page queues a flush and then an exclusive step that makes the worker release its
    // handle, so the lock goes without a timer.
    expect(await held()).toBe(false);
    const text = await new OpfsFileSystem(async () => InPageWorker.root).readText(BASE);
    expect(text).toMatch(/first\n.*last words\n$/s);
  });
});
