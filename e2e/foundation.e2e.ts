import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../devserver';
import { launchBrowser, prefKey, VIEWPORT } from './harness';
import { serveStatic } from './static_server';

let browser: Browser;
let outDir: string;
/**
 * The served build, not a browser page: openPage adds /index.html to its url.
 */
let page: { url: string; close(): Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  outDir = await mkdtemp(join(tmpdir(), 'foundation-e2e-'));
  // The relative base lets the built page find its scripts and workers wherever the static server
  // puts it. The output folder lies outside the root, where vite empties it only when told to.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: join(import.meta.dirname, 'foundation_page'),
    base: './',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, minify: false },
  });
  page = await serveStatic(outDir);
});
afterAll(async () => {
  // If beforeAll stops part-way, the browser or the static server may not have been assigned.
  await browser?.close();
  await page?.close();
  await rm(outDir, { recursive: true, force: true });
});

interface Opened {
  page: Page;
  context: BrowserContext;
  server: DevServer;
  close(): Promise<void>;
}

/** The page of the shared packages, pointed at a fresh stand-in through "base_url" as the app is. */
async function openPage(): Promise<Opened> {
  const server = await startDevServer({ quiet: true });
  const context = await browser.newContext({ viewport: VIEWPORT });
  // An init script runs before the page's own scripts, so the preference is already stored when
  // the bundle builds its services.
  await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [
    prefKey('base_url'),
    server.url,
  ] as const);
  const p = await context.newPage();
  await p.goto(`${page.url}/index.html`);
  await p.waitForFunction(() => 'foundation' in window);
  return {
    page: p,
    context,
    server,
    close: async () => {
      // The context goes first, so no page is left talking to a stopped server.
      await context.close();
      await server.close();
    },
  };
}

declare global {
  interface Window {
    foundation: typeof import('./foundation_entry');
  }
}

it('the HTTP client reads envelopes and failures through the browser, long bodies on a worker', async () => {
  const app = await openPage();
  const workers: string[] = [];
  // Attached before the requests start, since the event fires once, when a worker is created.
  app.page.on('worker', (w) => workers.push(w.url()));
  try {
    const results = await app.page.evaluate(async () => {
      const f = window.foundation;
      const util = new f.OrvelHttpUtil();
      // "base_url" comes from the preference the harness stored for the stand-in.
      await util.initConfig(
        new f.HttpConfig({ debugUrl: '', profileUrl: '', releaseUrl: 'https://release.invalid' }),
        { preferences: f.graph.preferences },
      );
      // Flattens both outcomes into arrays, because a WrappedResponse would not keep its class on
      // the way back to Node. The first item tells whether the promise resolved or rejected.
      const call = (path: string) =>
        util.get(path).then(
          (w) => ['returned', w.code, w.message],
          (w: unknown) =>
            w instanceof f.WrappedResponse ? ['thrown', w.code, w.message] : ['error', String(w)],
        );
      // A failure becomes text, so its message appears in the comparison of longLength instead of
      // ending the whole evaluation.
      const long = await util
        .get<{ text: string }>('/__devserver/foundation/envelope/long')
        .catch((w: { message?: string }) => ({ data: { text: `failed: ${w.message}` } }));
      return {
        baseIsStandIn: util.baseUrl.startsWith('http://127.0.0.1:'),
        ok: await call('/__devserver/foundation/envelope/ok'),
        business: await call('/__devserver/foundation/envelope/business'),
        html404: await call('/__devserver/foundation/envelope/not_found_html'),
        unauthorized: await call('/__devserver/foundation/envelope/unauthorized'),
        refused: await call('http://127.0.0.1:9/nothing'),
        longLength: long.data?.text.length === 2100 ? 2100 : long.data?.text,
      };
    });
    // A business code resolves, here 20001 with its message, while HTTP failures and a refused
    // connection reject; the refused one carries -1, having no status.
    expect(results).toEqual({
      baseIsStandIn: true,
      ok: ['returned', 200, 'success'],
      business: ['returned', 20001, '余额不足'],
      html404: ['thrown', 404, '服务器异常，请稍候重试'],
      unauthorized: ['thrown', 401, '登录已过期，请重新登录'],
      refused: ['thrown', -1, '网络连接异常，请检查网络后重试！'],
      longLength: 2100,
    });
    expect(workers.some((u) => u.includes('json_worker'))).toBe(true);
  } finally {
    await app.close();
  }
});

it('writes the daily log file in the private file system and zips the log folder', async () => {
  const app = await openPage();
  try {
    const result = await app.page.evaluate(async () => {
      const f = window.foundation;
      const fs = new f.OpfsFileSystem();
      await f.initLogger(new f.ValueNotifier('{appName: e2e}'), new f.PassAll(), { fs });
      f.LogUtil.logI('第一行');
      f.LogUtil.logD('second');
      // Waits for pending log writes, so both entries are in the file before it is read.
      await f.flushLogWrites();
      const dir = await f.LogPath.getLoggerDir();
      const days = await fs.list(dir);
      const text = await fs.readText(`${dir}/${days[0]?.name}/base`);
      const zip = await f.LogPath.getLoggerZip();
      const size = zip ? (await fs.stat(zip))?.size : 0;
      await fs.delete('documents');
      return { dir, days: days.length, lines: text.split('\n'), zip, zipped: (size ?? 0) > 0 };
    });
    expect(result.dir).toBe('documents/log');
    expect(result.days).toBe(1);
    // The header takes the first line and a blank one follows, so entries begin at index 2.
    expect(result.lines[0]).toBe('{appName: e2e}');
    expect(result.lines[1]).toBe('');
    // Character 27 is the escape that opens a terminal colour code: the info tag is expected
    // wrapped in colour, the debug tag plain.
    const esc = String.fromCharCode(27);
    expect(result.lines[2]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3},info,\[\],/);
    expect(result.lines[2]?.endsWith(`${esc}[38;5;12m[I]${esc}[0m  第一行`)).toBe(true);
    expect(result.lines[3]).toMatch(/,debug,\[\],\[D\] {2}second$/);
    expect([result.zip, result.zipped]).toEqual(['documents/log.zip', true]);
  } finally {
    await app.close();
  }
});
