/*
 * Checks over real HTTP how the development server answers HEAD, GET and open-ended range requests
 * for media the app downloads. One server is started before the first test and shared by the whole
 * suite, which works because the requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../index';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

describe('shell media', () => {
  const path = '/sorvane/audio/bgm_home.mp3';

  it('answers HEAD with Last-Modified and length, and GET with the bytes', async () => {
    const head = await fetch(server.url + path, { method: 'HEAD' });
    expect(head.status).toBe(200);
    const lm = head.headers.get('last-modified');
    // A missing header becomes '', which Date.parse turns into NaN, so absent and malformed dates
    // both fail here.
    expect(Number.isNaN(Date.parse(lm ?? ''))).toBe(false);
    const get = await fetch(server.url + path);
    const bytes = new Uint8Array(await get.arrayBuffer());
    expect(bytes.length).toBe(Number(head.headers.get('content-length')));
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xfb]);
  });

  it('resumes from a byte offset', async () => {
    // silentMp3 repeats frames of 417 bytes, so this offset skips exactly one; with 152 frames the
    // header reads bytes 417-63383/63384.
    const res = await fetch(server.url + path, { headers: { Range: 'bytes=417-' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 417-\d+\/\d+$/);
  });

  it('serves the percent-encoded course video path', async () => {
    const res = await fetch(
      `${server.url}/ToC/courses/A87FF679A2F3E71D9181A67B7542122C/chapter/%E4%BD%A9%E6%88%B4%E6%A3%80%E6%B5%8B.mp4`,
      { method: 'HEAD' },
    );
    expect(res.status).toBe(200);
  });
});
