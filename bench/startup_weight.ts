/**
 * Start-up weight: the JavaScript the production build's index.html loads at once (its entry and the
 * start chunks it preloads, gzip) against the whole app's JavaScript, and the time from navigation to the splash picture
 * in Debian's Chromium, on the loopback and on a throttled 4G-like link. Run: npx tsx bench/startup_weight.ts
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../e2e/static_server';
import { median, report } from './lib/report';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 5;
const out = mkdtempSync(join(tmpdir(), 'startup-weight-'));

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

try {
  await build({ root: ROOT, logLevel: 'error', build: { outDir: out, emptyOutDir: true, sourcemap: false } });
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  // Each file once: the entry is both the page's script and, so that it is asked for first, preloaded.
  const initial = [
    ...new Set(
      [
        ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
        ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
      ].map((m) => join(out, m[1]!.replace(/^\//, ''))),
    ),
  ];
  if (initial.length === 0) throw new Error('index.html loads no module script');
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) =>
    join(out, m[1]!.replace(/^\//, '')),
  );
  const allJs = readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(out, 'assets', f));
  const initialKb = initial.reduce((s, f) => s + gz(f), 0);
  const allKb = allJs.reduce((s, f) => s + gz(f), 0);
  report({
    name: 'JavaScript index.html loads (entry and preloaded start), gzip',
    value: initialKb,
    unit: 'kB',
    better: 'lower',
    reference: { name: 'all JavaScript of the app', value: allKb },
  });
  report({
    name: 'index.html (the splash pictures and its name face inlined), gzip',
    value: gz(join(out, 'index.html')),
    unit: 'kB',
    better: 'lower',
  });
  report({
    name: 'CSS index.html loads, gzip',
    value: css.reduce((s, f) => s + gz(f), 0),
    unit: 'kB',
    better: 'lower',
  });

  const server = await serveStatic(out);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu'],
  });
  try {
    for (const [label, link] of [
      ['loopback', null],
      [
        '4G-like link (9 Mbit/s, 60 ms)',
        { latency: 60, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (3e6 / 8) | 0 },
      ],
    ] as const) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: { width: 1080, height: 810 } });
        const page = await context.newPage();
        if (link) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
        }
        // The moment the splash picture enters the document, in the page's own clock from navigation.
        await page.addInitScript(() => {
          new MutationObserver((_, obs) => {
            if (document.querySelector('[data-testid="splash"]')) {
              (window as unknown as { __splashAt: number }).__splashAt = performance.now();
              obs.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        });
        await page.goto(`${server.url}/`);
        await page.waitForFunction(
          () => (window as unknown as { __splashAt?: number }).__splashAt !== undefined,
        );
        times.push(await page.evaluate(() => (window as unknown as { __splashAt: number }).__splashAt));
        await context.close();
      }
      report({
        name: `time to the splash, ${label} (median of ${RUNS})`,
        value: median(times),
        unit: 'ms',
        better: 'lower',
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
