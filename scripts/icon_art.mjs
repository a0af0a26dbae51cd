// Recognisable stand-in art: an emoji from the Fluent Emoji Flat set (MIT, Iconify JSON form),
// a gradient panel or a pill, written as SVG and rendered to PNG or lossless WebP at the size the
// manifest gives.
import { createRequire } from 'node:module';
import { rasterise } from '../devserver/svg_raster.mjs';
import { encodeWebpLossless } from './webp_lossless.mjs';

const require = createRequire(import.meta.url);
let iconSet = null;

function emojiSet() {
  iconSet ??= require('@iconify-json/fluent-emoji-flat/icons.json');
  return iconSet;
}

/** The body and view box of a named emoji, following the set's aliases (mirrored ones included). */
export function emojiSvgBody(name) {
  const set = emojiSet();
  let hFlip = false;
  let key = name;
  for (let hops = 0; !set.icons[key]; hops++) {
    const alias = set.aliases?.[key];
    if (!alias || hops > 4) throw new Error(`no emoji "${name}" in the stand-in icon set`);
    hFlip = alias.hFlip ? !hFlip : hFlip;
    key = alias.parent;
  }
  const icon = set.icons[key];
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  const body = hFlip ? `<g transform="translate(${w} 0) scale(-1 1)">${icon.body}</g>` : icon.body;
  return { body, w, h };
}

const COLOUR = /^[0-9a-f]{6}$/i;

/**
 * Parses the art column of a manifest line: an emoji name (with "@grey" for its greyed, empty
 * form), "fill:RRGGBB[,RRGGBB]" (a panel with a
 * vertical gradient, top to bottom), "pill:RRGGBB" (a button shape) or "bubble:RRGGBB[,RRGGBB]" (a
 * speech bubble whose tail points up from the middle of its top edge, under a clear band of 2/7 of
 * the picture's height, so a bubble raised over its anchor's caption leaves it readable) or
 * "rays:RRGGBB" (a shine of
 * light rays from the centre, fading out towards the edges) or "cloud:RRGGBB[,RRGGBB]" (a cloud card:
 * a body that fills the picture's width from under a fifth of its height down, with round lobes over
 * it, so what a card holds stays on the cloud; the second colour is its rim). A pill may carry an emoji in its middle,
 * the button's label: "pill:RRGGBB+name". Returns null for anything else.
 */
export function parseArt(text) {
  const m = /^(fill|pill|bubble|rays|cloud):([^+]+)(?:\+([a-z0-9]+(?:-[a-z0-9]+)*))?$/.exec(text);
  if (m) {
    const colours = m[2].split(',');
    if (colours.length > 2 || !colours.every((c) => COLOUR.test(c))) return null;
    if (m[3] && m[1] !== 'pill') return null;
    const art = { kind: m[1], colours: colours.map((c) => `#${c}`) };
    return m[3] ? { ...art, icon: m[3] } : art;
  }
  const e = /^([a-z0-9]+(?:-[a-z0-9]+)*)(@grey)?$/.exec(text);
  return e ? { kind: 'emoji', name: e[1], grey: Boolean(e[2]) } : null;
}

