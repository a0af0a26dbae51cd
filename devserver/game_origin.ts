import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

/** The files of the game origin: its host page, the worker and the bridge. */
const GAME_ORIGIN_DIR = resolve(import.meta.dirname, '..', 'src', 'module_web', 'frame');

const FILES: Record<string, string> = {
  '/orvel_host.html': 'text/html; charset=utf-8',
  '/orvel_host.js': 'text/javascript',
  '/orvel_bridge.js': 'text/javascript',
  '/orvel_game_sw.js': 'text/javascript',
};

export interface GameOrigin {
  url: string;
  close(): Promise<void>;
}

/**
 * The separate origin that game pages run in, on its own loopback port: it serves only the host
 * page, the worker and the bridge; the worker serves the games themselves.
 */
export async function startGameOrigin(options: { port?: number; host?: string } = {}): Promise<GameOrigin> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const type = FILES[path];
    if (!type || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404).end();
      return;
    }
    readFile(join(GAME_ORIGIN_DIR, path)).then(
      (data) => res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(data),
      () => res.writeHead(500).end(),
    );
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
