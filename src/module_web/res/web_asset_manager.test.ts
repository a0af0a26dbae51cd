/*
 * Runs package updates from end to end against an in-memory file system and preference store. A
 * test publishes a zip and its VERSION text into one map; the stubbed fetch serves VERSION from
 * that map, while the injected download function copies the zip into the file system, as an app's
 * loader would. The tests then judge an update by the files on disk, the stored hash, the list of
 * downloads and the last log line. That shared state is rebuilt before each test, and the global
 * file system and fetch are put back afterwards.
 */
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs';
import { MemoryKeyValueStore, SharedPreferenceService, setAppFileSystem } from '../../utils';
import { INSTALLING_MARKER, packageHashOf, WebAssetManager } from './web_asset_manager';

const BASE = 'https://oss.example/h5';
const HEARING = `${BASE}/hearing/web-mobile.zip`;
const FRUIT = `${BASE}/fruit_v2/fruit_math.zip`;
const text = (s: string) => new TextEncoder().encode(s);
const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const md5 = (b: Uint8Array | string) => createHash('md5').update(b).digest('hex');

let fs: MemoryFileSystem;
let store: MemoryKeyValueStore;
let prefs: SharedPreferenceService;
let files: Map<string, Uint8Array>;
let logs: string[];
let downloads: string[];

/**
 * Puts the zip and, in the same folder, its VERSION into the served files:
 * ".../hearing/web-mobile.zip" gets ".../hearing/VERSION". The default text has the form of
 * sha256sum output, so it names the zip's true hash; a test passes its own text to make the two
 * disagree.
 */
function publish(packageUrl: string, zip: Uint8Array, version = `${sha256(zip)}  package.zip\n`) {
  files.set(packageUrl, zip);
  files.set(`${packageUrl.slice(0, packageUrl.lastIndexOf('/'))}/VERSION`, text(version));
}

/** The pre-download's way: the file loader keeps the zip in its own cache folder. */
async function download(url: string): Promise<string> {
  // Recorded before the lookup, so the list counts attempts, including ones that end in a 404.
  downloads.push(url);
  const bytes = files.get(url);
  if (!bytes) throw new Error('HTTP 404');
  // The path lies outside WebAssets and ignores the suggested zip path, so the manager has to work
  // with, and later delete, the path this function returns.
  const path = `support/${md5(url)}`;
  await fs.write(path, bytes);
  return path;
}

/**
 * A small package with one root folder; the body text goes into index.html, which lets a test tell
 * versions apart.
 */
const game = (root: string, body: string) =>
  zipSync({ [root]: { 'index.html': text(body), js: { 'main.js': text('start()') } } });

beforeEach(() => {
  fs = new MemoryFileSystem();
  setAppFileSystem(fs);
  store = new MemoryKeyValueStore();
  prefs = new SharedPreferenceService(store);
  files = new Map();
  logs = [];
  downloads = [];
  // Log lines are captured because checkUpdate reports its outcome only there: it returns nothing
  // and does not throw for a failed update.
  WebAssetManager.log = (m) => logs.push(m);
  vi.stubGlobal('fetch', async (url: string) => {
    const body = files.get(url);
    return new Response(body ? new Uint8Array(body) : 'missing', { status: body ? 200 : 404 });
  });
});
afterEach(() => {
  setAppFileSystem(null);
  vi.unstubAllGlobals();
});

/**
 * Reads a file of the installed copy by its path below the package folder, so the path must
 * include the root folder's name.
 */
const read = async (url: string, rel: string) =>
  new TextDecoder().decode(await fs.readBytes(`${await WebAssetManager.packageFolder(url)}/${rel}`));

