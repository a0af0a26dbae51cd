import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { type DevServer, type DevServerOptions, startDevServer } from '../devserver';
import { lastSmsCode } from '../devserver/api/account';
import { homeDay, setTodayPlan } from '../devserver/api/home';
import { tamberResourcesTable } from '../devserver/api/tamber_resources';
import { VIEWPORT } from './browser';

export { chromiumPath, launchBrowser, settled, VIEWPORT } from './browser';
export { bundleEntry } from './bundle_entry';

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  server: DevServer;
  appUrl: string;
  /** Messages the page printed to its console, and uncaught page errors. */
  consoleLines: string[];
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** A stand-in server to talk to; a fresh one when absent. */
  server?: DevServer;
  serverOptions?: DevServerOptions;
  /** Preferences set before the app starts (stored as the app's preference plugin stores them). */
  prefs?: Record<string, string | number | boolean>;
  /** Path after the app's address, "/" by default. */
  path?: string;
}

/** The key under which the preference plugin's web implementation keeps a value. */
export const prefKey = (key: string) => `CapacitorStorage.${key}`;

/**
 * Opens the built app in a fresh landscape context, pointed at a stand-in server through its
 * "base_url" preference.
 */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const server = options.server ?? (await startDevServer({ quiet: true, ...options.serverOptions }));
  const appUrl = inject('appUrl');
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  // The evening rest reminder (21:00 to midnight) counts as shown today, so no test depends on the hour.
  const prefs: Record<string, string> = { base_url: server.url, showRestTip: String(Date.now()) };
  for (const [k, v] of Object.entries(options.prefs ?? {})) prefs[k] = String(v);
  await context.addInitScript(
    ({ entries }) => {
      // Only on the first load: a reload must see what the app itself stored since.
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    { entries: Object.entries(prefs).map(([k, v]) => [prefKey(k), v] as [string, string]) },
  );
  const page = await context.newPage();
  serveInjectedScripts(page, appUrl);
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto(appUrl + (options.path ?? '/'));
  return {
    page,
    context,
    server,
    appUrl,
    consoleLines,
    pageErrors,
    close: async () => {
      await context.close();
      if (!options.server) await server.close();
    },
  };
}

/**
 * The app's Content Security Policy refuses inline scripts, and so a test's `addScriptTag` with
 * `content`: such a script is served from the app's own origin instead, as the policy allows.
 */
function serveInjectedScripts(page: Page, appUrl: string): void {
  const add = page.addScriptTag.bind(page);
  let n = 0;
  page.addScriptTag = async (options = {}) => {
    if (options.content === undefined || options.url !== undefined || options.path !== undefined) {
      return add(options);
    }
    const url = `${appUrl}/__e2e/injected-${++n}.js`;
    const body = options.content;
    await page.route(url, (route) => route.fulfill({ body, contentType: 'text/javascript' }));
    const { content: _content, ...rest } = options;
    return add({ ...rest, url });
  };
}

