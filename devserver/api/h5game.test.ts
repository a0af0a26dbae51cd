/*
 * Checks the hosted web games from both ends: first the pages, package and VERSION as plain HTTP
 * answers, then the app's own path of update check, download, unpacking and local serving. The
 * development server and HTTP client live for the whole run, while preferences, file cache, file
 * system and download count are renewed before each test. The second test publishes a new package
 * by changing the running server's table.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { WebAssetManager, WebServer } from '../../src/module_web';
import { NodeStaticFileServer } from '../../src/module_web/node';
import { FileCache, HttpConfig, OrvelHttpUtil } from '../../src/network';
import { MemoryFileSystem } from '../../src/platform/fs';
import { MemoryKeyValueStore, SharedPreferenceService, setAppFileSystem } from '../../src/utils';
import { type DevServer, startDevServer } from '../index';
import { fixturePackage, h5GameTable } from './h5game';

let server: DevServer;
let downloads: number;
let http: OrvelHttpUtil;
let files: FileCache;
let prefs: SharedPreferenceService;
/**
 * Counts calls, not successes, so the tests can tell whether an update check asked for the package
 * at all.
 */
const download = async (url: string) => {
  downloads++;
  return files.loadFile(url, { saveFileName: WebAssetManager.generateMd5(url) });
};

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startDevServer({ quiet: true });
  http = new OrvelHttpUtil();
  await http.initConfig(new HttpConfig({ debugUrl: '', profileUrl: '', releaseUrl: server.url }), {
    preferences: new SharedPreferenceService(new MemoryKeyValueStore()),
  });
  WebServer.factory = () => new NodeStaticFileServer(0);
});
// The same preferences object goes to the global instance and the file cache, and later to the
// update check, so they share one set of records. Nothing saved by one test can pass for a cached
// package in the next.
beforeEach(async () => {
  prefs = new SharedPreferenceService(new MemoryKeyValueStore());
  SharedPreferenceService.setInstance(prefs);
  files = new FileCache({ http, preferences: prefs });
  setAppFileSystem(new MemoryFileSystem());
  downloads = 0;
  await WebServer.reset();
});
afterAll(async () => {
  await WebServer.reset();
  WebServer.factory = null;
  setAppFileSystem(null);
  vi.restoreAllMocks();
  await server.close();
});

it('hosts every web game folder with its pages, its package and a VERSION naming the package hash', async () => {
  const page = await fetch(`${server.url}/h5game/fruit_v2/fruit_math/index.html`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('game.js');
  // The hash covers the archive's exact bytes, so the body is read as binary, not as text.
  const zip = new Uint8Array(
    await (await fetch(`${server.url}/h5game/hearing/web-mobile.zip`)).arrayBuffer(),
  );
  const version = await (await fetch(`${server.url}/h5game/hearing/VERSION`)).text();
  expect(version).toBe(`${createHash('sha256').update(zip).digest('hex')}  web-mobile.zip\n`);
  // This folder's root name is web-mobile, and a package is served only under its own folder's
  // root name.
  expect((await fetch(`${server.url}/h5game/hearing/fruit_math.zip`)).status).toBe(404);
});

it('pre-downloads a package from the stand-in, unpacks it and serves it on loopback; a new VERSION is fetched again', async () => {
  const packageUrl = `${server.url}/h5game/guess/web-mobile.zip`;
  await WebAssetManager.checkUpdate(packageUrl, 'web-mobile', download, prefs);
  const base = await WebServer.startServer(packageUrl, 'web-mobile');
  // Naming the IPv4 address keeps the request independent of how localhost resolves.
  const index = await fetch(base.replace('localhost', '127.0.0.1'));
  expect(index.headers.get('content-type')).toBe('text/html');
  expect(await index.text()).toContain('<script src="game.js"></script>');
  await WebServer.stopServer();

  // Nothing has changed on the server, so this second check must leave the count at 1.
  await WebAssetManager.checkUpdate(packageUrl, 'web-mobile', download, prefs);
  expect(downloads).toBe(1);
  const next = fixturePackage('web-mobile', { 'index.html': new TextEncoder().encode('v2') });
  // Last-Modified carries whole seconds; a minute ahead keeps the new date from falling in the
  // same second as the old one.
  next.modified = new Date(Date.now() + 60_000);
  // The server looks the package up on each request, so the new zip and its VERSION are served at
  // once.
  h5GameTable(server.store).packages.set('guess', next);
  await WebAssetManager.checkUpdate(packageUrl, 'web-mobile', download, prefs);
  expect(downloads).toBe(2);
  const again = await WebServer.startServer(packageUrl, 'web-mobile');
  expect(await (await fetch(again.replace('localhost', '127.0.0.1'))).text()).toBe('v2');
});
