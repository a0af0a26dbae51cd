/*
 * Downloaded files and the task list both live in the browser's Origin Private File System,
 * reached through one path walker. The sink's size, open and rename serve a transfer in that
 * order, and read streams the bytes back for hashing. The task store rewrites a single JSON file
 * on every save and answers an empty list when it can't be read.
 */
import type { DownloadSink, DownloadTask, TaskStore } from './download_engine';

async function dirOf(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.split('/')) {
    // Empty and dot segments are skipped, so "a//b" opens a and then b, and an empty path gives
    // the storage root.
    if (part === '' || part === '.') continue;
    // Names come from our own folder constants and hashed file names; refuse anything that climbs.
    if (part === '..') throw new Error(`bad path: ${path}`);
    dir = await dir.getDirectoryHandle(part, { create });
  }
  return dir;
}

/** Writes downloads into the Origin Private File System. */
export const opfsSink: DownloadSink = {
  async size(dir, name) {
    try {
      const fh = await (await dirOf(dir, false)).getFileHandle(name);
      return (await fh.getFile()).size;
    } catch {
      // A missing folder or file counts as zero bytes, which makes the engine request the whole
      // file.
      return 0;
    }
  },
  async open(dir, name, append) {
    const fh = await (await dirOf(dir, true)).getFileHandle(name, { create: true });
    const size = append ? (await fh.getFile()).size : 0;
    const w = await fh.createWritable({ keepExistingData: append });
    // A writable starts at position 0 even when it keeps the old data; without the seek, resumed
    // bytes would overwrite the beginning.
    if (append) await w.seek(size);
    return {
      write: (chunk) => w.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => w.close(),
    };
  },
  async rename(dir, from, to) {
    const d = await dirOf(dir, true);
    const src = await d.getFileHandle(from);
    const movable = src as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (movable.move) {
      await d.removeEntry(to).catch(() => {});
      await movable.move(to);
      return;
    }
    const dst = await d.getFileHandle(to, { create: true });
    const w = await dst.createWritable();
    await w.write(await src.getFile());
    await w.close();
    // The source goes last, so a copy that fails earlier still leaves it in place.
    await d.removeEntry(from);
  },
  async read(dir, name) {
    const fh = await (await dirOf(dir, false)).getFileHandle(name);
    return (await fh.getFile()).stream();
  },
};

const STORE_DIR = '.downloader';
const STORE_FILE = 'tasks.json';

/** Keeps the task list as a JSON file beside the downloads. */
export const opfsTaskStore: TaskStore = {
  async load() {
    try {
      const fh = await (await dirOf(STORE_DIR, false)).getFileHandle(STORE_FILE);
      const parsed: unknown = JSON.parse(await (await fh.getFile()).text());
      return Array.isArray(parsed) ? (parsed as DownloadTask[]) : [];
    } catch {
      return [];
    }
  },
  async save(tasks) {
    const fh = await (await dirOf(STORE_DIR, true)).getFileHandle(STORE_FILE, { create: true });
    const w = await fh.createWritable();
    await w.write(JSON.stringify(tasks));
    await w.close();
  },
};
