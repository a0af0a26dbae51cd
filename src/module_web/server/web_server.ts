import { appFileSystem } from '../../utils';
import { WebAssetManager } from '../res/web_asset_manager';
import type { StaticFileServer } from './static_server';

/**
 * Serves one unpacked web-game package at a time to the web view. The server object is made at the
 * first start by the platform's factory and kept; a stop only closes its socket.
 */
export class WebServer {
  /** Makes the platform's server; set at start-up (the Node one in tests and tools). */
  static factory: (() => StaticFileServer) | null = null;
  static log: (message: string) => void = (m) => console.log(m);
  private static _server: StaticFileServer | null = null;

  static get server(): StaticFileServer | null {
    return WebServer._server;
  }

  /** Completes with the page address; fails when the package is not unpacked or a server listens. */
  static async startServer(packageUrl: string, rootName: string): Promise<string> {
    WebServer.log('----------------startServer----------------');
    const dir = await WebAssetManager.getPackagePath(packageUrl, rootName);
    WebServer.log(`dir=${dir}`);
    const fs = appFileSystem();
    const stat = await fs.stat(dir);
    if (
      !stat?.isDirectory ||
      (await WebAssetManager.isInstalling(await WebAssetManager.packageFolder(packageUrl)))
    ) {
      throw new Error('web directory not exists');
    }
    if (!WebServer._server) {
      if (!WebServer.factory) throw new Error('no local web server on this platform');
      WebServer._server = WebServer.factory();
    }
    await WebServer._server.register(dir, fs);
    return WebServer._server.listen();
  }

  static async stopServer(): Promise<void> {
    await WebServer._server?.close();
  }

  /** Forgets the server object (tests). */
  static async reset(): Promise<void> {
    await WebServer.stopServer();
    WebServer._server = null;
  }
}
