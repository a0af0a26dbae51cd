import { Level, type LogFilter, Logger, type OutputEvent, SimplePrinter } from '../logger_vrk';
import { type FileAppender, type FileSystem, joinPath, OpfsFileSystem } from '../platform/fs';
import type { WorkerSpawner } from '../platform/worker';
import {
  appFileSystem,
  formatLocalDate,
  formatLocalDateTimeMs,
  parentPath,
  type ValueListenable,
} from '../utils';
import { LogExtraParam } from './log_extra_param';
import { LogDatePrinter, levelNames } from './log_printers';
import { type LogWrite, OpfsLogAppender } from './opfs_log_appender';
import { StreamOutput } from './stream_output';
import type { ZipEntry } from './zip_writer';

/** How many entries of the log folder survive the pruning at start. */
const keptLogEntries = 8;
/** Separator of header lines inside the header text: a slash and the letter n, not a line break. */
const headerLineSeparator = '/n';

export interface LoggerEnvironment {
  fs: FileSystem;
  now: () => Date;
}

function defaultEnvironment(): LoggerEnvironment {
  return { fs: appFileSystem(), now: () => new Date() };
}

let env: LoggerEnvironment | null = null;
let logDirPromise: Promise<string> | null = null;
let _logger: Logger | null = null;

function environment(): LoggerEnvironment {
  env ??= defaultEnvironment();
  return env;
}

/** The process-wide logger: the console fallback until `initLogger` has run. */
export function logger(): Logger {
  _logger ??= new Logger(new LogDatePrinter());
  return _logger;
}

export const LogUtil = {
  /** Queues the message under the default tag and file; the file write happens later, in order. */
  log(message: unknown, level: Level = Level.debug): void {
    logger().log(level, message, new LogExtraParam().toJson());
  },
  logE(message: unknown): void {
    LogUtil.log(message, Level.error);
  },
  logI(message: unknown): void {
    LogUtil.log(message, Level.info);
  },
  logD(message: unknown): void {
    LogUtil.log(message, Level.debug);
  },
};

