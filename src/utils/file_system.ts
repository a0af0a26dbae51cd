/** What the shared packages need of the app's storage; paths are absolute, "/"-separated. */
export interface FileStat {
  readonly isDirectory: boolean;
  readonly size: number;
  readonly modifiedMs: number;
  /** Unix permission bits (with the file-type bits) where the platform has them. */
  readonly mode: number;
}

export interface FileSystem {
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  createDir(path: string): Promise<void>;
  /** Names of the direct entries of a folder. */
  list(dir: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; the folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends UTF-8 text, creating the file when missing; the folder must exist. */
  appendText(path: string, text: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. A missing path is fine. */
  delete(path: string): Promise<void>;
}

/** The app's standard folders. */
export interface AppDirectories {
  documents(): Promise<string>;
  support(): Promise<string>;
  /** App-specific external storage; null where the platform has none. */
  externalStorage(): Promise<string | null>;
}

export function parentPath(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

export class FileSystemError extends Error {
  constructor(
    readonly code: 'ENOENT' | 'ENOTDIR' | 'EISDIR' | 'EIO',
    readonly path: string,
  ) {
    super(`${code}: ${path}`);
    this.name = 'FileSystemError';
  }
}

interface MemNode {
  dir: boolean;
  data: Uint8Array;
  modifiedMs: number;
  mode: number;
}

/**
 * A file system in memory, for tests and for running before real storage is chosen. Its clock can be
 * injected so modification times are deterministic.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly nodes = new Map<string, MemNode>([
    ['/', { dir: true, data: new Uint8Array(), modifiedMs: 0, mode: 0o40755 }],
  ]);
  /** Paths whose writes fail, to drive error paths in tests. */
  readonly failingWrites = new Set<string>();

  constructor(readonly now: () => number = Date.now) {}

  private norm(path: string): string {
    const p = path.replace(/\/+/g, '/').replace(/\/$/, '');
    return p === '' ? '/' : p;
  }

  async stat(path: string): Promise<FileStat | null> {
    const n = this.nodes.get(this.norm(path));
    return n ? { isDirectory: n.dir, size: n.data.length, modifiedMs: n.modifiedMs, mode: n.mode } : null;
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(this.norm(path));
  }

  async createDir(path: string): Promise<void> {
    const p = this.norm(path);
    const existing = this.nodes.get(p);
    if (existing) {
      if (!existing.dir) throw new FileSystemError('ENOTDIR', p);
      return;
    }
    if (p !== '/') await this.createDir(parentPath(p));
    this.nodes.set(p, { dir: true, data: new Uint8Array(), modifiedMs: this.now(), mode: 0o40755 });
  }

  async list(dir: string): Promise<string[]> {
    const p = this.norm(dir);
    const n = this.nodes.get(p);
    if (!n) throw new FileSystemError('ENOENT', p);
    if (!n.dir) throw new FileSystemError('ENOTDIR', p);
    const prefix = p === '/' ? '/' : `${p}/`;
    const out: string[] = [];
    for (const key of this.nodes.keys()) {
      if (key !== p && key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) {
        out.push(key.slice(prefix.length));
      }
    }
    return out.sort();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = this.norm(path);
    const n = this.nodes.get(p);
    if (!n) throw new FileSystemError('ENOENT', p);
    if (n.dir) throw new FileSystemError('EISDIR', p);
    return n.data.slice();
  }

  private parentDirOf(p: string): MemNode {
    const parent = this.nodes.get(parentPath(p));
    if (!parent?.dir) throw new FileSystemError('ENOENT', parentPath(p));
    return parent;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = this.norm(path);
    if (this.failingWrites.has(p)) throw new FileSystemError('EIO', p);
    this.parentDirOf(p);
    if (this.nodes.get(p)?.dir) throw new FileSystemError('EISDIR', p);
    this.nodes.set(p, { dir: false, data: bytes.slice(), modifiedMs: this.now(), mode: 0o100644 });
  }

  async appendText(path: string, text: string): Promise<void> {
    const p = this.norm(path);
    if (this.failingWrites.has(p)) throw new FileSystemError('EIO', p);
    this.parentDirOf(p);
    const add = new TextEncoder().encode(text);
    const old = this.nodes.get(p);
    if (old?.dir) throw new FileSystemError('EISDIR', p);
    const data = new Uint8Array((old?.data.length ?? 0) + add.length);
    if (old) data.set(old.data);
    data.set(add, old?.data.length ?? 0);
    this.nodes.set(p, { dir: false, data, modifiedMs: this.now(), mode: old?.mode ?? 0o100644 });
  }

  async delete(path: string): Promise<void> {
    const p = this.norm(path);
    for (const key of [...this.nodes.keys()]) {
      if (key === p || key.startsWith(`${p}/`)) this.nodes.delete(key);
    }
  }

  /** Test hook: backdates or forwards an entry. */
  setModified(path: string, modifiedMs: number): void {
    const n = this.nodes.get(this.norm(path));
    if (!n) throw new FileSystemError('ENOENT', path);
    n.modifiedMs = modifiedMs;
  }
}

export class FixedDirectories implements AppDirectories {
  constructor(
    private readonly root = '/app',
    private readonly external: string | null = null,
  ) {}
  async documents(): Promise<string> {
    return `${this.root}/documents`;
  }
  async support(): Promise<string> {
    return `${this.root}/support`;
  }
  async externalStorage(): Promise<string | null> {
    return this.external;
  }
}

let currentFs: FileSystem = new MemoryFileSystem();
let currentDirs: AppDirectories = new FixedDirectories();

/** The storage the shared packages use; start-up installs the real one. */
export function appFileSystem(): FileSystem {
  return currentFs;
}

export function appDirectories(): AppDirectories {
  return currentDirs;
}

export function setAppStorage(fs: FileSystem, dirs: AppDirectories): void {
  currentFs = fs;
  currentDirs = dirs;
}
