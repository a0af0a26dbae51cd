export { fakeOpfsRoot } from './fake_opfs';
export { type DirEntry, type FileAppender, type FileSystem, joinPath, pathSegments } from './file_system';
export { MemoryFileSystem } from './memory_file_system';
export { OpfsFileSystem } from './opfs_file_system';
