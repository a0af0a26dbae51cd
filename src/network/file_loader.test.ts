/*
 * Tests the file cache against a local HTTP server, with files and preferences held in memory. A
 * test registers a route, calls loadFile, then looks at the returned path, the stored file, the
 * remembered MD5 and the number of GET requests. Files, preferences and the cache are new for each
 * test, but the server is started once for all, so the tests use separate paths to keep their
 * counts apart. The last group drives DownloadHelper through real broadcast channels.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../platform/fs';
import { MemoryKeyValueStore, SharedPreferenceService, setAppFileSystem } from '../utils';
import { DownloadHelper, DownloadStatus } from './download_helper';
import {
  calculateMD5WithCrypto,
  FileCache,
  getDefSaveFileName,
  getLastModified,
  StorageRefusedError,
} from './file_loader';
import { HttpConfig } from './http_config';
import { OrvelHttpUtil } from './orvel_http_util';
import { TestServer } from './testing/test_server';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * ASCII only, so the string length of 5000 is also the byte count sent as Content-Length.
 */
const body = 'x'.repeat(5000);
/**
 * Base64, the form in which the cache remembers a digest, not the hexadecimal one of generateMd5.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('base64');
let fs: MemoryFileSystem;
let store: MemoryKeyValueStore;
let lastModified: string | null;
/**
 * Both functions are taken off their FileCache and called bare, so they must work without a
 * `this`.
 */
let loadFile: FileCache['loadFile'];
let isModified: FileCache['isModified'];

/**
 * Registers a file route that reads `lastModified` at request time, so a test can change the
 * header between two loads without registering again. With `length: false` no Content-Length is
 * sent and the body goes out in two writes, of 2000 and 3000 bytes.
 */
function serveFile(path: string, opts: { length?: boolean; delayMs?: number } = {}) {
  server.routes.set(path, async (req, res) => {
    if (opts.delayMs) await new Promise((r) => setTimeout(r, opts.delayMs));
    const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
    if (lastModified) headers['last-modified'] = lastModified;
    if (opts.length !== false) headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (opts.length === false) {
      res.write(body.slice(0, 2000));
      res.end(body.slice(2000));
    } else res.end(body);
  });
}

/**
 * Counts transfers of the body; HEAD requests to the same path are left out.
 */
const gets = (path: string) => server.requests.filter((r) => r.method === 'GET' && r.url === path).length;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fs = new MemoryFileSystem();
  setAppFileSystem(fs);
  store = new MemoryKeyValueStore();
  const preferences = new SharedPreferenceService(store);
  const util = new OrvelHttpUtil();
  await util.initConfig(new HttpConfig({ debugUrl: '', profileUrl: '', releaseUrl: server.url }), {
    preferences,
  });
  ({ loadFile, isModified } = new FileCache({ http: util, preferences }));
  // Older than any copy written during the test, so by default a cached file counts as unchanged.
  lastModified = 'Mon, 06 Jan 2020 08:00:00 GMT';
});
afterEach(() => {
  setAppFileSystem(null);
  vi.restoreAllMocks();
});

