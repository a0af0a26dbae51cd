import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { type DevServer, type DevServerOptions, startDevServer } from '../devserver';

/** The landscape design size the app is laid out against. */
export const VIEWPORT = { width: 1080, height: 810 };

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (path) return path;
  return 'chromium';
}

/** One browser per test file; each test opens a fresh context with `openApp`. */
export async function launchBrowser(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: resolveOnPath(chromiumPath()),
    headless: true,
    // The sandbox cannot start as root; every other user keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--enable-experimental-web-platform-features',
    ],
  });
}

function resolveOnPath(name: string): string {
  if (name.includes('/')) return name;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {}
  }
  throw new Error(`no ${name} on PATH; install Debian's "chromium" or set CHROMIUM_PATH`);
}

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
  const prefs: Record<string, string> = { base_url: server.url };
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
