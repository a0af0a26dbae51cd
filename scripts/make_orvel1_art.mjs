#!/usr/bin/env node
// Stand-in pictures of the Orvel1 screens among the module's own images, drawn from the emoji set of
// icon_art.mjs so each is recognisable.
//
//   node scripts/make_orvel1_art.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emojiSvgBody, parseArt, renderArt, renderSvg } from './icon_art.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Neither this folder nor the Lottie one is created by the script; both must exist already, or the
 * first write into them throws.
 */
const MODULE = join(ROOT, 'public', 'packages', 'module_headband', 'assets', 'images');
const LOTTIE = join(ROOT, 'public', 'packages', 'module_headband', 'assets', 'lottie');

/** [file, width, height, art] */
const ART = [
  ['ic_router.svg', 120, 120, 'satellite-antenna'],
  ['ic_lock.svg', 40, 40, 'locked'],
  ['ic_add.svg', 62, 62, 'plus'],
  ['ic_disconnect.svg', 74, 74, 'broken-chain'],
  ['ic_empty.svg', 246, 200, 'magnifying-glass-tilted-left'],
  ['ic_headband_empty.webp', 420, 420, 'headphone@grey'],
  ['reward_decoration_2.webp', 640, 320, 'confetti-ball'],
  ['reward_firework.webp', 360, 360, 'fireworks'],
];

for (const [file, w, h, art] of ART) {
  // The extension picks the output format, so one table can mix SVG and WebP entries.
  const ext = file.slice(file.lastIndexOf('.') + 1);
  writeFileSync(join(MODULE, file), renderArt(parseArt(art), ext, w, h));
}

// The turning rays behind the success page: pale gold wedges round the centre.
function rays(size, count) {
  // Serves as both centre and radius, so the rays reach the middle of each edge but leave the
  // corners empty.
  const c = size / 2;
  const wedges = Array.from({ length: count }, (_, i) => {
    const a0 = (i * 2 * Math.PI) / count;
    // Each wedge fills half of its step and leaves the other half clear: 18 rays give steps of 20
    // degrees, 10 gold and 10 transparent.
    const a1 = a0 + Math.PI / count;
    const p = (a) => `${c + c * Math.cos(a)} ${c + c * Math.sin(a)}`;
    return `<path d="M${c} ${c} L${p(a0)} L${p(a1)} Z" fill="#ffd54f" fill-opacity="0.55"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${wedges}</svg>`;
}

writeFileSync(join(MODULE, 'shining.webp'), renderSvg(rays(800, 18), 'webp'));

const svgOpen = (w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
const emojiPng = (name, size) => {
  const { body, w, h } = emojiSvgBody(name);
  // Fits the longer side and centres the shorter one: a 128 x 64 body at size 120 gets k = 0.9375
  // and is moved by 0 and 30.
  const k = size / Math.max(w, h);
  // SVG applies the scale first, so the offsets are in final pixels and must not be scaled
  // themselves.
  const g = `<g transform="translate(${(size - w * k) / 2} ${(size - h * k) / 2}) scale(${k})">${body}</g>`;
  return renderSvg(`${svgOpen(size, size)}${g}</svg>`, 'png').toString('base64');
};

// Connecting: the headband below, signal bars above it that fade in and pulse; 77 frames, so that the
// screen's loop of frames 52 to 76 keeps pulsing.
function connectingLottie(size) {
  const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  // The last keyframe has no following segment to ease into, so it carries only its time and
  // value.
  const key = (t, v, last) => (last ? { t, s: [v] } : { t, s: [v], ...ease });
  // The anchor is the centre of a picture size / 2 wide, so x and y place its middle and scaling
  // leaves that point fixed.
  const layer = (ind, refId, x, y, scale, opacity) => ({
    ddd: 0,
    ind,
    ty: 2,
    nm: refId,
    refId,
    sr: 1,
    ks: {
      o: opacity,
      r: { a: 0, k: 0 },
      p: { a: 0, k: [x, y, 0] },
      a: { a: 0, k: [size / 4, size / 4, 0] },
      s: { a: 0, k: [scale, scale, 100] },
    },
    ao: 0,
    ip: 0,
    op: 77,
    st: 0,
    bm: 0,
  });
  // Opacity is 100 at both 52 and 76, so the loop restarts without a jump, after a dip to 30 at
  // frame 64.
  const pulse = [
    [0, 0],
    [26, 100],
    [52, 100],
    [64, 30],
    [76, 100],
  ].map(([t, v], n, all) => key(t, v, n === all.length - 1));
  // Each layer finds its picture through a refId equal to an asset id, so the two must be renamed
  // together. At size 240 the bars cover y 7.8 to 73.8 and the headband 87.6 to 219.6, so they do
  // not overlap.
  return `${JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 77,
    w: size,
    h: size,
    nm: 'headband connecting',
    ddd: 0,
    assets: [
      {
        id: 'band',
        w: size / 2,
        h: size / 2,
        u: '',
        p: `data:image/png;base64,${emojiPng('headphone', size / 2)}`,
        e: 1,
      },
      {
        id: 'bars',
        w: size / 2,
        h: size / 2,
        u: '',
        p: `data:image/png;base64,${emojiPng('antenna-bars', size / 2)}`,
        e: 1,
      },
    ],
    layers: [
      layer(1, 'bars', size / 2, size * 0.17, 55, { a: 1, k: pulse }),
      layer(2, 'band', size / 2, size * 0.64, 110, { a: 0, k: 100 }),
    ],
  })}\n`;
}

writeFileSync(join(LOTTIE, 'headband_connecting.json'), connectingLottie(240));
