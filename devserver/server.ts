import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AREAS } from './api';
import * as devtools from './api/devtools';
import { App } from './app';
import { RequestLog } from './request_log';
import { Store } from './store';

export interface DevServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  store?: Store;
  /** Extra static folders: URL prefix to folder. */
  statics?: Record<string, string>;
  /** Origins allowed by CORS; by default any loopback origin, where the app runs in development. */
  allowOrigin?: (origin: string) => boolean;
  quiet?: boolean;
  /** Development switch: serves the request-log views under "/__devserver/requests". Off by default. */
  devtools?: boolean;
  /** Requests the log keeps (the latest). */
  requestLogCapacity?: number;
  /** Largest request body in bytes; a larger one gets 413. */
  maxBodyBytes?: number;
}

export interface DevServer {
  url: string;
  app: App;
  store: Store;
  log: RequestLog;
  server: Server;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const store = options.store ?? new Store();
  const log = new RequestLog(options.requestLogCapacity);
  const app = new App(
    store,
    log,
    options.allowOrigin ?? ((o) => LOOPBACK_ORIGIN.test(o)),
    options.maxBodyBytes,
  );
  for (const area of AREAS) area.register(app);
  if (options.devtools) devtools.register(app);
  for (const [prefix, dir] of Object.entries(options.statics ?? {})) app.static(prefix, dir);

  const host = options.host ?? '127.0.0.1';
  let origin = '';
  const server = createServer((req, res) => {
    app.handle(req, res, origin).catch((err: unknown) => {
      if (!options.quiet) console.error('devserver:', err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host}:${port}`;
  return {
    url: origin,
    app,
    store,
    log,
    server,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
