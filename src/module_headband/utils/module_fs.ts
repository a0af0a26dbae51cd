import { type DirEntry, type FileSystem, OpfsFileSystem } from '../../platform';

let current: FileSystem | undefined;

/** The app's file system; the browser's private file system unless the host sets another. */
export function setModuleFileSystem(fs: FileSystem): void {
  current = fs;
}

export function moduleFileSystem(): FileSystem {
  current ??= new OpfsFileSystem();
  return current;
}

/** Lists a directory and everything below it, folders included, parents before children. */
export async function listRecursive(fs: FileSystem, dir: string): Promise<DirEntry[]> {
  const out: DirEntry[] = [];
  for (const e of await fs.list(dir)) {
    out.push(e);
    if (e.isDirectory) out.push(...(await listRecursive(fs, e.path)));
  }
  return out;
}

/**
 * A write sink over `append`: text is buffered in memory and reaches the file on `flush`, at the
 * latest on `close`. Writes after `close` are dropped.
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
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  write(text: string): void {
    if (this.closed) return;
    this.buffer.push(text);
    this.bufferedChars += text.length;
    if (this.bufferedChars >= this.highWaterChars) void this.flush().catch(() => {});
    else if (this.autoFlushMs > 0 && this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.flush().catch(() => {});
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
    this.pending = this.pending.then(() => (chunk ? this.fs.append(this.path, chunk) : undefined));
    return this.pending;
  }

  async close(): Promise<void> {
    if (this.closed) return this.pending;
    const done = this.flush();
    this.closed = true;
    return done;
  }
}