/** Waits until the stand-in has seen a request whose "METHOD /path" matches. */
export async function waitForRequest(server: DevServer, match: RegExp, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!server.log.paths().some((p) => match.test(p))) {
    if (Date.now() - start > timeoutMs) {
      throw new Error(
        `no request matching ${match} within ${timeoutMs} ms; saw: ${server.log.paths().join(', ')}`,
      );
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Signs in from the agreement through the login page with the code the stand-in sent to `phone`. */
export async function logIn(app: OpenedApp, phone: string): Promise<void> {
  const { page } = app;
  await page.getByText('同意', { exact: true }).click();
  await page.locator('[data-route="account/login"]').waitFor();
  await page.getByLabel('手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('60S').waitFor();
  await page.getByLabel('验证码').fill(lastSmsCode(app.server.store, phone)!);
  await page.getByLabel('同意用户协议与隐私政策').check();
  await page.getByText('登录', { exact: true }).click();
}

/** Taps a day task without a headband and binds the simulated band through the pages its gate opens. */
export async function bindHeadbandFromGate(page: Page, cell: Locator): Promise<void> {
  await cell.click();
  await page.getByText('添加头环', { exact: true }).last().click();
  await page.getByText('下一步').click();
  await page.getByTestId('found-headband').click();
  await page.getByTestId('device-connected').waitFor({ timeout: 20_000 });
}

/** Waits until the home's headband icon shows the band worn (contacted or analysed). */
export async function bandWorn(page: Page, timeout = 30_000): Promise<void> {
  await page
    .getByTestId('home-device')
    .locator('[data-testid="headband-icon"]:is([data-state="contacted"], [data-state="analyzed"])')
    .waitFor({ timeout });
}

/**
 * Chooses a study length on the study entry and starts it. The choice is tapped only once the page has
 * settled, and shown chosen before the start is tapped: a tap that lands mid-slide is otherwise lost.
 */
export async function startStudy(page: Page, minutes: 10 | 20 | 30): Promise<void> {
  await page.locator('[data-route="homework/entry"]').waitFor();
  await page.getByTestId('homework-summary').waitFor();
  const cell = page.getByTestId(`homework-cell-${minutes}`);
  await cell.click();
  // The chosen length takes the brand colour.
  await expect
    .poll(() => cell.evaluate((e) => getComputedStyle(e).backgroundColor))
    .toBe('rgb(69, 173, 155)');
  await page.getByTestId('homework-start').click();
  await page.locator('[data-route="home_on_screen"]').waitFor();
}

/**
 * A stand-in whose day for `phone` is the one task `training`, a stage of `seconds`; the first-wear
 * award and the firmware reminder are kept out of the way.
 */
export async function oneTaskServer(training: string, seconds: number, phone = '13800000003') {
  const server = await startDevServer({ quiet: true });
  const userId = server.store.userByPhone(phone)!.id;
  server.store.users.get(userId)!.extra.firstWore = 1;
  tamberResourcesTable(server.store).latestVersion = '1.4.2';
  setTodayPlan(server.store, [training]);
  const task = homeDay(server.store, userId).trainings[0]!;
  task.stages = [{ stage: 1, duration: seconds }];
  return { server, userId, task };
}

/** Taps a day task without a headband, binds the simulated band through its gate, comes back home and waits until it shows the band on. */
export async function bindHeadbandAndReturn(page: Page, cell: Locator): Promise<void> {
  await bindHeadbandFromGate(page, cell);
  await page.getByTestId('back').click();
  await page.locator('[data-route="device_home"]').waitFor({ state: 'detached' });
  // A start tapped before the band shows it is on meets the gate's connect dialog, which closes
  // itself on the connection and starts nothing.
  await bandWorn(page);
}

export interface PlayOptions {
  /** What the child does while the round runs, called until the finish dialog shows. */
  play?: (page: Page) => Promise<void>;
  /** A locator that must never show during the round. */
  never?: Locator;
  /** Called on every turn of the loop, with the milliseconds since the round began. */
  onTurn?: (elapsedMs: number) => Promise<void>;
  deadlineMs?: number;
}

/**
 * From the training's intro dialog: the round, its teaching intro skipped where the screen offers it and
 * a tutorial's end going on to the training, up to the finish dialog.
 */
export async function playRoundToFinish(page: Page, options: PlayOptions = {}): Promise<void> {
  await page.locator('[data-route="train_intro_dialog"]').waitFor({ timeout: 30_000 });
  await page.getByText('开始训练', { exact: true }).click();
  await page.locator('[data-route="train_screen"]').waitFor();
  const result = page.getByTestId('train-result-dialog');
  const skip = page.getByTestId('train-skip-intro');
  const goOn = page.getByText('开始训练', { exact: true }).last();
  const started = Date.now();
  const deadline = started + (options.deadlineMs ?? 150_000);
  let awaited = result.or(skip).or(goOn);
  if (options.never) awaited = awaited.or(options.never);
  while (!(await result.isVisible())) {
    if (options.never) expect(await options.never.count(), 'shown during the round').toBe(0);
    expect(Date.now(), 'the round ends with the finish dialog').toBeLessThan(deadline);
    if (await skip.isVisible()) await skip.click({ force: true }).catch(() => {});
    if (await goOn.isVisible()) await goOn.click({ force: true }).catch(() => {});
    if (options.play) await options.play(page);
    if (options.onTurn) await options.onTurn(Date.now() - started);
    await awaited.waitFor({ timeout: 1000 }).catch(() => {});
  }
}
