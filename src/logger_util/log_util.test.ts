/*
 * Exercises the file logger on in-memory and real Node folders, then the extras parser and the
 * console printers. A typical case imports fresh modules, starts the logger with a clock it
 * controls, logs synchronously, awaits `flushLogWrites` and reads the day file back. Logging only
 * queues a line, so a read without a flush or some wait would come too early. Spies on the file
 * system count appends or hold them back to show how lines gather into batches.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, type LogEvent, LogFilter } from '../logger_vrk';
import { MemoryFileSystem } from '../platform/fs';
import { NodeFileSystem } from '../platform/node';
import { ValueNotifier } from '../utils';
import { LogExtraParam } from './log_extra_param';
import { ConsoleLogOutput, LogDatePrinter } from './log_printers';

type LogModule = typeof import('./log_util');
let flushLogWrites: LogModule['flushLogWrites'];
let initLogger: LogModule['initLogger'];
let LogPath: LogModule['LogPath'];
let LogUtil: LogModule['LogUtil'];
let logger: LogModule['logger'];

// The app's logger lives for the process: each case starts from a fresh, unstarted one.
beforeEach(async () => {
  // The logger, the writer and the cached folder promise are module variables; only a new import
  // gives a case its own.
  vi.resetModules();
  ({ flushLogWrites, initLogger, LogPath, LogUtil, logger } = await import('./log_util'));
});

class PassAll extends LogFilter {
  shouldLog(_e: LogEvent) {
    return true;
  }
}

const ESC = '\x1b';
const LOG = 'documents/log';

/** Appends to the paths in `failing` fail. */
class FlakyFs extends MemoryFileSystem {
  readonly failing = new Set<string>();
  override async append(path: string, data: Uint8Array | string): Promise<void> {
    // Throws before the base class is reached, so a failed append leaves the file as it was. The
    // set is consulted at each append, so a case can fill and clear it while the logger runs.
    if (this.failing.has(path)) throw new Error(`EIO: ${path}`);
    return super.append(path, data);
  }
}

function text(fs: MemoryFileSystem, path: string) {
  return fs.readText(path);
}

