/** The app's standard directories, as paths under a file system's root. */
export interface AppDirectories {
  /** Files the user's work produces and that must last (EEG records, caches that are expensive). */
  readonly documents: string;
  /** Files the app needs but the user never sees (unpacked web games, configuration copies). */
  readonly support: string;
  /** Files that may go at any time. */
  readonly temporary: string;
  /** Background downloads. */
  readonly downloads: string;
}

export const APP_DIRECTORIES: AppDirectories = {
  documents: 'documents',
  support: 'support',
  temporary: 'temporary',
  downloads: 'downloads',
};

export interface FileStat {
  readonly isDirectory: boolean;
  /** Bytes; 0 for a directory. */
  readonly size: number;
  /** Epoch milliseconds of the last change. */
  readonly modifiedMs: number;
}

export interface DirEntry extends FileStat {
  readonly name: string;
  /** The entry's path from the root, usable with every method. */
  readonly path: string;
}

export type FileSystemErrorCode = 'invalid-path' | 'not-found' | 'is-directory' | 'not-directory';

/** Every failure of a `FileSystem` method; `path` is the path as given. */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(message ?? `${code}: "${path}"`);
    this.name = 'FileSystemError';
  }
}

/**
 * Files under one root. Paths are '/'-separated and relative to the root; empty and '.' segments are
 * ignored, and '..', a leading '/', a backslash or a NUL fail with 'invalid-path', so a path built from
 * outside input never reaches outside the root. The empty path is the root itself.
 */
export interface FileSystem {
  readonly dirs: AppDirectories;
  /** Fails with 'not-found' or 'is-directory'. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Reads UTF-8 text; fails as `readBytes`. */
  readText(path: string): Promise<string>;
  /** Replaces the file's content, creating it and its parent directories when missing. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Adds to the end of the file, creating it (and its parents) when missing. */
  append(path: string, data: Uint8Array | string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** The entries directly inside a directory, sorted by name. Fails with 'not-found' or 'not-directory'. */
  list(path: string): Promise<DirEntry[]>;
  /** Deletes a file, or a directory with everything in it. Nothing at the path is not an error. */
  delete(path: string): Promise<void>;
  /** Creates a directory and its missing parents; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  /** Moves a file or directory, replacing a file at the target; creates the target's parents. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Where the platform can keep a file open for appending (Node): an appender whose writes go to the
   * end of the file, creating it and its parents. Absent elsewhere; use `append` then.
   */
  openAppender?(path: string): Promise<FileAppender>;
}

/** A file kept open for appending; `close` releases it. */
export interface FileAppender {
  append(data: Uint8Array | string): Promise<void>;
  close(): Promise<void>;
}

/** Splits a path into checked segments (see `FileSystem`); [] is the root. */
export function pathSegments(path: string): string[] {
  if (path.startsWith('/'))
    throw new FileSystemError('invalid-path', path, `absolute path refused: "${path}"`);
  if (path.includes('\\') || path.includes('\0')) {
    throw new FileSystemError('invalid-path', path, `bad character in path: "${path}"`);
  }
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..'))
    throw new FileSystemError('invalid-path', path, `'..' refused in path: "${path}"`);
  return segments;
}

/** Joins path parts with '/', checking the result like every file-system method does. */
export function joinPath(...parts: string[]): string {
  return pathSegments(parts.join('/')).join('/');
}

const encoder = new TextEncoder();

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data;
}

export function decodeText(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}
