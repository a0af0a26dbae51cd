import type { FileSystem } from '../../platform/fs';
import { answerStatic, type StaticFileServer, type StaticReply } from './static_server';

interface Served {
  id: string;
  folder: string;
  fs: FileSystem;
}

let served: Served | null = null;

/**
 * The browser's local server: the game origin's worker serves "/l/<id>/…" and asks the app, through
 * the game frame, for each file; this answers from the registered folder while listening.
 */
export class GameOriginStaticServer implements StaticFileServer {
  private source: { folder: string; fs: FileSystem } | null = null;
  private id: string | null = null;

  constructor(private readonly gameOrigin: () => Promise<string>) {}

  get listening(): boolean {
    return this.id !== null && served?.id === this.id;
  }

  async register(folder: string, fs: FileSystem): Promise<void> {
    if (this.listening) throw new Error('server is already listening');
    if (!(await fs.stat(folder))?.isDirectory) throw new Error(`folder does not exist: ${folder}`);
    this.source = { folder, fs };
  }

  async listen(): Promise<string> {
    if (this.listening) throw new Error('server is already listening');
    if (!this.source) throw new Error('no folder registered');
    const origin = await this.gameOrigin();
    this.id = crypto.randomUUID();
    served = { id: this.id, ...this.source };
    return `${origin}/l/${this.id}/`;
  }

  async close(): Promise<void> {
    if (served?.id === this.id) served = null;
    this.id = null;
  }
}

/** Answers a game-origin path "/l/<id>/…" from the folder being served; 404 for any other. */
export async function answerLocalPackage(path: string): Promise<StaticReply> {
  const m = /^\/l\/([^/]+)(\/.*)?$/.exec(path);
  const current = served;
  if (!m || !current || m[1] !== current.id) return { status: 404, contentType: null, body: null };
  return answerStatic(current.fs, current.folder, m[2] ?? '/');
}