describe('WebAssetManager.checkUpdate', () => {
  it('unpacks below the package folder, skips Mac metadata, stores the hash, and skips an unchanged VERSION', async () => {
    // Two kinds of Mac metadata: a __MACOSX folder at the top, and a name that only ends in
    // __MACOSX inside the real root folder.
    const zip = zipSync({
      'web-mobile': { 'index.html': text('v1') },
      __MACOSX: { 'web-mobile': { '._index.html': text('junk') } },
      'web-mobile/x__MACOSX': text('junk'),
    });
    publish(HEARING, zip);
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    const folder = await WebAssetManager.packageFolder(HEARING);
    expect(folder).toBe(`support/WebAssets/${md5(HEARING)}`);
    expect(await read(HEARING, 'web-mobile/index.html')).toBe('v1');
    expect(await fs.exists(`${folder}/__MACOSX`)).toBe(false);
    expect(await fs.exists(`${folder}/web-mobile/x__MACOSX`)).toBe(false);
    expect(await fs.exists(`${folder}/${INSTALLING_MARKER}`)).toBe(false);
    const versionUrl = `${BASE}/hearing/VERSION`;
    const version = files.get(versionUrl)!;
    // The stored value is the MD5 of the VERSION file's bytes, not the package's SHA-256, and the
    // store holds it as JSON, hence the quotes added by stringify.
    expect(await store.get(`hash_key_${md5(versionUrl)}`)).toBe(JSON.stringify(md5(version)));
    expect(logs).toContain(`versionUrl=${versionUrl}`);
    expect(logs.at(-1)).toBe('checkUpdate done, update success');

    // The second check finds the folder, no marker and an equal stored hash, so the download list
    // still holds one entry.
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    expect(downloads).toEqual([HEARING]);
    expect(logs.at(-1)).toBe("checkUpdate done, didn't need update");
  });

  it('downloads again when the VERSION changed or the web folder is gone', async () => {
    publish(HEARING, game('web-mobile', 'v1'));
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    publish(HEARING, game('web-mobile', 'v2'));
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    expect(await read(HEARING, 'web-mobile/index.html')).toBe('v2');
    // VERSION and the stored hash still agree here, so the missing web folder alone must cause the
    // third download.
    await fs.delete(await WebAssetManager.getPackagePath(HEARING, 'web-mobile'));
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    expect(downloads).toHaveLength(3);
    expect(await read(HEARING, 'web-mobile/js/main.js')).toBe('start()');
  });

  it('replaces the whole folder on an update, so files the new version dropped are gone, and keeps no zip', async () => {
    publish(HEARING, zipSync({ 'web-mobile': { 'index.html': text('v1'), 'old.js': text('old()') } }));
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    expect(await read(HEARING, 'web-mobile/old.js')).toBe('old()');
    publish(HEARING, game('web-mobile', 'v2'));
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    const web = await WebAssetManager.getPackagePath(HEARING, 'web-mobile');
    expect(await read(HEARING, 'web-mobile/index.html')).toBe('v2');
    expect(await fs.exists(`${web}/old.js`)).toBe(false);
    // A single entry under the root also proves that the temporary unpacking folder beside the
    // package folder was removed.
    expect((await fs.list(await WebAssetManager.rootPath())).map((e) => e.name)).toEqual([md5(HEARING)]);
    expect(await fs.exists(`support/${md5(HEARING)}`)).toBe(false);
    expect(logs.at(-1)).toBe('checkUpdate done, update success');
  });

  it('deletes a package that fails its hash check and fetches it once more', async () => {
    const good = game('web-mobile', 'good');
    publish(HEARING, good);
    let served = 0;
    const flaky = async (url: string) => {
      const path = await download(url);
      // Only the first copy is overwritten with wrong bytes; the second download stays intact and
      // passes the SHA-256 check.
      if (served++ === 0) await fs.write(path, text('truncated'));
      return path;
    };
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', flaky, prefs);
    expect(downloads).toHaveLength(2);
    expect(await read(HEARING, 'web-mobile/index.html')).toBe('good');
    expect(logs.some((l) => l.startsWith('package hash mismatch (attempt 1)'))).toBe(true);
  });

  // Each case stops at another stage: after two mismatching downloads, before any download, while
  // the archive's directory is read although its hash is right, and at the 404 for VERSION.
  it.each([
    [
      'the package never matches its hash',
      () => publish(HEARING, game('web-mobile', 'a'), `${'0'.repeat(64)}\n`),
    ],
    ['VERSION names no hash', () => publish(HEARING, game('web-mobile', 'a'), '1.0.3')],
    [
      'the archive holds an entry that climbs out',
      () => publish(HEARING, zipSync({ '../../evil.js': text('x') })),
    ],
    ['VERSION is missing', () => files.set(HEARING, game('web-mobile', 'a'))],
  ])('installs nothing and stores no hash when %s', async (_label, arrange) => {
    arrange();
    // Failures are logged rather than thrown, so even a refused package lets the promise resolve.
    await expect(
      WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs),
    ).resolves.toBeUndefined();
    expect(await fs.exists(await WebAssetManager.getPackagePath(HEARING, 'web-mobile'))).toBe(false);
    expect(await fs.exists('evil.js')).toBe(false);
    expect([...store.map.keys()].some((k) => k.startsWith('hash_key_'))).toBe(false);
    expect(logs.at(-1)).toMatch(/^checkUpdate failed: /);
  });

  // The host is not a loopback address, so the address check throws ahead of the VERSION request.
  it('refuses a plain-http package address off this machine before fetching anything', async () => {
    const url = 'http://oss.example/h5/hearing/web-mobile.zip';
    await WebAssetManager.checkUpdate(url, 'web-mobile', download, prefs);
    expect(downloads).toEqual([]);
    expect(logs.at(-1)).toContain('refused package address');
  });

  it('takes a folder left half-written by an interrupted unpack for not installed', async () => {
    publish(HEARING, game('web-mobile', 'v1'));
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    const folder = await WebAssetManager.packageFolder(HEARING);
    // Writing the marker by hand imitates the interruption. The stored hash still matches, so only
    // the marker can force the second download, and a finished unpack removes it again.
    await fs.write(`${folder}/${INSTALLING_MARKER}`, '');
    await WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs);
    expect(downloads).toHaveLength(2);
    expect(await WebAssetManager.isInstalling(folder)).toBe(false);
  });

  it('keeps concurrent checks of two games to their own folders', async () => {
    publish(HEARING, game('web-mobile', 'hearing'));
    publish(FRUIT, game('fruit_math', 'fruit'));
    // Both checks share the file system and preferences; they stay apart because the folder and
    // the hash key derive from each game's own URLs.
    await Promise.all([
      WebAssetManager.checkUpdate(FRUIT, 'fruit_math', download, prefs),
      WebAssetManager.checkUpdate(HEARING, 'web-mobile', download, prefs),
    ]);
    expect(await read(FRUIT, 'fruit_math/index.html')).toBe('fruit');
    expect(await read(HEARING, 'web-mobile/index.html')).toBe('hearing');
  });
});

it('reads the package hash from a VERSION text', () => {
  // 64 upper-case hexadecimal digits, the length of a SHA-256; the result must come back in lower
  // case.
  const h = 'AB'.repeat(32);
  expect(packageHashOf(`${h}  web-mobile.zip`)).toBe(h.toLowerCase());
  expect(packageHashOf(`version=3\nsha256=${h}\n`)).toBe(h.toLowerCase());
  // 65 digits in a row name no hash: a longer run is not cut down to its first 64.
  expect(packageHashOf(`${h}0`)).toBeNull();
  expect(packageHashOf('1.0.3')).toBeNull();
});