export const PrintUtil = {
  print(message: unknown): void {
    LogUtil.logI(message);
  },
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

export const LogPath = {
  /** "log" in the app's documents folder. */
  getLoggerDir(): Promise<string> {
    logDirPromise ??= Promise.resolve().then(() => joinPath(environment().fs.dirs.documents, 'log'));
    return logDirPromise;
  },

  /** Keeps the eight most recently modified entries of the log folder; returns at once. */
  checkLoggerFile(): void {
    void pruneLogDir();
  },

  /** Zips the log folder into "log.zip" beside it; null when there is no log folder or zipping failed. */
  async getLoggerZip(): Promise<string | null> {
    // A batch being written holds its file (a synchronous handle in a page): read between batches.
    return writer ? writer.exclusive(zipLogDir) : zipLogDir();
  },

  /** Deletes the archive at `path` (a path `getLoggerZip` gave) once it was sent; nothing when it is gone. */
  async deleteLoggerZip(path: string): Promise<void> {
    const { fs } = environment();
    if (await fs.exists(path)) await fs.delete(path);
  },
};

async function zipLogDir(): Promise<string | null> {
  try {
    const { fs } = environment();
    const dir = await LogPath.getLoggerDir();
    if (!(await fs.exists(dir))) return null;
    const zipPath = joinPath(parentPath(dir), 'log.zip');
    if (await fs.exists(zipPath)) await fs.delete(zipPath);
    const bytes = await zipFolder(fs, dir);
    await fs.write(zipPath, bytes);
    return zipPath;
  } catch (e) {
    LogUtil.logE(`getLoggerZipError: ${errorText(e)}`);
    return null;
  }
}

async function pruneLogDir(): Promise<void> {
  const { fs } = environment();
  let doomed: string[];
  try {
    const dir = await LogPath.getLoggerDir();
    if (!(await fs.exists(dir))) return;
    const entries = await fs.list(dir);
    entries.sort((a, b) => b.modifiedMs - a.modifiedMs);
    doomed = entries.slice(keptLogEntries).map((e) => e.path);
  } catch (e) {
    LogUtil.logE(`checkLoggerFileError: ${errorText(e)}`);
    return;
  }
  for (const path of doomed) {
    fs.delete(path).catch((e: unknown) => console.error('log pruning could not delete', path, e));
  }
}

const DIR_ATTRS = ((0o40755 << 16) | 0x10) >>> 0;
const FILE_ATTRS = (0o100644 << 16) >>> 0;

/**
 * Entries named relative to the folder: "day/" for folders, "day/file" for files, with their
 * modification time and a regular mode; deflate level 1 keeps it quick on phones.
 */
export async function zipFolder(
  fs: FileSystem,
  root: string,
  options: { workers?: WorkerSpawner | null } = {},
): Promise<Uint8Array> {
  const entries: ZipEntry[] = [];
  const walk = async (dir: string, prefix: string) => {
    for (const entry of await fs.list(dir)) {
      const mtime = new Date(entry.modifiedMs || Date.now());
      if (entry.isDirectory) {
        entries.push({ name: `${prefix}${entry.name}/`, data: new Uint8Array(0), attrs: DIR_ATTRS, mtime });
        await walk(entry.path, `${prefix}${entry.name}/`);
      } else {
        entries.push({
          name: `${prefix}${entry.name}`,
          data: fs.readBytes(entry.path),
          attrs: FILE_ATTRS,
          mtime,
        });
      }
    }
  };
  await walk(root, '');
  // The zip code comes with the first archive: the app's start has no use for it.
  const { zipEntries } = await import('./zip_writer');
  return zipEntries(entries, 1, options.workers);
}

/**
 * Writes log lines in batches: the lines logged within one run of code go to each file in one
 * append, in the order they were logged. A file seen once is known to exist, so a batch costs
 * no look-up. While a batch is written the next one gathers.
 */
const MAX_OPEN_LOG_FILES = 4;

class FileLogWriter {
  /** A failed append is reported once; reports stay off until a write succeeds again. */
  private failing = false;
  /** Lines per file, in logging order (Map keeps insertion order, lines keep theirs). */
  private pending = new Map<string, string[]>();
  private readonly known = new Set<string>();
  /** File path by "day/file name": path joining is the costliest step of a line otherwise. */
  private readonly paths = new Map<string, string>();
  private scheduled = false;
  /** Files kept open for appending, oldest first. */
  private readonly open = new Map<string, FileAppender>();
  private appender: OpfsLogAppender | null = null;
  private stampMs = Number.NaN;
  private stampDay = '';
  private stampText = '';
  private writing: Promise<void> = Promise.resolve();
  /** No batch or reader is running or waiting: the next one can start at once. */
  private idle = true;
  /** The batch that waits for its turn; it takes every line added until it starts. */
  private next: Promise<void> | null = null;
  private headerFor = '';
  private headerLines = '';

  constructor(
    private readonly fs: FileSystem,
    private readonly logDir: string,
    private readonly header: () => string,
    private readonly now: () => Date,
    /**
     * In a page on its own private file system: makes the worker that appends in place. It is made
     * for the first batch, not with the logger: making it costs the page some milliseconds, which
     * the app's start need not wait for.
     */
    private makeAppender: (() => OpfsLogAppender | null) | null = null,
    /** What the first batch waits for (the log folder being made); lines gather meanwhile. */
    before?: Promise<void>,
  ) {
    if (before) {
      this.idle = false;
      const tail = before.then(() => {
        if (this.writing === tail) this.idle = true;
      });
      this.writing = tail;
    }
  }

  /**
   * Appends through a kept-open file where the platform has them (Node), else one `append`. A few
   * files stay open; the least recently opened is closed first (yesterday's file, in practice).
   */
  private async appendTo(file: string, text: string): Promise<void> {
    if (!this.fs.openAppender) return this.fs.append(file, text);
    let open = this.open.get(file);
    if (!open) {
      if (this.open.size >= MAX_OPEN_LOG_FILES) {
        const [oldest, appender] = this.open.entries().next().value as [string, FileAppender];
        this.open.delete(oldest);
        await appender.close().catch(() => {});
      }
      open = await this.fs.openAppender(file);
      this.open.set(file, open);
    }
    try {
      await open.append(text);
    } catch (e) {
      // A file removed behind its handle: drop the handle, the next batch opens the file afresh.
      this.open.delete(file);
      await open.close().catch(() => {});
      throw e;
    }
  }

  /** The header as it goes at the top of a new file, built again only when it changed. */
  private headText(): string {
    const header = this.header();
    if (header !== this.headerFor || this.headerLines === '') {
      let head = '';
      for (const part of header.split(headerLineSeparator)) head += `${part}\n`;
      this.headerFor = header;
      this.headerLines = `${head}\n`;
    }
    return this.headerLines;
  }

  /**
   * Runs `step` after what is queued, or at once when nothing is: a lone line's batch then goes out
   * with no turns of the event loop before and after it.
   */
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    let run: Promise<T>;
    if (this.idle) {
      try {
        run = step();
      } catch (e) {
        run = Promise.reject(e);
      }
    } else run = this.writing.then(step);
    this.idle = false;
    const settled = (): void => {
      if (this.writing === tail) this.idle = true;
    };
    const tail = run.then(settled, settled);
    this.writing = tail;
    return run;
  }

  /**
   * Runs `task` between two batches with every log file released (the worker keeps a file's handle
   * while lines keep coming, and a handle locks its file), so a reader gets the files.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.appender?.release();
      return task();
    });
  }

  /** Ends the worker, once what was queued is written. */
  async close(): Promise<void> {
    await this.flush();
    this.makeAppender = null;
    this.appender?.close();
    this.appender = null;
    const open = [...this.open.values()];
    this.open.clear();
    await Promise.all(open.map((a) => a.close().catch(() => {})));
  }

  /** Writes through the worker; the files it could not write go the ordinary way. */
  private writeInWorker(appender: OpfsLogAppender, batch: Map<string, string[]>): Promise<void> {
    const header = this.headText();
    const writes: LogWrite[] = [];
    for (const [path, lines] of batch) writes.push({ path, text: lines.join(''), header });
    return appender.write(writes).then((errors) => {
      const rest = new Map<string, string[]>();
      for (let i = 0; i < writes.length; i++) {
        const path = writes[i]!.path;
        if (errors[i] === null) this.known.add(path);
        else rest.set(path, batch.get(path)!);
      }
      if (rest.size === 0) return;
      // A worker that wrote nothing cannot write here (no synchronous handles): stop asking it.
      if (rest.size === writes.length) {
        appender.disable();
        this.appender = null;
      }
      return this.writeDirect(rest);
    });
  }

  add(event: OutputEvent): void {
    // One clock reading: a line written across midnight lands in the day its time shows.
    const at = this.now();
    const level = levelNames[event.level];
    const extra = LogExtraParam.fromJson(event.extraParam);
    // A burst shares its millisecond: format the time once for all of its lines.
    const ms = at.getTime();
    if (ms !== this.stampMs) {
      this.stampMs = ms;
      this.stampDay = formatLocalDate(at);
      this.stampText = formatLocalDateTimeMs(at);
    }
    const key = `${this.stampDay}/${extra.fileSubName}`;
    let file = this.paths.get(key);
    if (file === undefined) {
      file = joinPath(this.logDir, key);
      this.paths.set(key, file);
    }
    const line = `${this.stampText},${level},[${extra.tag}],${event.lines.join('')}\n`;
    const lines = this.pending.get(file);
    if (lines) lines.push(line);
    else this.pending.set(file, [line]);
    if (!this.scheduled) {
      // Once the code that logged has run, not a timer later: a lone line goes out at once, and
      // the lines of one run still go as one batch.
      this.scheduled = true;
      queueMicrotask(() => {
        if (this.scheduled) void this.flush();
      });
    }
  }

  /** Writes every line added so far; resolves once they are on disk (or their failure reported). */
  flush(): Promise<void> {
    this.scheduled = false;
    if (this.pending.size === 0) return this.writing;
    // Lines that come while a batch is written join the next one, cut when its turn comes: under a
    // steady stream the batches grow instead of queueing one write per line.
    if (this.next) return this.next;
    const start = (): Promise<void> => {
      this.next = null;
      const batch = this.pending;
      this.pending = new Map();
      if (this.makeAppender) {
        this.appender = this.makeAppender();
        this.makeAppender = null;
      }
      return this.appender ? this.writeInWorker(this.appender, batch) : this.writeDirect(batch);
    };
    const queued = !this.idle;
    const run = this.enqueue(start);
    // Only a batch that waits for its turn takes the lines that come meanwhile.
    if (queued) this.next = run;
    return run;
  }

  /** Writes what is queued and lets go of the log files (the page is hidden or left). */
  release(): Promise<void> {
    void this.flush();
    return this.exclusive(async () => {});
  }

  private async writeDirect(batch: Map<string, string[]>): Promise<void> {
    for (const [file, lines] of batch) {
      try {
        let head = '';
        if (!this.known.has(file) && !(await this.fs.exists(file))) {
          // Making a folder that exists is a no-op: cheaper than asking first.
          await this.fs.mkdir(parentPath(file));
          head = this.headText();
        }
        await this.appendTo(file, head + lines.join(''));
        this.known.add(file);
        this.failing = false;
      } catch (e) {
        // The file may be gone (pruned, zipped away): look again next time.
        this.known.delete(file);
        if (this.failing) continue;
        this.failing = true;
        console.error('FileOutPut, ', e);
        LogUtil.logE(`FileOutPut, ${errorText(e)}`);
      }
    }
  }
}

