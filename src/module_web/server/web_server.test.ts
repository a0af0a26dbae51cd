/*
 * Runs WebServer over real HTTP against packages written into an in-memory file system, and checks
 * the content-type table directly. The usual path is to write a package with the helper, start the
 * server and fetch from the address it returns. The file system and the server factory are set
 * before each test and cleared after it, so neither a package nor a kept server object carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs';
import { setAppFileSystem } from '../../utils';
import { INSTALLING_MARKER, WebAssetManager } from '../res/web_asset_manager';
import { webContentType } from './content_types';
import { NodeStaticFileServer } from './node_static_server';
import { WebServer } from './web_server';

const A = 'https://oss.example/h5/hearing/web-mobile.zip';
const B = 'https://oss.example/h5/guess/web-mobile.zip';
let fs: MemoryFileSystem;

async function unpacked(url: string, marker: string) {
  const dir = await WebAssetManager.getPackagePath(url, 'web-mobile');
  await fs.write(`${dir}/index.html`, `<p>${marker}</p>`);
  await fs.write(`${dir}/js/main.js`, 'start()');
  await fs.write(`${dir}/sub/index.html`, 'sub');
  // For a dir of p/web-mobile the replace turns p/web-mobile/../secret.txt into p/secret.txt, a
  // file beside the served folder that no request may reach.
  await fs.write(`${dir}/../secret.txt`.replace('/web-mobile/..', ''), 'outside');
}

beforeEach(() => {
  fs = new MemoryFileSystem();
  setAppFileSystem(fs);
  WebServer.log = () => {};
  // Port 0 lets the system pick a free port, so the tests do not depend on 8824 being unused.
  WebServer.factory = () => new NodeStaticFileServer(0);
});
afterEach(async () => {
  await WebServer.reset();
  WebServer.factory = null;
  setAppFileSystem(null);
  vi.restoreAllMocks();
});

const get = (base: string, path: string) => fetch(new URL(path, base.replace('localhost', '127.0.0.1')));

describe('WebServer', () => {
  it('serves the package folder: index for "/", content types, 404 for a missing file, nothing outside', async () => {
    await unpacked(A, 'A');
    const base = await WebServer.startServer(A, 'web-mobile');
    expect(base).toMatch(/^http:\/\/localhost:\d+\/$/);
    const index = await get(base, '/');
    expect([index.status, index.headers.get('content-type'), await index.text()]).toEqual([
      200,
      'text/html',
      '<p>A</p>',
    ]);
    const js = await get(base, '/js/main.js');
    expect(js.headers.get('content-type')).toBe('application/javascript');
    expect((await get(base, '/sub/')).status).toBe(200);
    expect((await get(base, '/nothing.js')).status).toBe(404);
    // The URL class already resolves the first two to /secret.txt, which does not exist inside the
    // folder. The last two keep their encoded separators on the wire, so they test the server's
    // own decoding and segment check.
    for (const climb of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/js/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
    ]) {
      expect((await get(base, climb)).status, climb).toBe(404);
    }
  });

  it('refuses a second start while listening and keeps serving the first folder', async () => {
    await unpacked(A, 'A');
    await unpacked(B, 'B');
    const base = await WebServer.startServer(A, 'web-mobile');
    // The second start throws in `register`, before the source is replaced, which is why package A
    // is still answered below.
    await expect(WebServer.startServer(B, 'web-mobile')).rejects.toThrow('already listening');
    expect(await (await get(base, '/')).text()).toBe('<p>A</p>');
  });

  it('serves the new folder after a stop and a start with another package', async () => {
    await unpacked(A, 'A');
    await unpacked(B, 'B');
    await WebServer.startServer(A, 'web-mobile');
    await WebServer.stopServer();
    const base = await WebServer.startServer(B, 'web-mobile');
    expect(await (await get(base, '/')).text()).toBe('<p>B</p>');
  });

  it('fails before listening for a package never unpacked, or one still being unpacked', async () => {
    await expect(WebServer.startServer(A, 'web-mobile')).rejects.toThrow('web directory not exists');
    // The folder check comes before the factory call, so no server object has been made yet.
    expect(WebServer.server).toBeNull();
    await unpacked(A, 'A');
    await fs.write(`${await WebAssetManager.packageFolder(A)}/${INSTALLING_MARKER}`, '');
    await expect(WebServer.startServer(A, 'web-mobile')).rejects.toThrow('web directory not exists');
  });

  it('answers 503 while the served package is being rewritten', async () => {
    await unpacked(A, 'A');
    const base = await WebServer.startServer(A, 'web-mobile');
    // The marker is looked up on each request, so it takes effect on a server that is already
    // listening.
    await fs.write(`${await WebAssetManager.packageFolder(A)}/${INSTALLING_MARKER}`, '');
    expect((await get(base, '/')).status).toBe(503);
  });
});

it.each([
  ['a/index.html', 'text/html'],
  ['x.mp3', 'audio/mpeg3'],
  ['x.wav', 'video/wav'],
  ['x.jpeg', 'image/jpeg'],
  ['x.JS', null],
  ['x.json', null],
  ['noext', null],
])('content type of %s is %s', (path, type) => {
  expect(webContentType(path)).toBe(type);
});
