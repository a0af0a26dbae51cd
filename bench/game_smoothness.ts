/**
 * How smoothly the games run in Debian's Chromium at 60 fps, at full speed and at 4x CPU slowdown
 * (CDP `Emulation.setCPUThrottlingRate`, about a mid-range tablet), each game against a bare page
 * measured in the same run: the share of display frames dropped, and the main thread's busy time per
 * 16.7 ms frame (the renderer main thread's tasks from a trace, summed per frame window) at the
 * median and p95. Goal at 4x for the attention games and the block memory: under 1 % dropped, and
 * p95 busy at most twice the bare page's p95 of the same run (ratio >= 0.5), since the machine's load
 * moves absolute times. Each line carries the load average it ran at. Attention games get high then
 * low attention, one value a second; the quiz games sit on their board.
 * Run: npx tsx bench/game_smoothness.ts [game ...]; BENCH_GAME_SECONDS sets the window (default 30),
 * BENCH_RATES the slowdowns (default "1,4"), BENCH_BREAKDOWN=1 prints where each game's frame goes
 * and BENCH_PROFILE=1 its script's busiest functions (from unminified bundles).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver';
import { colorfulResources, meditationResources } from '../devserver/api/game_media';
import { launchBrowser, VIEWPORT } from '../e2e/browser';
import { bundleEntry } from '../e2e/bundle_entry';
import { serveStatic } from '../e2e/static_server';
import { quantile, report } from './lib/report';

const ROOT = resolve(import.meta.dirname, '..');
const FRAME_MS = 1000 / 60;
const SECONDS = Math.max(3, Number(process.env.BENCH_GAME_SECONDS ?? 30));
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const out = mkdtempSync(join(tmpdir(), 'game-smooth-'));
const BLANK = 'bench_blank.html';
const PROFILE = Boolean(process.env.BENCH_PROFILE);

type AttentionGame = 'race' | 'meditation' | 'tree' | 'colorful' | 'rocket' | 'car' | 'goldMine';
const ATTENTION_GAMES: AttentionGame[] = [
  'race',
  'tree',
  'rocket',
  'car',
  'goldMine',
  'meditation',
  'colorful',
];
const OTHER_GAMES = ['blockMemory', 'observational', 'lineGame'] as const;
/** The games held to the 4x goal: every attention game but the colour game, and the block memory. */
const GOAL_GAMES = new Set<string>([...ATTENTION_GAMES.filter((g) => g !== 'colorful'), 'blockMemory']);
type Game = 'bare page' | AttentionGame | (typeof OTHER_GAMES)[number];
const only = process.argv.slice(2);
const games: Game[] = [
  'bare page',
  ...([...ATTENTION_GAMES, ...OTHER_GAMES] as Game[]).filter((g) => only.length === 0 || only.includes(g)),
];

/** Display-frame times of the page, from its own frame callbacks. Plain script text (see block_memory_frames). */
const FRAME_LOG = `(() => {
  const log = { stamps: [], running: false };
  window.__smooth = log;
  const tick = (t) => { if (log.running) log.stamps.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Traces the renderer's top-level tasks while `during` runs. */
async function traceTasks(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: TraceEvent[] }) => {
    for (const v of e.value) events.push(v);
  };
  const session = cdp as unknown as {
    on(event: string, f: (e: { value: TraceEvent[] }) => void): void;
    off(event: string, f: (e: { value: TraceEvent[] }) => void): void;
    once(event: string, f: () => void): void;
  };
  session.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: `toplevel,blink.user_timing,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame${
      process.env.BENCH_BREAKDOWN ? ',devtools.timeline,v8.execute' : ''
    }`,
    transferMode: 'ReportEvents',
  });
  await during();
  const complete = new Promise<void>((r) => session.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await complete;
  session.off('Tracing.dataCollected', onData);
  return events;
}

/** Busy milliseconds of the page's main thread in each 16.7 ms window from `startUs` to `endUs` (trace clock). */
function busyPerFrame(events: TraceEvent[], startUs: number, endUs: number): number[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`),
  );
  // The busiest renderer main thread is the page's (others are idle frames of the browser).
  const byThread = new Map<string, { tasks: TraceEvent[]; busy: number }>();
  for (const t of tasks) {
    const k = `${t.pid}:${t.tid}`;
    let entry = byThread.get(k);
    if (!entry) {
      entry = { tasks: [], busy: 0 };
      byThread.set(k, entry);
    }
    entry.tasks.push(t);
    entry.busy += t.dur!;
  }
  const main = [...byThread.values()].sort((a, b) => b.busy - a.busy)[0]?.tasks;
  const windowUs = FRAME_MS * 1000;
  const n = Math.max(0, Math.floor((endUs - startUs) / windowUs));
  const busy = new Array<number>(n).fill(0);
  for (const t of main ?? []) {
    // Window by window by index: stepping by computed edges can stall on rounding.
    const a = t.ts - startUs;
    const b = t.ts + t.dur! - startUs;
    const first = Math.max(0, Math.floor(a / windowUs));
    const last = Math.min(n - 1, Math.floor(b / windowUs));
    for (let i = first; i <= last; i++) {
      const lo = Math.max(a, i * windowUs);
      const hi = Math.min(b, (i + 1) * windowUs);
      if (hi > lo) busy[i]! += (hi - lo) / 1000;
    }
  }
  return busy;
}

