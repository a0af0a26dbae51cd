/*
 * Exercises the header, log and token-expiry interceptors through a real HTTP client talking to
 * local test servers, plus a few direct calls. `client` builds the interceptor chain with fixed
 * device facts and waits for the base headers before handing it over. Results are read from what
 * each request leaves behind: headers in a server's `requests`, printed text in `lines`, crash
 * events in `reporter` and emissions on the shared `eventBus`. These collectors are reset around
 * each test, so the tests must run one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  HttpConfig,
  HttpError,
  OrvelHttpUtil,
  OrvelResponseInterceptor,
  WrappedResponse,
} from '../../../network';
import { TestServer } from '../../../network/testing/test_server';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import { eventBus } from '../../event/event_bus';
import { CrashReporting, LogOnlyCrashReporter } from '../crash_reporting';
import { OrvelHeaderInterceptor, timeZoneOffsetHours } from './orvel_header_interceptor';
import { OrvelLogInterceptor } from './orvel_log_interceptor';
import { TokenExpiredInterceptor } from './token_expired_interceptor';

/**
 * Two servers are needed because the bearer token depends on the target: `api` becomes the
 * client's base URL, while `other` plays a foreign host that must not receive it.
 */
const api = new TestServer();
const other = new TestServer();
beforeAll(async () => {
  await api.start();
  await other.start();
});
afterAll(async () => {
  await api.stop();
  await other.stop();
});

/**
 * The log interceptor reads this user for crash reports only. The token sent in headers comes from
 * `client`'s `opts.token`, so the empty one here has no effect on requests.
 */
const user = {
  token: '',
  userId: 'u1',
  username: 'kid',
  phone: '13800000000',
  toString: () => 'UserProvider{userId: u1}',
};
let lines: string[] = [];
let reporter: LogOnlyCrashReporter;

async function client(opts: { token?: string } = {}) {
  const http = OrvelHttpUtil.open();
  const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
  await prefs.set('base_url', api.url);
  await http.initConfig(new HttpConfig({ debugUrl: '', profileUrl: '', releaseUrl: 'https://unused.test' }), {
    preferences: prefs,
  });
  // Positions decide the final order. The response interceptor is already in the client, so
  // inserting at 0 gives log, response; the next call appends token-expired; the header
  // interceptor, also inserted at 0, then lands ahead of the log, which can therefore print the
  // headers it set.
  http.addInterceptor(
    new OrvelLogInterceptor(
      allOn,
      (l) => lines.push(l),
      () => user,
    ),
    0,
  );
  http.addInterceptor(new TokenExpiredInterceptor());
  const header = new OrvelHeaderInterceptor({
    platform: () => 'android',
    packageInfo: async () => ({ appName: 'a', packageName: 'com.x', version: '2.3.4', buildNumber: '56' }),
    deviceFacts: async () => ({
      clientId: 'aid',
      clientBrand: 'Xiaomi M2',
      clientVersion: 'Android 13 / SDK 33',
      runningOn: 'M2',
    }),
    // Minutes from local time to UTC, so -480 means UTC+8 and the header is expected to read "8".
    timezoneOffsetMinutes: () => -480,
    token: () => opts.token ?? '',
    deviceSn: () => '',
    deviceVersion: () => '',
    canSetUserAgent: true,
    // Mirrors what `OrvelHeaderInterceptor.open` does with its client: the gathered base headers
    // replace the default ones, and the other options are kept.
    setDefaultHeaders: (h) => {
      http.client.options = { ...http.client.options, headers: h };
    },
  });
  // The base headers are gathered asynchronously from the constructor on. A request sent before
  // this settles could leave without the X-App and X-Client headers.
  await header.baseHeadersReady;
  http.addInterceptor(header, 0);
  return http;
}

/**
 * Every switch is on, so the masking tests see the most the interceptor can print; with one off, a
 * secret could be absent merely because its block was skipped.
 */
const allOn = {
  request: true,
  requestHeader: true,
  requestBody: true,
  responseHeader: true,
  responseBody: true,
  error: true,
};

