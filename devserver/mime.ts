/*
 * Maps a file's extension to the Content-Type it is served with.
 */
import { extname } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type of a served file, by its extension. */
export function contentTypeOf(file: string): string {
  // Only the last extension counts, in any case: "a.min.JS" gives ".js" and so "text/javascript".
  // A name with no extension or an unlisted one is sent as plain bytes, so new keys must be lower
  // case and keep the dot.
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}