/**
 * Where the page's main thread spends a frame, for profiling: self time of each trace event name on
 * the busiest renderer main thread between `startUs` and `endUs`, per frame window, biggest first.
 */
function breakdown(events: TraceEvent[], startUs: number, endUs: number): [string, number][] {
  const pid = pageProcess(events);
  // The page's main thread, not a busier worker of the page (a game drawing its scene in one).
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => e.tid),
  );
  const busiest = new Map<number, number>();
  for (const e of events)
    if (e.pid === pid && mains.has(e.tid) && e.ph === 'X' && e.name === 'RunTask')
      busiest.set(e.tid, (busiest.get(e.tid) ?? 0) + (e.dur ?? 0));
  const tid = [...busiest.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const xs = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= startUs && e.ts < endUs)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of xs) {
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur!);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!);
    stack.push({ end: e.ts + e.dur!, name: e.name });
  }
  const frames = (endUs - startUs) / (FRAME_MS * 1000);
  return [...self.entries()]
    .map(([k, v]) => [k, v / 1000 / frames] as [string, number])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14);
}

/** The process of the page: its renderer main thread is the busiest one (others are idle frames of the browser). */
function pageProcess(events: TraceEvent[]): number | undefined {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, { pid: number; us: number }>();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(k)) continue;
    const entry = busy.get(k) ?? { pid: e.pid, us: 0 };
    entry.us += e.dur ?? 0;
    busy.set(k, entry);
  }
  return [...busy.values()].sort((a, b) => b.us - a.us)[0]?.pid;
}

/**
 * Frames dropped against the frames the display offered the page (the page compositor's BeginFrame
 * events, stamped with their frame time on the trace clock): each offered frame that falls between
 * two of the page's frames was lost. The display may run below 60 Hz by itself: it does when only
 * videos play and none above 30 fps, and then a fixed 16.7 ms would count every other frame lost
 * although nothing was. `stampsUs` are the page's frame times on the trace clock.
 */
function droppedAgainstDisplay(
  stampsUs: number[],
  offeredUs: number[],
): { dropped: number; expected: number } {
  // A page frame and the display frame it took carry the same frame time, up to the page clock's coarsening.
  const slackUs = 2000;
  const offered = [...offeredUs].sort((a, b) => a - b);
  let dropped = 0;
  let j = 0;
  for (let i = 1; i < stampsUs.length; i++) {
    const a = stampsUs[i - 1]! + slackUs;
    const b = stampsUs[i]! - slackUs;
    while (j < offered.length && offered[j]! <= a) j++;
    for (let k = j; k < offered.length && offered[k]! < b; k++) dropped++;
  }
  return { dropped, expected: stampsUs.length - 1 + dropped };
}

/** Frames dropped: every interval between two frames that spans k frame times lost k - 1. */
function droppedShare(stamps: number[]): { dropped: number; expected: number } {
  let dropped = 0;
  for (let i = 1; i < stamps.length; i++)
    dropped += Math.max(0, Math.round((stamps[i]! - stamps[i - 1]!) / FRAME_MS) - 1);
  return { dropped, expected: stamps.length - 1 + dropped };
}

