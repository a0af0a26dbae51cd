/*
 * Drives GameFrame in a real browser against a local game origin. Each test opens the app, injects
 * the h5game bundle, puts a frame in place of the page's content and collects its callbacks in
 * window.frameLog, which Node polls until the expected line appears. Between them the tests cover
 * the message bridge, pages that try to leave the game origin, and a package served from the app's
 * own storage. The browser, the bundle and the game origin are started once and shared.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type GameOrigin, startGameOrigin } from '../devserver/game_origin';
import { bundleEntry, launchBrowser, openApp } from './harness';

let browser: Browser;
let bundle: string;
let gameOrigin: GameOrigin;
/**
 * Made when the module loads, since two tests mount it at /evil/ while opening the app and write
 * their pages into it afterwards.
 */
const evilDir = mkdtempSync(join(tmpdir(), 'h5-evil-'));

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleEntry('h5game_entry.ts', 'h5game');
  gameOrigin = await startGameOrigin();
  // The page the frame must not end up showing; both navigation tests look for its address among
  // the page's frames.
  writeFileSync(join(evilDir, 'away.html'), '<html><body>away</body></html>');
});
afterAll(async () => {
  await browser?.close();
  await gameOrigin?.close();
});

declare global {
  interface Window {
    h5game: typeof import('./h5game_entry');
    frameLog: string[];
    frame: import('./h5game_entry').GameFrame;
    OrvelGame?: { postMessage(text: string): void };
  }
}

it('frames the object-store page on the game origin with the bridge, and relays messages both ways', async () => {
  const app = await openApp(browser);
  try {
    await app.page.addScriptTag({ content: bundle });
    const pageUrl = `${app.server.url}/h5game/guess/web-mobile/index.html`;
    await app.page.evaluate(
      ({ origin, pageUrl }) => {
        // Reset before the frame is created, so the callbacks have an array to write to from the
        // first event.
        window.frameLog = [];
        window.frame = new window.h5game.GameFrame(origin, pageUrl, {
          onMessage: (t) => window.frameLog.push(`msg ${t}`),
          onPageStarted: (u) => window.frameLog.push(`started ${u}`),
          onPageFinished: (u) => window.frameLog.push(`finished ${u}`),
        });
        // The element is attached only after the callbacks are wired, so no early event is missed.
        document.body.replaceChildren(window.frame.element);
        window.frame.element.style.height = '600px';
        // Not from the frame: ignored.
        window.postMessage({ orvelGame: '{"cmd":"onFinish"}' }, '*');
      },
      { origin: gameOrigin.url, pageUrl },
    );
    const log = () => app.page.evaluate(() => window.frameLog);
    await expect.poll(log, { timeout: 15_000 }).toContain('msg {"cmd":"getGameInfo"}');
    expect(await log()).toContain(`started ${pageUrl}`);
    // Answers the game's getGameInfo request. Each step waits for the game's reply before sending
    // the next, because the game reports onLoaded only after it has this answer.
    await app.page.evaluate(() =>
      window.frame.postMessage(JSON.stringify({ cmd: 'onGetGameInfo', params: { duration: 2 } })),
    );
    await expect.poll(log).toContain('msg {"cmd":"onLoaded"}');
    // A two-second round, so onFinish arrives well inside the ten-second poll below.
    await app.page.evaluate(() => window.frame.postMessage('{"cmd":"startGame","params":{"duration":2}}'));
    await app.page.evaluate(() => window.frame.postMessage('{"cmd":"onAttention","params":57.0}'));
    await expect.poll(log, { timeout: 10_000 }).toContainEqual(expect.stringMatching(/"cmd":"onFinish"/));
    // Taken after onFinish has been seen, so the score and time messages sent before it are
    // already in the list.
    const lines = await log();
    expect(lines).toContain('msg {"cmd":"onScoreChange","params":6}');
    expect(lines).toContain('msg {"cmd":"onTimeChange","params":1}');
    expect(lines.filter((l) => l.includes('onFinish'))).toHaveLength(1);
    expect(lines).toContain(`finished ${pageUrl}`);
    // The game page is found by the /r/ in its address. It is nested in the frame, so it is looked
    // up among all frames of the page, and code evaluated there sees the game's own window.
    const inner = app.page.frames().find((f) => f.url().includes('/r/'));
    expect(await inner?.evaluate(() => [typeof window.OrvelGame, location.origin])).toEqual([
      'object',
      gameOrigin.url,
    ]);
    // The worker fetches only https or this machine, and only reads.
    const refused = await inner?.evaluate(async () => {
      // A plain-http remote host, this machine with a path after the port, and something that is
      // no URL at all: each must give 404.
      const paths = [
        `/r/${encodeURIComponent('http://example.com')}/x.js`,
        `/r/${encodeURIComponent('http://127.0.0.1:1/extra')}/x.js`,
        '/r/not-a-url/x.js',
      ];
      const gets = await Promise.all(paths.map(async (p) => (await fetch(p)).status));
      // Posts to the page's own address, which does answer reads, so the 405 is about the method
      // and not the path.
      const post = (await fetch(location.href, { method: 'POST', body: 'x' })).status;
      return [...gets, post];
    });
    expect(refused).toEqual([404, 404, 404, 405]);
    await app.page.screenshot({ path: join(tmpdir(), 'h5game_frame.png') });
  } finally {
    await app.close();
  }
});

