import { type FileSystem, MemoryFileSystem, OpfsFileSystem } from '../platform/fs';
import { installedSlot } from './installed_slot';

const current = installedSlot<FileSystem>('app file system is not installed');

/** The browser's private file system where there is one, memory otherwise. */
export function browserFileSystem(): FileSystem {
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof window !== 'undefined';
  return hasOpfs ? new OpfsFileSystem() : new MemoryFileSystem();
}

/** The file system the shared packages write to, which start-up installs. */
export const appFileSystem = current.get;

export const setAppFileSystem = current.set;

/** The folder part of a root-relative path ("" for a top-level entry). */
export function parentPath(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}