async function mount(page: Page, game: Game, serverUrl: string, appUrl: string, bundles: Bundles) {
  if (game === 'bare page') return;
  const load = async (name: keyof Bundles) => {
    const url = `${appUrl}/__bench/${name}.js`;
    await page.route(url, (r) => r.fulfill({ body: bundles[name], contentType: 'text/javascript' }));
    await page.addScriptTag({ url });
  };
  if ((ATTENTION_GAMES as string[]).includes(game)) {
    await load('attention');
    await page.evaluate(
      ([g, host, resources]) =>
        window.attentionGames.mountGame({
          mediaHost: host as string,
          game: g as AttentionGame,
          level: 5,
          durationMs: 120_000,
          resources: resources as { type: string; url: string }[],
          // The bare page has no script-time counter around its callbacks: neither has the game.
          instrument: false,
        }),
      [game, serverUrl, (game === 'colorful' ? colorfulResources : meditationResources)(serverUrl)] as const,
    );
    await page.getByAltText('1').waitFor({ timeout: 30_000 });
    await page.getByAltText('1').waitFor({ state: 'detached', timeout: 30_000 });
    // Attention moves between high and low, one value a second, as the band sends it.
    await page.evaluate(() => {
      let n = 0;
      setInterval(() => window.attentionGames.setAttention(n++ % 10 < 5 ? 85 : 20), 1000);
    });
    return;
  }
  if (game === 'blockMemory') {
    await load('block');
    await page.evaluate(
      (host) => window.blockMemory.mountBlockMemory({ mediaHost: host, level: 11 }),
      serverUrl,
    );
  } else {
    await load('quiz');
    if (game === 'lineGame') {
      const docUrl = `${serverUrl}/__bench/line_game.json`;
      await page.route(docUrl, (r) =>
        r.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ row: 8, column: 12, elementCount: 3, correctCount: 6 }),
        }),
      );
      await page.evaluate(
        ([host, url]) =>
          window.quizGames.mountLineGame({ mediaHost: host!, docUrl: url!, durationMs: 120_000 }),
        [serverUrl, docUrl],
      );
    } else {
      await page.evaluate(
        (host) =>
          window.quizGames.mountDimensionGame({
            mediaHost: host,
            identifier: 'observational',
            durationMs: 120_000,
          } as Parameters<typeof window.quizGames.mountDimensionGame>[0]),
        serverUrl,
      );
    }
  }
  await page.getByTestId('train-starter').waitFor({ timeout: 30_000 });
  await page.getByTestId('train-starter').waitFor({ state: 'detached', timeout: 30_000 });
}

interface Bundles {
  attention: string;
  block: string;
  quiz: string;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** The script's busiest functions by self time, per frame window, from a sampled CPU profile. */
function topFunctions(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  frames: number,
): string {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const n = byId.get(samples[i]!);
    if (!n) continue;
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0));
  }
  return [...self.entries()]
    .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .map(([k, us]) => `  ${(us / 1000 / frames).toFixed(3)} ms/frame ${k}`)
    .join('\n');
}

