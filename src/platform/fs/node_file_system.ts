/*
 * Maps the root-relative paths onto a real folder through Node's promise-based file API. Each
 * method first turns its path into an absolute one under the root, then does the disk work, mostly
 * inside a wrapper that translates Node's error codes into FileSystemError carrying the path the
 * caller gave. Lookups use a separate stat helper that answers null for absence instead of
 * throwing. The instance stores just its root, so the disk is consulted anew on each call.
 */
import { promises as fsp } from 'node:fs';
import * as nodePath from 'node:path';
import {
  APP_DIRECTORIES,
  type DirEntry,
  decodeText,
  type FileAppender,
  type FileStat,
  type FileSystem,
  FileSystemError,
  type FileSystemErrorCode,
  pathSegments,
  toBytes,
} from './file_system';

/**
 * Node error codes with a counterpart in this interface; others pass through unchanged. EEXIST is
 * here because a recursive mkdir reports it when a file stands where the directory should be.
 */
const CODES: Record<string, FileSystemErrorCode> = {
  ENOENT: 'not-found',
  EISDIR: 'is-directory',
  ENOTDIR: 'not-directory',
  EEXIST: 'not-directory',
};

/** A file system rooted at a folder of the machine, for tests and tools. */
export class NodeFileSystem implements FileSystem {
  readonly dirs = APP_DIRECTORIES;
  readonly root: string;

  constructor(root: string) {
    // Made absolute once, so a later change of the working directory does not move the root.
    this.root = nodePath.resolve(root);
  }

  /**
   * Gives the absolute form of a checked path: with root '/data', 'a/./b' becomes '/data/a/b' and
   * the empty path '/data' itself. The prefix test includes the separator because '/data2' also
   * begins with '/data'.
   */
  private _abs(path: string): string {
    const abs = nodePath.join(this.root, ...pathSegments(path));
    // Belt and braces: the segment check already rules out climbing, this rules out any surprise.
    if (abs !== this.root && !abs.startsWith(this.root + nodePath.sep)) {
      throw new FileSystemError('invalid-path', path);
    }
    return abs;
  }

  private async _io<T>(path: string, op: () => Promise<T>): Promise<T> {
    try {
      // The await has to be inside the try; returning the bare promise would let its rejection
      // skip the translation below.
      return await op();
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      const mapped = code ? CODES[code] : undefined;
      if (mapped) throw new FileSystemError(mapped, path);
      throw e;
    }
  }

  private async _statAbs(abs: string): Promise<FileStat | null> {
    try {
      const st = await fsp.stat(abs);
      return { isDirectory: st.isDirectory(), size: st.isDirectory() ? 0 : st.size, modifiedMs: st.mtimeMs };
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      // ENOTDIR means the path runs through a file, so nothing can exist there and it counts as
      // absent, like ENOENT.
      if (code === 'ENOENT' || code === 'ENOTDIR') return null;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const abs = this._abs(path);
    // Copies Node's Buffer into a plain Uint8Array, so callers do not receive the Buffer subclass,
    // whose slice shares memory instead of copying.
    return this._io(path, async () => new Uint8Array(await fsp.readFile(abs)));
  }

  async readText(path: string): Promise<string> {
    return decodeText(await this.readBytes(path));
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const abs = this._abs(path);
    // Stops before the mkdir below, which for the root would work on the folder that contains it.
    if (abs === this.root) throw new FileSystemError('is-directory', path);
    await this._io(path, async () => {
      await fsp.mkdir(nodePath.dirname(abs), { recursive: true });
      await fsp.writeFile(abs, toBytes(data));
    });
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const abs = this._abs(path);
    if (abs === this.root) throw new FileSystemError('is-directory', path);
    await this._io(path, async () => {
      await fsp.mkdir(nodePath.dirname(abs), { recursive: true });
      await fsp.appendFile(abs, toBytes(data));
    });
  }

  /**
   * Creates the parents and opens the file once, then reuses the handle for each append. The
   * caller owns the handle and must call close to release it.
   */
  async openAppender(path: string): Promise<FileAppender> {
    const abs = this._abs(path);
    if (abs === this.root) throw new FileSystemError('is-directory', path);
    const handle = await this._io(path, async () => {
      await fsp.mkdir(nodePath.dirname(abs), { recursive: true });
      // Append mode creates a missing file and keeps existing content.
      return fsp.open(abs, 'a');
    });
    return {
      append: (data) =>
        this._io(path, async () => {
          const bytes = toBytes(data);
          // One write may take fewer bytes than offered, so the loop goes on from where the last
          // one stopped: if 6 of 10 bytes were taken, the next call starts at 6. Empty data writes
          // nothing.
          for (let at = 0; at < bytes.length; ) at += (await handle.write(bytes, at)).bytesWritten;
        }),
      close: () => handle.close(),
    };
  }

  async exists(path: string): Promise<boolean> {
    return (await this._statAbs(this._abs(path))) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    return this._statAbs(this._abs(path));
  }

  async list(path: string): Promise<DirEntry[]> {
    const abs = this._abs(path);
    const base = pathSegments(path).join('/');
    const names = await this._io(path, () => fsp.readdir(abs));
    const entries: DirEntry[] = [];
    // Sorted here because readdir promises no order; the default sort compares UTF-16 code units,
    // so 'B' comes before 'a'.
    for (const name of names.sort()) {
      const st = await this._statAbs(nodePath.join(abs, name));
      // An entry gone between listing and stat is simply not there any more.
      if (st) entries.push({ name, path: base ? `${base}/${name}` : name, ...st });
    }
    return entries;
  }

  async delete(path: string): Promise<void> {
    const abs = this._abs(path);
    if (abs === this.root) {
      // Empties the root one entry at a time so that the root folder itself stays.
      for (const name of await fsp.readdir(abs))
        await fsp.rm(nodePath.join(abs, name), { recursive: true, force: true });
      return;
    }
    // The force option makes a missing path succeed, and recursive covers directories with
    // content.
    await this._io(path, () => fsp.rm(abs, { recursive: true, force: true }));
  }

  async mkdir(path: string): Promise<void> {
    const abs = this._abs(path);
    await this._io(path, async () => {
      await fsp.mkdir(abs, { recursive: true });
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const src = this._abs(from);
    const dst = this._abs(to);
    if (!(await this._statAbs(src))) throw new FileSystemError('not-found', from);
    // Comes after the existence check, so a missing source still fails, and before the directory
    // check, which would otherwise reject moving a directory onto itself.
    if (src === dst) return;
    if (dst.startsWith(src + nodePath.sep)) {
      throw new FileSystemError('invalid-path', to, `cannot move "${from}" into itself`);
    }
    // Refuses a directory at the target, the root included, leaving a file there to be replaced by
    // the rename.
    if ((await this._statAbs(dst))?.isDirectory) throw new FileSystemError('is-directory', to);
    // Failures in this step are reported against the target path, the source having been found
    // above.
    await this._io(to, async () => {
      await fsp.mkdir(nodePath.dirname(dst), { recursive: true });
      await fsp.rename(src, dst);
    });
  }
}
