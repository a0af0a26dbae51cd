import type { OpfsDirectoryHandle, OpfsFileHandle, OpfsWritable } from './opfs_file_system';

/**
 * An in-memory stand-in of the browser's directory handles, faithful to the failures the real ones
 * report (NotFoundError, TypeMismatchError, InvalidModificationError), for running the OPFS file system
 * under Node.
 */
export function fakeOpfsRoot(now: () => number = Date.now): OpfsDirectoryHandle {
  return new FakeDir('', now);
}

class FakeFile implements OpfsFileHandle {
  readonly kind = 'file';
  data = new Uint8Array(0);
  lastModified: number;
  /** A handle outlives its entry; reading it afterwards fails as in the browser. */
  removed = false;
  /** A synchronous access handle is open: it locks out writers, other handles and removal. */
  locked = false;
  /** How many synchronous access handles were opened, for tests of who keeps them. */
  syncOpens = 0;

  constructor(
    readonly name: string,
    private readonly now: () => number,
  ) {
    this.lastModified = now();
  }

  async getFile() {
    if (this.removed) throw new DOMException(this.name, 'NotFoundError');
    const data = this.data.slice();
    return { size: data.length, lastModified: this.lastModified, arrayBuffer: async () => data.buffer };
  }

  /** As in a worker of the page: writes land in the file at once; `close` lifts the lock. */
  async createSyncAccessHandle() {
    if (this.locked) throw new DOMException(this.name, 'NoModificationAllowedError');
    this.locked = true;
    this.syncOpens++;
    let open = true;
    const live = () => {
      if (!open) throw new DOMException('closed', 'InvalidStateError');
    };
    return {
      getSize: () => {
        live();
        return this.data.length;
      },
      write: (chunk: Uint8Array, at: { at: number }) => {
        live();
        const next = new Uint8Array(Math.max(this.data.length, at.at + chunk.length));
        next.set(this.data);
        next.set(chunk, at.at);
        this.data = next;
        this.lastModified = this.now();
        return chunk.length;
      },
      flush: () => live(),
      close: () => {
        if (open) this.locked = false;
        open = false;
      },
    };
  }

  async createWritable(opts: { keepExistingData?: boolean } = {}): Promise<OpfsWritable> {
    if (this.locked) throw new DOMException(this.name, 'NoModificationAllowedError');
    let buf = opts.keepExistingData ? this.data.slice() : new Uint8Array(0);
    let pos = 0;
    let open = true;
    return {
      seek: async (p) => {
        pos = p;
      },
      write: async (chunk) => {
        if (!open) throw new DOMException('closed', 'InvalidStateError');
        const next = new Uint8Array(Math.max(buf.length, pos + chunk.length));
        next.set(buf);
        next.set(chunk, pos);
        buf = next;
        pos += chunk.length;
      },
      close: async () => {
        open = false;
        this.data = buf;
        this.lastModified = this.now();
      },
      abort: async () => {
        open = false;
      },
    };
  }
}

class FakeDir implements OpfsDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDir | FakeFile>();

  constructor(
    readonly name: string,
    private readonly now: () => number,
  ) {}

  async getDirectoryHandle(name: string, opts: { create?: boolean } = {}): Promise<OpfsDirectoryHandle> {
    return this.child(name, FakeDir, opts.create);
  }

  async getFileHandle(name: string, opts: { create?: boolean } = {}): Promise<OpfsFileHandle> {
    return this.child(name, FakeFile, opts.create);
  }

  /** The child `name` of the kind asked for, made when absent and `create`; the browser's errors otherwise. */
  private child<C extends FakeDir | FakeFile>(
    name: string,
    Kind: new (name: string, now: () => number) => C,
    create: boolean | undefined,
  ): C {
    const c = this.children.get(name);
    if (c instanceof Kind) return c;
    if (c) throw new DOMException(name, 'TypeMismatchError');
    if (!create) throw new DOMException(name, 'NotFoundError');
    const made = new Kind(name, this.now);
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const c = this.children.get(name);
    if (!c) throw new DOMException(name, 'NotFoundError');
    if (isLocked(c)) throw new DOMException(name, 'NoModificationAllowedError');
    if (c instanceof FakeDir && c.children.size > 0 && !opts.recursive) {
      throw new DOMException(name, 'InvalidModificationError');
    }
    this.children.delete(name);
    markRemoved(c);
  }

  async *entries(): AsyncIterableIterator<[string, OpfsDirectoryHandle | OpfsFileHandle]> {
    for (const e of [...this.children.entries()]) yield e;
  }
}

function isLocked(entry: FakeDir | FakeFile): boolean {
  return entry instanceof FakeFile ? entry.locked : [...entry.children.values()].some(isLocked);
}

function markRemoved(entry: FakeDir | FakeFile): void {
  if (entry instanceof FakeFile) entry.removed = true;
  else for (const child of entry.children.values()) markRemoved(child);
}
