import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/** A loopback HTTP server whose answers each test chooses per path. */
export class TestServer {
  routes = new Map<string, Handler>();
  readonly requests: Array<{
    method: string;
    url: string;
    headers: IncomingMessage['headers'];
    body: string;
  }> = [];
  private server: Server | null = null;
  port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(port = 0): Promise<void> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        this.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        // The query is cut off for the lookup, so "/a?x=1" finds the route "/a"; the recorded url
        // keeps it.
        const path = (req.url ?? '').split('?')[0] ?? '';
        const h = this.routes.get(path);
        if (h) h(req, res, body);
        else {
          res.writeHead(404, { 'content-type': 'text/html' });
          res.end('<html>not found</html>');
        }
      });
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
    // Port 0 lets the system choose, so the real port is known only once listening.
    this.port = (this.server.address() as AddressInfo).port;
  }

  json(path: string, status: number, body: unknown, contentType = 'application/json; charset=utf-8'): void {
    this.routes.set(path, (_req, res) => {
      res.writeHead(status, { 'content-type': contentType });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  }

  async stop(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (!s) return;
    // Kept-alive connections would otherwise hold back the callback of close.
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }
}

/** A free port with four digits, as proxy settings require one. */
export async function startOnFourDigitPort(server: TestServer): Promise<void> {
  for (let i = 0; i < 50; i++) {
    // Gives 8000 to 9998, always four digits.
    const port = 8000 + Math.floor(Math.random() * 1999);
    try {
      await server.start(port);
      return;
    } catch {
      // taken; try another
    }
  }
  throw new Error('no free four-digit port');
}