describe('loadFile', () => {
  it('downloads once, remembers the MD5, and reuses a file the server has not changed', async () => {
    serveFile('/res/a.mp3');
    const url = `${server.url}/res/a.mp3`;
    const progress: Array<[number, number]> = [];
    const path = await loadFile(url, { onProgress: (r, t) => progress.push([r, t]) });
    expect(path).toBe(`support/${await getDefSaveFileName(url)}`);
    expect(await fs.readText(path)).toBe(body);
    const name = path.slice('support/'.length);
    // The key is the bare file name and the value is JSON text. The fallback parses to an empty
    // string, so a missing entry shows up as a failed comparison and not as a parse error.
    expect(JSON.parse(store.map.get(name) ?? '""')).toBe(md5(body));
    expect(progress.at(-1)).toEqual([5000, 5000]);
    expect(await loadFile(url)).toBe(path);
    expect(gets('/res/a.mp3')).toBe(1);
  });

  it('downloads again when the server is newer or sends no Last-Modified', async () => {
    serveFile('/res/b.mp3');
    const url = `${server.url}/res/b.mp3`;
    await loadFile(url);
    // Later than the time the cached copy was written, so the second load transfers again; the
    // third does so because the header is gone, which makes three.
    lastModified = 'Fri, 01 Jan 2100 00:00:00 GMT';
    await loadFile(url);
    lastModified = null;
    await loadFile(url);
    expect(gets('/res/b.mp3')).toBe(3);
  });

  it('downloads again when the file no longer matches its MD5', async () => {
    serveFile('/res/c.bin');
    const url = `${server.url}/res/c.bin`;
    const path = await loadFile(url);
    // Last-Modified still says 2020, so only the MD5 mismatch can cause the second GET.
    await fs.write(path, 'tampered');
    expect(await loadFile(url)).toBe(path);
    expect(await fs.readText(path)).toBe(body);
    expect(gets('/res/c.bin')).toBe(2);
  });

  it('offline, a valid cached file is kept and used', async () => {
    serveFile('/res/d.mp4');
    // A server of its own, so that stopping it does not take the shared one away from the other
    // tests.
    const gone = new TestServer();
    await gone.start();
    gone.routes = server.routes;
    const url = `${gone.url}/res/d.mp4`;
    const path = await loadFile(url);
    await gone.stop();
    expect(await loadFile(url)).toBe(path);
    expect(await fs.readText(path)).toBe(body);
  });

  it('a truncated download leaves no file and no MD5', async () => {
    server.routes.set('/res/cut.zip', (_req, res) => {
      // Promises 5000 bytes but sends 100 before the connection is destroyed, so the transfer ends
      // short of its declared length.
      res.writeHead(200, { 'content-length': '5000', 'content-type': 'application/zip' });
      res.write('x'.repeat(100));
      setImmediate(() => res.destroy());
    });
    const url = `${server.url}/res/cut.zip`;
    // A failed transfer completes with an empty path; it does not reject.
    expect(await loadFile(url)).toBe('');
    const name = await getDefSaveFileName(url);
    expect(await fs.exists(`support/${name}`)).toBe(false);
    expect(store.map.has(name)).toBe(false);
  });

  it('a download without length reports total -1 and is remembered once complete', async () => {
    serveFile('/res/nolen.txt', { length: false });
    const url = `${server.url}/res/nolen.txt`;
    const totals = new Set<number>();
    const path = await loadFile(url, { onProgress: (_r, t) => totals.add(t) });
    // The set holds distinct totals, so this also proves that progress was reported at least once
    // and that the total never changed.
    expect([...totals]).toEqual([-1]);
    expect(await loadFile(url)).toBe(path);
    expect(gets('/res/nolen.txt')).toBe(1);
  });

  it('an unreachable URL completes with an empty text; a file name that climbs is refused', async () => {
    expect(await loadFile(`${server.url}/missing.png`)).toBe('');
    // A bad name is a caller's mistake and rejects, unlike a failed transfer, which gives an empty
    // text.
    await expect(loadFile(`${server.url}/x.png`, { saveFileName: '../evil' })).rejects.toThrow(
      'not a plain file name',
    );
  });
});

