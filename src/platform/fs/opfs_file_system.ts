/*
 * Stores files in the browser's private file system by walking directory handles from a root that
 * is fetched on first use and then kept. Paths are split into checked segments, resolved to a
 * parent directory and then to a file or directory handle. The browser's errors are recognized by
 * name and turned into FileSystemError or into "absent", depending on whether the caller needs the
 * entry to exist. Writing and appending share one routine that commits on close, and a move is
 * built from the class's own copy and delete.
 */
import {
  APP_DIRECTORIES,
  type DirEntry,
  decodeText,
  type FileStat,
  type FileSystem,
  FileSystemError,
  pathSegments,
  toBytes,
} from './file_system';

/** The parts of the browser's file-system handles used here (declared so the DOM lib version doesn't matter). */
export interface OpfsWritable {
  seek(position: number): Promise<void>;
  write(data: Uint8Array): Promise<void>;
  /**
   * Written data replaces the file's content only once this succeeds; until then it is staged.
   */
  close(): Promise<void>;
  /**
   * Drops the staged data and leaves the file as it was.
   */
  abort(reason?: unknown): Promise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<{ size: number; lastModified: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  /**
   * Without keepExistingData the writer starts from an empty file; with it, from a copy of the
   * current content.
   */
  createWritable(opts?: { keepExistingData?: boolean }): Promise<OpfsWritable>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, opts?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, opts?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterableIterator<[string, OpfsDirectoryHandle | OpfsFileHandle]>;
}

type Handle = OpfsDirectoryHandle | OpfsFileHandle;

/**
 * Reads the name from the value itself instead of testing its class, so any thrown object with a
 * name will do; anything else gives an empty string, which matches none of the names compared
 * here.
 */
function errName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

/** Whether the error says "nothing there" or "something else there", which lookups treat as absent. */
function isMissing(e: unknown): boolean {
  const n = errName(e);
  return n === 'NotFoundError' || n === 'TypeMismatchError';
}

function browserRoot(): Promise<OpfsDirectoryHandle> {
  return navigator.storage.getDirectory() as unknown as Promise<OpfsDirectoryHandle>;
}

/**
 * The browser's Origin Private File System. Directories have no modification time there, so a
 * directory's time is that of the newest file inside it (0 when it holds none).
 */
export class OpfsFileSystem implements FileSystem {
  readonly dirs = APP_DIRECTORIES;
  /**
   * Holds the promise, not the resolved handle, so calls made while the first request is still
   * pending share it.
   */
  private _root: Promise<OpfsDirectoryHandle> | null = null;

  constructor(private readonly getRoot: () => Promise<OpfsDirectoryHandle> = browserRoot) {}

  /** True for the page's own private file system, the one a worker of the page sees too. */
  get usesBrowserRoot(): boolean {
    // Compares the function itself: passing any other root getter gives false, even one that
    // returns the same directory.
    return this.getRoot === browserRoot;
  }

  private root(): Promise<OpfsDirectoryHandle> {
    this._root ??= this.getRoot();
    return this._root;
  }

  /**
   * Walks the given segments from the root, creating missing directories when asked. The path is
   * used for error reports alone, so a failure names what the caller passed and not the segment
   * reached. No segments gives the root.
   */
  private async _dir(path: string, segs: string[], create: boolean): Promise<OpfsDirectoryHandle> {
    let dir = await this.root();
    for (const seg of segs) {
      try {
        dir = await dir.getDirectoryHandle(seg, { create });
      } catch (e) {
        const n = errName(e);
        if (n === 'NotFoundError') throw new FileSystemError('not-found', path);
        if (n === 'TypeMismatchError') throw new FileSystemError('not-directory', path);
        throw e;
      }
    }
    return dir;
  }

  /** The handle at a path, or null when nothing is there. */
  private async _handle(path: string): Promise<Handle | null> {
    // Split outside the try below, so that an invalid path throws instead of looking absent.
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) return this.root();
    let dir: OpfsDirectoryHandle;
    try {
      dir = await this._dir(path, segs, false);
    } catch (e) {
      // What can arrive here is a missing parent or a file used as one; either way nothing exists
      // at the path.
      if (e instanceof FileSystemError) return null;
      throw e;
    }
    return lookup(dir, name);
  }

