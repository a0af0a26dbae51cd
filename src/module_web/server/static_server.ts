import { type FileSystem, joinPath, pathSegments } from '../../platform/fs';
import { INSTALLING_MARKER } from '../res/web_asset_manager';
import { webContentType } from './content_types';

/** The platform's small static-file server: one folder, every GET path, loopback only. */
export interface StaticFileServer {
  readonly listening: boolean;
  /** Serves `folder` of `fs` from now on; refused while listening or for a missing folder. */
  register(folder: string, fs: FileSystem): Promise<void>;
  /** Starts listening; completes with the page address. */
  listen(): Promise<string>;
  /** Closes the listening socket at once, dropping open connections. */
  close(): Promise<void>;
}

export interface StaticReply {
  status: number;
  contentType: string | null;
  body: Uint8Array | null;
}

const NOT_FOUND: StaticReply = { status: 404, contentType: null, body: null };

/**
 * Answers one GET below `folder`. The request path is split into checked segments, so nothing outside
 * the folder is reachable; while a package is being unpacked nothing of it is served.
 */
export async function answerStatic(
  fs: FileSystem,
  folder: string,
  requestPath: string,
): Promise<StaticReply> {
  let rel: string;
  try {
    rel = pathSegments(decodeURIComponent(requestPath.split(/[?#]/)[0] ?? '').replace(/^\/+/, '')).join('/');
  } catch {
    return NOT_FOUND;
  }
  const packageFolder = folder.slice(0, Math.max(0, folder.lastIndexOf('/')));
  if (await fs.exists(joinPath(packageFolder, INSTALLING_MARKER))) {
    return { status: 503, contentType: null, body: null };
  }
  let path = rel === '' ? folder : joinPath(folder, rel);
  let stat = await fs.stat(path);
  if (stat?.isDirectory) {
    path = joinPath(path, 'index.html');
    stat = await fs.stat(path);
  }
  if (!stat || stat.isDirectory) return NOT_FOUND;
  return { status: 200, contentType: webContentType(path), body: await fs.readBytes(path) };
}
