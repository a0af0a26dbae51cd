/**
 * Block memory in Debian's Chromium at 60 fps on its largest board (level 11, 7 x 6 with 21 targets):
 * the p95 of the script time per display frame (frame, timer and animation callbacks between two
 * frames) as a share of the 16.7 ms frame, over the show phase and an answer phase in which every
 * square is tapped (flip animations, marks, the reveal). Run: npx tsx bench/block_memory_frames.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startDevServer } from '../devserver';
import { launchBrowser, VIEWPORT } from '../e2e/browser';
import { bundleEntry } from '../e2e/bundle_entry';
import { serveStatic } from '../e2e/static_server';
import { quantile, report } from './lib/report';

const ROOT = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'block-frames-'));

const FRAME_MS = 1000 / 60;

/**
 * Sums the script time of frame and timer callbacks between two display frames. Plain script text:
 * the runner's compiled functions carry helpers the page does not have.
 */
const INSTRUMENT = `(() => {
  const frames = { times: [], current: 0, running: false };
  window.__frames = frames;
  const wrap = (fn) => function (...a) {
    const t = performance.now();
    try { return fn.apply(this, a); } finally { frames.current += performance.now() - t; }
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf(wrap(cb));
  const st = window.setTimeout.bind(window);
  window.setTimeout = (cb, ms, ...rest) => typeof cb === 'function' ? st(wrap(cb), ms, ...rest) : st(cb, ms);
  const si = window.setInterval.bind(window);
  window.setInterval = (cb, ms, ...rest) => typeof cb === 'function' ? si(wrap(cb), ms, ...rest) : si(cb, ms);
  const tick = () => {
    if (frames.running) frames.times.push(frames.current);
    frames.current = 0;
    raf(tick);
  };
  raf(tick);
})();`;

await build({ root: ROOT, logLevel: 'error', build: { outDir: out, emptyOutDir: true, sourcemap: false } });
const bundle = await bundleEntry('block_memory_entry.tsx', 'blockMemory', { minify: true });
const app = await serveStatic(out);
const server = await startDevServer({ quiet: true });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(
    ([key, url]) => localStorage.setItem(key!, url!),
    ['CapacitorStorage.base_url', server.url],
  );
  await context.addInitScript({ content: INSTRUMENT });
  const page = await context.newPage();
  const scriptUrl = `${app.url}/__bench/block_memory.js`;
  await page.route(scriptUrl, (r) => r.fulfill({ body: bundle, contentType: 'text/javascript' }));
  await page.goto(app.url);
  await page.addScriptTag({ url: scriptUrl });
  await page.evaluate(
    (host) => window.blockMemory.mountBlockMemory({ mediaHost: host, level: 11 }),
    server.url,
  );
  await page.getByTestId('train-starter').waitFor({ timeout: 20_000 });
  await page.getByTestId('train-starter').waitFor({ state: 'detached', timeout: 20_000 });
  await page.evaluate(() => {
    (window as unknown as { __frames: { running: boolean } }).__frames.running = true;
  });
  await page.waitForTimeout(3300);
  const b = (await page.evaluate(() => window.blockMemory.board()))!;
  for (const s of b.squares.slice(0, b.count)) await page.mouse.click(s.x, s.y);
  await page.waitForTimeout(4000);
  const times = await page.evaluate(() => {
    const f = (window as unknown as { __frames: { times: number[]; running: boolean } }).__frames;
    f.running = false;
    return f.times;
  });
  report({
    name: `block memory 7 x 6: frame script time p95, share of a 60 fps frame`,
    value: quantile(times, 0.95) / FRAME_MS,
    unit: '',
    better: 'lower',
    goal: '< 0.25',
  });
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await app.close();
  rmSync(out, { recursive: true, force: true });
}

declare global {
  interface Window {
    blockMemory: typeof import('../e2e/block_memory_entry');
  }
}
