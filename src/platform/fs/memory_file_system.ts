/*
 * Keeps a whole directory tree in memory as nested nodes, each directory holding its children in a
 * map keyed by name. Paths are first cut into checked segments, then walked down from one root
 * node; lookups report a missing node as null, while operations that change an entry work on the
 * parent directory and the last segment. Byte arrays are copied on the way in and out, so callers
 * cannot change stored content through an array they hold. The tree is changed without awaiting
 * anything, so one call's changes are not interleaved with another's.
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

interface FileNode {
  kind: 'file';
  data: Uint8Array;
  modifiedMs: number;
}

interface DirNode {
  kind: 'dir';
  children: Map<string, FileNode | DirNode>;
  /**
   * Moves when a child is added, removed or renamed, but not when an existing child file's content
   * changes.
   */
  modifiedMs: number;
}

type Node = FileNode | DirNode;

/** A file system held in memory, for tests. `now` stamps modification times. */
export class MemoryFileSystem implements FileSystem {
  readonly dirs = APP_DIRECTORIES;
  private readonly _root: DirNode;

  constructor(private readonly now: () => number = Date.now) {
    this._root = { kind: 'dir', children: new Map(), modifiedMs: now() };
  }

  /**
   * Walks from the root and gives null both for a missing segment and for a path that runs through
   * a file: with a file at 'a', 'a/b' is simply absent. An invalid path still throws, from the
   * segment check.
   */
  private _find(path: string): Node | null {
    let node: Node = this._root;
    for (const seg of pathSegments(path)) {
      if (node.kind !== 'dir') return null;
      const next: Node | undefined = node.children.get(seg);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  /** The directory that holds the path's last segment, created on the way when `create`. */
  private _parent(path: string, create: boolean): { dir: DirNode; name: string } {
    const segs = pathSegments(path);
    const name = segs.pop();
    // The root has no last segment and no parent, so operations that need one stop here; delete
    // and mkdir deal with the root before calling.
    if (name === undefined) throw new FileSystemError('is-directory', path);
    let dir = this._root;
    for (const seg of segs) {
      let next = dir.children.get(seg);
      if (!next) {
        if (!create) throw new FileSystemError('not-found', path);
        next = { kind: 'dir', children: new Map(), modifiedMs: this.now() };
        dir.children.set(seg, next);
        // A new child counts as a change of the directory holding it, so each missing level stamps
        // the one above.
        dir.modifiedMs = this.now();
      }
      // Unlike the plain lookup, a file in the middle of the path is an error here, since nothing
      // can be created below it.
      if (next.kind !== 'dir') throw new FileSystemError('not-directory', path);
      dir = next;
    }
    return { dir, name };
  }

  private _file(path: string): FileNode {
    const node = this._find(path);
    if (!node) throw new FileSystemError('not-found', path);
    if (node.kind !== 'file') throw new FileSystemError('is-directory', path);
    return node;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // The copy keeps a caller that edits the result from editing the stored file.
    return this._file(path).data.slice();
  }

  async readText(path: string): Promise<string> {
    return decodeText(this._file(path).data);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const { dir, name } = this._parent(path, true);
    const existing = dir.children.get(name);
    if (existing?.kind === 'dir') throw new FileSystemError('is-directory', path);
    // Overwriting leaves the directory's set of names as it was, so only a new name moves its
    // time.
    if (!existing) dir.modifiedMs = this.now();
    // A fresh node replaces the old one. The slice matters for byte input, which would otherwise
    // stay shared with the caller.
    dir.children.set(name, { kind: 'file', data: toBytes(data).slice(), modifiedMs: this.now() });
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const node = this._find(path);
    if (node?.kind === 'dir') throw new FileSystemError('is-directory', path);
    // With nothing at the path, appending equals writing, which also creates the parents and
    // rejects a file used as a directory.
    if (!node) return this.write(path, data);
    const add = toBytes(data);
    // Typed arrays cannot grow, so old and new bytes go into a new array: 5 stored bytes plus 3
    // added give 8, the added ones starting at offset 5.
    const joined = new Uint8Array(node.data.length + add.length);
    joined.set(node.data);
    joined.set(add, node.data.length);
    node.data = joined;
    node.modifiedMs = this.now();
  }

  async exists(path: string): Promise<boolean> {
    return this._find(path) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this._find(path);
    return node ? statOf(node) : null;
  }

  async list(path: string): Promise<DirEntry[]> {
    const node = this._find(path);
    if (!node) throw new FileSystemError('not-found', path);
    if (node.kind !== 'dir') throw new FileSystemError('not-directory', path);
    // Rebuilt from the segments so that entry paths come out normalized: listing 'a//b/' yields
    // 'a/b/c'. For the root the base is empty and the bare name is used, as a leading '/' would be
    // refused when the path is passed back.
    const base = pathSegments(path).join('/');
    return [...node.children.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, child]) => ({ name, path: base ? `${base}/${name}` : name, ...statOf(child) }));
  }

  async delete(path: string): Promise<void> {
    if (pathSegments(path).length === 0) {
      // The root node itself must survive, so only its children go.
      this._root.children.clear();
      return;
    }
    // Checked first because the parent lookup throws on a missing directory, while deleting
    // nothing has to succeed.
    if (!this._find(path)) return;
    const { dir, name } = this._parent(path, false);
    dir.children.delete(name);
    dir.modifiedMs = this.now();
  }

  async mkdir(path: string): Promise<void> {
    if (pathSegments(path).length === 0) return;
    const { dir, name } = this._parent(path, true);
    const existing = dir.children.get(name);
    if (existing?.kind === 'file') throw new FileSystemError('not-directory', path);
    if (!existing) {
      dir.children.set(name, { kind: 'dir', children: new Map(), modifiedMs: this.now() });
      dir.modifiedMs = this.now();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const node = this._find(from);
    if (!node) throw new FileSystemError('not-found', from);
    // Also rejects moving the root, which has no parent to be taken out of.
    const src = this._parent(from, false);
    const fromSegs = pathSegments(from);
    const toSegs = pathSegments(to);
    // True when the source's segments are a prefix of the target's. From 'a/b', the target 'a/b/c'
    // is refused, as the directory would end up inside itself; 'a/b' again is a no-op; 'a/bc'
    // passes because whole segments are compared.
    if (toSegs.length >= fromSegs.length && fromSegs.every((s, i) => toSegs[i] === s)) {
      if (toSegs.length === fromSegs.length) return;
      throw new FileSystemError('invalid-path', to, `cannot move "${from}" into itself`);
    }
    const dst = this._parent(to, true);
    const existing = dst.dir.children.get(dst.name);
    if (existing?.kind === 'dir') throw new FileSystemError('is-directory', to);
    src.dir.children.delete(src.name);
    src.dir.modifiedMs = this.now();
    // The same node is attached under the new name, so a moved directory keeps its whole subtree,
    // and the node its own modification time.
    dst.dir.children.set(dst.name, node);
    dst.dir.modifiedMs = this.now();
  }
}

function statOf(node: Node): FileStat {
  return node.kind === 'file'
    ? { isDirectory: false, size: node.data.length, modifiedMs: node.modifiedMs }
    : { isDirectory: true, size: 0, modifiedMs: node.modifiedMs };
}
