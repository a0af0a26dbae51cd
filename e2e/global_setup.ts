/*
 * Prepares the browser tests' shared app: it builds into dist-e2e, serves that folder and provides
 * the address to tests as `appUrl`. The function it returns closes the server when the run ends.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static_server';

const ROOT = resolve(import.meta.dirname, '..');
export const E2E_DIST = join(ROOT, 'dist-e2e');

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Builds the app once for every browser test (with the simulated headband) and serves it. */
export default async function setup(project: TestProject) {
  // With E2E_SKIP_BUILD=1 the folder is served as the last build left it.
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const r = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', E2E_DIST, '--emptyOutDir'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, VITE_SIMULATED_HEADBAND: '1' },
      },
    );
    // The status is null when the process was killed or never started, which also counts as
    // failure.
    if (r.status !== 0) throw new Error('vite build for the browser tests failed');
  }
  const server = await serveStatic(E2E_DIST);
  project.provide('appUrl', server.url);
  return () => server.close();
}