let writer: FileLogWriter | null = null;
let pageHooks: (() => void) | null = null;

/**
 * Makes the file logger the process-wide logger. Starts the pruning, follows the header holder for
 * files created later, and writes the events in batches in the order they were logged. In a page,
 * what is queued is written at once, and the files let go, when the page is hidden or left.
 */
export async function initLogger(
  header: ValueListenable<string>,
  filter: LogFilter,
  environmentOverride?: Partial<LoggerEnvironment>,
): Promise<void> {
  // The app's file system is read only when no other is given: a tool's logger needs none installed.
  env = {
    fs: environmentOverride?.fs ?? appFileSystem(),
    now: environmentOverride?.now ?? (() => new Date()),
  };
  logDirPromise = null;
  LogPath.checkLoggerFile();
  let headerText = header.value;
  header.subscribe(() => {
    headerText = header.value;
  });
  const { fs, now } = environment();
  const dir = await LogPath.getLoggerDir();
  // The start need not wait for the file system: lines logged meanwhile wait, in order, for the folder.
  const folder = (async () => {
    if (!(await fs.exists(dir))) await fs.mkdir(dir);
  })().catch((e: unknown) => console.error('log folder', dir, e));
  const output = new StreamOutput();
  void writer?.close();
  const inWorker = fs instanceof OpfsFileSystem && fs.usesBrowserRoot;
  const w = new FileLogWriter(
    fs,
    dir,
    () => headerText,
    now,
    inWorker ? () => OpfsLogAppender.create() : null,
    folder,
  );
  writer = w;
  _logger = new Logger(new SimplePrinter(false, true), { filter, output });
  output.stream.subscribe((event) => w.add(event));
  pageHooks?.();
  pageHooks = null;
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    // A hidden page may be frozen or closed: nothing may wait for a timer, nor stay locked.
    const now = () => void w.release();
    const hidden = () => {
      if (document.visibilityState === 'hidden') now();
    };
    window.addEventListener('pagehide', now);
    document.addEventListener('visibilitychange', hidden);
    pageHooks = () => {
      window.removeEventListener('pagehide', now);
      document.removeEventListener('visibilitychange', hidden);
    };
  }
}

/** Resolves once every line queued so far has been written (tests, and before zipping on demand). */
export function flushLogWrites(): Promise<void> {
  return writer?.flush() ?? Promise.resolve();
}
