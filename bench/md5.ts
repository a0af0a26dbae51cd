/**
 * MD5 of a 50 MB download. Run: npx tsx bench/md5.ts
 * - Node: the app's MD5 (spark-md5, Base64 digest) against Node's crypto on the same bytes.
 * - Chromium: the longest stall of the UI thread while the digest is computed on the worker, against
 *   computing it on the UI thread.
 */
import { createHash, randomFillSync } from 'node:crypto';
import { chromium } from 'playwright-core';
import { buildAndServeKit } from '../e2e/kit/kit_server';
import { md5Base64 } from '../src/network';
import { median, report } from './lib/report';

const MB = 50;
const SIZE = MB * 1024 * 1024;
const ROUNDS = 5;
/**
 * The bytes are drawn once, outside any timer, and both digests read this same array, so the Node
 * rounds time hashing alone.
 */
const data = randomFillSync(new Uint8Array(SIZE));

/**
 * The callback must be synchronous: a returned promise would stop the clock before its work was
 * done. The digest comes back with the time so that the caller can compare results.
 */
function time(fn: () => string): { ms: number; digest: string } {
  const t0 = performance.now();
  const digest = fn();
  return { ms: performance.now() - t0, digest };
}

const ours: number[] = [];
const ref: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const a = time(() => md5Base64(data));
  const b = time(() => createHash('md5').update(data).digest('base64'));
  // A mismatch throws before any figure is reported, and the non-zero exit makes run.ts list the
  // benchmark as failed.
  if (a.digest !== b.digest) throw new Error(`digests differ: ${a.digest} vs ${b.digest}`);
  ours.push(a.ms);
  ref.push(b.ms);
}
report({
  name: `MD5 of ${MB} MB (Node)`,
  value: median(ours),
  unit: 'ms',
  better: 'lower',
  reference: { name: 'Node crypto', value: median(ref) },
});

const server = await buildAndServeKit();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/index.html?charts`);
  // The wait has to come before the first evaluate, which calls into the page's `__kitBench`.
  await page.waitForFunction(() => (window as unknown as { __kitReady?: boolean }).__kitReady === true);
  type Bench = { md5Stall(mb: number): Promise<{ worker: [number, number]; here: [number, number] }> };
  const stalls: number[] = [];
  const here: number[] = [];
  const totals: number[] = [];
  for (let r = 0; r < 3; r++) {
    const res = await page.evaluate(
      (mb) => (window as unknown as { __kitBench: Bench }).__kitBench.md5Stall(mb),
      MB,
    );
    // In each pair the first number is the whole duration and the second the longest stall. The
    // total of the UI-thread variant is not used.
    totals.push(res.worker[0]);
    stalls.push(res.worker[1]);
    here.push(res.here[1]);
  }
  // This line lacks the `BENCH ` prefix, so run.ts, which pipes stdout and keeps just the prefixed
  // lines, leaves it out of its table.
  console.log(`Chromium: MD5 on the worker took ${median(totals).toFixed(0)} ms in all`);
  report({
    name: `longest UI-thread stall during the MD5 of ${MB} MB (Chromium)`,
    value: median(stalls),
    unit: 'ms',
    better: 'lower',
    reference: { name: 'MD5 on the UI thread', value: median(here) },
  });
} finally {
  await browser.close();
  await server.close();
}