describe('loadFile on a device that cannot keep the file', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it('a refused write fails as a storage refusal that carries the bytes, leaving no file and no MD5', async () => {
    serveFile('/res/full.mp3');
    const url = `${server.url}/res/full.mp3`;
    const name = await getDefSaveFileName(url);
    // An entry from an earlier download is planted first, so the last check proves that it is
    // removed and not just that none was written.
    store.map.set(name, JSON.stringify('an older copy'));
    vi.spyOn(fs, 'write').mockRejectedValue(quota());

    // Turns the rejection into a value; if loadFile completed instead, this would be a path and
    // the class check would fail.
    const failure = await loadFile(url).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(StorageRefusedError);
    expect((failure as StorageRefusedError).message).toBe('存储空间不足，请清理设备存储空间后重试');
    // The error carries the complete download, so a caller can still use the content although it
    // was not stored.
    expect(new TextDecoder().decode((failure as StorageRefusedError).bytes)).toBe(body);
    expect(await fs.exists(`support/${name}`)).toBe(false);
    expect(store.map.has(name)).toBe(false);
  });

  it('a storage that cannot be read is taken for an empty one', async () => {
    serveFile('/res/unreadable.mp3');
    // Only the existence check fails; writing still works, so the download can be stored and read
    // back.
    vi.spyOn(fs, 'exists').mockRejectedValue(new DOMException('refused', 'SecurityError'));
    const path = await loadFile(`${server.url}/res/unreadable.mp3`);
    expect(await fs.readText(path)).toBe(body);
  });

  it('full preferences still give the whole file, unchecked, so the next call downloads it again', async () => {
    serveFile('/res/noprefs.mp3');
    const url = `${server.url}/res/noprefs.mp3`;
    // The file itself can be written here, only its MD5 cannot be remembered. Without an MD5 the
    // next call has nothing to check the file against, hence two GETs in the end.
    vi.spyOn(store, 'set').mockRejectedValue(quota());

    const path = await loadFile(url);

    expect(await fs.readText(path)).toBe(body);
    expect(store.map.has(path.slice('support/'.length))).toBe(false);
    expect(await loadFile(url)).toBe(path);
    expect(gets('/res/noprefs.mp3')).toBe(2);
  });
});

describe('loadFile, calls at once', () => {
  it('two calls for one URL share one transfer and both see its progress', async () => {
    // Held back so that the second call surely arrives while the first one's transfer runs.
    serveFile('/res/s.mp3', { delayMs: 300 });
    const url = `${server.url}/res/s.mp3`;
    const seen: string[] = [];
    // Both calls start before either is awaited, so the second must join the running transfer for
    // the GET count to stay at one.
    const [a, b] = await Promise.all([
      loadFile(url, { onProgress: (r) => seen.push(`a${r}`) }),
      loadFile(url, { onProgress: (r) => seen.push(`b${r}`) }),
    ]);
    expect(a).toBe(b);
    expect(gets('/res/s.mp3')).toBe(1);
    // Only the final report of each caller is required; the order and any reports in between are
    // left open.
    expect(seen).toEqual(expect.arrayContaining(['a5000', 'b5000']));
  });

  it('a failing call never deletes the file another call returned', async () => {
    serveFile('/res/good.mp3');
    // Fails only after the other call has written and returned its file.
    server.routes.set('/res/late-fail.mp3', (_req, res) => {
      setTimeout(() => {
        res.writeHead(500);
        res.end();
      }, 150);
    });
    // Two URLs with one target name make two separate transfers, so a cleanup by the failed one
    // would hit the file of the good one.
    const [good, bad] = await Promise.all([
      loadFile(`${server.url}/res/good.mp3`, { saveFileName: 'shared.mp3' }),
      loadFile(`${server.url}/res/late-fail.mp3`, { saveFileName: 'shared.mp3' }),
    ]);
    expect(good).toBe('support/shared.mp3');
    expect(bad).not.toBeNull();
    expect(await fs.readText(good)).toBe(body);
  });
});

