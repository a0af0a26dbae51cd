/**
 * The week report from navigation to drawn charts, with a week of 30-minute runs, in Debian's
 * Chromium, as a share of the 2.5 s budget for the largest paint. A signed-in child opens the app,
 * taps the home's week-report bubble, and the report is fetched from the stand-in (which derives it
 * from the week's records), laid out, and its radar and both trend charts painted. Reference: the
 * page's first contentful paint in the same load. Run: npx tsx bench/week_report_paint.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver';
import { lastSmsCode } from '../devserver/api/account';
import { setDayTrainings } from '../devserver/api/home';
import { trainingTables } from '../devserver/api/training';
import { serveStatic } from '../e2e/static_server';
import { median, report } from './lib/report';

const BUDGET_MS = 2500;
const RUN_SECONDS = 30 * 60;
const LOADS = 8;
const ROOT = resolve(import.meta.dirname, '..');

const dist = mkdtempSync(join(tmpdir(), 'week-report-paint-'));
const built = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'vite'),
  ['build', '--outDir', dist, '--emptyOutDir'],
  {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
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
 * Marks the tap on the bubble and the first frame in which the radar and both trend charts have
 * painted; keeps the largest paint. A plain text: the runner's compiled functions carry helpers the
 * page does not have.
 */
const WATCH = `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcpMs = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const inked = (el) => [...el.querySelectorAll('canvas')].some((c) => {
    if (c.width === 0 || c.height === 0) return false;
    // Read from a copy: the charts' canvases show pictures handed over to them.
    const copy = document.createElement('canvas');
    copy.width = c.width;
    copy.height = c.height;
    const g = copy.getContext('2d');
    g.drawImage(c, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) return true;
    return false;
  });
  const check = () => {
    const radar = document.querySelector('[data-testid="four-dim-graph"]');
    const charts = [...document.querySelectorAll('[data-testid="report-chart"]')];
    if (radar && charts.length === 2 && inked(radar) && charts.every(inked)) {
      window.__chartsMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  document.addEventListener('pointerdown', (e) => {
    if (window.__tapMs !== undefined) return;
    if (!e.target.closest || !e.target.closest('[data-testid="week-report-popup"]')) return;
    window.__tapMs = performance.now();
    requestAnimationFrame(check);
  }, true);
})();`;

/** Last week's days at 10:00, Monday first. */
function lastWeekDays(): number[] {
  const d = new Date();
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7) - 7, 10);
  return Array.from({ length: 7 }, (_, i) =>
    new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i, 10).getTime(),
  );
}

/** A week of 30-minute runs: neural feedback, relaxation and a cognitive course every day. */
function seedWeek(userId: number): void {
  const records = trainingTables(server.store).records;
  for (const [d, at] of lastWeekDays().entries()) {
    for (const [k, courseId] of [101, 105, 103].entries()) {
      const start = at + k * RUN_SECONDS * 1000;
      const values = Array.from({ length: RUN_SECONDS }, (_, i) =>
        Math.round(50 + 40 * Math.sin((i + d * 17 + k * 5) / 23)),
      );
      records.push({
        userId,
        localId: `week-${d}-${k}`,
        localCreated: start,
        localUpdated: start,
        courseId,
        score: 50,
        duration: RUN_SECONDS,
        durations: [RUN_SECONDS],
        eeg: { attentionData: values, dataTimestamps: values.map((_, i) => i * 1000) },
      });
    }
  }
}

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
  const phone = '13800000002';
  const user = server.store.userByPhone(phone)!;
  setDayTrainings(server.store, user.id, 1);
  seedWeek(user.id);
  const context = await browser.newContext({ viewport: { width: 1080, height: 810 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ({ base, now }) => {
      localStorage.setItem('CapacitorStorage.base_url', base);
      localStorage.setItem('CapacitorStorage.welcomeWordDate', String(now));
      localStorage.setItem('CapacitorStorage.showRestTip', String(now));
    },
    { base: server.url, now: Date.now() },
  );
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  await page.goto(`${app.url}/`);
  await logIn(page, phone);
  const chartMs: number[] = [];
  const fcpMs: number[] = [];
  const lcpMs: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    await page.reload();
    const popup = page.getByTestId('week-report-popup');
    await popup.waitFor({ timeout: 30_000 });
    await popup.click();
    await page.waitForFunction(
      () => (window as unknown as { __chartsMs?: number }).__chartsMs !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const m = await page.evaluate(() => {
      const w = window as unknown as { __tapMs: number; __chartsMs: number; __lcpMs?: number };
      return {
        charts: w.__chartsMs - w.__tapMs,
        lcp: w.__lcpMs ?? Number.NaN,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      };
    });
    if (i === 0) continue; // warm-up: caches and the compiled scripts
    chartMs.push(m.charts);
    fcpMs.push(m.fcp);
    lcpMs.push(m.lcp);
  }
  console.log(
    `week report drawn: median ${median(chartMs).toFixed(0)} ms after the tap; largest paint of the load ${median(lcpMs).toFixed(0)} ms; first paint ${median(fcpMs).toFixed(0)} ms`,
  );
  report({
    name: 'week report from the tap to its drawn radar and trends (a week of 30-minute runs), share of the 2.5 s largest-paint budget',
    value: (median(chartMs) / BUDGET_MS) * 100,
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