beforeEach(() => {
  lines = [];
  // Emptied in place, because the array belongs to the server, which lives for the whole file.
  api.requests.length = 0;
  other.requests.length = 0;
  reporter = new LogOnlyCrashReporter();
  reporter.started = true;
  CrashReporting.setReporter(reporter);
  api.json('/sorvane/x', 200, { code: 200, success: true, message: 'ok', data: 1 });
  api.json('/uac/auth/refresh/token', 200, {
    code: 200,
    success: true,
    message: 'ok',
    data: { secret: 's' },
  });
  // An HTML body instead of the JSON envelope: the caller must still get a `WrappedResponse` from
  // this 404.
  api.json('/sorvane/gone', 404, '<html>no</html>', 'text/html');
  api.json('/sorvane/expired', 401, { code: 401, success: false, message: '登录已过期', data: null });
  other.json('/file', 200, 'plain', 'text/plain');
});
// The bus is shared by the whole file, so a handler left behind would go on collecting during
// later tests.
afterEach(() => eventBus.off('onTokenExpired'));

describe('request headers', () => {
  it('sets the base and per-request headers, the token only to the API server', async () => {
    const http = await client({ token: 'tok' });
    await http.get('/sorvane/x');
    // An absolute URL on the second server takes the request off the base URL while it still
    // passes through the same interceptors.
    await http.originGet(`${other.url}/file`);
    const [toApi] = api.requests;
    const [toOther] = other.requests;
    expect(toApi?.headers).toMatchObject({
      'x-app-version': '2.3.4',
      'x-app-build': '56',
      'x-app-package': 'com.x',
      'x-client-id': 'aid',
      'x-client-brand': 'Xiaomi M2',
      'x-client-version': 'Android 13 / SDK 33',
      'user-agent': 'Android 13 / SDK 33',
      'content-type': 'application/json; charset=utf-8',
      'x-time-zone-offset': '8',
      'x-device-sn': '',
      'x-device-version': '',
      authorization: 'Bearer tok',
    });
    // A version 1 UUID has 36 characters; dropping its four dashes leaves 32 hex digits.
    expect(toApi?.headers['x-request-id']).toMatch(/^[0-9a-f]{32}$/);
    expect(toApi?.headers['x-domain']).toBeUndefined();
    expect(toOther?.headers.authorization).toBeUndefined();
    // The foreign host still gets the ordinary per-request headers; only the token is held back.
    expect(toOther?.headers['x-time-zone-offset']).toBe('8');
  });

  it('without a token sends no Authorization; account paths carry the domain tag', async () => {
    const http = await client();
    // The path contains "uac", which is what makes the header interceptor add the two account
    // headers.
    await http.get('/uac/auth/refresh/token');
    const [r] = api.requests;
    expect(r?.headers.authorization).toBeUndefined();
    expect(r?.headers['x-domain']).toBe('vx-app');
    expect(r?.headers['x-access-type']).toBe('0');
  });

  it('keeps a content type the request already has', async () => {
    const http = await client();
    await http.post('/sorvane/x', {
      data: 'a=1',
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    expect(api.requests[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it.each([
    [-480, 8],
    [-330, 5],
    [570, -9],
    [210, -3],
    [0, 0],
    [30, 0],
  ])('offset of %i minutes gives %i hours', (minutes, hours) => {
    // Truncation goes toward zero: 570 gives -9.5 and then -9, where rounding down would give -10.
    // For 0 and 30 the division and truncation yield -0, and `toBe` tells -0 from 0, so these rows
    // also hold the function to its normalisation.
    expect(timeZoneOffsetHours(minutes)).toBe(hours);
  });
});

describe('request log', () => {
  it('masks the token and the access_token query, and hides sensitive paths', async () => {
    const http = await client({ token: 'secret-token' });
    await http.get('/sorvane/x', { queryParameters: { access_token: 'robot-key', a: 1 } });
    await http.get('/uac/auth/refresh/token');
    const all = lines.join('\n');
    expect(all).not.toContain('secret-token');
    expect(all).not.toContain('robot-key');
    // The leading space is part of the printed key, since header lines are indented by one.
    // Finding the masked line proves that the header was logged, not left out.
    expect(all).toContain(' Authorization: ******');
    expect(all).toContain('access_token=******');
    // The refresh path holds "auth": no headers, no bodies.
    const refresh = all.slice(all.lastIndexOf('*** Request ***'));
    // The slice begins at the last request block, so it covers only the refresh call; the earlier
    // call did print its headers and body.
    expect(refresh).not.toContain('headers:');
    expect(refresh).not.toContain('Response Text:');
    expect(refresh).not.toContain('"secret"');
  });

  it('masks codes, phone numbers and credentials by field on every path, bodies and queries alike', async () => {
    // None of the paths in this test contains a sensitive word, so their bodies are printed and
    // only the masking by field can hide the values.
    api.json('/sorvane/user/info', 200, {
      code: 200,
      success: true,
      data: { phone: '13912345678', username: '13912345678', nickname: '小航', refreshToken: 'rt-9' },
    });
    const ok = { code: 200, success: true, data: null };
    api.json('/sorvane/captcha/u1/cancellations', 200, ok);
    api.json('/sorvane/user/u1/cancellations', 200, ok);
    const http = await client();
    await http.post('/sorvane/captcha/u1/cancellations', { data: { destination: '13912345678' } });
    await http.post('/sorvane/user/u1/cancellations', { data: { captcha: '482913', type: 2 } });
    await http.post('/sorvane/x', {
      data: 'mobile=13912345678&n=1',
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    // A body that is already a JSON string must be masked by field as well, not passed through as
    // plain text.
    await http.post('/sorvane/x', { data: JSON.stringify({ code: '551177', password: 'pw-1' }) });
    await http.get('/sorvane/user/info', { queryParameters: { phone: '13912345678', sign: 'sig-3' } });
    const all = lines.join('\n');
    for (const secret of ['13912345678', '482913', '551177', 'pw-1', 'rt-9', 'sig-3']) {
      expect(all).not.toContain(secret);
    }
    // What is not personal stays readable.
    expect(all).toContain('"nickname":"小航"');
    expect(all).toContain('"type":2');
    // The field name alone cannot decide: the posted `code` "551177" must vanish while the
    // envelope's numeric 200 stays readable.
    expect(all).toContain('"code":200');
    expect(all).toContain('n=1');
  });

  it('reports failures to crash reporting except expected statuses', async () => {
    const http = await client({ token: 't' });
    await expect(http.get('/sorvane/gone')).rejects.toBeInstanceOf(WrappedResponse);
    // The 404 is one of the expected statuses, so the failure reaches the caller but no event is
    // captured.
    expect(reporter.events).toHaveLength(0);
    // Nothing is expected to listen on this port, so the request fails without a response. Its
    // status is undefined, which counts as a fault to report.
    await expect(http.get('http://127.0.0.1:1/nothing')).rejects.toBeInstanceOf(WrappedResponse);
    expect(reporter.events).toHaveLength(1);
    const ev = reporter.events[0];
    // `report` passes the user's phone number in the event's `email` field.
    expect(ev?.user).toEqual({ id: 'u1', username: 'kid', email: '13800000000' });
    expect(ev?.tags?.requestId).toMatch(/^[0-9a-f]{32}$/);
    expect(ev?.breadcrumbs?.map((b) => b.category)).toEqual(['user', 'http']);
    expect(JSON.stringify(ev?.breadcrumbs)).not.toContain('Bearer t');
  });
});

describe('token expiry', () => {
  it('a 401 emits onTokenExpired once, without argument, and is still thrown as its envelope', async () => {
    const http = await client({ token: 't' });
    const seen: unknown[][] = [];
    // Collecting the argument list of each call lets `[[]]` below prove two things at once: one
    // emission, and no arguments in it.
    eventBus.on('onTokenExpired', (...a: unknown[]) => seen.push(a));
    const err = await http.get('/sorvane/expired').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(WrappedResponse);
    expect((err as WrappedResponse).code).toBe(401);
    expect(seen).toEqual([[]]);
  });

  it('other failures emit nothing', () => {
    const seen: unknown[] = [];
    eventBus.on('onTokenExpired', () => seen.push(1));
    const i = new TokenExpiredInterceptor();
    // The interceptor reads only the response status, so stubs are enough for the rest; with no
    // response the status is undefined and nothing is emitted.
    const e = new HttpError({ type: 'other' as never, requestOptions: {} as never });
    expect(i.onError(e)).toBe(e);
    expect(seen).toEqual([]);
  });
});

describe('interceptor order', () => {
  it('runs header, log, response, token-expired', async () => {
    const http = await client();
    // Comparing constructors checks both the order and that no interceptor was added twice.
    expect(http.client.interceptors.map((i) => i.constructor)).toEqual([
      OrvelHeaderInterceptor,
      OrvelLogInterceptor,
      OrvelResponseInterceptor,
      TokenExpiredInterceptor,
    ]);
  });
});
