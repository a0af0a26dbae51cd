import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { App, Ctx, Reply } from '../app';

/**
 * A few seconds of silence as MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz, 417 bytes each): a file
 * that players decode, standing in for the music.
 */
export function silentMp3(frames = 38 * 4): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

/** The stand-in course clip (WebM under the .mp4 names: players go by the content). */
const CLIP = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'tamber_tutorial.webm'));

/** The media the app downloads in the background, by path. */
export const MEDIA: Readonly<Record<string, { type: string; data: Buffer }>> = {
  '/ToC/courses/A87FF679A2F3E71D9181A67B7542122C/chapter/%E4%BD%A9%E6%88%B4%E6%A3%80%E6%B5%8B.mp4': {
    type: 'video/webm',
    data: CLIP,
  },
  // The contact dialog plays these two: a real clip (WebM at the app's ".mp4" paths).
  '/headband/video/tamber_connect_course.mp4': { type: 'video/webm', data: CLIP },
  '/headband/video/tamber_wear_course.mp4': { type: 'video/webm', data: CLIP },
  '/sorvane/audio/bgm_home.mp3': { type: 'audio/mpeg', data: silentMp3() },
  '/sorvane/audio/bgm_mine.mp3': { type: 'audio/mpeg', data: silentMp3() },
  '/sorvane/audio/bgm_train_intro.mp3': { type: 'audio/mpeg', data: silentMp3() },
  '/sorvane/audio/bgm_homework.mp3': { type: 'audio/mpeg', data: silentMp3() },
};

/** All media count as published when the stand-in started (whole seconds, as the header carries). */
const PUBLISHED = new Date(Math.floor(Date.now() / 1000) * 1000);

function serve(ctx: Ctx, path: string): Reply {
  const media = MEDIA[path];
  if (!media) return { status: 404, body: 'not found' };
  const headers: Record<string, string> = {
    'Content-Type': media.type,
    'Last-Modified': PUBLISHED.toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  const range = /^bytes=(\d+)-$/.exec(String(ctx.headers.range ?? ''));
  const from = range ? Number(range[1]) : 0;
  if (from >= media.data.length && range) {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${media.data.length}` } };
  }
  const body = media.data.subarray(from);
  headers['Content-Length'] = String(body.length);
  if (range) headers['Content-Range'] = `bytes ${from}-${media.data.length - 1}/${media.data.length}`;
  return { status: range ? 206 : 200, headers, body: ctx.method === 'HEAD' ? Buffer.alloc(0) : body };
}

export function register(app: App): void {
  for (const path of Object.keys(MEDIA)) {
    // The router matches decoded segments literally, so register the path as the client sends it.
    app.route('GET', path, (ctx) => serve(ctx, path));
    app.route('HEAD', path, (ctx) => serve(ctx, path));
  }
}
