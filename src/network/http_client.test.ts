/*
 * Runs the client against a local test server while the axios module is mocked so that its first
 * load throws, which shows that a failed load is not kept for later requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TestServer } from './testing/test_server';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  vi.doUnmock('axios');
});

describe('the transport, loaded with the first request', () => {
  it('a load that fails is a failure of that request, and the next request loads it again', async () => {
    // Forgets modules already evaluated, so the imports below start with no axios load in
    // progress.
    vi.resetModules();
    let loads = 0;
    vi.doMock('axios', async (original) => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return original();
    });
    const { HttpClient } = await import('./http_client');
    // Imported after the reset as well: a class from before it would differ and fail the
    // instanceof check.
    const { HttpError, HttpErrorType } = await import('./http_error');
    server.json('/a', 200, { ok: 1 });
    const client = new HttpClient();
    client.options.baseUrl = server.url;

    const first = await client.get('/a').catch((e: unknown) => e);
    expect(first).toBeInstanceOf(HttpError);
    expect((first as InstanceType<typeof HttpError>).type).toBe(HttpErrorType.other);
    expect(server.requests).toEqual([]);
    expect((await client.get('/a')).data).toEqual({ ok: 1 });
    expect(server.requests.map((r) => r.url)).toEqual(['/a']);
  });
});
