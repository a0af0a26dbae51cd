import { resolve } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../static_server';

const REPO = resolve(import.meta.dirname, '../..');
export const KIT_DIST = resolve(REPO, 'dist-kit');

/** Builds the kit page (production mode) and serves it on loopback. */
export async function buildAndServeKit(): Promise<{ url: string; close(): Promise<void> }> {
  if (process.env.KIT_SKIP_BUILD !== '1') {
    await build({ configFile: resolve(import.meta.dirname, 'vite.config.ts'), logLevel: 'warn' });
  }
  return serveStatic(KIT_DIST);
}
