import type { DirEntry, FileSystem } from '../../platform/fs';
import { installedSlot } from '../../utils';

const current = installedSlot<FileSystem>('module file system is not installed');

/** The app's file system, which the host installs at its start. */
export const setModuleFileSystem = current.set;

export const moduleFileSystem = current.get;

/** Lists a directory and everything below it, folders included, parents before children. */
export async function listRecursive(fs: FileSystem, dir: string): Promise<DirEntry[]> {
  const out: DirEntry[] = [];
  for (const e of await fs.list(dir)) {
    out.push(e);
    if (e.isDirectory) out.push(...(await listRecursive(fs, e.path)));
  }
  return out;
}

/** Where a sink reports a failed append; the console, since the loggers may write to the sink itself. */
export type SinkErrorReport = (path: string, error: unknown) => void;

const reportToConsole: SinkErrorReport = (path, error) => {
  console.warn(`log file append failed: ${path}: ${String(error)}`);
};

/**
 * A write sink over `append`: text is buffered in memory and reaches the file on `flush`, at the
 * latest on `close`. Writes after `close` are dropped. A failed append is reported and loses only
 * its own chunk: later writes go on, and `flush` and `close` never fail.
 */
export class FileSink {
  private buffer: string[] = [];
  private closed = false;
  private pending: Promise<void> = Promise.resolve();
  private bufferedChars = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly fs: FileSystem,
    readonly path: string,
    /** Flush by itself once this many characters are buffered. */
    private readonly highWaterChars = 64 * 1024,
    /** Buffered text reaches the file this long after it was written at the latest; 0 waits for `flush`. */
    private readonly autoFlushMs = 0,
    private readonly onError: SinkErrorReport = reportToConsole,
  ) {}

  /** Appends that failed since the sink was made. */
  failures = 0;

  get isClosed(): boolean {
    return this.closed;
  }

  write(text: string): void {
    if (this.closed) return;
    this.buffer.push(text);
    this.bufferedChars += text.length;
    if (this.bufferedChars >= this.highWaterChars) void this.flush();
    else if (this.autoFlushMs > 0 && this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.flush();
      }, this.autoFlushMs);
    }
  }

  /** Appends what is buffered; flushes run one after another so rows keep their order. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const chunk = this.buffer.join('');
    this.buffer = [];
    this.bufferedChars = 0;
    if (!chunk) return this.pending;
    this.pending = this.pending.then(() =>
      this.fs.append(this.path, chunk).catch((e: unknown) => {
        this.failures++;
        this.onError(this.path, e);
      }),
    );
    return this.pending;
  }

  async close(): Promise<void> {
    if (this.closed) return this.pending;
    const done = this.flush();
    this.closed = true;
    return done;
  }
}
