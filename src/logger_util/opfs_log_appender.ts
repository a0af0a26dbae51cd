/** One file's share of a batch: its path below the OPFS root, the lines, and the header of a new file. */
export interface LogWrite {
  path: string;
  text: string;
  header: string;
}

/** How long the worker keeps a log file's handle after its last write, in milliseconds. */
export const LOG_HANDLE_IDLE_MS = 1000;
/** Log files whose handles the worker keeps at once; the least recently opened is closed first. */
const MAX_OPEN_HANDLES = 4;

interface SyncHandle {
  getSize(): number;
  write(data: Uint8Array, opts: { at: number }): number;
  flush(): void;
  close(): void;
}

/** What the worker's code needs of its global scope (a fake in tests). */
export interface LogWorkerScope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  getDirectory(): Promise<FileSystemDirectoryHandle>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

/**
 * The worker's code, kept free of imports so it can run from a Blob. Each file is written at its end
 * in place through a synchronous access handle (no copy of what is there, unlike a writable stream).
 * Opening a handle costs milliseconds, so a file's handle is kept while lines keep coming and closed
 * once no batch came for `idleMs`, or at once when the page asks (a reader wants the files: a handle
 * locks its file). Messages are handled one at a time, in the order they came.
 */
export function logWorkerMain(scope: LogWorkerScope, idleMs: number, maxOpen: number): void {
  const encoder = new TextEncoder();
  const dirs = new Map<string, FileSystemDirectoryHandle>();
  /** Open handles by path, oldest first, with the file's size (nothing else writes while we hold it). */
  const open = new Map<string, { handle: SyncHandle; size: number }>();
  let idle: unknown;
  let lastWriteMs = 0;

  const dirOf = async (segs: string[]): Promise<FileSystemDirectoryHandle> => {
    let dir = await scope.getDirectory();
    let path = '';
    for (const seg of segs) {
      path += `/${seg}`;
      const known = dirs.get(path);
      if (known) dir = known;
      else {
        dir = await dir.getDirectoryHandle(seg, { create: true });
        dirs.set(path, dir);
      }
    }
    return dir;
  };
  const closeOne = (path: string): void => {
    const o = open.get(path);
    open.delete(path);
    try {
      o?.handle.flush();
      o?.handle.close();
    } catch {
      // Closing a handle whose file is gone has nothing left to release.
    }
  };
  const releaseAll = (): void => {
    scope.clearTimeout(idle);
    idle = undefined;
    for (const path of [...open.keys()]) closeOne(path);
  };
  const whenQuiet = (): void => {
    const left = lastWriteMs + idleMs - scope.now();
    if (left > 0) idle = scope.setTimeout(whenQuiet, left);
    else releaseAll();
  };
  const handleOf = async (path: string): Promise<{ handle: SyncHandle; size: number }> => {
    const known = open.get(path);
    if (known) return known;
    if (open.size >= maxOpen) closeOne(open.keys().next().value as string);
    const segs = path.split('/').filter((s) => s !== '');
    const name = segs.pop() ?? '';
    const file = await (await dirOf(segs)).getFileHandle(name, { create: true });
    const handle = await (
      file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
    ).createSyncAccessHandle();
    const o = { handle, size: handle.getSize() };
    open.set(path, o);
    return o;
  };
  /** Appends at the file's end through its open handle; a failed write lets go of the handle. */
  const writeHeld = (o: { handle: SyncHandle; size: number }, w: LogWrite): void => {
    const bytes = encoder.encode(o.size === 0 ? w.header + w.text : w.text);
    try {
      // Written bytes are in the file for readers and outlast the page at once; the costly flush to
      // the disk itself waits until the handle is let go.
      o.size += o.handle.write(bytes, { at: o.size });
    } catch (e) {
      closeOne(w.path);
      throw e;
    }
  };
  const writeOne = async (w: LogWrite): Promise<void> => writeHeld(await handleOf(w.path), w);
  /**
   * After a failed write: a folder removed meanwhile (pruning) leaves a stale handle, so the path is
   * looked up afresh, once.
   */
  const writeAgain = async (w: LogWrite): Promise<string | null> => {
    dirs.clear();
    try {
      await writeOne(w);
      return null;
    } catch (again) {
      return String(again);
    }
  };
  const wrote = (): void => {
    // One timer for the whole stream, not one per batch: setting a timer per batch costs a lone
    // line more than its write.
    lastWriteMs = scope.now();
    if (idle === undefined && open.size > 0) idle = scope.setTimeout(whenQuiet, idleMs);
  };
  /** The writes from `from` on, where a file must be opened (or a write was retried). */
  const writeRest = async (
    writes: LogWrite[],
    from: number,
    errors: (string | null)[],
    failed: boolean,
  ): Promise<(string | null)[]> => {
    for (let i = from; i < writes.length; i++) {
      const w = writes[i]!;
      if (i === from && failed) {
        errors.push(await writeAgain(w));
        continue;
      }
      try {
        await writeOne(w);
        errors.push(null);
      } catch {
        errors.push(await writeAgain(w));
      }
    }
    wrote();
    return errors;
  };
  /**
   * Writes a batch; answers at once, with no step through the event loop, while every file of it is
   * held (a stream of lines), else through the asynchronous opening of files.
   */
  const writeAll = (writes: LogWrite[]): (string | null)[] | Promise<(string | null)[]> => {
    const errors: (string | null)[] = [];
    for (let i = 0; i < writes.length; i++) {
      const w = writes[i]!;
      const o = open.get(w.path);
      if (!o) return writeRest(writes, i, errors, false);
      try {
        writeHeld(o, w);
      } catch {
        return writeRest(writes, i, errors, true);
      }
      errors.push(null);
    }
    wrote();
    return errors;
  };
  const handle = (m: { id: number; writes?: LogWrite[]; release?: boolean }): Promise<void> | undefined => {
    if (m.release) releaseAll();
    const errors = m.release ? [] : writeAll(m.writes ?? []);
    if (!(errors instanceof Promise)) {
      scope.postMessage({ id: m.id, errors });
      return undefined;
    }
    return errors.then((list) => scope.postMessage({ id: m.id, errors: list }));
  };
  /** Messages taken and not yet answered, behind one that went through the event loop. */
  let waiting = 0;
  let queue: Promise<void> = Promise.resolve();
  scope.onmessage = (e: MessageEvent) => {
    const m = e.data as { id: number; writes?: LogWrite[]; release?: boolean };
    // In the order they came: a message goes at once only when nothing before it still waits.
    if (waiting === 0) {
      const later = handle(m);
      if (!later) return;
      waiting++;
      queue = later.finally(() => waiting--);
      return;
    }
    waiting++;
    queue = queue.then(() => handle(m)).finally(() => waiting--);
  };
}

