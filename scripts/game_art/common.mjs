// What the games' art scripts share: where files go, SVG rendering, emoji pictures, a seeded random
// sequence and the shape-layer builders of their vector animations (over scripts/lottie_kit.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emojiSvgBody } from '../icon_art.mjs';
import { groupTransform, moving, rgba, still, transform } from '../lottie_kit.mjs';
import { encodeWebpLossless } from '../webp_lossless.mjs';

export { moving, rgba, still };
/**
 * ES modules have no require of their own. The renderers below use this one to load resvg when
 * called, so scripts that render nothing do not load it.
 */
export const require = createRequire(import.meta.url);
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'public');

/** Writes a file below public/. */
export function write(path, bytes) {
  const full = join(ASSETS, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

// ---------- pictures ----------

export function svgToWebp(svg) {
  const { Resvg } = require('@resvg/resvg-js');
  const image = new Resvg(svg, { fitTo: { mode: 'original' } }).render();
  const px = Buffer.from(image.pixels);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    // The renderer's pixels have their colours multiplied by alpha, while WebP stores them
    // unmultiplied, so this divides alpha out again: 64 at alpha 128 becomes 128. Alpha 0 is
    // skipped to avoid dividing by zero, and 255 needs no change.
    for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.round((px[i + c] * 255) / a));
  }
  return encodeWebpLossless(image.width, image.height, px);
}

export const svgOpen = (w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;

export function emoji(name, w, h, pad = 0.04) {
  const { body, w: ew, h: eh } = emojiSvgBody(name);
  // The smaller ratio keeps the whole drawing inside the padded box without distortion. A 50 by
  // 100 drawing in a 100 by 100 box scales by min(92 / 50, 92 / 100) = 0.92, then moves by 27 and
  // 4 to sit centred.
  const s = Math.min((w * (1 - 2 * pad)) / ew, (h * (1 - 2 * pad)) / eh);
  return `<g transform="translate(${(w - ew * s) / 2} ${(h - eh * s) / 2}) scale(${s})">${body}</g>`;
}

/** A deterministic sequence in 0..1. */
export function random(seed) {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits, which a plain product could lose to rounding.
    // Dividing by 2^32 keeps results below 1; seed 0 first gives about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// ---------- vector animations ----------

export const tr = groupTransform;
/**
 * x and y are the rectangle's centre, as Lottie places shapes, and alpha from 0 to 1 becomes a
 * percentage.
 */
export const rect = (x, y, w, h, r, colour, alpha = 1) => ({
  ty: 'gr',
  it: [
    { ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(r) },
    { ty: 'fl', c: still(rgba(colour)), o: still(alpha * 100) },
    tr(),
  ],
});
export const ellipse = (x, y, w, h, colour, alpha = 1) => ({
  ty: 'gr',
  it: [
    { ty: 'el', p: still([x, y]), s: still([w, h]) },
    { ty: 'fl', c: still(rgba(colour)), o: still(alpha * 100) },
    tr(),
  ],
});
/**
 * op is the frame at which the layer disappears, so an animation longer than 60 frames must pass
 * its own.
 */
export const layer = (name, shapes, ks = {}, op = 60) => ({
  ddd: 0,
  ty: 4,
  nm: name,
  sr: 1,
  ks: transform(ks),
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * The length in seconds is op / fr: 36 frames at the default 24 last 1.5 s.
 */
export const lottie = (w, h, op, layers, fr = 24) => ({
  v: '5.7.4',
  fr,
  ip: 0,
  op,
  w,
  h,
  nm: 'stand-in',
  ddd: 0,
  assets: [],
  layers,
});

export function svgToPng(svg) {
  const { Resvg } = require('@resvg/resvg-js');
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
}

export function svgToPngB64(svg) {
  const { Resvg } = require('@resvg/resvg-js');
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng()).toString('base64');
}

/** A vector animation made of emoji pictures (embedded images) moved by their own keyframes. */
export function pictureAnimation(W, H, op, pictures) {
  const assets = [];
  // Lottie draws earlier layers on top, so the first picture in the list covers the later ones.
  const layers = pictures.map((pic, i) => {
    const id = `img_${i}`;
    assets.push({
      id,
      w: pic.w,
      h: pic.h,
      u: '',
      p: `data:image/png;base64,${svgToPngB64(`${svgOpen(pic.w, pic.h)}${pic.svg ?? emoji(pic.emoji, pic.w, pic.h)}</svg>`)}`,
      e: 1,
    });
    // The anchor is the picture's middle, so p places its centre and scaling happens around it. p
    // has no default and must be given.
    return {
      ddd: 0,
      ind: i + 1,
      ty: 2,
      nm: pic.emoji,
      refId: id,
      sr: 1,
      ks: {
        o: pic.o ?? still(100),
        r: pic.r ?? still(0),
        p: pic.p,
        a: still([pic.w / 2, pic.h / 2, 0]),
        s: pic.s ?? still([100, 100, 100]),
      },
      ao: 0,
      ip: 0,
      op,
      st: 0,
      bm: 0,
    };
  });
  // assets comes after the spread so that it replaces the empty list from lottie().
  return Buffer.from(`${JSON.stringify({ ...lottie(W, H, op, layers), assets })}\n`);
}

/** One work cycle (0 to 1) of each tool: shovel swings (scoop mid-cycle), drills shake, the excavator digs. */
