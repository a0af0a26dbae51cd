import { readFile, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import { refusal, type Wrapped, wrap } from './envelope';
import { contentTypeOf } from './mime';
import type { LoggedRequest, RequestLog } from './request_log';
import type { Session, Store } from './store';

export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}

export interface Ctx {
  method: string;
  path: string;
  url: URL;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  params: Record<string, string>;
  /** JSON body, or the text fields of a form. */
  body: unknown;
  files: Record<string, UploadedFile>;
  raw: Buffer;
  store: Store;
  /** Set when the route requires a signed-in user. */
  session?: Session;
  /** The server's own address, for links it hands out. */
  origin: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  body?: Buffer | string;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Require a valid, unexpired bearer token (default false). */
  auth?: boolean;
}

/** `ok(data)` answers 200 with the success envelope. */
export const ok = (data: unknown = null, message: string | null = 'success'): Reply => ({
  json: wrap(data, message),
});
/** A refusal in the envelope; HTTP 200 unless `status` says otherwise, as the real server does. */
export const fail = (code: number, message: string, status = 200): Reply => ({
  status,
  json: refusal(code, message),
});
export const json = (value: unknown, status = 200): Reply => ({ status, json: value });

interface Route {
  method: string;
  path: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  options: RouteOptions;
}

const UNAUTHORIZED_MESSAGE = '登录已过期，请重新登录';

/** A request the server cannot read (malformed JSON, form or escape): the client's fault, 400. */
class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'BadRequest';
  }
}

/** A small router: routes by method and path pattern (":name" segments), static folders, CORS. */
export class App {
  private readonly routes: Route[] = [];
  private readonly statics: { prefix: string; dir: string }[] = [];

  constructor(
    readonly store: Store,
    readonly log: RequestLog,
    private readonly allowOrigin: (origin: string) => boolean,
    private readonly maxBodyBytes = MAX_BODY_BYTES,
  ) {}

  route(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, path, pattern: new RegExp(`^${source}$`), keys, handler, options });
    return this;
  }

  /** The paths routed for a method, as registered (":name" for a parameter). */
  routePaths(method: string): string[] {
    return this.routes.filter((r) => r.method === method).map((r) => r.path);
  }

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.route('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.route('POST', path, handler, options);
  }
  put(path: string, handler: Handler, options?: RouteOptions): this {
    return this.route('PUT', path, handler, options);
  }
  patch(path: string, handler: Handler, options?: RouteOptions): this {
    return this.route('PATCH', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: RouteOptions): this {
    return this.route('DELETE', path, handler, options);
  }

  /** Serves files under `dir` at `prefix`; nothing outside `dir` is reachable. */
  static(prefix: string, dir: string): this {
    this.statics.push({ prefix: prefix.endsWith('/') ? prefix : `${prefix}/`, dir: resolve(dir) });
    return this;
  }

  /** The bearer session of a request, or null when absent, unknown or expired. */
  sessionOf(headers: IncomingHttpHeaders): Session | null {
    const auth = headers.authorization;
    if (typeof auth !== 'string' || !auth.startsWith('Bearer ')) return null;
    const session = this.store.sessions.get(auth.slice('Bearer '.length).trim());
    if (!session || session.expiresAtMs <= this.store.now()) return null;
    return session;
  }

  async handle(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
    const url = new URL(req.url ?? '/', origin);
    const method = (req.method ?? 'GET').toUpperCase();
    const requestOrigin = req.headers.origin;
    // Every answer depends on the Origin, also one sent without it: a media element's plain request
    // would otherwise leave a cached copy without CORS headers that a later fetch of the same file
    // is refused with.
    res.setHeader('Vary', 'Origin');
    if (typeof requestOrigin === 'string' && this.allowOrigin(requestOrigin)) {
      res.setHeader('Access-Control-Allow-Origin', requestOrigin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'Last-Modified, Content-Length, ETag');
    }
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        String(req.headers['access-control-request-headers'] ?? '*'),
      );
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }

    let raw: Buffer;
    try {
      raw = await readBody(req, this.maxBodyBytes);
    } catch (err) {
      const status = err instanceof BadRequest ? err.status : 400;
      send(res, fail(status, err instanceof Error ? err.message : String(err), status));
      return;
    }
    // The URL parser below resolves "." and ".." (plain or escaped): refuse them before it can, so no
    // path reaches a route it does not name.
    if (hasDotSegment(req.url ?? '/')) {
      send(res, fail(400, 'dot segments are not allowed in a path', 400));
      return;
    }
    const query = Object.fromEntries(url.searchParams);
    const entry: LoggedRequest = {
      time: this.store.now(),
      method,
      path: url.pathname,
      query,
      headers: flatHeaders(req.headers),
      body: null,
    };
    let reply: Reply;
    try {
      const { body, files } = await parseBody(req.headers, raw, url);
      entry.body = describeBody(body, files);
      reply = await this.dispatch({
        method,
        path: url.pathname,
        url,
        query,
        headers: req.headers,
        params: {},
        body,
        files,
        raw,
        store: this.store,
        origin,
      });
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      if (err instanceof BadRequest) reply = fail(err.status, message, err.status);
      else if (err instanceof URIError) reply = fail(400, `malformed escape: ${message}`, 400);
      else reply = fail(500, message, 500);
    }
    entry.status = reply.status ?? 200;
    this.log.add(entry);
    send(res, reply);
  }

  private async dispatch(ctx: Ctx): Promise<Reply> {
    for (const route of this.routes) {
      if (route.method !== ctx.method) continue;
      const m = route.pattern.exec(ctx.path);
      if (!m) continue;
      route.keys.forEach((k, i) => {
        try {
          ctx.params[k] = decodeURIComponent(m[i + 1] ?? '');
        } catch {
          throw new BadRequest(`malformed escape in ${ctx.path}`);
        }
      });
      if (route.options.auth) {
        const session = this.sessionOf(ctx.headers);
        if (!session) return fail(401, UNAUTHORIZED_MESSAGE, 401);
        ctx.session = session;
      }
      return route.handler(ctx);
    }
    if (ctx.method === 'GET' || ctx.method === 'HEAD') {
      const file = await this.staticFile(ctx.path);
      if (file) return file;
    }
    return fail(404, `no route for ${ctx.method} ${ctx.path}`, 404);
  }

  private async staticFile(path: string): Promise<Reply | null> {
    for (const { prefix, dir } of this.statics) {
      if (!path.startsWith(prefix) && `${path}/` !== prefix) continue;
      let rel: string;
      try {
        rel = decodeURIComponent(path.slice(prefix.length));
      } catch {
        return null;
      }
      const full = resolve(dir, rel || 'index.html');
      if (full !== dir && !full.startsWith(dir + sep)) return null;
      try {
        const info = await stat(full);
        const target = info.isDirectory() ? resolve(full, 'index.html') : full;
        const data = await readFile(target);
        const modified = (await stat(target)).mtime;
        return {
          body: data,
          headers: {
            'Content-Type': contentTypeOf(target),
            'Last-Modified': modified.toUTCString(),
          },
        };
      } catch {
        // fall through to the next folder
      }
    }
    return null;
  }
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