describe('file logger', () => {
  let fs: FlakyFs;
  let clock: Date;
  beforeEach(() => {
    clock = new Date(2024, 4, 1, 10, 20, 30, 123);
    // Modification times come from the same clock, and pruning sorts by them. The arrow reads the
    // variable on each call, so assigning a new `clock` takes effect at once.
    fs = new FlakyFs(() => clock.getTime());
  });

  const start = (header = 'app: x/nplatform: y') =>
    initLogger(new ValueNotifier(header), new PassAll(), { fs, now: () => clock });

  it('writes header, empty line and lines in the fixed format', async () => {
    await start();
    LogUtil.logI('abc');
    LogUtil.logD('abc');
    LogUtil.log('multi\nline');
    await flushLogWrites();
    // A message's own line break is kept, so "line" stands without a time in front. The info
    // prefix carries its terminal colour codes into the file, while the debug prefix has none.
    expect(await text(fs, `${LOG}/2024-05-01/base`)).toBe(
      'app: x\nplatform: y\n\n' +
        `2024-05-01 10:20:30.123,info,[],${ESC}[38;5;12m[I]${ESC}[0m  abc\n` +
        '2024-05-01 10:20:30.123,debug,[],[D]  abc\n' +
        '2024-05-01 10:20:30.123,debug,[],[D]  multi\nline\n',
    );
  });

  it('a burst reaches each file in one append, in logging order, and by itself within a turn', async () => {
    await start('h');
    const appends = vi.spyOn(fs, 'append');
    for (let i = 0; i < 2000; i++) LogUtil.logD(`line ${i}`);
    // No flush is called here: the microtask scheduled by the first line must write the whole
    // burst. It cannot run before the loop ends, which is why all 2000 lines fit in one append.
    await new Promise((r) => setTimeout(r, 5));
    const body = await text(fs, `${LOG}/2024-05-01/base`);
    expect(appends).toHaveBeenCalledTimes(1);
    const lines = body.split('\n').filter((l) => l.includes('line '));
    expect(lines).toHaveLength(2000);
    expect(lines.map((l) => Number(l.split('line ')[1]))).toEqual([...Array(2000).keys()]);
    expect(body.startsWith('h\n\n')).toBe(true);
    LogUtil.logD('later');
    await flushLogWrites();
    expect(appends).toHaveBeenCalledTimes(2);
    // The second batch finds the file among the known ones, so it adds no second header.
    expect((await text(fs, `${LOG}/2024-05-01/base`)).match(/^h$/gm)).toHaveLength(1);
  });

  it('a line logged alone goes to its file with no timer to wait for', async () => {
    await start('h');
    vi.useFakeTimers();
    try {
      LogUtil.logD('alone');
      // Memory file operations settle in microtasks; no timer may run.
      for (let i = 0; i < 50; i++) await Promise.resolve();
      expect(await text(fs, `${LOG}/2024-05-01/base`)).toMatch(/alone\n$/);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the following
      // cases.
      vi.useRealTimers();
    }
  });

  it('is the logger before the file system has answered; lines logged meanwhile follow in order', async () => {
    let answer = () => {};
    const held = new Promise<void>((r) => {
      answer = r;
    });
    // Bound before the spy is set, so the case can look for the file itself without waiting for
    // the held answer.
    const exists = fs.exists.bind(fs);
    vi.spyOn(fs, 'exists').mockImplementation(async (path) => {
      await held;
      return exists(path);
    });
    let started = false;
    const starting = start('h').then(() => {
      started = true;
    });
    // Bounded on purpose: if the start did wait for the file system, `started` would stay false
    // and the check below would fail instead of the case hanging.
    for (let i = 0; i < 50 && !started; i++) await Promise.resolve();
    expect(started).toBe(true);
    await starting;
    LogUtil.logD('early');
    LogUtil.logD('second');
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Both lines are pending, because the first batch is queued behind the making of the log
    // folder.
    expect(await exists(`${LOG}/2024-05-01/base`)).toBe(false);
    answer();
    LogUtil.logD('third');
    await flushLogWrites();
    const lines = (await text(fs, `${LOG}/2024-05-01/base`)).split('\n');
    expect(lines.slice(0, 2)).toEqual(['h', '']);
    // The slice drops the header, its empty line and the empty piece after the last break. The
    // message follows the first double space, as in "[D]  early".
    expect(lines.slice(2, -1).map((l) => l.split('  ')[1])).toEqual(['early', 'second', 'third']);
  });

  it('lines that come while a batch is written go together in the next one', async () => {
    await start('h');
    const appends = vi.spyOn(fs, 'append');
    let release = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    appends.mockImplementationOnce(async (path, data) => {
      await slow;
      // Goes to the base class method, because `fs.append` is now the spy. Only the first append
      // is held; later ones run the original.
      return MemoryFileSystem.prototype.append.call(fs, path, data);
    });
    LogUtil.logD('a');
    const first = flushLogWrites();
    for (const m of ['b', 'c', 'd']) {
      LogUtil.logD(m);
      // Gives each line its own turn of the event loop, so its own flush runs. Those that come
      // while the append is held must share one waiting batch, or the count below would exceed
      // two.
      await new Promise((r) => setTimeout(r, 0));
    }
    release();
    await first;
    await flushLogWrites();
    expect(appends).toHaveBeenCalledTimes(2);
    const lines = (await text(fs, `${LOG}/2024-05-01/base`)).trim().split('\n').slice(2);
    expect(lines.map((l) => l.split('  ')[1])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('on Node keeps the day file open across batches and closes it with the logger', async () => {
    const root = await mkdtemp(join(tmpdir(), 'log-open-'));
    try {
      const nodeFs = new NodeFileSystem(root);
      const opened = vi.spyOn(nodeFs, 'openAppender');
      await initLogger(new ValueNotifier('h'), new PassAll(), { fs: nodeFs, now: () => clock });
      LogUtil.logD('one');
      await flushLogWrites();
      LogUtil.logD('two');
      await flushLogWrites();
      clock = new Date(2024, 4, 2, 0, 0, 0, 1);
      LogUtil.logD('three');
      await flushLogWrites();
      // Two batches on the first day share one open file, and the first line of the next day opens
      // the second.
      expect(opened).toHaveBeenCalledTimes(2);
      const day1 = await nodeFs.readText(`${LOG}/2024-05-01/base`);
      expect(day1.match(/^h$/gm)).toHaveLength(1);
      expect(day1.indexOf('one')).toBeLessThan(day1.indexOf('two'));
      expect(await nodeFs.readText(`${LOG}/2024-05-02/base`)).toContain('three');
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it('an empty header gives two empty lines; a new day gets its own folder and header', async () => {
    const header = new ValueNotifier('');
    await initLogger(header, new PassAll(), { fs, now: () => clock });
    LogUtil.logD('a');
    await flushLogWrites();
    // An empty header still splits into one empty part, which gives one break; the separating
    // empty line adds the other.
    expect(await text(fs, `${LOG}/2024-05-01/base`)).toBe('\n\n2024-05-01 10:20:30.123,debug,[],[D]  a\n');
    // The logger subscribed to the holder, so the new text is used for the next file it creates;
    // the first day's file keeps its own header.
    header.value = 'full';
    clock = new Date(2024, 4, 2, 0, 0, 0, 5);
    LogUtil.logD('b');
    await flushLogWrites();
    expect(await text(fs, `${LOG}/2024-05-02/base`)).toBe(
      'full\n\n2024-05-02 00:00:00.005,debug,[],[D]  b\n',
    );
  });

  it('a line written across midnight goes to the day its time shows', async () => {
    // Each reading of the clock is a millisecond later, from the last one of the day.
    let t = new Date(2024, 4, 1, 23, 59, 59, 999).getTime();
    // A line's folder and time must come from a single reading. A second one would already give
    // 2024-05-02 00:00:00.000 and could put the line in the wrong day.
    await initLogger(new ValueNotifier(''), new PassAll(), { fs, now: () => new Date(t++) });
    LogUtil.logD('edge');
    await flushLogWrites();
    const day1 = await text(fs, `${LOG}/2024-05-01/base`);
    const edgeLine = day1.split('\n').find((l) => l.endsWith('edge'));
    expect(edgeLine?.startsWith('2024-05-01 23:59:59.999,')).toBe(true);
  });

  it('named files and tags come from the extras', async () => {
    await start('h');
    logger().w('x', { tag: 'T', fileSubName: 'eeg' });
    // A null tag becomes empty and an empty file name becomes "base", so this line lands in the
    // default file.
    logger().i('y', { tag: null, fileSubName: '' });
    await flushLogWrites();
    expect(await text(fs, `${LOG}/2024-05-01/eeg`)).toContain(',warning,[T],');
    expect(await text(fs, `${LOG}/2024-05-01/base`)).toContain(',info,[],');
  });

  it('keeps the order of many queued lines', async () => {
    await start('');
    for (let i = 0; i < 50; i++) LogUtil.logD(`n${i}`);
    await flushLogWrites();
    const lines = (await text(fs, `${LOG}/2024-05-01/base`)).trim().split('\n');
    expect(lines.map((l) => l.split('  ')[1])).toEqual(Array.from({ length: 50 }, (_, i) => `n${i}`));
  });

  it('a failing append is reported once, not in a loop', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start('');
    await fs.mkdir(`${LOG}/2024-05-01`);
    fs.failing.add(`${LOG}/2024-05-01/base`);
    LogUtil.logD('lost');
    await flushLogWrites();
    // The failure report is itself logged as an error line bound for the same file. Writing that
    // line fails too, but prints nothing because the writer is already marked as failing.
    await flushLogWrites();
    LogUtil.logD('lost too');
    await flushLogWrites();
    await flushLogWrites();
    expect(err.mock.calls.filter((c) => c[0] === 'FileOutPut, ').length).toBe(1);
    // The failed path was dropped from the known files, so the next batch looks for the file again
    // and can create it.
    fs.failing.clear();
    LogUtil.logD('back');
    await flushLogWrites();
    expect(await text(fs, `${LOG}/2024-05-01/base`)).toContain('back');
    err.mockRestore();
  });

  it('prunes the log folder to the eight newest entries', async () => {
    for (let i = 0; i < 10; i++) {
      // Each entry is a day newer than the one before, so with ten entries and eight kept, d0 and
      // d1 are the ones to go.
      clock = new Date(2024, 3, 1 + i);
      await fs.write(`${LOG}/d${i}/sub/f`, 'x');
    }
    clock = new Date(2024, 4, 1, 10, 20, 30, 123);
    await start('');
    await flushLogWrites();
    // The start does not wait for pruning, and flushing covers only log lines, so the case polls
    // until the deletions are done.
    await vi.waitFor(async () => expect((await fs.list(LOG)).length).toBe(8));
    expect(await fs.list(LOG)).not.toContain('d0');
    expect(await fs.list(LOG)).not.toContain('d1');
    expect(await fs.exists(`${LOG}/d0/sub/f`)).toBe(false);
  });

  it('zips the log folder into log.zip beside it, replacing an older zip', async () => {
    // Without a start there is no writer to wait for, and a missing folder or a caught failure
    // both give null. The start below clears the cached folder promise, so this early call does
    // not affect it.
    expect(await LogPath.getLoggerZip()).toBeNull();
    await start('h');
    LogUtil.logD('zipped');
    await flushLogWrites();
    // Two bytes are not a readable zip, so the unzip below succeeds only if the old file was
    // replaced.
    await fs.write('documents/log.zip', new Uint8Array([9, 9]));
    const path = await LogPath.getLoggerZip();
    expect(path).toBe('documents/log.zip');
    const entries = unzipSync(await fs.readBytes(path!));
    // Names are relative to the log folder, and folders get their own entry ending in a slash.
    expect(Object.keys(entries).sort()).toEqual(['2024-05-01/', '2024-05-01/base']);
    expect(new TextDecoder().decode(entries['2024-05-01/base'])).toContain('zipped');
  });
});

describe('LogExtraParam', () => {
  it.each([
    [undefined, '', 'base'],
    [{}, '', 'base'],
    [{ tag: null, fileSubName: null }, '', 'base'],
    [{ tag: 'a', fileSubName: '' }, 'a', 'base'],
    [{ tag: 'a', fileSubName: 'eeg' }, 'a', 'eeg'],
  ])('%j', (json, tag, sub) => {
    const p = LogExtraParam.fromJson(json as Record<string, unknown> | undefined);
    expect([p.tag, p.fileSubName]).toEqual([tag, sub]);
  });
});

describe('console printers', () => {
  it('LogDatePrinter shows local ISO time, level, sub-name and tag', () => {
    const p = new LogDatePrinter(() => new Date(2024, 4, 1, 10, 20, 30, 123));
    // The printer reads only these three fields, so the cast event carries no others.
    const ev = (extraParam?: Record<string, unknown>) =>
      ({ level: Level.info, message: 'm', extraParam }) as LogEvent;
    expect(p.log(ev())).toEqual(['[2024-05-01T10:20:30.123 level=info][]: m']);
    expect(p.log(ev({ tag: 't', fileSubName: 'eeg' }))).toEqual([
      '[2024-05-01T10:20:30.123 level=info][eeg t]: m',
    ]);
  });

  it('ConsoleLogOutput splits long lines into pieces of 300', () => {
    const printed: string[] = [];
    new ConsoleLogOutput((l) => printed.push(l)).output({
      level: Level.info,
      lines: ['x'.repeat(700)],
      extraParam: undefined,
    });
    // 700 characters leave 400 and then 100 after two cuts, and the last 100 are printed after the
    // loop.
    expect(printed.map((l) => l.length)).toEqual([300, 300, 100]);
  });
});
