import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rollup } from 'vite';

/**
 * Builds a game test entry as the release build would (production React, the light animation
 * player) into one script that defines `window[globalName]`.
 */
export async function bundleGameEntry(entryFile: string, globalName: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    esbuild: { jsx: 'automatic', jsxDev: false },
    resolve: { alias: [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }] },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(import.meta.dirname, entryFile), formats: ['iife'], name: globalName },
    },
  })) as Rollup.RollupOutput[];
  return out[0]!.output[0].code;
}

/** Sends one attention value a second through the entry's `setAttention`, as the band does. */
export async function holdAttention(page: Page, globalName: string, value: number, seconds: number) {
  await page.evaluate(
    ([name, v, s]) =>
      new Promise<void>((resolve) => {
        const set = (window as unknown as Record<string, { setAttention(x: number): void }>)[name as string]!
          .setAttention;
        let n = 0;
        set(v as number);
        const id = setInterval(() => {
          set(v as number);
          if (++n >= (s as number)) {
            clearInterval(id);
            resolve();
          }
        }, 1000);
      }),
    [globalName, value, seconds] as const,
  );
}