const MAX_BODY_BYTES = 64 * 1024 * 1024;

function hasDotSegment(rawUrl: string): boolean {
  const path = rawUrl.split(/[?#]/, 1)[0] ?? '';
  return path.split('/').some((seg) => {
    const s = seg.toLowerCase().replaceAll('%2e', '.');
    return s === '.' || s === '..';
  });
}

/**
 * Reads the body; one over `limit` bytes fails with 413 once it has been read to its end (the rest is
 * discarded, not kept), since a reset of a request still being sent reaches the client as a network
 * failure instead of the answer.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) chunks.length = 0;
      else chunks.push(c);
    });
    req.on('end', () => {
      if (size > limit) reject(new BadRequest(`request body too large (over ${limit} bytes)`, 413));
      else resolveBody(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

async function parseBody(
  headers: IncomingHttpHeaders,
  raw: Buffer,
  url: URL,
): Promise<{ body: unknown; files: Record<string, UploadedFile> }> {
  const type = String(headers['content-type'] ?? '');
  const files: Record<string, UploadedFile> = {};
  if (raw.length === 0) return { body: null, files };
  if (type.includes('application/json')) {
    try {
      return { body: JSON.parse(raw.toString('utf8')), files };
    } catch {
      throw new BadRequest('malformed JSON body');
    }
  }
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    // The platform's own form parser, so multipart needs no dependency.
    const form = await new Request(url, {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    })
      .formData()
      .catch(() => {
        throw new BadRequest('malformed form body');
      });
    const fields: Record<string, string> = {};
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields[name] = value;
      else
        files[name] = {
          filename: value.name,
          type: value.type,
          data: Buffer.from(await value.arrayBuffer()),
        };
    }
    return { body: fields, files };
  }
  return { body: raw.toString('utf8'), files };
}

function describeBody(body: unknown, files: Record<string, UploadedFile>): unknown {
  const names = Object.keys(files);
  if (names.length === 0) return body;
  return {
    fields: body,
    files: Object.fromEntries(
      names.map((n) => [n, { filename: files[n]!.filename, size: files[n]!.data.length }]),
    ),
  };
}

function send(res: ServerResponse, reply: Reply): void {
  const headers = { ...reply.headers };
  let payload: Buffer | string = '';
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = reply.body;
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

export type { Wrapped };
