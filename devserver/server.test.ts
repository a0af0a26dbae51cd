/*
 * Drives the development server over real HTTP and checks its envelope, authorization, body
 * parsing, CORS, static files, limits and request log. One server on a free port serves most
 * tests, with two small routes added that show what a handler receives. Its store and log are
 * shared, so log checks pick entries by path or take the latest one. Tests that need other options
 * start servers of their own and close them in `finally`.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './app';
import { type DevServer, startDevServer } from './server';

/**
 * GETs a path exactly as written. `fetch` normalises its URL first, which would remove the dot
 * segments under test.
 */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    // The `path` option replaces the path of the URL, so the URL supplies only the host and port.
    const req = request(`${base}/`, { path, headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        body += c;
      });
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({
    quiet: true,
    statics: { '/web/': new URL('./web', import.meta.url).pathname },
  });
  // Routes can be added while the server is already listening. This one asks for a session, so it
  // answers 401 without a valid token.
  server.app.get('/t/me', (ctx) => ok({ userId: ctx.session?.userId }), { auth: true });
  server.app.post('/t/echo/:id', (ctx) =>
    ok({ id: ctx.params.id, body: ctx.body, files: Object.keys(ctx.files) }),
  );
});
afterAll(() => server.close());

describe('stand-in server', () => {
  it('answers health in the envelope', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(await res.json()).toEqual({
      code: 200,
      success: true,
      message: 'success',
      data: { status: 'up' },
    });
  });

  it('checks the bearer token: absent, unknown and expired are 401', async () => {
    const live = server.store.issueSession(1);
    // A lifetime of -1 ms puts the expiry in the past at once, so the test needs no waiting and no
    // fake clock.
    const dead = server.store.issueSession(1, -1);
    const cases: [string | undefined, number][] = [
      [undefined, 401],
      ['Bearer nope', 401],
      [`Bearer ${dead.token}`, 401],
      [`Bearer ${live.token}`, 200],
    ];
    for (const [auth, status] of cases) {
      const res = await fetch(`${server.url}/t/me`, { headers: auth ? { Authorization: auth } : {} });
      expect(res.status, String(auth)).toBe(status);
      const body = (await res.json()) as { success: boolean };
      expect(body.success).toBe(status === 200);
    }
    // The log keeps the scheme and masks the rest, so the unknown, expired and live tokens all
    // read "Bearer ***". The request without the header has no entry for it, hence the undefined.
    // Names are lower case because Node lowers incoming header names.
    const logged = server.log.entries.filter((e) => e.path === '/t/me').map((e) => e.headers.authorization);
    expect(logged).toEqual([undefined, 'Bearer ***', 'Bearer ***', 'Bearer ***']);
  });

  it('reads multipart fields and files and logs them by size', async () => {
    const form = new FormData();
    form.set('content', 'hello');
    form.set('file', new Blob([new Uint8Array([1, 2, 3])]), 'log.zip');
    const res = await fetch(`${server.url}/t/echo/7`, { method: 'POST', body: form });
    const body = (await res.json()) as { data: unknown };
    expect(body.data).toEqual({ id: '7', body: { content: 'hello' }, files: ['file'] });
    // The log holds the file's name and its size, 3 for the three bytes sent, but not its content.
    expect(server.log.entries.at(-1)?.body).toEqual({
      fields: { content: 'hello' },
      files: { file: { filename: 'log.zip', size: 3 } },
    });
  });

  it('allows CORS only for loopback origins', async () => {
    const pre = await fetch(`${server.url}/health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Only the header is checked: a foreign origin is not refused, it just gets no permission for
    // its page to read the answer.
    const other = await fetch(`${server.url}/health`, { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks every answer as varying by Origin, also one asked without an Origin', async () => {
    // A media element asks without an Origin; a cached copy of that answer must not be given to a
    // later cross-origin fetch of the same file, which would then fail its CORS check.
    const plain = await fetch(`${server.url}/web/index.html`);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    expect(plain.headers.get('vary')).toBe('Origin');
    const cors = await fetch(`${server.url}/web/index.html`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(cors.headers.get('vary')).toBe('Origin');
  });

  it('serves static files but nothing outside their folder', async () => {
    expect((await fetch(`${server.url}/web/index.html`)).status).toBe(200);
    // An encoded slash is not a separator to the URL parser, so `fetch` sends "..%2f" unchanged
    // and the server itself has to keep the path inside the folder.
    expect((await fetch(`${server.url}/web/..%2fserver.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/nope`)).status).toBe(404);
  });

  it.each([
    ['malformed JSON', 'application/json', '{"a":'],
    ['a multipart body that does not parse', 'multipart/form-data; boundary=x', '--x\r\nnonsense'],
  ])('answers %s with 400, not 500', async (_name, type, body) => {
    const res = await fetch(`${server.url}/t/echo/1`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(400);
  });

  it('answers a malformed escape in a path parameter with 400', async () => {
    // The last escape, "%A", lacks a digit, so the parameter cannot be decoded. The fault is the
    // client's, hence 400 and not 500.
    expect((await fetch(`${server.url}/t/echo/%E0%A4%A`, { method: 'POST' })).status).toBe(400);
  });

  // Plain, fully encoded and half encoded double dots, and a single dot. URL parsers treat "%2e"
  // in either case like ".", so each spelling has to be refused.
  it.each([
    '/sorvane/reports/../user/info',
    '/sorvane/reports/%2e%2E/user/info',
    '/sorvane/./user/info',
    '/web/.%2E/server.ts',
  ])('refuses the dot segments of %s with 400 instead of resolving them', async (path) => {
    // With a live token, the 400 cannot be mistaken for a missing login, and a path that did
    // resolve to the user's data would show up in the body.
    const live = server.store.issueSession(1);
    // fetch() would resolve the dots itself: send the path as written.
    const res = await rawGet(server.url, path, { authorization: `Bearer ${live.token}` });
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('nickname');
  });

  it('answers a body over its limit with 413, whether its length is declared or it comes in chunks', async () => {
    // A server of its own, so the limit of 1024 bytes does not touch the other tests.
    const small = await startDevServer({ quiet: true, maxBodyBytes: 1024 });
    small.app.post('/t/echo', (ctx) => ok(ctx.raw.length));
    try {
      const big = new Uint8Array(4096).fill(97);
      const declared = await fetch(`${small.url}/t/echo`, { method: 'POST', body: big });
      expect(declared.status).toBe(413);
      const chunked = await fetch(`${small.url}/t/echo`, {
        method: 'POST',
        body: new ReadableStream({
          // A stream has no known length, so it goes out chunked with no Content-Length. The
          // server can find the excess only by counting: four pieces of 1024 make 4096 bytes.
          // Node's `fetch` requires `duplex: 'half'` for such a body.
          start(c) {
            for (let i = 0; i < 4; i++) c.enqueue(big.slice(0, 1024));
            c.close();
          },
        }),
        duplex: 'half',
      } as RequestInit);
      expect(chunked.status).toBe(413);
      // Exactly 1024 bytes still pass, so the limit itself is allowed.
      const fits = await fetch(`${small.url}/t/echo`, { method: 'POST', body: big.slice(0, 1024) });
      expect(((await fits.json()) as { data: number }).data).toBe(1024);
    } finally {
      await small.close();
    }
  });

  it('keeps a bounded request log, and serves its views only with the development switch', async () => {
    const small = await startDevServer({ quiet: true, requestLogCapacity: 20 });
    const dev = await startDevServer({ quiet: true, devtools: true });
    try {
      // With a capacity of 20, the 21st entry removes 21 - 20 + 2 = 3 and leaves 18; after that
      // every third request trims again. The length therefore moves between 18 and 20, which is
      // why the check is an upper bound and the latest query must be the last one sent.
      for (let i = 0; i < 50; i++) await fetch(`${small.url}/health?i=${i}`);
      expect(small.log.entries.length).toBeLessThanOrEqual(20);
      expect(small.log.entries.at(-1)?.query).toEqual({ i: '49' });
      // Without the switch the view's route is not registered, so it answers 404 like any unknown
      // path.
      expect((await fetch(`${small.url}/__devserver/requests`)).status).toBe(404);
      expect((await fetch(`${dev.url}/__devserver/requests`)).status).toBe(200);
    } finally {
      await small.close();
      await dev.close();
    }
  });
});
