/*
 * Checks how failures become texts for the user, what the configuration defaults to, where JSON
 * bodies are decoded and which addresses count as the API server. Nothing is sent: errors and
 * options are built by hand, and the decoders are spies where the choice between them matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultBaseOptions, RequestOptions } from './http_client';
import { DefaultHttpErrorHandler, HttpConfig } from './http_config';
import { HttpError, HttpErrorType, SocketError, TlsHandshakeError } from './http_error';
import { JsonBodyTransformer } from './json_body_transformer';

const opts = new RequestOptions('/x', { ...defaultBaseOptions(), baseUrl: 'https://api.example.test' });
/**
 * Builds a failure with just the fields a row names. The conditional spreads leave an absent field
 * out altogether, so the row without a response has no such property rather than an empty one.
 */
const err = (type: HttpErrorType, extra: { status?: number; error?: unknown; message?: string } = {}) =>
  new HttpError({
    type,
    requestOptions: opts,
    ...(extra.status !== undefined
      ? {
          response: {
            data: '',
            status: extra.status,
            statusMessage: '',
            headers: {},
            requestOptions: opts,
            redirectUri: undefined,
          },
        }
      : {}),
    ...(extra.error !== undefined ? { error: extra.error } : {}),
    ...(extra.message !== undefined ? { message: extra.message } : {}),
  });

describe('DefaultHttpErrorHandler', () => {
  const h = new DefaultHttpErrorHandler();
  // Each row holds a name, a failure and the expected text. The row of type `other` with status
  // 500 shows that a response decides the text even when the type is not `badResponse`, and the
  // last row that no error gives an empty text.
  it.each([
    ['send time-out', err(HttpErrorType.sendTimeout), '网络发送超时，请检查网络后重试'],
    ['connect time-out', err(HttpErrorType.connectionTimeout), '网络连接超时，请检查网络后重试'],
    ['receive time-out', err(HttpErrorType.receiveTimeout), '网络请求超时，请检查网络后重试'],
    ['cancel', err(HttpErrorType.cancel, { message: 'stopped' }), 'stopped'],
    ['400', err(HttpErrorType.badResponse, { status: 400 }), '请求参数错误'],
    ['403', err(HttpErrorType.badResponse, { status: 403 }), '没有访问权限'],
    ['501', err(HttpErrorType.badResponse, { status: 501 }), '服务未实现'],
    ['502', err(HttpErrorType.badResponse, { status: 502 }), '网关请求失败，请稍后重试'],
    ['503', err(HttpErrorType.badResponse, { status: 503 }), '服务不可用，请稍后重试'],
    ['504', err(HttpErrorType.badResponse, { status: 504 }), '网关请求超时，请稍后重试'],
    ['bad status without response', err(HttpErrorType.badResponse), '网络请求失败，请稍后重试'],
    ['other with a response', err(HttpErrorType.other, { status: 500 }), '服务器故障，请联系客服'],
    [
      'socket',
      err(HttpErrorType.other, { error: new SocketError('refused', 'ECONNREFUSED') }),
      '网络连接异常，请检查网络后重试！',
    ],
    [
      'certificate',
      err(HttpErrorType.other, { error: new TlsHandshakeError('bad cert', 'CERT_HAS_EXPIRED') }),
      '网络证书异常，请到手机设置中找到日期和时间，\n打开自动设置，使用网络上的时间和时区',
    ],
    [
      'closed while receiving',
      err(HttpErrorType.other, { error: new Error('Connection closed while receiving data') }),
      '网络连接断开，请检查网络！',
    ],
    ['other error keeps its text', err(HttpErrorType.other, { error: new Error('boom') }), 'boom'],
    ['other without error', err(HttpErrorType.other), ''],
  ])('%s', (_n, e, text) => {
    expect(h.parseErrorMessage(e)).toBe(text);
  });
});

describe('HttpConfig', () => {
  it('has the app defaults and its text form', () => {
    const c = new HttpConfig({ debugUrl: 'http://d', profileUrl: 'http://p', releaseUrl: 'https://r' });
    // The time-outs here are 10000, unlike the bare client's 0, and the handler appears by its
    // class name.
    expect(c.toString()).toBe(
      'HttpConfig{debugUrl: http://d, profileUrl: http://p, releaseUrl: https://r, connectTimeout: 10000, ' +
        'sendTimeout: 10000, receiveTimeout: 10000, collectException: true, errorHandler: DefaultHttpErrorHandler}',
    );
  });
});

describe('JsonBodyTransformer', () => {
  const json = 'application/json; charset=utf-8';
  // Builds valid JSON of an exact length. The frame {"k":""} takes 8 characters, so 1000 asks for
  // 992 times "x"; the inner expectation guards that sum.
  const body = (chars: number) => {
    const s = `{"k":"${'x'.repeat(chars - 8)}"}`;
    expect(s.length).toBe(chars);
    return s;
  };

  it.each([
    [1000, 'inline'],
    [1001, 'worker'],
  ])('a JSON body of %i characters is decoded %s', async (n, where) => {
    // Both spies parse alike, so the result cannot tell them apart and the call counts have to.
    // The limit lies between the two rows: 1000 characters stay inline, 1001 go to the worker.
    const inline = vi.fn(async (t: string) => JSON.parse(t));
    const worker = vi.fn(async (t: string) => JSON.parse(t));
    const t = new JsonBodyTransformer(inline, worker);
    const v = await t.transformResponse(body(n), { 'Content-Type': json }, 'json');
    expect(v).toEqual({ k: 'x'.repeat(n - 8) });
    expect([inline.mock.calls.length, worker.mock.calls.length]).toEqual(
      where === 'inline' ? [1, 0] : [0, 1],
    );
  });

  it.each([
    ['text/plain', 'json', '{"a":1}'],
    ['application/problem+json', 'json', '{"a":1}'],
    [json, 'plain', '{"a":1}'],
    [json, 'json', ''],
  ] as const)('%s expecting %s stays text', async (type, rt, text) => {
    // The rows differ in one condition each: another content type, a "+json" type, a caller asking
    // for plain text, and an empty body, which JSON.parse would reject.
    expect(await new JsonBodyTransformer().transformResponse(text, { 'content-type': type }, rt)).toBe(text);
  });
});

describe('RequestOptions', () => {
  it('knows when a request goes to the base URL', () => {
    // The base has a path on purpose, so that "/v10" can show that a shared prefix is not enough.
    // The last address does the same for the host: it begins with the base host but is another
    // origin.
    const base = { ...defaultBaseOptions(), baseUrl: 'https://api.example.test/v1' };
    expect(new RequestOptions('/sorvane/user', base).isToBaseUrl).toBe(true);
    expect(new RequestOptions('https://api.example.test/v1/x', base).isToBaseUrl).toBe(true);
    expect(new RequestOptions('https://api.example.test/v10/x', base).isToBaseUrl).toBe(false);
    expect(new RequestOptions('https://oss.example.test/a.zip', base).isToBaseUrl).toBe(false);
    expect(new RequestOptions('https://api.example.test.evil.test/v1', base).isToBaseUrl).toBe(false);
  });
});
