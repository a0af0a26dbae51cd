/*
 * Checks the address rules behind a web game's frame: how a page address becomes a path on the
 * game origin and back, and which origins may host games. It uses only the address functions and
 * the settings, and creates no frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../utils';
import { installMemoryPreferences } from '../../testing/memory_preferences';
import { acceptableOrigin, GAME_ORIGIN_PREF, H5GameSettings } from '../h5_game_settings';
import { gamePagePath, pageUrlOf } from './game_frame';

const GAME = 'http://127.0.0.1:8790';

describe('game page addresses', () => {
  // The origin of a store page is encoded into one path segment, and the query is kept. A "/l/"
  // page already lies on the game origin, so only its path remains.
  it.each([
    [
      'http://127.0.0.1:8787/h5game/guess/web-mobile/index.html?v=2',
      '/r/http%3A%2F%2F127.0.0.1%3A8787/h5game/guess/web-mobile/index.html?v=2',
    ],
    [
      'https://oss.example/h5/cake/web-mobile/index.html',
      '/r/https%3A%2F%2Foss.example/h5/cake/web-mobile/index.html',
    ],
    [`${GAME}/l/abc/`, '/l/abc/'],
  ])('%s is framed as %s and logged back as itself', (url, path) => {
    expect(gamePagePath(url, GAME)).toBe(path);
    if (path.startsWith('/r/')) expect(pageUrlOf(`${GAME}${path}`, GAME)).toBe(url);
  });

  // Refused in turn for plain http to another machine, for credentials in the address, and for two
  // schemes that are neither https nor http.
  it.each([
    'http://oss.example/h5/index.html',
    'https://user:pw@oss.example/index.html',
    'javascript:alert(1)',
    'file:///etc/passwd',
  ])('refuses %s', (url) => {
    expect(() => gamePagePath(url, GAME)).toThrow('refused game page address');
  });
});

describe('game origin setting', () => {
  afterEach(() => {
    H5GameSettings.gameOriginOverride = null;
    vi.unstubAllGlobals();
  });

  // Trailing slashes are dropped before the comparison; a path makes the text differ from its
  // origin and gives null.
  it.each([
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['https://games.example', 'https://games.example'],
    ['https://games.example/', 'https://games.example'],
    ['https://games.example/path', null],
    ['http://games.example', null],
    ['not a url', null],
  ])('%s is an acceptable origin: %s', (text, origin) => {
    expect(acceptableOrigin(text)).toBe(origin);
  });

  // The fallback to port 8790 expects `VITE_GAME_ORIGIN` to be unset.
  it("takes the preference, skips what is unacceptable or the app's own origin", async () => {
    const store = new MemoryKeyValueStore();
    installMemoryPreferences(store);
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5173' });
    await store.set(GAME_ORIGIN_PREF, 'http://127.0.0.1:9100');
    expect(await H5GameSettings.gameOrigin()).toBe('http://127.0.0.1:9100');
    await store.set(GAME_ORIGIN_PREF, 'http://127.0.0.1:5173');
    expect(await H5GameSettings.gameOrigin()).toBe('http://127.0.0.1:8790');
    // The override is tried first but is plain http to another machine, and the stored value is
    // the app's own origin, so the development port is left.
    H5GameSettings.gameOriginOverride = 'http://evil.example';
    expect(await H5GameSettings.gameOrigin()).toBe('http://127.0.0.1:8790');
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8790' });
    // With the app now on 8790, the stored 5173 would be accepted; it has to go before no
    // candidate remains.
    await store.remove(GAME_ORIGIN_PREF);
    await expect(H5GameSettings.gameOrigin()).rejects.toThrow('no game origin apart from the app');
  });
});
