import { LogUtil } from '../../logger_util';
import { HttpError, md5HexOfText } from '../../network';
import { type BackgroundDownloader, type DownloadTask, DownloadTaskStatus } from '../../platform/downloader';
import { type FileSystem, joinPath } from '../../platform/fs';

const UNDER_WAY: ReadonlySet<number> = new Set([
  DownloadTaskStatus.enqueued,
  DownloadTaskStatus.running,
  DownloadTaskStatus.paused,
]);

/** Parses a "Last-Modified" header ("EEE, d MMM yyyy HH:mm:ss" in UTC); throws when it does not parse. */
export function parseLastModified(value: string | undefined): number {
  const m = /^\s*[A-Za-z]{3},\s+(\d{1,2})\s+([A-Za-z]{3})\s+(\d{4})\s+(\d{2}):(\d{2}):(\d{2})/.exec(
    value ?? '',
  );
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const month = m ? months.indexOf(m[2] ?? '') : -1;
  if (!m || month < 0) throw new Error(`Last-Modified does not parse: "${value ?? ''}"`);
  return Date.UTC(Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
}

export interface DownloadUtilDeps {
  downloader: BackgroundDownloader;
  fs: FileSystem;
  /** The server's "Last-Modified" header of a URL (a HEAD through the app's client). */
  head: (url: string) => Promise<Record<string, string>>;
}

/** The download operations of the media the app fetches in the background. */
export class DownloadUtil {
  static readonly folderName = 'Download';

  constructor(private readonly deps: DownloadUtilDeps) {}

  /** Enqueues the URL unless it is under way or a fresh copy is on disk; never waits for the file. */
  async requestDownload(url: string): Promise<void> {
    const tasks = await this.deps.downloader.loadTasks();
    if (tasks.some((t) => t.url === url && UNDER_WAY.has(t.status))) return;
    const dir = await this.prepareSaveDir();
    const name = this.getFileName(url);
    const fresh = await this.checkLocalFile(url, dir);
    LogUtil.log(`checkLocalFile ${url} ${fresh}`);
    if (fresh) return;
    LogUtil.log(`requestDownload enqueue ${url}`);
    await this.deps.downloader.enqueue({
      url,
      savedDir: dir,
      fileName: name,
      showNotification: false,
      openFileFromNotification: false,
    });
  }

  /** True when a local copy exists and the server has nothing newer; an outdated copy is deleted. */
  async checkLocalFile(url: string, dir: string): Promise<boolean> {
    const path = joinPath(dir, this.getFileName(url));
    if (!(await this.deps.fs.exists(path))) return false;
    if (!(await this.isModified(url, path))) return true;
    await this.deps.fs.delete(path);
    return false;
  }

  /**
   * True when the server's copy is newer than the file. A server that answers without a readable
   * "Last-Modified" counts as newer; a server that cannot be reached does not, so going offline
   * never deletes a good copy.
   */
  async isModified(url: string, path: string): Promise<boolean> {
    const stat = await this.deps.fs.stat(path);
    if (!stat) return true;
    let headers: Record<string, string>;
    try {
      headers = await this.deps.head(url);
    } catch (e) {
      console.log(`isModified 异常 ${String(e)}`);
      // An error status is the server's answer; only an unreachable server keeps the copy.
      return e instanceof HttpError && e.response !== undefined;
    }
    try {
      return stat.modifiedMs < this.getLastModified(headers);
    } catch (e) {
      console.log(`isModified 异常 ${String(e)}`);
      return true;
    }
  }

  getLastModified(headers: Record<string, string>): number {
    return parseLastModified(headers['last-modified']);
  }

  /** The MD5 of the URL and the extension after its last ".": one local name per URL. */
  getFileName(url: string): string {
    const dot = url.lastIndexOf('.');
    return `${md5HexOfText(url)}.${dot >= 0 ? url.slice(dot + 1) : url}`;
  }

  async prepareSaveDir(): Promise<string> {
    const dir = joinPath(this.deps.fs.dirs.documents, DownloadUtil.folderName);
    await this.deps.fs.mkdir(dir);
    return dir;
  }

  /** The local file of a URL when it exists; no freshness check. */
  async getLocalFile(url: string): Promise<string | null> {
    const path = joinPath(
      joinPath(this.deps.fs.dirs.documents, DownloadUtil.folderName),
      this.getFileName(url),
    );
    return (await this.deps.fs.exists(path)) ? path : null;
  }

  async pauseTasks(): Promise<void> {
    for (const t of await this.deps.downloader.loadTasks()) {
      if (t.status !== DownloadTaskStatus.running) continue;
      LogUtil.log(`pauseTasks ${t.url}`);
      void this.deps.downloader.pause(t.taskId);
    }
  }

  async resumeTasks(): Promise<void> {
    for (const t of await this.deps.downloader.loadTasks()) {
      if (t.status !== DownloadTaskStatus.paused) continue;
      LogUtil.log(`resumeTasks ${t.url}`);
      void this.deps.downloader.resume(t.taskId);
    }
  }

  loadTasks(): Promise<DownloadTask[]> {
    return this.deps.downloader.loadTasks();
  }
}
