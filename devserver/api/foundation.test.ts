/*
 * Runs the app's HTTP client and file cache against a development server started in this process,
 * and checks how each kind of answer reaches the caller. The server, client and file loader are
 * built once and shared by the tests, and the cache test also reads the server's request log.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FileCache, HttpConfig, OrvelHttpUtil, WrappedResponse } from '../../src/network';
import { MemoryFileSystem } from '../../src/platform/fs';
import { MemoryKeyValueStore, SharedPreferenceService, setAppFileSystem } from '../../src/utils';
import { type DevServer, startDevServer } from '../index';

let server: DevServer;
let util: OrvelHttpUtil;
let loadFile: FileCache['loadFile'];
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startDevServer({ quiet: true });
  const preferences = new SharedPreferenceService(new MemoryKeyValueStore());
  setAppFileSystem(new MemoryFileSystem());
  util = new OrvelHttpUtil();
  await util.initConfig(new HttpConfig({ debugUrl: '', profileUrl: '', releaseUrl: server.url }), {
    preferences,
  });
  // Taken off its instance and later called bare, so it must work without a `this` from the
  // caller.
  ({ loadFile } = new FileCache({ http: util, preferences }));
});
afterAll(async () => {
  setAppFileSystem(null);
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Turns both outcomes into a tuple, so that a rejection can be compared like a result. An envelope
 * with code 20001 still counts as returned.
 */
const call = (c: string) =>
  util.get(`/__devserver/foundation/envelope/${c}`).then(
    (w) => ['returned', w.code, w.message] as const,
    (w: WrappedResponse) => ['thrown', w.code, w.message] as const,
  );

describe('envelope cases against the HTTP client', () => {
  // The plain 401 body and the empty message of server_error hold none of the expected text, so
  // there the wording comes from the client.
  it.each([
    ['ok', ['returned', 200, 'success']],
    ['business', ['returned', 20001, '余额不足']],
    ['text_code', ['returned', 200, 'ok']],
    ['no_success', ['returned', 200, 'ok']],
    ['no_code', ['thrown', -1, 'envelope has no "code"']],
    ['not_object', ['thrown', -1, 'response body is not a JSON object']],
    ['text_plain', ['thrown', -1, 'response body is not a JSON object']],
    ['unauthorized', ['thrown', 401, '登录已过期，请重新登录']],
    ['unauthorized_plain', ['thrown', 401, '登录已过期，请重新登录']],
    ['not_found_html', ['thrown', 404, '服务器异常，请稍候重试']],
    ['server_error', ['thrown', 10001, '服务器故障，请联系客服']],
  ])('%s', async (c, expected) => {
    expect(await call(c)).toEqual(expected);
  });

  it('a long body is decoded whole', async () => {
    const w = await util.get<{ text: string }>('/__devserver/foundation/envelope/long');
    expect(w).toBeInstanceOf(WrappedResponse);
    // Three characters repeated 700 times make 2100, though they take 6300 bytes in UTF-8.
    expect(w.data?.text.length).toBe(2100);
  });

  it('a cached file is downloaded once and then reused', async () => {
    const url = `${server.url}/__devserver/foundation/files/game.zip`;
    const path = await loadFile(url);
    expect(path).not.toBe('');
    // Leaves just the second load in the log: a lone HEAD shows that freshness was checked and no
    // bytes were fetched again.
    server.log.clear();
    expect(await loadFile(url)).toBe(path);
    expect(server.log.entries.map((e) => e.method)).toEqual(['HEAD']);
  });
});
