/**
 * The home from navigation to the drawn task path, with a day of 12 tasks, in Debian's Chromium, as a
 * share of the 2.5 s budget for the largest paint. A signed-in child reopens the app: the splash, the
 * stand-in's answers, the home and its path painted on the canvas. Reference: the page's first
 * contentful paint in the same load. Run: npx tsx bench/home_paint.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver';
import { lastSmsCode } from '../devserver/api/account';
import { setDayTrainings } from '../devserver/api/home';
import { serveStatic } from '../e2e/static_server';
import { report } from './lib/report';

const BUDGET_MS = 2500;
const TASKS = 12;
const LOADS = 8;
const ROOT = resolve(import.meta.dirname, '..');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const dist = mkdtempSync(join(tmpdir(), 'home-paint-'));
const built = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'vite'),
  ['build', '--outDir', dist, '--emptyOutDir'],
  {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // As the browser tests build it: the simulated headband stands in for the phone's.
    env: { ...process.env, VITE_SIMULATED_HEADBAND: '1' },
  },
);
if (built.status !== 0) throw new Error('vite build failed');
const app = await serveStatic(dist);
const server = await startDevServer({ quiet: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});

/**
 * Marks when the path's canvas has been painted with every segment, and keeps the largest paint. A
 * plain text: the runner's compiled functions carry helpers the page does not have.
 */
const WATCH_PATH = `(() => {
  // One segment between each two trainings, one more to the study entry when study is installed.
  const segments = ${TASKS - 1};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcpMs = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    const c = document.querySelector('[data-testid="task-path-canvas"]');
    if (c && Number(c.getAttribute('data-painted')) >= segments && window.__pathMarked === undefined) {
      window.__pathMarked = true;
      requestAnimationFrame(() => { window.__pathPaintedMs = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByText('同意', { exact: true }).click();
  await page.locator('[data-route="account/login"]').waitFor();
  await page.getByLabel('手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('60S').waitFor();
  await page.getByLabel('验证码').fill(lastSmsCode(server.store, phone)!);
  await page.getByLabel('同意用户协议与隐私政策').check();
  await page.getByText('登录', { exact: true }).click();
  await page.locator('[data-route="app/home"]').waitFor();
}

try {
  const phone = '13800000003';
  const user = server.store.userByPhone(phone)!;
  setDayTrainings(server.store, user.id, TASKS);
  const context = await browser.newContext({ viewport: { width: 1080, height: 810 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ({ base, now }) => {
      localStorage.setItem('CapacitorStorage.base_url', base);
      // The welcome of the day is over: the home draws its path without the dialog.
      localStorage.setItem('CapacitorStorage.welcomeWordDate', String(now));
    },
    { base: server.url, now: Date.now() },
  );
  await context.addInitScript({ content: WATCH_PATH });
  const page = await context.newPage();
  await page.goto(`${app.url}/`);
  await logIn(page, phone);
  const pathMs: number[] = [];
  const fcpMs: number[] = [];
  const lcpMs: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __pathPaintedMs?: number }).__pathPaintedMs !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const m = await page.evaluate(() => ({
      path: (window as unknown as { __pathPaintedMs: number }).__pathPaintedMs,
      lcp: (window as unknown as { __lcpMs?: number }).__lcpMs ?? Number.NaN,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    if (i === 0) continue; // warm-up: caches and the compiled scripts
    pathMs.push(m.path);
    fcpMs.push(m.fcp);
    lcpMs.push(m.lcp);
  }
  console.log(
    `home path painted: median ${median(pathMs).toFixed(0)} ms; largest paint ${median(lcpMs).toFixed(0)} ms; first paint ${median(fcpMs).toFixed(0)} ms`,
  );
  report({
    name: `home to the painted path of ${TASKS} tasks, share of the 2.5 s largest-paint budget`,
    value: (median(pathMs) / BUDGET_MS) * 100,
    unit: '%',
    better: 'lower',
    reference: {
      name: 'first contentful paint, share of the budget',
      value: (median(fcpMs) / BUDGET_MS) * 100,
    },
    goal: '< 100 %',
  });
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await app.close();
  rmSync(dist, { recursive: true, force: true });
}