/**
 * Appends log batches to OPFS from a dedicated worker. `create` answers null where the page has no
 * workers; a write answers one error text (or null) per file, and every file fails when the worker
 * itself broke, so the caller can write those another way.
 */
export class OpfsLogAppender {
  private nextId = 0;
  /** Resolvers by message id; a text instead of a list fails every file of the batch. */
  private readonly waiting = new Map<number, (errors: (string | null)[] | string) => void>();
  private broken = false;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent) => {
      const { id, errors } = e.data as { id: number; errors: (string | null)[] };
      this.waiting.get(id)?.(errors);
      this.waiting.delete(id);
    };
    worker.onerror = () => this.fail('log worker failed');
  }

  static create(): OpfsLogAppender | null {
    if (
      typeof Worker === 'undefined' ||
      typeof Blob === 'undefined' ||
      typeof URL.createObjectURL !== 'function'
    ) {
      return null;
    }
    try {
      const scope = `{
        set onmessage(f) { self.onmessage = f; },
        postMessage: (m) => self.postMessage(m),
        getDirectory: () => navigator.storage.getDirectory(),
        setTimeout: (f, ms) => self.setTimeout(f, ms),
        clearTimeout: (t) => self.clearTimeout(t),
        now: () => performance.now(),
      }`;
      const code = `(${logWorkerMain.toString()})(${scope}, ${LOG_HANDLE_IDLE_MS}, ${MAX_OPEN_HANDLES});`;
      const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      return new OpfsLogAppender(new Worker(url));
    } catch {
      return null;
    }
  }

  get isBroken(): boolean {
    return this.broken;
  }

  /** Ends the worker; later writes fail at once. */
  close(): void {
    if (!this.broken) this.fail('log worker closed');
  }

  /** Stops using the worker (it cannot write here); later writes fail at once. */
  disable(): void {
    this.fail('log worker disabled');
  }

  write(writes: LogWrite[]): Promise<(string | null)[]> {
    if (this.broken) return Promise.resolve(writes.map(() => 'log worker failed'));
    return new Promise((resolve) => {
      // Settled from the answer itself: a lone line waits for no further turn.
      this.send({ id: 0, writes }, (errors) =>
        resolve(writes.map((_, i) => (typeof errors === 'string' ? errors : (errors[i] ?? null)))),
      );
    });
  }

  /** Resolves once the worker holds no log file, after the writes sent before. */
  release(): Promise<void> {
    if (this.broken) return Promise.resolve();
    return new Promise((resolve) => this.send({ id: 0, release: true }, () => resolve()));
  }

  private send(
    message: { id: number; writes?: LogWrite[]; release?: true },
    done: (errors: (string | null)[] | string) => void,
  ): void {
    message.id = ++this.nextId;
    this.waiting.set(message.id, done);
    this.worker.postMessage(message);
  }

  private fail(reason: string): void {
    this.broken = true;
    for (const done of this.waiting.values()) done(reason);
    this.waiting.clear();
    this.worker.terminate();
  }
}