async function measure(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Let the slowdown settle before the window opens.
  await page.waitForTimeout(1000);
  let stamps: number[] = [];
  let startMs = 0;
  const events = await traceTasks(cdp, async () => {
    startMs = await page.evaluate(() => {
      (window as unknown as { __smooth: { running: boolean } }).__smooth.running = true;
      return performance.mark('smooth-start').startTime;
    });
    if (PROFILE) await cdp.send('Profiler.start');
    await page.waitForTimeout(SECONDS * 1000);
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      console.error(topFunctions(profile as never, (SECONDS * 1000) / FRAME_MS));
    }
    stamps = await page.evaluate(() => {
      performance.mark('smooth-end');
      const log = (window as unknown as { __smooth: { running: boolean; stamps: number[] } }).__smooth;
      log.running = false;
      return log.stamps;
    });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // The page's marks put the window on the trace's clock.
  const mark = (name: string) => events.find((e) => e.name === name)?.ts;
  const startUs = mark('smooth-start');
  const endUs = mark('smooth-end');
  if (startUs === undefined || endUs === undefined) throw new Error('the trace holds no window marks');
  const pid = pageProcess(events);
  const compositors = new Set(
    events
      .filter(
        (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'Compositor' && e.pid === pid,
      )
      .map((e) => e.tid),
  );
  const offered = events
    .filter((e) => e.name === 'BeginFrame' && e.ph === 'I' && e.pid === pid && compositors.has(e.tid))
    .map((e) => e.ts);
  const toTraceUs = (ms: number) => startUs + (ms - startMs) * 1000;
  // Without the display's frames in the trace, fall back to the fixed 60 Hz count.
  const dropped =
    offered.length > 0 ? droppedAgainstDisplay(stamps.map(toTraceUs), offered) : droppedShare(stamps);
  if (process.env.BENCH_BREAKDOWN)
    console.error(
      breakdown(events, startUs, endUs)
        .map(([k, v]) => `  ${k} ${v.toFixed(2)} ms/frame`)
        .join('\n'),
    );
  return { ...dropped, busy: busyPerFrame(events, startUs, endUs) };
}

await build({ root: ROOT, logLevel: 'error', build: { outDir: out, emptyOutDir: true, sourcemap: false } });
// Served by the app's server (a fulfilled route would not count as the loopback the media come from).
writeFileSync(
  join(out, BLANK),
  '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>',
);
const bundles: Bundles = {
  attention: await bundleEntry('attention_games_entry.tsx', 'attentionGames', { minify: !PROFILE }),
  block: await bundleEntry('block_memory_entry.tsx', 'blockMemory', { minify: !PROFILE }),
  quiz: await bundleEntry('quiz_games_entry.tsx', 'quizGames', { minify: !PROFILE }),
};
const app = await serveStatic(out);
const server = await startDevServer({ quiet: true });
const browser = await launchBrowser();
const bare = new Map<number, number>();
try {
  for (const rate of RATES)
    for (const game of games) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      await context.addInitScript(
        ([key, url]) => localStorage.setItem(key!, url!),
        ['CapacitorStorage.base_url', server.url],
      );
      await context.addInitScript({ content: FRAME_LOG });
      const page = await context.newPage();
      console.error(`${game} at ${rate}x: mounting`);
      // An empty page of the app's origin (its assets), without the app's own screens running under
      // the game: the bare page is this page as it is.
      await page.goto(`${app.url}/${BLANK}`);
      await mount(page, game, server.url, app.url, bundles);
      console.error(`${game} at ${rate}x: measuring`);
      const m = await measure(context, page, rate);
      const p95 = quantile(m.busy, 0.95);
      if (game === 'bare page') bare.set(rate, p95);
      const goal4 = rate === 4 && GOAL_GAMES.has(game);
      report({
        name: `${game} at ${rate}x CPU: share of frames dropped over ${SECONDS} s`,
        value: (100 * m.dropped) / Math.max(1, m.expected),
        unit: '%',
        better: 'lower',
        ...(goal4 ? { goal: '< 1 %' } : {}),
      });
      report({
        name: `${game} at ${rate}x CPU: main thread busy per frame, median`,
        value: quantile(m.busy, 0.5),
        unit: 'ms',
        better: 'lower',
      });
      report({
        name: `${game} at ${rate}x CPU: main thread busy per frame, p95`,
        value: p95,
        unit: 'ms',
        better: 'lower',
        ...(game !== 'bare page' ? { reference: { name: 'bare page', value: bare.get(rate)! } } : {}),
        ...(goal4 ? { goal: 'ratio >= 0.5 (at most twice the bare page)' } : {}),
      });
      report({
        name: `${game} at ${rate}x CPU: share of frame windows busy over half a frame`,
        value: (100 * m.busy.filter((b) => b > FRAME_MS / 2).length) / Math.max(1, m.busy.length),
        unit: '%',
        better: 'lower',
      });
      await context.close();
    }
} finally {
  await browser.close();
  await server.close();
  await app.close();
  rmSync(out, { recursive: true, force: true });
}

declare global {
  interface Window {
    attentionGames: typeof import('../e2e/attention_games_entry');
    blockMemory: typeof import('../e2e/block_memory_entry');
    quizGames: typeof import('../e2e/quiz_games_entry');
  }
}
