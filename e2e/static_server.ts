/*
 * Lets a browser load a build from disk over plain HTTP. Each request path is resolved to a file
 * under the root, replaced by an index.html for a directory or a missing file, and sent whole,
 * compressed when the option, the client and the content type all allow it.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentTypeOf } from '../devserver/mime';

export interface StaticServerOptions {
  /** Sends texts (HTML, scripts, styles, SVG) gzip-compressed to a client that accepts it, as a web host does. */
  readonly gzip?: boolean;
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;

/** Serves a built app on loopback; unknown paths get index.html, as a single-page app needs. */
export async function serveStatic(
  dir: string,
  options: StaticServerOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  // Keyed by file path and kept as long as the server, so a compressed file is not refreshed if it
  // changes on disk meanwhile.
  const zipped = new Map<string, Buffer>();
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(root, `.${path}`);
    // Decoding happens after URL parsing, so an encoded slash can bring ".." back into the path.
    // The separator matters too: for a root "/a/dist", "/a/dist-old" shares the bare prefix.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = resolve(file, 'index.html');
    } catch {
      file = resolve(root, 'index.html');
    }
    try {
      const data = await readFile(file);
      const type = contentTypeOf(file);
      if (options.gzip && COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        let body = zipped.get(file);
        if (!body) {
          body = gzipSync(data, { level: 6 });
          zipped.set(file, body);
        }
        res
          .writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' })
          .end(body);
        return;
      }
      res.writeHead(200, { 'Content-Type': type }).end(data);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, which can be read only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // close() waits for open connections to end, and a browser's keep-alive ones could hold it
        // up.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
