import { join } from 'node:path';
import { build, type Rollup } from 'vite';

/**
 * Builds one test entry as the release build would (production React, the light animation player)
 * into a single script that defines `window[globalName]`, for tests that drive a package inside the
 * app's page rather than through its screens. It stands apart from the harness, which needs the test
 * runner's state, because the benchmarks bundle their pages with it too (minified, as a release is).
 */
export async function bundleEntry(
  entryFile: string,
  globalName: string,
  { minify = false }: { minify?: boolean } = {},
): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    // The bundled React is the production one, so the views use its plain JSX runtime.
    // es2022 as in the app's config: the sources' standard decorators are lowered on the way.
    esbuild: { jsx: 'automatic', jsxDev: false, target: 'es2022' },
    resolve: { alias: [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }] },
    build: {
      write: false,
      minify,
      lib: { entry: join(import.meta.dirname, entryFile), formats: ['iife'], name: globalName },
    },
  })) as Rollup.RollupOutput[];
  return out[0]!.output[0].code;
}
