import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, SharedPreferenceService } from '../utils';
import type { HttpResponse, Interceptor, RequestOptions } from './http_client';
import { HttpConfig } from './http_config';
import type { HttpError } from './http_error';
import { OrvelHttpUtil } from './orvel_http_util';
import { startOnFourDigitPort, TestServer } from './testing/test_server';
import { WrappedResponse } from './wrapped_response';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let util: OrvelHttpUtil;
let store: MemoryKeyValueStore;

async function configure(prefs: Record<string, string> = {}, release = server.url) {
  store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(prefs)) store.map.set(k, JSON.stringify(v));
  util = OrvelHttpUtil.open();
  await util.initConfig(
    new HttpConfig({ debugUrl: 'http://debug', profileUrl: 'http://profile', releaseUrl: release }),
    {
      preferences: new SharedPreferenceService(store),
    },
  );
}

async function thrown(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

function collect(stream: 'transportErrorStream' | 'businessErrorStream') {
  const got: WrappedResponse[] = [];
  const sub = util[stream].subscribe((w) => got.push(w));
  return { got, stop: () => sub.unsubscribe() };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await configure();
});
afterEach(() => vi.restoreAllMocks());

describe('wrapped calls', () => {
  it('returns an answered envelope, success or not, and publishes only the unsuccessful one', async () => {
    server.json('/ok', 200, { code: 200, success: true, message: 'ok', data: { a: 1 } });
    server.json('/biz', 200, { code: 20001, success: false, message: '余额不足' });
    server.json('/nosuccess', 200, { code: '200', data: [1] });
    const biz = collect('businessErrorStream');
    const ok = await util.get('/ok');
    expect(ok).toBeInstanceOf(WrappedResponse);
    expect([ok.code, ok.success, ok.data]).toEqual([200, true, { a: 1 }]);
    const b = await util.post('/biz', { data: { x: 1 } });
    expect([b.code, b.success, b.message]).toEqual([20001, false, '余额不足']);
    const n = await util.get('/nosuccess');
    expect([n.code, n.success]).toEqual([200, false]);
    await new Promise<void>((r) => setTimeout(r, 0));
    expect(biz.got.map((w) => w.code)).toEqual([20001, 200]);
  });

  it.each([
    ['no code', 200, { success: true }, 'application/json', -1, 'envelope has no "code"'],
    [
      'text code that is no number',
      200,
      { code: 'abc' },
      'application/json',
      -1,
      'envelope "code" is no integer: "abc"',
    ],
    ['body that is no object', 200, [1, 2], 'application/json', -1, 'response body is not a JSON object'],
    [
      'JSON with another media type',
      200,
      { code: 200 },
      'text/plain',
      -1,
      'response body is not a JSON object',
    ],
    ['empty body', 200, '', 'application/json', -1, 'response body is not a JSON object'],
    ['404 with an HTML body', 404, '<html/>', 'text/html', 404, '服务器异常，请稍候重试'],
    [
      '500 envelope with empty message',
      500,
      { code: 10001, message: '' },
      'application/json',
      10001,
      '服务器故障，请联系客服',
    ],
    ['401 without envelope', 401, 'nope', 'text/plain', 401, '登录已过期，请重新登录'],
    ['401 envelope', 401, { code: 401, message: '请重新登录' }, 'application/json', 401, '请重新登录'],
    ['418 unknown status', 418, '', 'text/plain', 418, '网络请求失败，请稍后重试'],
  ])('%s is thrown as an envelope', async (_n, status, body, type, code, message) => {
    server.json('/case', status, body, type);
    const transport = collect('transportErrorStream');
    const e = await thrown(util.get('/case'));
    expect(e).toBeInstanceOf(WrappedResponse);
    const w = e as WrappedResponse;
    expect([w.code, w.success, w.message]).toEqual([code, false, message]);
    await new Promise<void>((r) => setTimeout(r, 0));
    expect(transport.got).toEqual([w]);
  });

  it('a call with collectException false publishes on neither stream', async () => {
    server.json('/sorvane/ranks', 500, { code: 500 });
    server.json('/biz', 200, { code: 1, success: false });
    const t = collect('transportErrorStream');
    const b = collect('businessErrorStream');
    expect(await thrown(util.get('/sorvane/ranks', { collectException: false }))).toBeInstanceOf(
      WrappedResponse,
    );
    await util.get('/biz', { collectException: false });
    await new Promise<void>((r) => setTimeout(r, 0));
    expect([t.got, b.got]).toEqual([[], []]);
  });

  it('a refused connection gives -1 and the connection text', async () => {
    const gone = new TestServer();
    await gone.start();
    const url = gone.url;
    await gone.stop();
    await configure({}, url);
    const w = (await thrown(util.get('/x'))) as WrappedResponse;
    expect([w.code, w.message]).toEqual([-1, '网络连接异常，请检查网络后重试！']);
  });

  it('a server that never answers hits the connect time-out', async () => {
    server.routes.set('/hang', () => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const p = thrown(util.get('/hang'));
      await vi.waitFor(() => expect(server.requests.some((r) => r.url === '/hang')).toBe(true), {
        interval: 1,
      });
      await vi.advanceTimersByTimeAsync(10000);
      const w = (await p) as WrappedResponse;
      expect([w.code, w.message]).toEqual([-1, '网络连接超时，请检查网络后重试']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends query, JSON bodies and the wrapped extras; a call before initConfig is no envelope', async () => {
    server.json('/echo', 200, { code: 200, success: true });
    const seen: RequestOptions[] = [];
    util.addInterceptor(
      {
        onRequest: (o) => {
          seen.push(o);
          return o;
        },
      },
      0,
    );
    await util.get('/echo', { queryParameters: { a: 1, b: 'x y' } });
    await util.patch('/echo', { nickname: 'n' });
    await util.put('/echo', { queryParameters: { id: 3 } });
    expect(seen.map((o) => [o.method, o.uri.search, o.extra])).toEqual([
      ['GET', '?a=1&b=x+y', { wrapped: true, collectException: true }],
      ['PATCH', '', { wrapped: true, collectException: true }],
      ['PUT', '?id=3', { wrapped: true, collectException: true }],
    ]);
    const patch = server.requests.filter((r) => r.method === 'PATCH').at(-1);
    expect(JSON.parse(patch?.body ?? '')).toEqual({ nickname: 'n' });
    const fresh = OrvelHttpUtil.open();
    const e = await thrown(fresh.get('/echo'));
    expect(e).not.toBeInstanceOf(WrappedResponse);
  });
});

describe('raw calls', () => {
  it('originGet returns the raw response; a failure reaches the caller unchanged', async () => {
    server.json('/manifest.json', 200, { version: '1.2.3' });
    const r = await util.originGet(`${server.url}/manifest.json`);
    expect([r.status, r.data]).toEqual([200, { version: '1.2.3' }]);
    const e = (await thrown(util.originGet(`${server.url}/missing`))) as HttpError;
    expect(e.name).toBe('HttpError');
    expect(e.response?.status).toBe(404);
  });

  it('originPost posts the JSON body', async () => {
    server.json('/robot/send', 200, { errcode: 0 });
    const r = await util.originPost(`${server.url}/robot/send?access_token=t`, { msgtype: 'link' });
    expect(r.data).toEqual({ errcode: 0 });
    expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual({ msgtype: 'link' });
  });
});

describe('interceptor list', () => {
  it('runs requests, answers and failures in list order; insertion by index', async () => {
    server.json('/ok', 200, { code: 200, success: true });
    const order: string[] = [];
    const mk = (name: string): Interceptor => ({
      onRequest: (o) => {
        order.push(`${name}.req`);
        return o;
      },
      onResponse: (r: HttpResponse) => {
        order.push(`${name}.res:${r.data instanceof WrappedResponse}`);
        return r;
      },
      onError: (e: HttpError) => {
        order.push(`${name}.err`);
        return e;
      },
    });
    util.addInterceptor(mk('log'), 0);
    util.addInterceptor(mk('token'));
    util.addInterceptor(mk('header'), 0);
    await util.get('/ok');
    expect(order).toEqual([
      'header.req',
      'log.req',
      'token.req',
      'header.res:false',
      'log.res:false',
      'token.res:true',
    ]);
    order.length = 0;
    await thrown(util.get('/nothing-here'));
    expect(order).toEqual(['header.req', 'log.req', 'token.req', 'header.err', 'log.err', 'token.err']);
  });
});

describe('configuration', () => {
  it.each([
    ['https://api.example.test', 'https://api.example.test'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://api.example.test', 'RELEASE'],
    ['ftp://x', 'RELEASE'],
    ['', 'RELEASE'],
  ])('base_url %j gives %s', async (pref, expected) => {
    await configure({ base_url: pref }, 'https://release.example.test');
    expect(util.baseUrl).toBe(expected === 'RELEASE' ? 'https://release.example.test' : expected);
    expect(util.dio.options.baseUrl).toBe(util.baseUrl);
    expect([util.dio.options.connectTimeout, util.dio.options.receiveTimeout]).toEqual([10000, 10000]);
  });

  it.each([
    ['192.168.1.10:8888', 'PROXY 192.168.1.10:8888'],
    ['http://10.0.0.2:8888/', 'PROXY http://10.0.0.2:8888/'],
    ['192.168.1.10:80', 'DIRECT'],
    ['localhost:8888', 'DIRECT'],
    ['192.168.1.10:88888', 'DIRECT'],
    ['', 'DIRECT'],
  ])('proxy %j: %s', (text, rule) => {
    expect(OrvelHttpUtil.findProxy(text)).toBe(rule);
  });

  it('the Node client sends through a valid proxy only with an https server; a web page ignores it', async () => {
    const proxy = new TestServer();
    await startOnFourDigitPort(proxy);
    try {
      proxy.json('/via-proxy-only', 200, {});
      proxy.routes.set('/', () => {});
      const target = 'http://127.0.0.1:1/thing';
      proxy.routes.set(target, (_q, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"code":200,"success":true}');
      });
      await configure({ proxy: `127.0.0.1:${proxy.port}` }, 'https://api.example.test');
      const r = await util.originGet(target);
      expect(r.status).toBe(200);
      expect(proxy.requests.at(-1)?.url).toBe(target);
      // With a plain-http server address the token would cross the proxy in the clear.
      await configure({ proxy: `127.0.0.1:${proxy.port}`, base_url: server.url }, 'https://api.example.test');
      expect(util.dio.options.proxy).toBeNull();

      store = new MemoryKeyValueStore();
      store.map.set('proxy', JSON.stringify(`127.0.0.1:${proxy.port}`));
      const web = OrvelHttpUtil.open();
      await web.initConfig(new HttpConfig({ debugUrl: '', profileUrl: '', releaseUrl: server.url }), {
        preferences: new SharedPreferenceService(store),
        proxySupported: false,
      });
      expect(web.dio.options.proxy).toBeNull();
    } finally {
      await proxy.stop();
    }
  });
});

describe('failure streams', () => {
  it('listeners see only what is published after they subscribe', async () => {
    server.json('/biz', 200, { code: 7, success: false });
    await util.get('/biz');
    const next = firstValueFrom(util.businessErrorStream.pipe(take(1), toArray()));
    await util.get('/biz');
    expect((await next).length).toBe(1);
  });
});
