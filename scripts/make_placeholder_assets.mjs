#!/usr/bin/env node
// Writes a stand-in asset for every path in public/assets/manifest.txt, so every screen renders and
// plays before real art exists. Real art replaces a stand-in by simply being put at its path: the
// generator rewrites only files it wrote itself (their digests are kept in standins.txt beside the
// manifest) and never touches any other file.
//
//   node scripts/make_placeholder_assets.mjs           write what is missing or out of date
//   node scripts/make_placeholder_assets.mjs --check   exit 1 when a listed file is missing or out of date
//
// Manifest lines: a path under public/ ("assets/images/foo.webp"), optionally a size "WxH" in pixels
// (default 64x64), optionally the art (see icon_art.mjs: an emoji name, "fill:RRGGBB,RRGGBB" or
// "pill:RRGGBB"; a solid colour block without it); "#" starts a comment.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { wav } from '../devserver/game_sounds.mjs';
import { parseArt, renderArt } from './icon_art.mjs';

const PUBLIC = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const MANIFEST = join(PUBLIC, 'assets', 'manifest.txt');
const STANDINS = join(PUBLIC, 'assets', 'standins.txt');

/** @returns {{ path: string, width: number, height: number, art: object | null, line: number }[]} */
export function readManifest(text) {
  const out = [];
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/#.*/, '').trim();
    if (!line) return;
    const m = /^(\S+)(?:\s+(\d+)x(\d+))?(?:\s+(\S+))?$/.exec(line);
    const path = m?.[1] ?? '';
    if (
      !m ||
      !path.startsWith('assets/') ||
      path.split('/').some((s) => s === '..' || s === '') ||
      path.includes('\\')
    ) {
      throw new Error(`manifest line ${i + 1}: not an asset path (and optional WxH): "${raw}"`);
    }
    const width = m[2] ? Number(m[2]) : 64;
    const height = m[3] ? Number(m[3]) : 64;
    if (width < 1 || height < 1 || width > 4096 || height > 4096) {
      throw new Error(`manifest line ${i + 1}: size out of range 1..4096: "${raw}"`);
    }
    const art = m[4] ? parseArt(m[4]) : null;
    if (m[4] && !art) throw new Error(`manifest line ${i + 1}: unknown art "${m[4]}"`);
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    if (art && !['png', 'webp', 'svg'].includes(ext)) {
      throw new Error(`manifest line ${i + 1}: art is drawn only for .png, .webp and .svg: "${raw}"`);
    }
    out.push({ path, width, height, art, line: i + 1 });
  });
  return out;
}

