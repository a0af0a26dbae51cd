import {
  type BackgroundDownloader,
  backgroundDownloader,
  DOWNLOADER_PORT_NAME,
  DownloadTaskStatus,
} from '../platform/downloader';
import { md5HexOfText } from './md5';

/** The downloader's task states that the app reads (it also reports failed and canceled). */
export const DownloadStatus = DownloadTaskStatus;
export type DownloadStatus = DownloadTaskStatus;

export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

function isReport(v: unknown): v is [string, DownloadStatus, number] {
  return (
    Array.isArray(v) &&
    v.length === 3 &&
    typeof v[0] === 'string' &&
    typeof v[1] === 'number' &&
    typeof v[2] === 'number'
  );
}

/** Connects the background downloader's progress port to listeners on the UI thread. */
export class DownloadHelper {
  /** Registration order; each listener once. */
  static readonly downloadCallbacks = new Set<DownloadCallback>();
  private static port: BroadcastChannel | null = null;

  /** Initialises the downloader and (re)opens the UI side of "global_downloader_send_port". */
  static async init(downloader: BackgroundDownloader = backgroundDownloader()): Promise<void> {
    await downloader.initialize();
    DownloadHelper.port?.close();
    const port = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    port.onmessage = (e: MessageEvent<unknown>) => {
      // A malformed message is dropped rather than handed to listeners.
      if (!isReport(e.data)) return;
      const [id, status, progress] = e.data;
      for (const cb of [...DownloadHelper.downloadCallbacks]) cb(id, status, progress);
    };
    DownloadHelper.port = port;
  }

  static addDownloadCallback(cb: DownloadCallback): void {
    DownloadHelper.downloadCallbacks.add(cb);
  }

  static removeDownloadCallback(cb: DownloadCallback): void {
    DownloadHelper.downloadCallbacks.delete(cb);
  }

  /** For a downloader that reports through a function: forwards one report to the port. */
  static globalDownloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
    const port = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    port.postMessage([taskId, status, progress]);
    port.close();
  }

  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes (names of downloaded files). */
  static generateMd5(text: string): string {
    return md5HexOfText(text);
  }

  /** Closes the port (tests). */
  static dispose(): void {
    DownloadHelper.port?.close();
    DownloadHelper.port = null;
  }
}
