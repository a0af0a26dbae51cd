/*
 * Runs the headband module inside the app's page and checks its effects from the test process,
 * through the tables of the local server. One test follows a log line from the logger into the
 * uploaded archive; the other follows a colour from the packaged configuration to the merged one.
 * Each test opens a fresh app and injects the bundle before touching window.hbModule, so module
 * settings do not carry over between tests.
 */
import { unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  headbandModuleTable,
  STANDIN_OSS_ACCESS_KEY_ID,
  STANDIN_OSS_ACCESS_KEY_SECRET,
} from '../devserver/api/headband_module';
import { bundleEntry, launchBrowser, openApp } from './harness';

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleEntry('headband_module_entry.ts', 'hbModule');
});
afterAll(() => browser?.close());

declare global {
  interface Window {
    /**
     * Takes only the types of the entry; the module itself is not loaded into the test process.
     */
    hbModule: typeof import('./headband_module_entry');
  }
}

/**
 * A script that throws while running still counts as loaded, so addScriptTag alone would not fail.
 * The listener is attached first to catch such an error, and the first one is rethrown here.
 */
async function inject(page: Page) {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.addScriptTag({ content: bundle });
  if (errors.length) throw errors[0];
}

it('writes the module log to the private file system and uploads it with a signature the store accepts', async () => {
  const app = await openApp(browser);
  try {
    await inject(app.page);
    const settings = {
      ossEndpoint: `${app.server.url}/oss`,
      ossAccessKeyId: STANDIN_OSS_ACCESS_KEY_ID,
      ossAccessKeySecret: STANDIN_OSS_ACCESS_KEY_SECRET,
    };
    // The callback runs in the page and cannot see this scope, so the settings travel as an
    // argument.
    const url = await app.page.evaluate(async (s) => {
      const m = window.hbModule;
      m.configureModule(s);
      await m.ModuleHeadbandManager._createFileOpenWrite();
      m.loggerHeadband.i('a line written in the browser');
      return m.ModuleHeadbandManager.uploadAllLog();
    }, settings);
    expect(url).toMatch(
      new RegExp(`^${app.server.url}/oss/universal/logs/headband/\\d{4}-\\d\\d-\\d\\d/Release_`),
    );
    // What follows "/oss/" in the address, beginning "universal/logs/headband/", is the key the
    // object is stored under.
    const key = url!.slice(`${app.server.url}/oss/`.length);
    const stored = headbandModuleTable(app.server.store).objects.get(key);
    // The upload is a zip; all its entries are joined, so the checks depend on neither their names
    // nor their number.
    const files = unzipSync(new Uint8Array(stored!.data));
    const text = Object.values(files)
      .map((b) => new TextDecoder().decode(b))
      .join('');
    expect(text).toContain('a line written in the browser');
    expect(text).toContain('AppInfo:');
    // A wrong secret is refused by the store; the module keeps logging into a new file.
    const refused = await app.page.evaluate(async () => {
      const m = window.hbModule;
      m.configureModule({ ossAccessKeySecret: 'x'.repeat(30) });
      try {
        await m.ModuleHeadbandManager.uploadAllLog();
        // An upload that wrongly succeeds yields this word, which then fails the check for 403.
        return 'uploaded';
      } catch (e) {
        return String(e);
      } finally {
        await m.ModuleHeadbandManager.flushLog();
      }
    });
    expect(refused).toContain('403');
  } finally {
    await app.close();
  }
});

it('loads the packaged configuration and merges the store copy', async () => {
  const app = await openApp(browser);
  try {
    await inject(app.page);
    // Set before initConfig runs, under the same path that the configuration address below has
    // after "/oss/".
    headbandModuleTable(app.server.store).documents.set('headband/configs/config_ambrel.json', {
      theme: { primaryColor: '0xFF102030' },
    });
    const colours = await app.page.evaluate(async (base) => {
      const m = window.hbModule;
      m.setGlobalAppType('Ambrel');
      m.HeadbandUIConfig.setConfigUrl(`${base}/oss/headband/configs/config_ambrel.json`);
      m.HeadbandUIConfig.setLocalizationTextUrl(`${base}/oss/headband/localization/zh-CN.json`);
      await m.HeadbandUIConfig.initConfig();
      // Read before remoteCheck is awaited, so it should still be the packaged 0xFF4DB6AC; the
      // second read expects the store's 0xFF102030.
      const before = m.HeadbandUIConfig._defaultConfig?.theme.text('primaryColor');
      await m.HeadbandUIConfig.remoteCheck;
      const after = m.HeadbandUIConfig._defaultConfig?.theme.text('primaryColor');
      const cached = await m.moduleFileSystem().exists(m.HeadbandUIConfig._getLocalConfigFile());
      return { before, after, cached };
    }, app.server.url);
    expect(colours).toEqual({ before: '0xFF4DB6AC', after: '0xFF102030', cached: true });
  } finally {
    await app.close();
  }
});
