/**
 * App log writes, measured against honest references.
 * - Node: 20 000 lines through the file logger (day folder, header, batched appends) against a Node
 *   WriteStream of the same lines. Figure: WriteStream time / logger time (goal >= 0.2).
 * - Chromium on OPFS: a burst of 2000 lines through the logger, into an empty file and into one of
 *   8 MiB, against one bare OPFS append of the same bytes. Figures: bare time / logger time
 *   (goal >= 0.5) and microseconds per line (goal < 50).
 * - Chromium on OPFS, lines as they come in the app: one by one (each logged in a task of its own,
 *   back to back), one every 16 ms, and bursts of 2000. Figure: microseconds per line from the first
 *   logging call until the lines are in the file and the page has the worker's answer (goal < 100
 *   whatever the pattern); for lines 16 ms apart, the time of each line alone, against a bare round
 *   trip to a worker that writes the same line through a handle it holds (the least a line written
 *   off the UI thread can take). A lone line's time is mostly waiting: the worker's thread and then
 *   the page's wake up, and the handle's write itself. So for lines 16 ms apart two more figures
 *   show the work: the logging call's time on the page and the log worker's busy time for the line
 *   (from its message until its answer), each against the same part of the bare round trip.
 * The page is cross-origin isolated, so its clock counts in 5 µs steps, not 100 µs ones.
 * Each figure is the median of a few rounds; `npm run bench` repeats the whole. Run: npx tsx bench/log_throughput.ts
 */
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { flushLogWrites, initLogger, LogUtil } from '../src/logger_util';
import { type LogEvent, LogFilter } from '../src/logger_vrk';
import { NodeFileSystem } from '../src/platform/node';
import { ValueNotifier } from '../src/utils';
import { median, report } from './lib/report';

const NODE_LINES = 20_000;
const BURST = 2000;
const ROUNDS = 3;
const ONE_BY_ONE = 400;
const SPACED = 120;
const SPACING_MS = 16;

class PassAll extends LogFilter {
  shouldLog(_e: LogEvent): boolean {
    return true;
  }
}

const message = (i: number) =>
  `HttpUtil, request ${i} uri: https://api.example.test/sorvane/task/${i} statusCode: 200`;
const lineText = (i: number) => `2024-05-01 10:20:30.123,debug,[],[D]  ${message(i)}\n`;

async function nodeRuns(): Promise<void> {
  const loggerMs: number[] = [];
  const streamMs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const root = await mkdtemp(join(tmpdir(), 'log-bench-'));
    // Each start replaces the previous logger and closes its writer.
    await initLogger(new ValueNotifier('{appName: bench}'), new PassAll(), { fs: new NodeFileSystem(root) });
    let t0 = performance.now();
    for (let i = 0; i < NODE_LINES; i++) LogUtil.logD(message(i));
    await flushLogWrites();
    loggerMs.push(performance.now() - t0);

    t0 = performance.now();
    const stream = createWriteStream(join(root, 'raw'), { flags: 'a' });
    for (let i = 0; i < NODE_LINES; i++) stream.write(lineText(i));
    await new Promise<void>((done, fail) => stream.end((e?: Error | null) => (e ? fail(e) : done())));
    streamMs.push(performance.now() - t0);
    await rm(root, { recursive: true, force: true });
  }
  report({
    name: `app log, ${NODE_LINES} lines (Node)`,
    value: median(loggerMs),
    unit: 'ms',
    better: 'lower',
    reference: { name: 'WriteStream of the same lines', value: median(streamMs) },
    goal: 'ratio >= 0.2',
  });
}