/** The art as an SVG document of the given size. */
export function artSvg(art, width, height) {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  if (art.kind === 'emoji') {
    const { body, w, h } = emojiSvgBody(art.name);
    // Centred and whole, the way an image is drawn with "contain".
    const scale = Math.min(width / w, height / h);
    const dx = (width - w * scale) / 2;
    const dy = (height - h * scale) / 2;
    const grey = art.grey
      ? '<defs><filter id="grey"><feColorMatrix type="saturate" values="0"/></filter></defs>'
      : '';
    const look = art.grey ? ' filter="url(#grey)" opacity="0.45"' : '';
    return `${open}${grey}<g${look}><g transform="translate(${dx} ${dy}) scale(${scale})">${body}</g></g></svg>\n`;
  }
  const [top, bottom = top] = art.colours;
  if (art.kind === 'rays') {
    const cx = width / 2;
    const cy = height / 2;
    const reach = Math.hypot(cx, cy);
    const glow = `<radialGradient id="r" cx="${cx}" cy="${cy}" r="${reach}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${top}" stop-opacity="0.95"/><stop offset="0.75" stop-color="${top}" stop-opacity="0"/></radialGradient>`;
    const core = `<radialGradient id="c" cx="${cx}" cy="${cy}" r="${reach * 0.35}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="${top}" stop-opacity="0"/></radialGradient>`;
    let rays = '';
    const n = 16;
    for (let k = 0; k < n; k++) {
      const a = (2 * Math.PI * k) / n;
      const b = a + Math.PI / n / 1.4;
      const p = (t) => `${cx + reach * Math.cos(t)} ${cy + reach * Math.sin(t)}`;
      rays += `<path d="M${cx} ${cy} L${p(a)} L${p(b)} Z"/>`;
    }
    return `${open}<defs>${glow}${core}</defs><g fill="url(#r)">${rays}</g><circle cx="${cx}" cy="${cy}" r="${reach * 0.35}" fill="url(#c)"/></svg>\n`;
  }
  if (art.kind === 'cloud') {
    const rim = art.colours[1] ?? '#d9d4ea';
    const line = Math.max(2, height * 0.025);
    const h = (f) => height * f;
    const body = `<rect x="${line}" y="${h(0.18)}" width="${width - 2 * line}" height="${h(0.82) - line}" rx="${h(0.2)}"/>`;
    const lobes = [
      [0.3, 0.3, 0.17],
      [0.5, 0.25, 0.22],
      [0.72, 0.27, 0.18],
      [0.86, 0.3, 0.15],
    ]
      .map(([x, y, r]) => `<circle cx="${width * x}" cy="${h(y)}" r="${h(r)}"/>`)
      .join('');
    const shape = body + lobes;
    const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="${height}" gradientUnits="userSpaceOnUse"><stop offset="0.5" stop-color="${top}"/><stop offset="1" stop-color="${rim}" stop-opacity="0.6"/></linearGradient></defs>`;
    // The rim drawn under the fill shows only round the outline of the shapes' union.
    return `${open}${grad}<g fill="${rim}" stroke="${rim}" stroke-width="${line * 2}">${shape}</g><g fill="${top}">${shape}</g><g fill="url(#g)">${shape}</g></svg>\n`;
  }
  if (art.kind === 'bubble') {
    const band = (height * 2) / 7;
    const tail = band + height * 0.1;
    const r = (height - tail) * 0.3;
    const c = width / 2;
    const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;
    const line = Math.max(2, height * 0.02);
    const shape = `<path d="M${r + line} ${tail} H${c - (tail - band) * 1.2} L${c} ${band + line} L${c + (tail - band) * 1.2} ${tail} H${width - r - line} A${r} ${r} 0 0 1 ${width - line} ${tail + r} V${height - r - line} A${r} ${r} 0 0 1 ${width - r - line} ${height - line} H${r + line} A${r} ${r} 0 0 1 ${line} ${height - r - line} V${tail + r} A${r} ${r} 0 0 1 ${r + line} ${tail} Z" fill="url(#g)" stroke="#ffffff" stroke-width="${line}" stroke-linejoin="round"/>`;
    return `${open}${grad}${shape}</svg>\n`;
  }
  // Panels fill their picture to the edges: they are drawn as backgrounds, often full screen.
  const radius = art.kind === 'pill' ? height / 2 : 0;
  const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;
  const edge =
    art.kind === 'pill'
      ? `<rect x="${height * 0.06}" y="${height * 0.08}" width="${width - height * 0.12}" height="${height * 0.34}" rx="${height * 0.17}" fill="#ffffff" fill-opacity="0.25"/>`
      : '';
  let label = '';
  if (art.icon) {
    const { body, w, h } = emojiSvgBody(art.icon);
    const scale = (height * 0.64) / Math.max(w, h);
    label = `<g transform="translate(${(width - w * scale) / 2} ${(height - h * scale) / 2}) scale(${scale})">${body}</g>`;
  }
  return `${open}${grad}<rect width="${width}" height="${height}" rx="${radius}" fill="url(#g)"/>${edge}${label}</svg>\n`;
}

/** The file bytes of the art for a path ending in .svg, .png, .webp or .jpg. */
export function renderArt(art, ext, width, height) {
  return renderSvg(artSvg(art, width, height), ext);
}

/** The file bytes of an SVG document for a path ending in .svg, .png, .webp or .jpg. */
export function renderSvg(svg, ext) {
  if (ext === 'svg') return Buffer.from(svg);
  const image = rasterise(svg);
  if (ext === 'png') return Buffer.from(image.png());
  if (ext === 'webp') return encodeWebpLossless(image.width, image.height, image.pixels);
  if (ext === 'jpg') {
    // JPEG has no transparency: see-through parts come out white.
    const px = image.pixels;
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3] / 255;
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(px[i + c] * a + 255 * (1 - a));
      px[i + 3] = 255;
    }
    const { encode } = require('jpeg-js');
    return encode({ data: px, width: image.width, height: image.height }, 85).data;
  }
  throw new Error(`no art for .${ext} files`);
}

/**
 * An animated GIF, looping, from SVG frames shown `delayMs` each, over an opaque background. The
 * palette is the frames' most frequent colours; any other colour takes the nearest of them.
 */
export function renderGif(frames, delayMs, background = '#ffffff') {
  const { GifWriter } = require('omggif');
  const images = frames.map(rasterise);
  const { width, height } = images[0];
  const bg = [1, 3, 5].map((i) => Number.parseInt(background.slice(i, i + 2), 16));
  const flat = images.map(({ pixels: px }) => {
    const out = new Uint32Array(width * height);
    for (let i = 0; i < out.length; i++) {
      const a = px[i * 4 + 3] / 255;
      const [r, g, b] = [0, 1, 2].map((k) => Math.round(px[i * 4 + k] * a + bg[k] * (1 - a)));
      out[i] = (r << 16) | (g << 8) | b;
    }
    return out;
  });
  const counts = new Map();
  for (const f of flat) for (const c of f) counts.set(c, (counts.get(c) ?? 0) + 1);
  const palette = [...counts.entries()]
    .sort((x, y) => y[1] - x[1] || x[0] - y[0])
    .slice(0, 256)
    .map(([c]) => c);
  const index = new Map(palette.map((c, n) => [c, n]));
  const nearest = (c) => {
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    palette.forEach((p, n) => {
      const d =
        ((p >> 16) - (c >> 16)) ** 2 +
        (((p >> 8) & 255) - ((c >> 8) & 255)) ** 2 +
        ((p & 255) - (c & 255)) ** 2;
      if (d < bestD) [best, bestD] = [n, d];
    });
    index.set(c, best);
    return best;
  };
  let size = 2;
  while (size < palette.length) size *= 2;
  const table = [...palette, ...Array(size - palette.length).fill(0)];
  const out = Buffer.alloc(1024 + images.length * width * height * 2);
  const gif = new GifWriter(out, width, height, { palette: table, loop: 0 });
  for (const f of flat) {
    const indexed = new Uint8Array(f.length);
    for (let i = 0; i < f.length; i++) indexed[i] = index.get(f[i]) ?? nearest(f[i]);
    gif.addFrame(0, 0, width, height, indexed, { delay: Math.round(delayMs / 10) });
  }
  return Buffer.from(out.subarray(0, gif.end()));
}