  private async _parent(path: string, create: boolean): Promise<{ dir: OpfsDirectoryHandle; name: string }> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) throw new FileSystemError('is-directory', path);
    return { dir: await this._dir(path, segs, create), name };
  }

  private async _fileHandle(path: string, create: boolean): Promise<OpfsFileHandle> {
    const { dir, name } = await this._parent(path, create);
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      const n = errName(e);
      if (n === 'NotFoundError') throw new FileSystemError('not-found', path);
      // A type mismatch on the last segment means a directory has that name; the same error during
      // the parent walk means a file is in the way.
      if (n === 'TypeMismatchError') throw new FileSystemError('is-directory', path);
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this._fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decodeText(await this.readBytes(path));
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    // Asking for the handle with create also makes the missing parents and an empty file before
    // any data is written.
    await writeTo(await this._fileHandle(path, true), toBytes(data), false);
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    await writeTo(await this._fileHandle(path, true), toBytes(data), true);
  }

  async exists(path: string): Promise<boolean> {
    return (await this._handle(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const h = await this._handle(path);
    // For a directory this walks everything below it to find the newest time, so the cost grows
    // with the size of the subtree.
    return h ? statOf(h) : null;
  }

  async list(path: string): Promise<DirEntry[]> {
    const h = await this._handle(path);
    if (!h) throw new FileSystemError('not-found', path);
    if (h.kind !== 'directory') throw new FileSystemError('not-directory', path);
    const base = pathSegments(path).join('/');
    const out: DirEntry[] = [];
    for await (const [name, child] of h.entries()) {
      // Another writer (the logger's pruning, a finished download) may remove an entry mid-listing.
      const stat = await statOf(child).catch(skipVanished);
      if (stat) out.push({ name, path: base ? `${base}/${name}` : name, ...stat });
    }
    // The handles come in no promised order, so the result is sorted by name in code unit order.
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(path: string): Promise<void> {
    if (pathSegments(path).length === 0) {
      const root = await this.root();
      // Names are gathered before the first removal so that the directory does not change while it
      // is being iterated.
      const names: string[] = [];
      for await (const [name] of root.entries()) names.push(name);
      for (const name of names) await root.removeEntry(name, { recursive: true });
      return;
    }
    let parent: { dir: OpfsDirectoryHandle; name: string };
    try {
      parent = await this._parent(path, false);
    } catch (e) {
      // The path was already checked above, so this can only be a missing or non-directory parent,
      // which leaves nothing to delete.
      if (e instanceof FileSystemError) return;
      throw e;
    }
    try {
      await parent.dir.removeEntry(parent.name, { recursive: true });
    } catch (e) {
      // An entry that is already gone is the wanted result; other errors, such as a locked file,
      // go to the caller.
      if (errName(e) !== 'NotFoundError') throw e;
    }
  }

  async mkdir(path: string): Promise<void> {
    // All segments are directories here, the last one included. An existing one is simply opened,
    // and the empty path does no more than fetch the root.
    await this._dir(path, pathSegments(path), true);
  }

  async rename(from: string, to: string): Promise<void> {
    const src = await this._handle(from);
    if (!src) throw new FileSystemError('not-found', from);
    const fromSegs = pathSegments(from);
    const toSegs = pathSegments(to);
    // Compares whole segments, so 'a' to 'a/b' is refused but 'a' to 'ab' is allowed. Without this
    // check the copy would write into the directory it is reading, and the delete would then
    // remove source and copy together.
    if (toSegs.length >= fromSegs.length && fromSegs.every((s, i) => toSegs[i] === s)) {
      if (toSegs.length === fromSegs.length) return;
      throw new FileSystemError('invalid-path', to, `cannot move "${from}" into itself`);
    }
    if ((await this._handle(to))?.kind === 'directory') throw new FileSystemError('is-directory', to);
    // Copy, then delete: handle.move() is not offered for directories everywhere, and one way for
    // both keeps a half-done move recoverable (the source stays until the copy is whole).
    await this._copy(src, to);
    await this.delete(from);
  }

  /**
   * Copies a file, or a directory with its content, depth first. Files are read whole into memory
   * one at a time and written anew, so the copies get fresh modification times. The directory is
   * created before its children so that an empty one is copied too.
   */
  private async _copy(src: Handle, to: string): Promise<void> {
    if (src.kind === 'file') {
      const file = await src.getFile();
      await this.write(to, new Uint8Array(await file.arrayBuffer()));
      return;
    }
    await this.mkdir(to);
    for await (const [name, child] of src.entries()) await this._copy(child, `${to}/${name}`);
  }
}

/**
 * Finds an entry of unknown kind by asking for a file first and then for a directory. A directory
 * makes the first request fail with a type mismatch, which counts as missing there and leads on to
 * the second.
 */
async function lookup(dir: OpfsDirectoryHandle, name: string): Promise<Handle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (e) {
    if (!isMissing(e)) throw e;
  }
  try {
    return await dir.getDirectoryHandle(name);
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
}

async function writeTo(handle: OpfsFileHandle, bytes: Uint8Array, append: boolean): Promise<void> {
  // The writer starts at position 0 even when it keeps the old content, so appending needs the
  // current size to seek to: 3 bytes added to a 5-byte file go in at 5 and give 8.
  const size = append ? (await handle.getFile()).size : 0;
  const w = await handle.createWritable({ keepExistingData: append });
  try {
    if (append) await w.seek(size);
    await w.write(bytes);
    await w.close();
  } catch (e) {
    // A failing abort is ignored so that the caller sees the error that stopped the write.
    await w.abort(e).catch(() => {});
    throw e;
  }
}

async function statOf(h: Handle): Promise<FileStat> {
  if (h.kind === 'file') {
    const f = await h.getFile();
    return { isDirectory: false, size: f.size, modifiedMs: f.lastModified };
  }
  return { isDirectory: true, size: 0, modifiedMs: await newest(h) };
}

/**
 * Gives the latest file time in the whole subtree: files changed at 100 and, one level deeper, at
 * 250 give 250. Empty directories add 0.
 */
async function newest(dir: OpfsDirectoryHandle): Promise<number> {
  let t = 0;
  for await (const [, child] of dir.entries()) {
    const time = await (child.kind === 'file'
      ? child.getFile().then((f) => f.lastModified)
      : newest(child)
    ).catch(skipVanished);
    t = Math.max(t, time ?? 0);
  }
  return t;
}

/**
 * Made for catch handlers: a vanished entry becomes null, which callers skip or count as 0, and
 * any other error is thrown again.
 */
function skipVanished(e: unknown): null {
  if (errName(e) === 'NotFoundError') return null;
  throw e;
}
