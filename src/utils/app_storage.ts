import { type FileSystem, MemoryFileSystem, OpfsFileSystem } from '../platform/fs';

let current: FileSystem | null = null;

function defaultFileSystem(): FileSystem {
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof window !== 'undefined';
  return hasOpfs ? new OpfsFileSystem() : new MemoryFileSystem();
}

/**
 * The file system the shared packages write to: the browser's private file system where there is one,
 * memory otherwise, until start-up or a test installs another.
 */
export function appFileSystem(): FileSystem {
  current ??= defaultFileSystem();
  return current;
}

export function setAppFileSystem(fs: FileSystem | null): void {
  current = fs;
}

/** The folder part of a root-relative path ("" for a top-level entry). */
export function parentPath(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}