/** A calm colour picked from the path, so neighbouring stand-ins look different. */
export function colourOf(path) {
  let h = 0x811c9dc5;
  for (const ch of path) h = Math.imul(h ^ ch.codePointAt(0), 0x01000193) >>> 0;
  const hue = h % 360;
  const [s, l] = [0.45, 0.7];
  const f = (n) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A solid RGB PNG. */
export function makePng(width, height, [r, g, b]) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit, truecolour, deflate, no filter method variants, no interlace
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A solid lossless WebP: every prefix code holds a single symbol, which takes no bits, so the pixel
 * data is empty and the file is a few dozen bytes at any size.
 */
export function makeWebp(width, height, [r, g, b]) {
  const bits = [];
  const put = (value, n) => {
    for (let i = 0; i < n; i++) bits.push((value >>> i) & 1);
  };
  put(width - 1, 14);
  put(height - 1, 14);
  put(0, 1); // no alpha
  put(0, 3); // version
  put(0, 1); // no transform
  put(0, 1); // no colour cache
  put(0, 1); // no meta prefix codes
  for (const symbol of [g, r, b, 255, 0]) {
    put(1, 1); // simple code
    put(0, 1); // one symbol
    put(1, 1); // written in 8 bits
    put(symbol, 8);
  }
  const body = Buffer.alloc(1 + Math.ceil(bits.length / 8));
  body[0] = 0x2f;
  bits.forEach((bit, i) => {
    body[1 + (i >> 3)] |= bit << (i & 7);
  });
  const padded = body.length % 2 ? Buffer.concat([body, Buffer.alloc(1)]) : body;
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(12 + padded.length, 4);
  head.write('WEBPVP8L', 8, 'latin1');
  head.writeUInt32LE(body.length, 16);
  return Buffer.concat([head, padded]);
}

export function makeSvg(width, height, [r, g, b]) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="${width}" height="${height}" rx="${Math.min(width, height) / 8}" fill="rgb(${r},${g},${b})"/></svg>\n`,
  );
}

/** A one-second vector animation of a solid layer that fades in and out. */
export function makeLottie(width, height, [r, g, b]) {
  const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  const still = (k) => ({ a: 0, k });
  const anim = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 30,
    w: width,
    h: height,
    nm: 'placeholder',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 1,
        nm: 'solid',
        sr: 1,
        ks: {
          o: {
            a: 1,
            k: [
              { t: 0, s: [40], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
              { t: 15, s: [100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
              { t: 30, s: [40] },
            ],
          },
          r: still(0),
          p: still([width / 2, height / 2, 0]),
          a: still([width / 2, height / 2, 0]),
          s: still([100, 100, 100]),
        },
        ao: 0,
        sw: width,
        sh: height,
        sc: hex,
        ip: 0,
        op: 30,
        st: 0,
        bm: 0,
      },
    ],
  };
  return Buffer.from(`${JSON.stringify(anim)}\n`);
}

/** Half a second of silence as MPEG-1 Layer III frames (32 kbit/s, 44.1 kHz, mono). */
export function makeSilentMp3() {
  const frame = Buffer.alloc(104); // 144 * 32000 / 44100, no padding
  frame.set([0xff, 0xfb, 0x10, 0xc4]);
  // Side information and main data all zero: no spectral values, so every sample decodes to 0.
  return Buffer.concat(Array.from({ length: 20 }, () => frame));
}

const withArt = (ext, plain) => (e) => (e.art ? renderArt(e.art, ext, e.width, e.height) : plain(e));

const MAKERS = {
  png: withArt('png', (e) => makePng(e.width, e.height, colourOf(e.path))),
  webp: withArt('webp', (e) => makeWebp(e.width, e.height, colourOf(e.path))),
  svg: withArt('svg', (e) => makeSvg(e.width, e.height, colourOf(e.path))),
  json: (e) => makeLottie(e.width, e.height, colourOf(e.path)),
  mp3: () => makeSilentMp3(),
  // Half a second of silence at 22.05 kHz.
  wav: () => wav(0.5, () => 0, 22050),
};

const digest = (bytes) => createHash('sha1').update(bytes).digest('hex');

/** Digests of the stand-ins written so far, by path. */
export function readStandins(text) {
  const out = new Map();
  for (const line of text.split('\n')) {
    const m = /^([0-9a-f]{40}) (\S+)$/.exec(line.trim());
    if (m) out.set(m[2], m[1]);
  }
  return out;
}

/** A file is ours to rewrite when we wrote it, or when it is the plain colour block written before art. */
function isStandin(entry, bytes, known) {
  const d = digest(bytes);
  if (known.get(entry.path) === d) return true;
  const size = sizeOf(bytes) ?? entry;
  const plain = MAKERS[extOf(entry.path)]?.({ ...entry, ...size, art: null });
  return plain !== undefined && digest(plain) === d;
}

/** Width and height of a PNG, lossless WebP or SVG stand-in, read from its header. */
function sizeOf(bytes) {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.subarray(12, 16).toString('latin1') === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  const svg = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(bytes.subarray(0, 200).toString('utf8'));
  return svg ? { width: Number(svg[1]), height: Number(svg[2]) } : null;
}

const extOf = (path) => path.slice(path.lastIndexOf('.') + 1).toLowerCase();

function main(argv) {
  const check = argv.includes('--check');
  const entries = readManifest(readFileSync(MANIFEST, 'utf8'));
  const known = existsSync(STANDINS) ? readStandins(readFileSync(STANDINS, 'utf8')) : new Map();
  const next = new Map();
  let written = 0;
  const stale = [];
  const unsupported = [];
  for (const e of entries) {
    const file = join(PUBLIC, e.path);
    const make = MAKERS[extOf(e.path)];
    if (!make) {
      unsupported.push(`${e.path} (line ${e.line})`);
      continue;
    }
    const current = existsSync(file) ? readFileSync(file) : null;
    if (current && !isStandin(e, current, known)) continue; // real art
    const bytes = make(e);
    next.set(e.path, digest(bytes));
    if (current?.equals(bytes)) continue;
    if (check) {
      stale.push(e.path);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written++;
  }
  if (unsupported.length) {
    console.error(
      `no stand-in maker for: ${unsupported.join(', ')} (known: ${Object.keys(MAKERS).join(', ')})`,
    );
  }
  if (check) {
    if (stale.length)
      console.error(
        `missing or out-of-date assets (run node scripts/make_placeholder_assets.mjs):\n  ${stale.join('\n  ')}`,
      );
    else console.log(`all ${entries.length} listed assets present`);
    return stale.length || unsupported.length ? 1 : 0;
  }
  const lines = [...next].sort(([a], [b]) => (a < b ? -1 : 1)).map(([p, d]) => `${d} ${p}`);
  writeFileSync(
    STANDINS,
    `# Stand-ins written by scripts/make_placeholder_assets.mjs (sha1 path); real art at a path is never rewritten.\n${lines.join('\n')}\n`,
  );
  console.log(
    `${written} stand-in assets written, ${entries.length - written - unsupported.length} up to date or real art`,
  );
  return unsupported.length ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
