/** One file's share of a batch: its path below the OPFS root, the lines, and the header of a new file. */
export interface LogWrite {
  path: string;
  text: string;
  header: string;
}

/**
 * The worker's code, kept free of imports so it can run from a Blob: each file of a batch is opened
 * with a synchronous access handle, written at its end in place (no copy of what is there, unlike a
 * writable stream) and closed again, so readers of the log files are never locked out for long.
 */
function logWorkerMain(): void {
  const encoder = new TextEncoder();
  const dirs = new Map<string, FileSystemDirectoryHandle>();
  const dirOf = async (segs: string[]): Promise<FileSystemDirectoryHandle> => {
    let dir = await navigator.storage.getDirectory();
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
  const writeOne = async (w: { path: string; text: string; header: string }): Promise<void> => {
    const segs = w.path.split('/').filter((s) => s !== '');
    const name = segs.pop() ?? '';
    const file = await (await dirOf(segs)).getFileHandle(name, { create: true });
    const handle = await (
      file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
    ).createSyncAccessHandle();
    try {
      const at = handle.getSize();
      handle.write(encoder.encode(at === 0 ? w.header + w.text : w.text), { at });
      handle.flush();
    } finally {
      handle.close();
    }
  };
  interface SyncHandle {
    getSize(): number;
    write(data: Uint8Array, opts: { at: number }): number;
    flush(): void;
    close(): void;
  }
  self.onmessage = async (e: MessageEvent) => {
    const { id, writes } = e.data as { id: number; writes: { path: string; text: string; header: string }[] };
    const errors: (string | null)[] = [];
    for (const w of writes) {
      try {
        await writeOne(w);
        errors.push(null);
      } catch {
        // A folder removed meanwhile (pruning) leaves a stale handle: look the path up afresh once.
        dirs.clear();
        try {
          await writeOne(w);
          errors.push(null);
        } catch (again) {
          errors.push(String(again));
        }
      }
    }
    postMessage({ id, errors });
  };
}

/**
 * Appends log batches to OPFS from a dedicated worker. `create` answers null where the page has no
 * workers; a write answers one error text (or null) per file, and every file fails when the worker
 * itself broke, so the caller can write those another way.
 */
export class OpfsLogAppender {
  private nextId = 0;
  /** Resolvers by batch id; a text instead of a list fails every file of the batch. */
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
      const code = `(${logWorkerMain.toString()})();`;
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
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.waiting.set(id, (errors) =>
        resolve(writes.map((_, i) => (typeof errors === 'string' ? errors : (errors[i] ?? null)))),
      );
      this.worker.postMessage({ id, writes });
    });
  }

  private fail(reason: string): void {
    this.broken = true;
    for (const done of this.waiting.values()) done(reason);
    this.waiting.clear();
    this.worker.terminate();
  }
}
