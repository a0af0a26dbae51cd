/*
 * Checks three browser-backed layers against the real browser: files, encrypted values and the
 * back button. The layers are bundled once and reached through window.platformLayers. A reload
 * throws that global away along with everything in memory, so the storage tests inject the bundle
 * again and build new objects, and what they then read can only come from the browser's storage.
 * The back-button test needs no reload and keeps its navigator within one page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleEntry, launchBrowser, openApp } from './harness';

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleEntry('platform_layers_entry.ts', 'platformLayers');
});
afterAll(() => browser?.close());

/**
 * An exception thrown while the bundle runs reaches the test as a pageerror event rather than as a
 * rejection of addScriptTag, so the listener is attached first. The first such error is thrown
 * here, which is clearer than a later failure on an undefined global.
 */
async function inject(page: Page) {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.addScriptTag({ content: bundle });
  if (errors.length) throw errors[0];
}

declare global {
  interface Window {
    platformLayers: typeof import('./platform_layers_entry');
  }
}

it('keeps files in the Origin Private File System across a reload', async () => {
  const app = await openApp(browser);
  try {
    await inject(app.page);
    const first = await app.page.evaluate(async () => {
      const fs = new window.platformLayers.OpfsFileSystem();
      await fs.write('e2e_layers/logs/2024-05-01/base.log', '第一行\n');
      await fs.append('e2e_layers/logs/2024-05-01/base.log', 'second\n');
      await fs.write('e2e_layers/old/a.bin', new Uint8Array([1, 2, 3]));
      await fs.rename('e2e_layers/old', 'e2e_layers/new');
      // Taken after the rename, so it must show new and not old. Only direct children count: the
      // dated folder below logs does not appear.
      const list = await fs.list('e2e_layers');
      return {
        text: await fs.readText('e2e_layers/logs/2024-05-01/base.log'),
        list: list.map((e) => [e.name, e.isDirectory, e.modifiedMs > 0]),
        bytes: [...(await fs.readBytes('e2e_layers/new/a.bin'))],
        size: (await fs.stat('e2e_layers/new/a.bin'))?.size,
        gone: await fs.exists('e2e_layers/old'),
      };
    });
    expect(first).toEqual({
      text: '第一行\nsecond\n',
      list: [
        ['logs', true, true],
        ['new', true, true],
      ],
      bytes: [1, 2, 3],
      size: 3,
      gone: false,
    });
    await app.page.reload();
    await inject(app.page);
    const after = await app.page.evaluate(async () => {
      const fs = new window.platformLayers.OpfsFileSystem();
      const text = await fs.readText('e2e_layers/logs/2024-05-01/base.log');
      // Removes a folder that still has content, so delete has to work on the whole tree.
      await fs.delete('e2e_layers');
      // The app itself writes its log folder beside ours.
      return { text, left: (await fs.list('')).map((e) => e.name).filter((n) => n === 'e2e_layers') };
    });
    expect(after).toEqual({ text: '第一行\nsecond\n', left: [] });
  } finally {
    await app.close();
  }
});

it('encrypts secure values at rest with a key kept in IndexedDB that outlives a reload', async () => {
  const app = await openApp(browser);
  try {
    await inject(app.page);
    const stored = await app.page.evaluate(async () => {
      const s = new window.platformLayers.WebSecureStorage({ prefix: 'e2e_secure.' });
      await s.set('wifi', 'very-secret-password');
      // Loaded after set(), which needs the key. Were no key stored, extractable would be
      // undefined and the check for false would fail too.
      const key = await new window.platformLayers.IndexedDbCryptoKeyStore().load();
      // The entry's name in localStorage is the prefix followed by the key, e2e_secure. and wifi;
      // reading it directly shows the stored form and not the decrypted one.
      return { raw: localStorage.getItem('e2e_secure.wifi'), extractable: key?.extractable };
    });
    expect(stored.extractable).toBe(false);
    expect(stored.raw).toMatch(/^v1:/);
    expect(stored.raw).not.toContain('very-secret-password');
    await app.page.reload();
    await inject(app.page);
    const read = await app.page.evaluate(async () => {
      const s = new window.platformLayers.WebSecureStorage({ prefix: 'e2e_secure.' });
      return [await s.get('wifi'), await s.keys()];
    });
    // keys() gives the name without the prefix.
    expect(read).toEqual(['very-secret-password', ['wifi']]);
  } finally {
    await app.close();
  }
});

it('turns the browser back button into one pop per press and stays on the app at the root', async () => {
  const app = await openApp(browser);
  try {
    await inject(app.page);
    await app.page.evaluate(() => {
      const { Navigator, bindBrowserBack } = window.platformLayers;
      // The pages draw nothing, as only the navigator's stack is tested.
      const page = () => null;
      const nav = new Navigator({ routes: { home: page, a: page, b: page }, initialRoute: 'home' });
      void nav.pushNamed('a');
      void nav.pushNamed('b');
      // Kept on window because later evaluate calls cannot reach the navigator in this closure.
      const w = window as unknown as { names: () => string[]; exits: number };
      w.exits = 0;
      w.names = () => nav.routes.map((r) => r.name);
      bindBrowserBack(nav, {
        onExit: () => {
          w.exits++;
        },
      });
    });
    const state = () =>
      app.page.evaluate(() => {
        const w = window as unknown as { names: () => string[]; exits: number };
        return { names: w.names(), exits: w.exits, href: location.href };
      });
    const start = await state();
    const seen = [];
    // The numbers are the stack's length plus the exits after each press. It starts at 3 + 0; the
    // presses give 2 + 0, 1 + 0 and, at the root, 1 + 1. The sum changes with every press, so
    // waiting for it cannot end on the state before.
    for (const expected of [2, 1, 2]) {
      // A failed goBack is ignored, since the state read afterwards decides.
      await app.page.goBack({ waitUntil: 'commit' }).catch(() => null);
      // Each press is handled asynchronously (will-pop checks); wait for it to land.
      await app.page
        .waitForFunction(
          (n) => {
            const w = window as unknown as { names: () => string[]; exits: number };
            return w.names().length + w.exits === n;
          },
          expected,
          { timeout: 5000 },
        )
        .catch(() => null);
      // Recorded even when the wait ran out, so a press that did not land shows up as a difference
      // in the comparison below.
      seen.push(await state());
    }
    expect(seen.map((s) => [s.names, s.exits])).toEqual([
      [['home', 'a'], 0],
      [['home'], 0],
      [['home'], 1],
    ]);
    expect(seen.every((s) => s.href === start.href)).toBe(true);
  } finally {
    await app.close();
  }
});
