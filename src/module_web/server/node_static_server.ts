/*
 * Answers GET and HEAD requests over HTTP from one registered folder, leaving the choice of
 * status, content type and bytes to answerStatic. The calls go register, listen, close; the folder
 * is kept after a close, so a later listen can use it again. Both register and listen throw while
 * the socket is open.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FileSystem } from '../../platform/fs';
import { answerStatic, type StaticFileServer } from './static_server';

/** The static-file server on Node's HTTP, bound to the loopback interface only. */
export class NodeStaticFileServer implements StaticFileServer {
  private server: Server | null = null;
  private source: { folder: string; fs: FileSystem } | null = null;

  /** `port` 8824 as the web view expects; 0 picks a free one (tests). */
  constructor(private readonly port = 8824) {}

  get listening(): boolean {
    return this.server?.listening ?? false;
  }

  async register(folder: string, fs: FileSystem): Promise<void> {
    if (this.listening) throw new Error('server is already listening');
    if (!(await fs.stat(folder))?.isDirectory) throw new Error(`folder does not exist: ${folder}`);
    this.source = { folder, fs };
  }

  async listen(): Promise<string> {
    if (this.listening) throw new Error('server is already listening');
    const server = createServer((req, res) => {
      const source = this.source;
      if (!source || (req.method !== 'GET' && req.method !== 'HEAD')) {
        res.writeHead(source ? 405 : 404).end();
        return;
      }
      answerStatic(source.fs, source.folder, req.url ?? '/').then(
        (reply) => {
          const headers: Record<string, string> = {};
          if (reply.contentType) headers['Content-Type'] = reply.contentType;
          res.writeHead(reply.status, headers);
          // HEAD gets the same status and headers as GET, but no body.
          res.end(req.method === 'GET' && reply.body ? reply.body : undefined);
        },
        () => res.writeHead(500).end(),
      );
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    // Set only once the port is bound, so a failed bind, such as a port already in use, rejects
    // and leaves `listening` false.
    this.server = server;
    return `http://localhost:${(server.address() as AddressInfo).port}/`;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    // server.close completes only after the connections have ended, so an idle keep-alive one
    // could hold it up if it were not dropped here.
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }
}
