import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { App, Ctx, Reply } from '../app';
import { musicLoop, Sounds, whiteNoise } from '../game_sounds.mjs';
import { contentTypeOf } from '../mime';
import { GUIDE_VOICES, speechSeconds } from '../voice_lines.mjs';

/**
 * The object store's media of the attention games: the race music and one meditation media set (a
 * voice track over a calm picture, white noise, captions). Generated tones, standing in for music.
 */
const CALM_LAKE = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="810" viewBox="0 0 1080 810">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1A2A4F"/><stop offset="1" stop-color="#F3A683"/></linearGradient>
<linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5C8DC8"/><stop offset="1" stop-color="#24476B"/></linearGradient></defs>
<rect width="1080" height="810" fill="url(#sky)"/><circle cx="760" cy="300" r="70" fill="#FFF59D" opacity="0.9"/>
<path d="M0 470 Q 200 330 420 440 T 820 420 T 1080 440 V 520 H 0 Z" fill="#3E5C8A"/>
<path d="M0 500 Q 300 420 600 490 T 1080 480 V 540 H 0 Z" fill="#2F4A70"/>
<rect y="520" width="1080" height="290" fill="url(#lake)"/>
<rect x="700" y="560" width="120" height="6" rx="3" fill="#FFF59D" opacity="0.6"/><rect x="720" y="600" width="80" height="5" rx="2" fill="#FFF59D" opacity="0.45"/>
<rect x="735" y="640" width="50" height="4" rx="2" fill="#FFF59D" opacity="0.3"/></svg>`;

const CAPTIONS = [
  '00:01 闭上眼睛，慢慢地吸气 00:06',
  '00:06 再慢慢地呼气，放松肩膀 00:12',
  '00:12 感受身体变得越来越轻 00:20',
  '00:20 继续保持缓慢而均匀的呼吸 00:30',
].join('\n');

const media = (dir: string, name: string) => () =>
  readFileSync(join(import.meta.dirname, '..', 'media', dir, name));

/** Picture memory's pictures on the object store (the object store's resize query is ignored). */
const MEMORY_PICTURES = Object.fromEntries(
  Array.from({ length: 50 }, (_, i) => [
    `/kestrion-app/memoryGame/pic_${i}.png`,
    { type: 'image/png', data: media('memory', `pic_${i}.png`) },
  ]),
);

/** The spoken training guides, each as long as its line takes to say. */
const GUIDES = Object.fromEntries(
  GUIDE_VOICES.map(({ file, text }, i) => [
    `/sorvane/audio/guide/${file}`,
    { type: 'audio/wav', data: () => Sounds.voice(speechSeconds(text), 262 + 12 * i) },
  ]),
);

/** Pictures made by scripts/make_store_media.mjs, at their store paths below media/store/. */
const STORE = join(import.meta.dirname, '..', 'media', 'store');
const STORE_FILES = Object.fromEntries(
  readdirSync(STORE, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const file = join(e.parentPath, e.name);
      const path = `/${relative(STORE, file).split(sep).join('/')}`;
      return [path, { type: contentTypeOf(file), data: () => readFileSync(file) }];
    }),
);

export const GAME_MEDIA: Readonly<Record<string, { type: string; data: () => Buffer }>> = {
  ...MEMORY_PICTURES,
  ...GUIDES,
  ...STORE_FILES,
  // The colourful video's set (balloons over rainbow hills with a tune, a background tune) and its
  // snow overlay on the web host: WebM clips at the app's ".mp4" paths.
  '/ToB/colorful/balloons.mp4': { type: 'video/webm', data: media('colorful', 'balloons.webm') },
  '/ToB/colorful/bg_music.mp3': { type: 'audio/wav', data: () => musicLoop(8, 262) },
  '/ToB/video/snow_distrub_mask.mp4': {
    type: 'video/webm',
    data: media('colorful', 'snow_distrub_mask.webm'),
  },
  '/ToB/audio/training_concentrate_bg_music.mp3': { type: 'audio/wav', data: () => musicLoop(8, 330) },
  '/ToB/audio/training_rocket_bg_music.mp3': { type: 'audio/wav', data: () => musicLoop(8, 294) },
  '/ToB/audio/training_race_bg_music.mp3': { type: 'audio/wav', data: () => musicLoop(8, 392) },
  '/ToB/meditation/calm_lake.svg': { type: 'image/svg+xml', data: () => Buffer.from(CALM_LAKE) },
  '/ToB/meditation/breathing_guide.mp3': { type: 'audio/wav', data: () => Sounds.voice(30, 220) },
  '/ToB/meditation/white_noise.mp3': { type: 'audio/wav', data: () => whiteNoise(4) },
  '/ToB/meditation/breathing_guide.txt': {
    type: 'text/plain; charset=utf-8',
    data: () => Buffer.from(CAPTIONS),
  },
};

const cache = new Map<string, Buffer>();

function serve(ctx: Ctx, path: string): Reply {
  const m = GAME_MEDIA[path]!;
  let data = cache.get(path);
  if (!data) {
    data = m.data();
    cache.set(path, data);
  }
  return {
    status: 200,
    headers: {
      'Content-Type': m.type,
      'Content-Length': String(data.length),
      'Access-Control-Allow-Origin': '*',
    },
    body: ctx.method === 'HEAD' ? Buffer.alloc(0) : data,
  };
}

/** The meditation set as the course detail lists it: the server's resource codes (22 voice, 24 picture, 2 white noise, 5 captions). */
export const MEDITATION_MEDIA = [
  { type: 22, duration: 30, path: '/ToB/meditation/breathing_guide.mp3' },
  { type: 24, duration: 0, path: '/ToB/meditation/calm_lake.svg' },
  { type: 2, duration: 4, path: '/ToB/meditation/white_noise.mp3' },
  { type: 5, duration: 0, path: '/ToB/meditation/breathing_guide.txt' },
];

/** The meditation's resource list as the training parameters carry it, on the given origin. */
export function meditationResources(origin: string): { type: string; url: string }[] {
  return [
    { type: 'meditationAudio', url: `${origin}/ToB/meditation/breathing_guide.mp3` },
    { type: 'image', url: `${origin}/ToB/meditation/calm_lake.svg` },
    { type: 'audio', url: `${origin}/ToB/meditation/white_noise.mp3` },
    { type: 'subtitle', url: `${origin}/ToB/meditation/breathing_guide.txt` },
  ];
}

/** The colourful video's resource list as the training parameters carry it, on the given origin. */
export function colorfulResources(origin: string): { type: string; url: string }[] {
  return [
    { type: 'video', url: `${origin}/ToB/colorful/balloons.mp4` },
    { type: 'audio', url: `${origin}/ToB/colorful/bg_music.mp3` },
  ];
}

export function register(app: App): void {
  for (const path of Object.keys(GAME_MEDIA)) {
    app.route('GET', path, (ctx) => serve(ctx, path));
    app.route('HEAD', path, (ctx) => serve(ctx, path));
  }
}
