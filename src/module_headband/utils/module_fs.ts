/** What the module needs of the app's file system; paths are '/'-separated, relative to its root. */
export interface ModuleFileEntry {
  readonly name: string;
  readonly path: string;
  readonly isDirectory: boolean;
  readonly size: number;
  readonly modifiedMs: number;
}

export interface ModuleFileSystem {
  readonly dirs: { readonly documents: string; readonly support: string };
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  write(path: string, data: Uint8Array | string): Promise<void>;
  append(path: string, data: Uint8Array | string): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<{ isDirectory: boolean; size: number; modifiedMs: number } | null>;
  list(path: string): Promise<ModuleFileEntry[]>;
  delete(path: string): Promise<void>;
  mkdir(path: string): Promise<void>;
}

let current: ModuleFileSystem | undefined;

/** The host sets the app's file system once at start-up; tests pass an in-memory one. */
export function setModuleFileSystem(fs: ModuleFileSystem): void {
  current = fs;
}

export function moduleFileSystem(): ModuleFileSystem {
  if (!current) throw new Error('the headband module has no file system set');
  return current;
}

/** Lists a directory and everything below it, folders included, parents before children. */
export async function listRecursive(fs: ModuleFileSystem, dir: string): Promise<ModuleFileEntry[]> {
  const out: ModuleFileEntry[] = [];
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

  constructor(
    private readonly fs: ModuleFileSystem,
    readonly path: string,
    /** Flush by itself once this many characters are buffered. */
    private readonly highWaterChars = 64 * 1024,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  write(text: string): void {
    if (this.closed) return;
    this.buffer.push(text);
    if (this.buffer.reduce((n, s) => n + s.length, 0) >= this.highWaterChars)
      void this.flush().catch(() => {});
  }

  /** Appends what is buffered; flushes run one after another so rows keep their order. */
  flush(): Promise<void> {
    const chunk = this.buffer.join('');
    this.buffer = [];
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
