export { fakeOpfsRoot } from './fake_opfs';
export {
  APP_DIRECTORIES,
  type AppDirectories,
  type DirEntry,
  type FileAppender,
  type FileStat,
  type FileSystem,
  FileSystemError,
  type FileSystemErrorCode,
  joinPath,
  pathSegments,
} from './file_system';
export { MemoryFileSystem } from './memory_file_system';
export { OpfsFileSystem } from './opfs_file_system';