/** Serves the bench page cross-origin isolated, which gives its clock a 5 µs resolution. */
async function serveIsolated(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const name = req.url === '/b.js' ? 'b.js' : 'index.html';
    readFile(join(dir, name)).then(
      (body) => {
        res.writeHead(200, {
          'content-type': name.endsWith('.js') ? 'text/javascript' : 'text/html',
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/**
 * Runs in the page before the bundle: every worker it starts runs its code unchanged behind a
 * shim that adds to each answer the time from the message to the answer, which the page collects.
 */
const WORKER_BUSY_SHIM = `(() => {
  const Real = window.Worker;
  window.__workerBusyMs = [];
  window.Worker = class extends Real {
    constructor(url, options) {
      const shim = "const post = self.postMessage.bind(self); let from = 0;" +
        "Object.defineProperty(self, 'onmessage', { set(f) { self.addEventListener('message', (e) => { from = performance.now(); f(e); }); } });" +
        "self.postMessage = (m) => post({ ...m, busyMs: performance.now() - from });" +
        "importScripts(" + JSON.stringify(String(url)) + ");";
      super(URL.createObjectURL(new Blob([shim], { type: 'text/javascript' })), options);
      this.addEventListener('message', (e) => {
        if (typeof e.data?.busyMs === 'number') window.__workerBusyMs.push(e.data.busyMs);
      });
    }
  };
})();`;

async function chromiumRuns(): Promise<void> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(import.meta.dirname, 'log_opfs_entry.ts'), formats: ['iife'], name: 'logBench' },
    },
  })) as Rollup.RollupOutput[];
  const dir = await mkdtemp(join(tmpdir(), 'log-bench-page-'));
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="b.js"></script>',
  );
  await writeFile(join(dir, 'b.js'), out[0]!.output[0].code);
  const server = await serveIsolated(dir);
  // A profile on disk, as the app has: a passing profile keeps OPFS in memory behind slower calls.
  const profile = await mkdtemp(join(tmpdir(), 'log-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const page = await browser.newPage();
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript({ content: WORKER_BUSY_SHIM });
    await page.goto(`${server.url}/index.html`);
    for (const prefillMiB of [0, 8]) {
      const ours: number[] = [];
      const bare: number[] = [];
      const callMs: number[] = [];
      // Round -1 warms the engine up and is not counted.
      for (let r = -1; r < ROUNDS; r++) {
        const res = await page.evaluate(
          async ([burst, mib]) => {
            type B = typeof import('./log_opfs_entry');
            const b = (window as unknown as { logBench: B }).logBench;
            await b.emptyLogStorage();
            const fs = new b.OpfsFileSystem();
            const now = new Date(2024, 4, 1, 10, 20, 30, 123);
            const filler = 'x'.repeat(1023) + '\n';
            const prefill = async (path: string) => {
              if (mib === 0) return;
              await fs.write(path, filler.repeat(mib! * 1024));
            };
            await prefill('documents/log/2024-05-01/base');
            class All extends b.LogFilter {
              shouldLog(): boolean {
                return true;
              }
            }
            await b.initLogger(new b.ValueNotifier('{appName: bench}'), new All(), { fs, now: () => now });
            const msg = (i: number) =>
              `HttpUtil, request ${i} uri: https://api.example.test/sorvane/task/${i} statusCode: 200`;
            // The app's logger is running when a burst comes: its first write has been made.
            b.LogUtil.logD('started');
            await b.flushLogWrites();
            let t0 = performance.now();
            for (let i = 0; i < burst!; i++) b.LogUtil.logD(msg(i));
            const calls = performance.now() - t0;
            await b.flushLogWrites();
            const ours = performance.now() - t0;
            let text = '';
            for (let i = 0; i < burst!; i++) text += `2024-05-01 10:20:30.123,debug,[],[D]  ${msg(i)}\n`;
            await prefill('bare');
            t0 = performance.now();
            await fs.append('bare', text);
            const bare = performance.now() - t0;
            return { ours, bare, calls };
          },
          [BURST, prefillMiB],
        );
        if (r < 0) continue;
        ours.push(res.ours);
        bare.push(res.bare);
        callMs.push(res.calls);
      }
      const label = prefillMiB === 0 ? 'empty file' : `${prefillMiB} MiB file`;
      report({
        name: `app log, burst of ${BURST} lines, ${label} (OPFS, Chromium)`,
        value: median(ours),
        unit: 'ms',
        better: 'lower',
        reference: { name: 'one bare OPFS append of the same bytes', value: median(bare) },
        goal: 'ratio >= 0.5',
      });
      report({
        name: `app log per line, ${label} (OPFS, Chromium)`,
        value: (median(ours) * 1000) / BURST,
        unit: 'µs',
        better: 'lower',
        goal: '< 50 µs',
      });
      report({
        name: `app log calls of the burst, ${label} (Chromium)`,
        value: median(callMs),
        unit: 'ms',
        better: 'lower',
      });
    }
    const perPattern = new Map<string, { us: number; callUs: number; busyUs: number }>();
    for (const pattern of ['bare', 'one by one', `${SPACING_MS} ms apart`, `bursts of ${BURST}`] as const) {
      const perLine: number[] = [];
      const callPerLine: number[] = [];
      const busyPerLine: number[] = [];
      for (let r = -1; r < ROUNDS; r++) {
        const res = await page.evaluate(
          async ([kind, oneByOne, spaced, spacingMs, burst]) => {
            type B = typeof import('./log_opfs_entry');
            const b = (window as unknown as { logBench: B }).logBench;
            await b.emptyLogStorage();
            const fs = new b.OpfsFileSystem();
            const now = new Date(2024, 4, 1, 10, 20, 30, 123);
            class All extends b.LogFilter {
              shouldLog(): boolean {
                return true;
              }
            }
            // Each start replaces the previous logger and closes its writer.
            await b.initLogger(new b.ValueNotifier('{appName: bench}'), new All(), { fs, now: () => now });
            const msg = (i: number) =>
              `HttpUtil, request ${i} uri: https://api.example.test/sorvane/task/${i} statusCode: 200`;
            b.LogUtil.logD('started');
            await b.flushLogWrites();
            const busyMs = (window as unknown as { __workerBusyMs: number[] }).__workerBusyMs;
            busyMs.length = 0;
            let total = 0;
            let calls = 0;
            let lines = 0;
            if (kind === 'one by one') {
              // A message tick is a task of its own without the clamping of nested timers.
              const ch = new MessageChannel();
              const tick = () =>
                new Promise((done) => {
                  ch.port1.onmessage = done;
                  ch.port2.postMessage(0);
                });
              const t0 = performance.now();
              for (let i = 0; i < oneByOne!; i++) {
                b.LogUtil.logD(msg(i));
                await tick();
              }
              await b.flushLogWrites();
              total = performance.now() - t0;
              lines = oneByOne!;
              ch.port1.close();
            } else if (kind === 'bare') {
              const code = `let h; let at = 0; const enc = new TextEncoder();
                self.onmessage = async (e) => {
                  if (!h) {
                    const r = await navigator.storage.getDirectory();
                    h = await (await r.getFileHandle('bare', { create: true })).createSyncAccessHandle();
                  }
                  at += h.write(enc.encode(e.data), { at });
                  postMessage(0);
                };`;
              const w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
              const send = (text: string) =>
                new Promise((done) => {
                  w.onmessage = done;
                  w.postMessage(text);
                });
              await send('started\n');
              busyMs.length = 0;
              for (let i = 0; i < spaced!; i++) {
                await new Promise((done) => setTimeout(done, spacingMs));
                const t0 = performance.now();
                const sent = send(`2024-05-01 10:20:30.123,debug,[],[D]  ${msg(i)}\n`);
                calls += performance.now() - t0;
                await sent;
                total += performance.now() - t0;
              }
              w.terminate();
              lines = spaced!;
            } else if (kind!.endsWith('apart')) {
              for (let i = 0; i < spaced!; i++) {
                await new Promise((done) => setTimeout(done, spacingMs));
                const t0 = performance.now();
                b.LogUtil.logD(msg(i));
                calls += performance.now() - t0;
                await b.flushLogWrites();
                total += performance.now() - t0;
              }
              lines = spaced!;
            } else {
              for (let k = 0; k < 3; k++) {
                const t0 = performance.now();
                for (let i = 0; i < burst!; i++) b.LogUtil.logD(msg(i));
                await b.flushLogWrites();
                total += performance.now() - t0;
                lines += burst!;
              }
            }
            const busy = busyMs.reduce((sum, ms) => sum + ms, 0);
            return {
              us: (total * 1000) / lines,
              callUs: (calls * 1000) / lines,
              busyUs: (busy * 1000) / lines,
            };
          },
          [pattern, ONE_BY_ONE, SPACED, SPACING_MS, BURST] as const,
        );
        if (r < 0) continue;
        perLine.push(res.us);
        callPerLine.push(res.callUs);
        busyPerLine.push(res.busyUs);
      }
      const figures = { us: median(perLine), callUs: median(callPerLine), busyUs: median(busyPerLine) };
      perPattern.set(pattern, figures);
      if (pattern === 'bare') continue;
      const bare = perPattern.get('bare')!;
      const apart = pattern.endsWith('apart');
      report({
        name: `app log per line until in the file, ${pattern} (OPFS, Chromium)`,
        value: figures.us,
        unit: 'µs',
        better: 'lower',
        ...(apart
          ? { reference: { name: 'bare round trip to a worker holding the file', value: bare.us } }
          : {}),
        goal: '< 100 µs',
      });
      if (!apart) continue;
      report({
        name: `app log call of a line alone, ${pattern} (Chromium)`,
        value: figures.callUs,
        unit: 'µs',
        better: 'lower',
        reference: { name: 'posting the line to the bare worker', value: bare.callUs },
      });
      report({
        name: `log worker busy for a line alone, ${pattern} (OPFS, Chromium)`,
        value: figures.busyUs,
        unit: 'µs',
        better: 'lower',
        reference: { name: 'bare worker writing it through its handle', value: bare.busyUs },
      });
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

await nodeRuns();
await chromiumRuns();