describe('cache names and checks', () => {
  // An extension is kept only from the last path segment, without the query. Dots in earlier
  // segments, as in x.y or a.tar, add none, and encoded slashes do not get into the name.
  it.each([
    ['https://o.example.test/a/b.mp3', /^[0-9a-f]{40}\.mp3$/],
    ['https://o.example.test/a/b.mp3?v=1', /^[0-9a-f]{40}\.mp3$/],
    ['https://o.example.test/x.y/../../etc/passwd', /^[0-9a-f]{40}$/],
    ['https://o.example.test/noext', /^[0-9a-f]{40}$/],
    ['https://o.example.test/a.tar/..%2F..%2Fx', /^[0-9a-f]{40}$/],
  ])('%s', async (url, re) => {
    expect(await getDefSaveFileName(url)).toMatch(re);
  });

  it('the name hashes the whole URL', async () => {
    const url = 'https://o.example.test/a/b.mp3';
    // SHA-1 in hexadecimal gives the 40 digits matched above.
    const sha = createHash('sha1').update(url).digest('hex');
    expect(await getDefSaveFileName(url)).toBe(`${sha}.mp3`);
  });

  // Date.UTC counts months from 0, so 10 is November. The second header has a one-digit day, which
  // must be accepted too.
  it.each([
    ['Mon, 06 Jan 2020 08:00:00 GMT', Date.UTC(2020, 0, 6, 8, 0, 0)],
    ['Sun, 6 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
  ])('Last-Modified %s', (h, t) => {
    expect(getLastModified({ headers: { 'last-modified': h } }).getTime()).toBe(t);
  });

  it('an absent or bad Last-Modified fails; isModified then says modified', async () => {
    expect(() => getLastModified({ headers: {} })).toThrow();
    // An ISO date is one that Date could parse, yet it is refused because it is not in the HTTP
    // date form.
    expect(() => getLastModified({ headers: { 'last-modified': '2020-01-06' } })).toThrow();
    // The file exists, so the answer below comes from the absent header and not from a missing
    // file.
    await fs.write('support/f', 'x');
    lastModified = null;
    serveFile('/res/e');
    expect(await isModified(`${server.url}/res/e`, 'support/f')).toBe(true);
  });

  it('calculateMD5WithCrypto gives Base64 of the digest, null for a missing file', async () => {
    await fs.write('documents/m', 'hello');
    expect(await calculateMD5WithCrypto('documents/m')).toBe(md5('hello'));
    expect(await calculateMD5WithCrypto('documents/none')).toBeNull();
  });
});

describe('DownloadHelper', () => {
  it('fans progress reports out to listeners in registration order and drops malformed ones', async () => {
    const init = vi.fn(async () => {});
    await DownloadHelper.init({
      initialize: init,
      enqueue: async () => null,
      loadTasks: async () => [],
      pause: async () => {},
      resume: async () => null,
    });
    const seen: string[] = [];
    const a = (id: string, s: number, p: number) => seen.push(`a:${id}:${s}:${p}`);
    const b = (id: string) => seen.push(`b:${id}`);
    DownloadHelper.addDownloadCallback(a);
    DownloadHelper.addDownloadCallback(b);
    // Adding a listener again changes nothing: the set keeps its first place, so `a` runs once per
    // report and before `b`.
    DownloadHelper.addDownloadCallback(a);
    const done = new Promise<void>((resolve) => {
      // Registered last, so when it sees t2 the other two listeners have already recorded that
      // report.
      DownloadHelper.addDownloadCallback((id) => id === 't2' && resolve());
    });
    // A channel does not receive its own messages, so the reports must come from a second one
    // opened under the same name.
    const worker = new BroadcastChannel('global_downloader_send_port');
    // One element instead of three fails the shape check, so it leaves no trace in `seen`.
    worker.postMessage(['bad']);
    DownloadHelper.globalDownloadCallback('t1', DownloadStatus.running, 40);
    worker.postMessage(['t2', DownloadStatus.complete, 100]);
    await done;
    worker.close();
    // An open channel would keep Node's event loop alive.
    DownloadHelper.dispose();
    expect(init).toHaveBeenCalledOnce();
    // The statuses arrive as plain numbers, 2 for running and 3 for complete.
    expect(seen).toEqual(['a:t1:2:40', 'b:t1', 'a:t2:3:100', 'b:t2']);
    expect(DownloadHelper.generateMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
