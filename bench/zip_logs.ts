/**
 * Zipping a 20 MB log folder as the log packaging does (deflate level 1 on a pool of workers)
 * against the system `zip -r -1` on the same folder in the same run: on Node (worker threads), and
 * in Chromium on OPFS (the same bytes, read from and written to the page's private file system).
 * Run: npx tsx bench/zip_logs.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildAndServeKit } from '../e2e/kit/kit_server';
import { zipFolder } from '../src/logger_util';
import { NodeFileSystem, nodeWorkerSpawner } from '../src/platform/node';
import { median, report } from './lib/report';

/**
 * Shared out over the day folders: 20 MiB / 8 gives 2,621,440 characters of log lines for each.
 */
const TOTAL = 20 * 1024 * 1024;
const DAYS = 8;
const ROUNDS = 3;

const root = mkdtempSync(join(tmpdir(), 'zip-bench-'));
const logDir = join(root, 'documents', 'log');
const levels = ['debug', 'info', 'warning', 'error'];
/**
 * Counts characters, which equal bytes here because the generated text is plain ASCII.
 */
let written = 0;
const files: Record<string, string> = {};
for (let d = 0; d < DAYS; d++) {
  // The fixed `0` before the day holds for up to nine folders; a tenth would give `010`.
  const day = join(logDir, `2024-05-0${d + 1}`);
  mkdirSync(day, { recursive: true });
  const lines: string[] = ['{appName: bench, platform: Android}', '', ''];
  let size = 0;
  // Stops after the line that reaches the day's share, so a folder runs over by less than one
  // line, plus the uncounted header.
  for (let i = 0; size < TOTAL / DAYS; i++) {
    // The numbers vary so that lines are alike but not identical. For i = 61: minute 01,
    // milliseconds 061, level `info` (61 % 4 = 1), task 483059, took 61 ms.
    const line = `2024-05-0${d + 1} 10:${String(i % 60).padStart(2, '0')}:30.${String(i % 1000).padStart(3, '0')},${levels[i % 4]},[],[D]  HttpUtil, request ${i} uri: https://api.example.test/sorvane/task/${i * 7919} statusCode: 200 took ${i % 997} ms\n`;
    lines.push(line);
    size += line.length;
  }
  const text = lines.join('');
  writeFileSync(join(day, 'base'), text);
  // The same text, keyed by its path inside the log folder, is kept for the browser run.
  files[`2024-05-0${d + 1}/base`] = text;
  written += text.length;
}

const fs = new NodeFileSystem(root);
const workers = nodeWorkerSpawner(
  new URL('../src/logger_util/deflate_job.ts', import.meta.url),
  'deflateJob',
);
await zipFolder(fs, 'documents/log', { workers }); // the pool starts outside the timing
const ours: number[] = [];
const ref: number[] = [];
let oursSize = 0;
let refSize = 0;
// Ours and the system tool alternate, so both meet similar machine conditions.
for (let r = 0; r < ROUNDS; r++) {
  let t0 = performance.now();
  const bytes = await zipFolder(fs, 'documents/log', { workers });
  ours.push(performance.now() - t0);
  oursSize = bytes.length;
  // A new name each round, since `zip` updates an existing archive instead of starting over. It
  // lies outside `logDir`, so the archive does not take itself in.
  const out = join(root, `sys${r}.zip`);
  t0 = performance.now();
  execFileSync('zip', ['-r', '-1', '-q', out, '.'], { cwd: logDir });
  ref.push(performance.now() - t0);
  refSize = statSync(out).size;
}
console.log(
  `${(written / 1048576).toFixed(1)} MB in ${DAYS} day folders: ours ${(oursSize / 1048576).toFixed(2)} MB, system zip ${(refSize / 1048576).toFixed(2)} MB`,
);
report({
  name: 'zip of the 20 MB log folder (Node)',
  value: median(ours),
  unit: 'ms',
  better: 'lower',
  reference: { name: 'system zip -1', value: median(ref) },
  goal: 'ratio >= 0.8',
});

const server = await buildAndServeKit();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/index.html?charts`);
  // The page sets this flag itself; calling `__kitBench` before then could find it undefined.
  await page.waitForFunction(() => (window as unknown as { __kitReady?: boolean }).__kitReady === true);
  type Bench = {
    zipOpfs(f: Record<string, string>, rounds: number): Promise<{ ms: number[]; bytes: number }>;
  };
  // `evaluate` passes a single argument, so the files and the round count travel as one tuple. The
  // timings come from inside the page and leave this transfer out.
  const res = await page.evaluate(
    ([f, n]) => (window as unknown as { __kitBench: Bench }).__kitBench.zipOpfs(f, n),
    [files, ROUNDS] as const,
  );
  const sys: number[] = [];
  // The reference is measured again next to the browser run, under other file names, instead of
  // reusing the Node run's figures.
  for (let r = 0; r < ROUNDS; r++) {
    const out = join(root, `sys-again${r}.zip`);
    const t0 = performance.now();
    execFileSync('zip', ['-r', '-1', '-q', out, '.'], { cwd: logDir });
    sys.push(performance.now() - t0);
  }
  console.log(`Chromium: archive ${(res.bytes / 1048576).toFixed(2)} MB`);
  report({
    name: 'zip of the 20 MB log folder (Chromium, OPFS, archive written)',
    value: median(res.ms),
    unit: 'ms',
    better: 'lower',
    reference: { name: 'system zip -1', value: median(sys) },
    goal: 'ratio >= 0.8',
  });
} finally {
  // The log folder is removed last, as the reference rounds above still read it.
  await browser.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
}
