/**
 * Builds a browser-test entry (e2e/<file>) as the release build would, minified, into one script that
 * defines `window[globalName]`. The test harness has its own copy because it needs the test runner;
 * the benches run outside it.
 */
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';

const E2E = resolve(import.meta.dirname, '..', '..', 'e2e');

export async function bundleGameEntry(entryFile: string, globalName: string): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    esbuild: { jsx: 'automatic', jsxDev: false },
    resolve: { alias: [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }] },
    build: {
      write: false,
      lib: { entry: join(E2E, entryFile), formats: ['iife'], name: globalName },
    },
  })) as Rollup.RollupOutput[];
  return built[0]!.output[0].code;
}