it('stops a game page that navigates away from the game origin', async () => {
  const app = await openApp(browser, { serverOptions: { quiet: true, statics: { '/evil/': evilDir } } });
  try {
    writeFileSync(
      join(evilDir, 'index.html'),
      `<html><head></head><body><script>location.href = ${JSON.stringify(`${app.server.url}/evil/away.html`)};</script></body></html>`,
    );
    await app.page.addScriptTag({ content: bundle });
    await app.page.evaluate(
      ({ origin, pageUrl }) => {
        window.frameLog = [];
        window.frame = new window.h5game.GameFrame(origin, pageUrl, {
          onMessage: (t) => window.frameLog.push(`msg ${t}`),
          onBlocked: () => window.frameLog.push('blocked'),
        });
        document.body.replaceChildren(window.frame.element);
      },
      { origin: gameOrigin.url, pageUrl: `${app.server.url}/evil/index.html` },
    );
    // The report is awaited first; only then is the frame list checked for the page it tried to
    // reach.
    await expect
      .poll(() => app.page.evaluate(() => window.frameLog), { timeout: 15_000 })
      .toContain('blocked');
    // The frame is blanked as it is reported; its old document may take a moment to go.
    await expect
      .poll(() => app.page.frames().some((f) => f.url().includes('/evil/away.html')), { timeout: 5_000 })
      .toBe(false);
  } finally {
    await app.close();
  }
});

it('stops a game page that moves its host page away from the game origin', async () => {
  const app = await openApp(browser, { serverOptions: { quiet: true, statics: { '/evil/': evilDir } } });
  try {
    const away = `${app.server.url}/evil/away.html`;
    // Quoted twice: the inner JSON.stringify makes the address a string inside the statement, the
    // outer one makes the whole statement a string for parent.eval. The parent is the frame's host
    // page, so it is the host that navigates, not the game page.
    writeFileSync(
      join(evilDir, 'host.html'),
      `<html><head></head><body><script>parent.eval(${JSON.stringify(`location.href = ${JSON.stringify(away)}`)});</script></body></html>`,
    );
    await app.page.addScriptTag({ content: bundle });
    await app.page.evaluate(
      ({ origin, pageUrl }) => {
        window.frameLog = [];
        window.frame = new window.h5game.GameFrame(origin, pageUrl, {
          onMessage: (t) => window.frameLog.push(`msg ${t}`),
          onBlocked: () => window.frameLog.push('blocked'),
        });
        document.body.replaceChildren(window.frame.element);
      },
      { origin: gameOrigin.url, pageUrl: `${app.server.url}/evil/host.html` },
    );
    await expect
      .poll(() => app.page.evaluate(() => window.frameLog), { timeout: 15_000 })
      .toContain('blocked');
    await expect.poll(() => app.page.frames().some((f) => f.url().includes('/evil/away.html'))).toBe(false);
    // After a block the frame no longer passes messages on, and postMessage says so by returning
    // false.
    expect(await app.page.evaluate(() => window.frame.postMessage('{"cmd":"pauseGame"}'))).toBe(false);
  } finally {
    await app.close();
  }
});

it("serves an unpacked package from the app's storage through the game origin's worker", async () => {
  const app = await openApp(browser);
  try {
    await app.page.addScriptTag({ content: bundle });
    const address = await app.page.evaluate(
      async ({ origin, packageUrl }) => {
        const { WebAssetManager, WebServer, GameOriginStaticServer, appFileSystem, GameFrame, trainNetwork } =
          window.h5game;
        // The package goes through the app's file system: checkUpdate calls the download function,
        // which stores the zip and returns its path.
        const fs = appFileSystem();
        WebAssetManager.log = () => {};
        await WebAssetManager.checkUpdate(
          packageUrl,
          'web-mobile',
          async (url) => {
            await fs.write('support/dl.zip', new Uint8Array(await (await fetch(url)).arrayBuffer()));
            return 'support/dl.zip';
          },
          trainNetwork().preferences,
        );
        // Set before startServer, which then serves the package under the game origin instead of a
        // server of its own.
        WebServer.factory = () => new GameOriginStaticServer(async () => origin);
        const address = await WebServer.startServer(packageUrl, 'web-mobile');
        window.frameLog = [];
        // Created only after startServer has returned, since the frame needs the address it gives.
        window.frame = new GameFrame(origin, address, { onMessage: (t) => window.frameLog.push(`msg ${t}`) });
        document.body.replaceChildren(window.frame.element);
        return address;
      },
      { origin: gameOrigin.url, packageUrl: `${app.server.url}/h5game/guess/web-mobile.zip` },
    );
    // The address is the game origin, then /l/, an id of hex digits and dashes, and a closing
    // slash; that slash lets relative names such as game.js resolve inside the package.
    expect(address).toMatch(new RegExp(`^${gameOrigin.url}/l/[0-9a-f-]+/$`));
    await expect
      .poll(() => app.page.evaluate(() => window.frameLog), { timeout: 15_000 })
      .toContain('msg {"cmd":"getGameInfo"}');
    const inner = app.page.frames().find((f) => f.url().includes('/l/'));
    // Finding the game.js script tag shows that the package's own index page was loaded.
    expect(await inner?.evaluate(() => document.querySelector('script[src="game.js"]') !== null)).toBe(true);
    // A stop ends the serving: the same address answers nothing any more.
    await app.page.evaluate(() => window.h5game.WebServer.stopServer());
    // Fetched from inside the frame, so game.js resolves against the same /l/ address that worked
    // before the stop.
    expect(await inner?.evaluate(async () => (await fetch('game.js')).status)).toBe(404);
  } finally {
    await app.close();
  }
});
