import { type FileSystem, MemoryFileSystem, OpfsFileSystem } from '../platform/fs';

let current: FileSystem | null = null;

/** The browser's private file system where there is one, memory otherwise. */
export function browserFileSystem(): FileSystem {
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof window !== 'undefined';
  return hasOpfs ? new OpfsFileSystem() : new MemoryFileSystem();
}

/** The file system the shared packages write to, which start-up installs. */
export function appFileSystem(): FileSystem {
  if (!current) throw new Error('app file system is not installed');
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
