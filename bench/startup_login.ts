/**
 * Start-up to the interactive login in Debian's Chromium: a child who agreed to the terms before, not
 * signed in, opens the app; the splash, the deferred start, then the login page with its phone field.
 * Three profiles: the loopback, 4x CPU slowdown alone (a packaged app reads its files locally) and 4x
 * CPU with a slow 4G link (1.6 Mbit/s down, 750 kbit/s up, 150 ms). Both pages are served gzip, as a
 * web host serves them, each load in a fresh context (cold cache). Reference: a bare Vite + React page
 * drawing one small form, built and loaded in the same run under the same profile. Also: the main
 * thread's tasks over 50 ms (long tasks) in the 3 s after the login is up, goal none.
 * Run: npx tsx bench/startup_login.ts; STARTUP_LOADS=n sets the loads per page and profile (3): the
 * bare page's figure alone moves by a third between runs of 3, so judge a change by runs of 10 or more.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { serveStatic } from '../e2e/static_server';
import { median, report } from './lib/report';

const ROOT = resolve(import.meta.dirname, '..');
const LOADS = Number(process.env.STARTUP_LOADS ?? 3);
/** The time after the login in which no task may hold the main thread over 50 ms. */
const AFTER_LOGIN_MS = 3000;

interface Profile {
  readonly label: string;
  readonly cpuRate: number;
  readonly link?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
const PROFILES: Profile[] = [
  { label: 'loopback', cpuRate: 1 },
  { label: '4x CPU', cpuRate: 4 },
  {
    label: '4x CPU, slow 4G (1.6 Mbit/s, 150 ms)',
    cpuRate: 4,
    link: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
];

/**
 * In the page, from navigation: the first contentful paint (observed, since its entry may come after
 * the login is up, as on the bare page under a slow link), the splash logo's first render (element
 * timing "splash-logo") and the login's phone field on screen, taken after the frame that shows it
 * and the task queued behind that frame, so a long task in the way counts. The page says on its
 * console when the time after the login is over: polling it from the runner would make the driver
 * evaluate its own sizeable script in the page, in the middle of a start that is not over by the
 * load event (the app's) but not of one that is (the bare page's). A plain text: the runner's
 * compiled functions carry helpers the page does not have.
 */
const WATCH = `(() => {
  const m = (window.__startup = { long: [] });
  let over = false;
  const tell = () => { if (over && m.fcp !== undefined) console.debug('startup:over'); };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') { m.fcp = e.startTime; tell(); }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'splash-logo' && m.splash === undefined) m.splash = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-route="account/login"] input')) {
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        m.login = performance.now();
        setTimeout(() => { over = true; tell(); }, ${AFTER_LOGIN_MS});
      }, 0));
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Load {
  fcp: number;
  splash: number;
  login: number;
  /** Long tasks that end within the 3 s after the login: their count and the longest. */
  longAfter: number;
  longestAfter: number;
}

async function load(browser: Browser, url: string, profile: Profile): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1080, height: 810 }, deviceScaleFactor: 1 });
  try {
    // The terms were agreed before: the splash goes on to the login without the dialog.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.user_agreement', 'true'));
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.link });
    }
    await Promise.all([
      page.waitForEvent('console', { predicate: (msg) => msg.text() === 'startup:over', timeout: 60_000 }),
      page.goto(url),
    ]);
    const m = await page.evaluate(
      () => (window as unknown as { __startup: Load & { long: [number, number][] } }).__startup,
    );
    const after = m.long.filter(([t, d]) => t + d > m.login && t < m.login + AFTER_LOGIN_MS);
    return {
      fcp: m.fcp,
      splash: m.splash ?? Number.NaN,
      login: m.login,
      longAfter: after.length,
      longestAfter: Math.max(0, ...after.map(([, d]) => d)),
    };
  } finally {
    await context.close();
  }
}

function viteBuild(root: string, outDir: string, env: Record<string, string> = {}): void {
  const r = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  if (r.status !== 0) throw new Error(`vite build of ${root} failed`);
}

const appDist = mkdtempSync(join(tmpdir(), 'startup-login-app-'));
const bareDist = mkdtempSync(join(tmpdir(), 'startup-login-bare-'));
try {
  // As the browser tests build it: the simulated headband stands in for the phone's.
  viteBuild(ROOT, appDist, { VITE_SIMULATED_HEADBAND: '1' });
  viteBuild(join(ROOT, 'bench', 'bare_page'), bareDist);
  const app = await serveStatic(appDist, { gzip: true });
  const bare = await serveStatic(bareDist, { gzip: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    for (const profile of PROFILES) {
      const ours: Load[] = [];
      const ref: Load[] = [];
      // Interleaved, so that a change of machine load touches both alike.
      for (let i = 0; i < LOADS; i++) {
        ref.push(await load(browser, `${bare.url}/`, profile));
        ours.push(await load(browser, `${app.url}/`, profile));
      }
      const med = (xs: Load[], k: keyof Load) => median(xs.map((x) => x[k]));
      console.log(
        `${profile.label}: first paint ${med(ours, 'fcp').toFixed(0)} ms (bare ${med(ref, 'fcp').toFixed(0)}), ` +
          `splash logo ${med(ours, 'splash').toFixed(0)} ms, login ${med(ours, 'login').toFixed(0)} ms (bare ${med(ref, 'login').toFixed(0)}), ` +
          `longest task after the login ${Math.max(...ours.map((x) => x.longestAfter)).toFixed(0)} ms`,
      );
      report({
        name: `interactive login, ${profile.label} (median of ${LOADS})`,
        value: med(ours, 'login'),
        unit: 'ms',
        better: 'lower',
        reference: { name: 'bare Vite + React page, its form', value: med(ref, 'login') },
        goal: 'ratio >= 0.5',
      });
      report({
        name: `splash logo drawn, ${profile.label} (median of ${LOADS})`,
        value: med(ours, 'splash'),
        unit: 'ms',
        better: 'lower',
        reference: { name: 'first contentful paint of the same loads', value: med(ours, 'fcp') },
        goal: 'ratio = 1',
      });
      report({
        name: `main-thread tasks over 50 ms in the ${AFTER_LOGIN_MS / 1000} s after the login, ${profile.label} (most of ${LOADS} loads)`,
        value: Math.max(...ours.map((x) => x.longAfter)),
        unit: 'tasks',
        better: 'lower',
        goal: '0',
      });
      report({
        name: `first contentful paint, ${profile.label} (median of ${LOADS})`,
        value: med(ours, 'fcp'),
        unit: 'ms',
        better: 'lower',
        reference: { name: 'bare Vite + React page', value: med(ref, 'fcp') },
      });
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
} finally {
  rmSync(appDist, { recursive: true, force: true });
  rmSync(bareDist, { recursive: true, force: true });
}
