import { type App, type Ctx, fail, json, ok, type Reply } from '../app';

/**
 * Answers that drive the HTTP client's envelope and error paths, and cacheable files for the file
 * loader: development and browser tests call them directly; the real server has no such paths.
 */
const LONG_TEXT = '注意力'.repeat(700);

export const ENVELOPE_CASES: Readonly<Record<string, () => Reply>> = {
  ok: () => ok({ n: 1 }),
  business: () => fail(20001, '余额不足'),
  text_code: () => json({ code: '200', success: true, message: 'ok', data: null }),
  no_success: () => json({ code: 200, message: 'ok', data: [1] }),
  no_code: () => json({ success: true, data: null }),
  not_object: () => json([1, 2, 3]),
  text_plain: () => ({
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: '{"code":200,"success":true}',
  }),
  long: () => ok({ text: LONG_TEXT }),
  unauthorized: () => fail(401, '登录已过期，请重新登录', 401),
  unauthorized_plain: () => ({
    status: 401,
    headers: { 'Content-Type': 'text/plain' },
    body: 'unauthorized',
  }),
  not_found_html: () => ({
    status: 404,
    headers: { 'Content-Type': 'text/html' },
    body: '<html><body>404</body></html>',
  }),
  server_error: () => json({ code: 10001, success: false, message: '', data: null }, 500),
};

/** The files count as published when the stand-in started (whole seconds, as the header carries). */
const PUBLISHED = new Date(Math.floor(Date.now() / 1000) * 1000);

function fileBytes(name: string, size = 64 * 1024): Buffer {
  let seed = 0;
  for (const ch of name) seed = (seed * 31 + ch.charCodeAt(0)) & 0xff;
  const b = Buffer.alloc(size);
  for (let i = 0; i < size; i++) b[i] = (i * 131 + seed) & 0xff;
  return b;
}

/** "?modified=<epoch seconds>" makes the file look published then (to drive the freshness check). */
function serveFile(ctx: Ctx): Reply {
  const name = ctx.params.name ?? '';
  if (!/^[\w.-]{1,64}$/.test(name)) return { status: 404, body: 'not found' };
  const seconds = Number(ctx.query.modified);
  const modified = Number.isFinite(seconds) && ctx.query.modified ? new Date(seconds * 1000) : PUBLISHED;
  const data = fileBytes(name);
  return {
    headers: {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(data.length),
      'Last-Modified': modified.toUTCString(),
    },
    body: ctx.method === 'HEAD' ? Buffer.alloc(0) : data,
  };
}

export function register(app: App): void {
  app.get('/__devserver/foundation/envelope/:case', (ctx) => {
    const make = ENVELOPE_CASES[ctx.params.case ?? ''];
    return make ? make() : fail(404, `no envelope case ${ctx.params.case}`, 404);
  });
  app.route('GET', '/__devserver/foundation/files/:name', serveFile);
  app.route('HEAD', '/__devserver/foundation/files/:name', serveFile);
}
