#!/usr/bin/env node
// Stand-in art and sounds of the attention games, drawn here so each game looks and sounds like
// itself: the race (road strips whose borders follow the level's bends, top-down cars as vector
// animations with the frame counts the car views play, landmarks, coins, engine and coin sounds) and
// the meditation (chart pictures of its intro, a calm animated scene, spoken-clip stand-ins).
// Sounds are short generated tones (16-bit PCM WAV data; the players sniff the format).
//
//   node scripts/make_game_art.mjs            writes every file below public/assets
//   node scripts/make_game_art.mjs memory     only the named games' files
//
// Games add their rows to GAMES at the end.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Sounds, silentMp3, wav, whiteNoise } from './game_sounds.mjs';
import { emojiSvgBody } from './icon_art.mjs';
import { INTRO_VOICES, speechSeconds } from './voice_lines.mjs';
import { encodeWebpLossless } from './webp_lossless.mjs';

const require = createRequire(import.meta.url);
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'public');

function write(path, bytes) {
  const full = join(ASSETS, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

// ---------- pictures ----------

function svgToWebp(svg) {
  const { Resvg } = require('@resvg/resvg-js');
  const image = new Resvg(svg, { fitTo: { mode: 'original' } }).render();
  const px = Buffer.from(image.pixels);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.round((px[i + c] * 255) / a));
  }
  return encodeWebpLossless(image.width, image.height, px);
}

const svgOpen = (w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;

function emoji(name, w, h, pad = 0.04) {
  const { body, w: ew, h: eh } = emojiSvgBody(name);
  const s = Math.min((w * (1 - 2 * pad)) / ew, (h * (1 - 2 * pad)) / eh);
  return `<g transform="translate(${(w - ew * s) / 2} ${(h - eh * s) / 2}) scale(${s})">${body}</g>`;
}

/** A deterministic sequence in 0..1. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// ---------- vector animations ----------

const still = (k) => ({ a: 0, k });
const moving = (keys) => ({
  a: 1,
  k: keys.map(([t, v], n) => {
    const s = Array.isArray(v) ? v : [v];
    return n === keys.length - 1 ? { t, s } : { t, s, i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  }),
});
const rgba = (hex, a = 1) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);
const tr = (o = {}) => ({
  ty: 'tr',
  p: o.p ?? still([0, 0]),
  a: o.a ?? still([0, 0]),
  s: o.s ?? still([100, 100]),
  r: o.r ?? still(0),
  o: o.o ?? still(100),
});
const rect = (x, y, w, h, r, colour, alpha = 1) => ({
  ty: 'gr',
  it: [
    { ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(r) },
    { ty: 'fl', c: still(rgba(colour)), o: still(alpha * 100) },
    tr(),
  ],
});
const ellipse = (x, y, w, h, colour, alpha = 1) => ({
  ty: 'gr',
  it: [
    { ty: 'el', p: still([x, y]), s: still([w, h]) },
    { ty: 'fl', c: still(rgba(colour)), o: still(alpha * 100) },
    tr(),
  ],
});
const layer = (name, shapes, ks = {}, op = 60) => ({
  ddd: 0,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: ks.o ?? still(100),
    r: ks.r ?? still(0),
    p: ks.p ?? still([0, 0, 0]),
    a: ks.a ?? still([0, 0, 0]),
    s: ks.s ?? still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
const lottie = (w, h, op, layers, fr = 24) => ({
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

/**
 * A car seen from above, driving up: body, windows, wheels and a flame behind it whose length
 * follows `flame` keyframes ([frame, scale %]); fast cars trail speed lines.
 */
function carAnimation(w, h, op, colour, flame, lines = false) {
  const cx = w / 2;
  const bw = w * 0.5;
  const bh = h * 0.62;
  const top = h * 0.12;
  const wheels = [0.25, 0.75].flatMap((k) =>
    [-1, 1].map((side) => rect(cx + (side * bw) / 2, top + bh * k, 16, bh * 0.2, 4, '#222222')),
  );
  const shapes = [
    rect(cx, top + bh * 0.12, bw * 0.8, bh * 0.08, 6, '#FFF59D'),
    rect(cx, top + bh * 0.3, bw * 0.72, bh * 0.16, 10, '#90CAF9'),
    rect(cx, top + bh * 0.72, bw * 0.7, bh * 0.12, 8, '#90CAF9'),
    rect(cx, top + bh * 0.5, bw * 0.55, bh * 0.18, 8, colour, 0.6),
    rect(cx, top + bh / 2, bw, bh, bw * 0.3, colour),
    ...wheels,
  ];
  const flameLayer = layer(
    'flame',
    [ellipse(0, 22, 34, 60, '#FF7043'), ellipse(0, 14, 20, 36, '#FFEB3B')],
    {
      p: still([cx, top + bh + 4, 0]),
      a: still([0, 0, 0]),
      s: moving(flame.map(([t, s]) => [t, [100, s, 100]])),
    },
    op,
  );
  const layers = [layer('car', shapes, {}, op), flameLayer];
  if (lines) {
    for (const dx of [-0.42, 0.42]) {
      layers.push(
        layer(
          'speed',
          [rect(0, 0, 6, h * 0.3, 3, '#FFFFFF', 0.8)],
          {
            p: moving([
              [0, [cx + dx * w, h * 0.2, 0]],
              [op, [cx + dx * w, h * 1.1, 0]],
            ]),
            o: moving([
              [0, 0],
              [Math.round(op / 3), 90],
              [op, 0],
            ]),
          },
          op,
        ),
      );
    }
  }
  return Buffer.from(`${JSON.stringify(lottie(w, h, op, layers))}\n`);
}

const CAR_COLOURS = ['#1E88E5', '#00897B', '#43A047', '#FDD835', '#FB8C00', '#E53935', '#8E24AA'];

function raceCars() {
  CAR_COLOURS.forEach((colour, i) => {
    const n = i + 1;
    let op;
    let flame;
    if (n <= 3) {
      op = 24;
      flame = [
        [0, 30 + n * 10],
        [12, 50 + n * 10],
        [24, 30 + n * 10],
      ];
    } else {
      // Start 0-9 (the flame grows), cycle 10-36 (it pulses), end 37 to the last frame (it shrinks).
      op = n <= 5 ? 43 : 45;
      const big = 80 + (n - 4) * 25;
      flame = [
        [0, 30],
        [9, big],
        [10, big],
        [23, big * 0.75],
        [36, big],
        [37, big],
        [op - 1, 30],
        [op, 30],
      ];
    }
    write(
      `assets/newrace/anims/level${n}/new_car${n}.json`,
      carAnimation(200, 300, op, colour, flame, n >= 4),
    );
  });
  const loop = [
    [0, 40],
    [12, 60],
    [24, 40],
  ];
  write('assets/newrace/anims/left/left_car.json', carAnimation(200, 266, 24, '#2E7D32', loop));
  write('assets/newrace/anims/right/right_car.json', carAnimation(200, 266, 24, '#C62828', loop));
}

/** One strip of the track, 1280 design units wide at half size; borders follow the lap's bends. */
function trackStrip(levelNo, index, count, lap, edges) {
  const scale = 0.5;
  const hd = lap / count;
  const W = 1280 * scale;
  const H = Math.round(hd * scale);
  const d0 = index * hd;
  const at = (d, side) => {
    let x = side === 'l' ? 300 : 980;
    for (const [ed, l, r] of edges) {
      const k = Math.min(1, Math.max(0, (d - (ed - 160)) / 160));
      x += (side === 'l' ? l : r) * k;
    }
    return x * scale;
  };
  const ys = [];
  for (let y = 0; y <= H; y += 10) ys.push(Math.min(y, H));
  if (ys.at(-1) !== H) ys.push(H);
  const dOf = (y) => d0 + (H - y) / scale;
  const left = ys.map((y) => [at(dOf(y), 'l'), y]);
  const right = ys.map((y) => [at(dOf(y), 'r'), y]);
  const poly = [...left, ...right.reverse()].map(([x, y]) => `${x.toFixed(1)},${y}`).join(' ');
  const edgeLine = (pts) => pts.map(([x, y]) => `${x.toFixed(1)},${y}`).join(' ');
  const centre = ys.map((y) => [(at(dOf(y), 'l') + at(dOf(y), 'r')) / 2, y]);
  const rnd = random(levelNo * 1000 + index);
  const grass = ['#66BB6A', '#7CB342', '#9CCC65', '#A1887F', '#81C784', '#AED581', '#4DB6AC'][levelNo - 1];
  let deco = '';
  for (let k = 0; k < 8; k++) {
    const r = 12 + rnd() * 10;
    // Whole bushes only: one cut at a strip's edge would not meet its other half.
    const y = r + rnd() * Math.max(0, H - 2 * r);
    const side = rnd() < 0.5;
    const roadX = side ? at(dOf(y), 'l') : at(dOf(y), 'r');
    const x = side ? rnd() * (roadX - 40) + 10 : roadX + 30 + rnd() * (W - roadX - 40);
    if (x < 5 || x > W - 5) continue;
    deco += `<circle cx="${x}" cy="${y}" r="${r}" fill="#2E7D32"/><circle cx="${x - 4}" cy="${y - 4}" r="${r / 2}" fill="#43A047"/>`;
  }
  const svg = `${svgOpen(W, H)}<rect width="${W}" height="${H}" fill="${grass}"/>${deco}<polygon points="${poly}" fill="#616161"/><polyline points="${edgeLine(left)}" fill="none" stroke="#FFFFFF" stroke-width="6"/><polyline points="${edgeLine(ys.map((y) => [at(dOf(y), 'r'), y]))}" fill="none" stroke="#FFFFFF" stroke-width="6"/><polyline points="${edgeLine(centre)}" fill="none" stroke="#FFD54F" stroke-width="4" stroke-dasharray="24 24"/></svg>`;
  return svgToWebp(svg);
}

const LEVEL_EDGES = {
  1: [
    [3400, 0, -150],
    [4600, 0, 150],
    [5000, 180, 0],
    [6660, -180, 0],
  ],
  2: [
    [1000, 150, 0],
    [2800, -150, 0],
    [3286, 0, -150],
    [4866, 0, 150],
    [5750, 80, -80],
    [8200, -80, 80],
  ],
  3: [
    [4750, 300, 0],
    [6700, -300, 0],
  ],
  4: [
    [3500, 0, -150],
    [4600, 0, 150],
    [5060, 200, 0],
    [6680, -200, 0],
  ],
  5: [
    [820, 180, 0],
    [2250, -180, 0],
    [2600, 0, -150],
    [3800, 0, 150],
    [4600, 100, -100],
    [6500, -100, 100],
  ],
};
const LAP = { 2: 10159, 3: 8322, 5: 8002 };

function raceTrack() {
  for (let level = 1; level <= 7; level++) {
    const count = level === 2 ? 13 : level === 3 ? 11 : 10;
    for (let i = 0; i < count; i++) {
      write(
        `assets/newrace/images/course_ic_new_race_car_${level}_${i + 1}.webp`,
        trackStrip(level, i, count, LAP[level] ?? 8000, LEVEL_EDGES[level] ?? []),
      );
    }
  }
  // The start and finish line: a chequered band.
  const W = 392;
  const H = 28;
  let cells = '';
  for (let x = 0; x < W / 14; x++)
    for (let y = 0; y < 2; y++)
      if ((x + y) % 2 === 0)
        cells += `<rect x="${x * 14}" y="${y * 14}" width="14" height="14" fill="#212121"/>`;
  write(
    'assets/newrace/images/course_img_race_final_line.webp',
    svgToWebp(`${svgOpen(W, H)}<rect width="${W}" height="${H}" fill="#FFFFFF"/>${cells}</svg>`),
  );
}

function topDownCarSvg(size, colour) {
  const w = size * 0.5;
  const h = size * 0.86;
  const x = (size - w) / 2;
  const y = (size - h) / 2;
  return `${svgOpen(size, size)}<rect x="${x - size * 0.06}" y="${y + h * 0.14}" width="${w + size * 0.12}" height="${h * 0.2}" rx="3" fill="#212121"/><rect x="${x - size * 0.06}" y="${y + h * 0.64}" width="${w + size * 0.12}" height="${h * 0.2}" rx="3" fill="#212121"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.3}" fill="${colour}" stroke="#FFFFFF" stroke-width="${size * 0.04}"/><rect x="${x + w * 0.15}" y="${y + h * 0.2}" width="${w * 0.7}" height="${h * 0.18}" rx="4" fill="#90CAF9"/></svg>`;
}

const COVERS = {
  hangzhou: 'shinto-shrine',
  shenzhen: 'cityscape',
  beijing: 'classical-building',
  shanghai: 'tokyo-tower',
  beijing_province: 'classical-building',
  runway: 'airplane',
  hebei_province: 'castle',
  henan_province: 'hindu-temple',
  japan: 'mount-fuji',
  gateway: 'bridge-at-night',
  korea: 'japanese-castle',
  india: 'mosque',
  china: 'classical-building',
  runway_europe: 'airplane-departure',
  england: 'castle',
  holland: 'tulip',
  africa: 'giraffe',
  europe: 'statue-of-liberty',
  oceania: 'kangaroo',
  europe_zoo: 'elephant',
  africa_zoo: 'lion',
};

function raceRest() {
  for (const [name, art] of Object.entries(COVERS)) {
    write(
      `assets/newrace/images/course_ic_mark_${name}.webp`,
      svgToWebp(`${svgOpen(300, 300)}${emoji(art, 300, 300)}</svg>`),
    );
  }
  write(
    'assets/newrace/images/course_ic_focus_coin.webp',
    svgToWebp(`${svgOpen(78, 78)}${emoji('coin', 78, 78)}</svg>`),
  );
  write('assets/newrace/images/course_ic_racing_car_default.webp', svgToWebp(topDownCarSvg(96, '#1E88E5')));
  write('assets/newrace/images/course_ic_racing_car_green.webp', svgToWebp(topDownCarSvg(96, '#2E7D32')));
  write('assets/newrace/images/course_ic_racing_car_red.webp', svgToWebp(topDownCarSvg(96, '#C62828')));
  write('assets/newrace/audios/course_new_car_coin.mp3', Sounds.coin());
  write('assets/newrace/audios/course_new_car_level4.mp3', Sounds.engine(110));
  write('assets/newrace/audios/course_new_car_level5.mp3', Sounds.engine(160));
}

/** The relaxation chart as the meditation intro shows it: bands, a calm curve, one part lit. */
function chartPicture(highlight) {
  const W = 926;
  const H = 233;
  const rnd = random(7);
  const pts = [];
  for (let i = 0; i <= 60; i++) {
    const v = 55 - i * 0.7 + Math.sin(i / 3) * 8 + rnd() * 6;
    pts.push([70 + (i * (W - 130)) / 60, 20 + (1 - Math.max(2, v) / 100) * (H - 60)]);
  }
  const y25 = 20 + 0.75 * (H - 60);
  const line = pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
  const area = `70,${H - 40} ${line} ${W - 60},${H - 40}`;
  const dim = (on) => (highlight === undefined || on ? 1 : 0.35);
  return svgToWebp(
    `${svgOpen(W, H)}<rect width="${W}" height="${H}" rx="20" fill="#000000" fill-opacity="0.4"/>` +
      `<defs><clipPath id="hi"><rect x="0" y="0" width="${W}" height="${y25}"/></clipPath><clipPath id="lo"><rect x="0" y="${y25}" width="${W}" height="${H}"/></clipPath></defs>` +
      `<polygon points="${area}" fill="#FC7155" opacity="${dim(highlight === 'high')}" clip-path="url(#hi)"/>` +
      `<polygon points="${area}" fill="#83FFF8" opacity="${dim(highlight === 'low')}" clip-path="url(#lo)"/>` +
      `<line x1="70" y1="${y25}" x2="${W - 60}" y2="${y25}" stroke="#BDBDBD" stroke-dasharray="8 6"/>` +
      `<line x1="70" y1="20" x2="${W - 60}" y2="20" stroke="#BDBDBD" stroke-dasharray="8 6"/></svg>`,
  );
}

/** A calm scene: a moon over still water with drifting light, breathing slowly. */
function meditationScene() {
  const W = 720;
  const H = 720;
  const op = 96;
  const layers = [
    layer(
      'glow',
      [ellipse(0, 0, 260, 260, '#FFF8E1', 0.35)],
      {
        p: still([W / 2, 250, 0]),
        s: moving([
          [0, [90, 90, 100]],
          [48, [115, 115, 100]],
          [96, [90, 90, 100]],
        ]),
      },
      op,
    ),
    layer('moon', [ellipse(0, 0, 150, 150, '#FFF59D')], { p: still([W / 2, 250, 0]) }, op),
    layer('hill', [ellipse(0, 0, 900, 300, '#4A6FA5')], { p: still([W / 2, 520, 0]) }, op),
    layer('water', [rect(W / 2, 0, W, 200, 0, '#5C8DC8')], { p: still([0, 620, 0]) }, op),
    layer('sky', [rect(W / 2, H / 2, W, H, 0, '#1A2A4F')], {}, op),
  ];
  for (let i = 0; i < 5; i++) {
    layers.unshift(
      layer(
        'ripple',
        [rect(0, 0, 120 - i * 14, 6, 3, '#FFFFFF', 0.7)],
        {
          p: still([W / 2, 560 + i * 26, 0]),
          o: moving([
            [0, 20],
            [24 + i * 8, 90],
            [96, 20],
          ]),
        },
        op,
      ),
    );
  }
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

function meditation() {
  write('assets/meditation/images/chart_intro_0.webp', chartPicture(undefined));
  write('assets/meditation/images/chart_intro_1.webp', chartPicture('low'));
  write('assets/meditation/images/chart_intro_2.webp', chartPicture('high'));
  write('assets/meditation/anims/meditation_intro.json', meditationScene());
  write('assets/meditation/audios/intro.mp3', Sounds.voice(6, 262));
}

// ---------- rocket and car flight ----------

/** An emoji turned by `deg` about its centre, in a w x h picture. */
function turned(name, w, h, deg) {
  return `<g transform="rotate(${deg} ${w / 2} ${h / 2})">${emoji(name, w, h)}</g>`;
}

/** A flame whose length grows with the frame: small around 45-50, normal 57-62, big 69-74 of 80. */
function rocketFire() {
  const W = 38;
  const H = 76;
  const op = 80;
  const s = moving([
    [0, [20, 10, 100]],
    [45, [70, 55, 100]],
    [50, [75, 62, 100]],
    [57, [85, 75, 100]],
    [62, [90, 82, 100]],
    [69, [100, 95, 100]],
    [74, [105, 100, 100]],
    [80, [110, 105, 100]],
  ]);
  const layers = [
    layer('core', [ellipse(0, 18, 14, 36, '#FFF59D')], { p: still([W / 2, 2, 0]), s }, op),
    layer('mid', [ellipse(0, 28, 24, 56, '#FFB300')], { p: still([W / 2, 2, 0]), s }, op),
    layer('outer', [ellipse(0, 36, 34, 72, '#FF5722', 0.9)], { p: still([W / 2, 2, 0]), s }, op),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

/** Two wings folded at frame 0, spread by 15, fluttering to 19, folded again by 34. */
function rocketWings() {
  const W = 180;
  const H = 180;
  const op = 34;
  const wing = (side) => {
    const angle = moving([
      [0, 0],
      [15, side * 55],
      [19, side * 62],
      [34, 0],
    ]);
    const sc = moving([
      [0, [20, 60, 100]],
      [15, [100, 100, 100]],
      [19, [100, 104, 100]],
      [34, [20, 60, 100]],
    ]);
    return layer(
      'wing',
      [
        {
          ty: 'gr',
          it: [
            {
              ty: 'sh',
              ks: still({
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                v: [
                  [0, 0],
                  [side * 70, 40],
                  [0, 55],
                ],
                c: true,
              }),
            },
            { ty: 'fl', c: still(rgba(side < 0 ? '#29B6F6' : '#EF5350')), o: still(100) },
            { ty: 'st', c: still(rgba('#FFFFFF')), o: still(100), w: still(3) },
            tr(),
          ],
        },
      ],
      { p: still([W / 2, 70, 0]), r: angle, s: sc },
      op,
    );
  };
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, [wing(-1), wing(1)]))}\n`);
}

function puffs(W, H, op, colour, n) {
  const layers = [];
  for (let i = 0; i < n; i++) {
    const x = ((i + 0.5) * W) / n;
    layers.push(
      layer(
        'puff',
        [ellipse(0, 0, H * 0.7, H * 0.6, colour, 0.9)],
        {
          p: still([x, H * 0.62, 0]),
          s: moving([
            [0, [60 + (i % 3) * 10, 60, 100]],
            [op / 2, [110, 100, 100]],
            [op, [60 + (i % 3) * 10, 60, 100]],
          ]),
        },
        op,
      ),
    );
  }
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

function smallFire() {
  const op = 12;
  const layers = [
    layer(
      'flame',
      [ellipse(0, 20, 22, 44, '#FF7043'), ellipse(0, 14, 12, 26, '#FFEB3B')],
      {
        p: still([19, 4, 0]),
        s: moving([
          [0, [100, 80, 100]],
          [6, [100, 115, 100]],
          [12, [100, 80, 100]],
        ]),
      },
      op,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(38, 76, op, layers))}\n`);
}

function spaceBackground() {
  const W = 540;
  const H = 1620;
  const rnd = random(11);
  let stars = '';
  for (let i = 0; i < 160; i++) {
    const r = 0.6 + rnd() * 1.8;
    stars += `<circle cx="${(rnd() * W).toFixed(1)}" cy="${(rnd() * H).toFixed(1)}" r="${r.toFixed(1)}" fill="#FFFFFF" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  const far = [
    [90, 300, 40, '#7E57C2'],
    [450, 900, 28, '#26A69A'],
    [130, 1350, 22, '#EC407A'],
  ]
    .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.75"/>`)
    .join('');
  return svgToPng(
    `${svgOpen(W, H)}<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1033"/><stop offset="0.5" stop-color="#1B1F5E"/><stop offset="1" stop-color="#0B1033"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#g)"/>${far}${stars}</svg>`,
  );
}

function roadBackground() {
  const W = 540;
  const H = 1620;
  let dashes = '';
  for (let y = 0; y < H; y += 90)
    dashes += `<rect x="${W / 2 - 5}" y="${y + 20}" width="10" height="50" fill="#FFFFFF"/>`;
  let trees = '';
  for (let y = 40; y < H; y += 160) {
    trees += `<g transform="translate(10 ${y})">${emoji('deciduous-tree', 60, 60)}</g>`;
    trees += `<g transform="translate(${W - 70} ${y + 80})">${emoji('evergreen-tree', 60, 60)}</g>`;
  }
  return svgToWebp(
    `${svgOpen(W, H)}<rect width="${W}" height="${H}" fill="#7CB342"/><rect x="80" width="${W - 160}" height="${H}" fill="#616161"/><rect x="80" width="8" height="${H}" fill="#FFFFFF"/><rect x="${W - 88}" width="8" height="${H}" fill="#FFFFFF"/>${dashes}${trees}</svg>`,
  );
}

function tintedCar(w, h, colour) {
  // A car seen from above, driving up, in the given colour.
  const bw = w * 0.46;
  const bh = h * 0.8;
  const x = (w - bw) / 2;
  const y = (h - bh) / 2;
  return svgToWebp(
    `${svgOpen(w, h)}<rect x="${x - 8}" y="${y + bh * 0.12}" width="16" height="${bh * 0.2}" rx="4" fill="#222"/><rect x="${x + bw - 8}" y="${y + bh * 0.12}" width="16" height="${bh * 0.2}" rx="4" fill="#222"/><rect x="${x - 8}" y="${y + bh * 0.66}" width="16" height="${bh * 0.2}" rx="4" fill="#222"/><rect x="${x + bw - 8}" y="${y + bh * 0.66}" width="16" height="${bh * 0.2}" rx="4" fill="#222"/>` +
      `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="${bw * 0.3}" fill="${colour}"/><rect x="${x + bw * 0.14}" y="${y + bh * 0.22}" width="${bw * 0.72}" height="${bh * 0.16}" rx="8" fill="#90CAF9"/><rect x="${x + bw * 0.16}" y="${y + bh * 0.66}" width="${bw * 0.68}" height="${bh * 0.12}" rx="8" fill="#90CAF9"/><rect x="${x + bw * 0.1}" y="${y + 4}" width="${bw * 0.2}" height="8" rx="3" fill="#FFF59D"/><rect x="${x + bw * 0.7}" y="${y + 4}" width="${bw * 0.2}" height="8" rx="3" fill="#FFF59D"/></svg>`,
  );
}

function rocket() {
  const img = (n) => `assets/rocket/images/${n}`;
  write(img('img_rocket.webp'), svgToWebp(`${svgOpen(188, 288)}${turned('rocket', 188, 288, -45)}</svg>`));
  const companion = (hue) =>
    svgToWebp(
      `${svgOpen(220, 220)}<g filter="url(#h)">${turned('rocket', 220, 220, -45)}</g><defs><filter id="h"><feColorMatrix type="hueRotate" values="${hue}"/></filter></defs></svg>`,
    );
  write(img('img_rocket_companion1.webp'), companion(150));
  write(img('img_rocket_companion2.webp'), companion(250));
  write(img('img_rocket_bg.png'), spaceBackground());
  write(img('img_car_background.webp'), roadBackground());
  write(img('img_car_red.webp'), tintedCar(200, 200, '#E53935'));
  write(img('img_car_blue.webp'), tintedCar(200, 200, '#1E88E5'));
  write(img('img_car_yellow.webp'), tintedCar(200, 200, '#FDD835'));
  write(
    img('img_rocket_planet.webp'),
    svgToWebp(`${svgOpen(480, 480)}${emoji('ringed-planet', 480, 480)}</svg>`),
  );
  write(img('img_meteor.webp'), svgToWebp(`${svgOpen(160, 160)}${turned('comet', 160, 160, 0)}</svg>`));
  write(
    img('img_sonic_barrier.webp'),
    svgToWebp(
      `${svgOpen(180, 180)}<ellipse cx="90" cy="110" rx="86" ry="60" fill="none" stroke="#E1F5FE" stroke-width="8" opacity="0.9"/><ellipse cx="90" cy="120" rx="70" ry="44" fill="none" stroke="#81D4FA" stroke-width="6" opacity="0.8"/><ellipse cx="90" cy="128" rx="52" ry="30" fill="#B3E5FC" opacity="0.35"/></svg>`,
    ),
  );
  write('assets/rocket/anims/rocket_fire.json', rocketFire());
  write('assets/rocket/anims/rocket_expand_wings.json', rocketWings());
  write('assets/rocket/anims/rocket_launch_smoke.json', puffs(360, 120, 24, '#ECEFF1', 6));
  write('assets/rocket/anims/rocket_small_fire.json', smallFire());
  write('assets/rocket/audios/rocket_launch.mp3', Sounds.engine(70));
  write('assets/rocket/audios/car_launch.mp3', Sounds.engine(120));
  write('assets/rocket/audios/rocket_speed.mp3', Sounds.engine(200));
  write('assets/rocket/audios/rocket_wing_expand.mp3', Sounds.coin());
}

// The line game's six shapes, drawn white: the game tints them by masking.
function lineGame() {
  const shapes = {
    circle: '<circle cx="32" cy="32" r="28"/>',
    rhomb: '<polygon points="32,3 61,32 32,61 3,32"/>',
    hexagon: '<polygon points="17,6 47,6 62,32 47,58 17,58 2,32"/>',
    triangle: '<polygon points="32,4 62,58 2,58"/>',
    square: '<rect x="6" y="6" width="52" height="52" rx="6"/>',
    heart:
      '<path d="M32 58 C8 42 2 30 2 19 C2 9 10 3 18 3 C25 3 30 8 32 13 C34 8 39 3 46 3 C54 3 62 9 62 19 C62 30 56 42 32 58 Z"/>',
  };
  for (const [name, body] of Object.entries(shapes))
    write(
      `assets/line_game/images/ic_line_${name}.svg`,
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" fill="#FFFFFF">${body}</svg>\n`,
      ),
    );
}

// ---------- gold mine ----------

function svgToPngB64(svg) {
  const { Resvg } = require('@resvg/resvg-js');
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng()).toString('base64');
}

/** A vector animation made of emoji pictures (embedded images) moved by their own keyframes. */
function pictureAnimation(W, H, op, pictures) {
  const assets = [];
  const layers = pictures.map((pic, i) => {
    const id = `img_${i}`;
    assets.push({
      id,
      w: pic.w,
      h: pic.h,
      u: '',
      p: `data:image/png;base64,${svgToPngB64(`${svgOpen(pic.w, pic.h)}${emoji(pic.emoji, pic.w, pic.h)}</svg>`)}`,
      e: 1,
    });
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
  return Buffer.from(`${JSON.stringify({ ...lottie(W, H, op, layers), assets })}\n`);
}

/** One work cycle (0 to 1) of each tool: shovel swings (scoop mid-cycle), drills shake, the excavator digs. */
function minerActions() {
  const tools = [
    [107, 96, 'pick', 'swing'],
    [223, 196, 'hammer-and-pick', 'swing'],
    [77, 69, 'high-voltage', 'drill'],
    [222, 203, 'nut-and-bolt', 'drill'],
    [67, 54, 'tractor', 'dig'],
  ];
  tools.forEach(([rw, rh, tool, kind], i) => {
    const H = 240;
    const W = Math.round((H * rw) / rh);
    const op = 24;
    const worker =
      kind === 'dig'
        ? []
        : [{ emoji: 'man-construction-worker', w: H * 0.8, h: H * 0.8, p: still([W * 0.38, H * 0.55, 0]) }];
    let toolPic;
    if (kind === 'swing') {
      toolPic = {
        emoji: tool,
        w: H * 0.5,
        h: H * 0.5,
        p: still([W * 0.72, H * 0.62, 0]),
        r: moving([
          [0, -50],
          [12, 40],
          [24, -50],
        ]),
      };
    } else if (kind === 'drill') {
      const keys = [];
      for (let t = 0; t <= op; t += 2) keys.push([t, [W * 0.72 + (t % 4 === 0 ? -4 : 4), H * 0.72, 0]]);
      toolPic = { emoji: tool, w: H * 0.45, h: H * 0.45, p: moving(keys) };
    } else {
      toolPic = {
        emoji: tool,
        w: H * 0.95,
        h: H * 0.95,
        p: moving([
          [0, [W / 2, H * 0.5, 0]],
          [12, [W / 2 + 10, H * 0.56, 0]],
          [24, [W / 2, H * 0.5, 0]],
        ]),
        r: moving([
          [0, 0],
          [12, 6],
          [24, 0],
        ]),
      };
    }
    const rock = {
      emoji: 'rock',
      w: H * 0.3,
      h: H * 0.3,
      p: still([W * 0.85, H * 0.85, 0]),
    };
    write(
      `assets/gold_mining/anims/level_${i + 1}/data.json`,
      pictureAnimation(W, H, op, [rock, ...worker, toolPic]),
    );
  });
}

/** Gold in the rock: more nuggets shine the further the frame (the attention) goes. */
function undergroundGold(level) {
  const W = 1334;
  const H = 110;
  const op = 100;
  const rnd = random(40 + level);
  const layers = [];
  for (let i = 0; i < 16; i++) {
    const x = 40 + rnd() * (W - 80);
    const y = 25 + rnd() * (H - 50);
    const t = Math.round((i * op) / 16);
    layers.push(
      layer(
        'nugget',
        [ellipse(0, 0, 34 + rnd() * 20, 20 + rnd() * 10, '#FFC107'), ellipse(-6, -4, 10, 6, '#FFF59D')],
        {
          p: still([x, y, 0]),
          o: moving([
            [0, 0],
            [t, 0],
            [Math.min(op, t + 4), 100],
            [op, 100],
          ]),
        },
        op + 1,
      ),
    );
  }
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

function goldPile() {
  const W = 153;
  const H = 83;
  const op = 50;
  const grow = moving([
    [0, [0, 0, 100]],
    [op, [100, 100, 100]],
  ]);
  const layers = [
    layer('shine', [ellipse(-20, -10, 24, 12, '#FFF59D')], { p: still([W / 2, H, 0]), s: grow }, op + 1),
    layer(
      'pile',
      [ellipse(0, -20, 150, 80, '#FFB300'), ellipse(0, -30, 100, 50, '#FFCA28')],
      { p: still([W / 2, H, 0]), s: grow },
      op + 1,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

/**
 * The mine train: two open wagons and an engine. Each wagon's gold pile (drawn behind the picture, at
 * the left third and the middle) grows up out of it, so above the wagons' rims the picture is clear.
 */
function goldTrain() {
  const wheel = (x) =>
    `<circle cx="${x}" cy="88" r="11" fill="#263238"/><circle cx="${x}" cy="88" r="4" fill="#B0BEC5"/>`;
  // Shallow wagons: a pile rises above the rim soon after it starts to grow from the wagon's floor.
  const wagon = (x) =>
    `<polygon points="${x},48 ${x + 84},48 ${x + 76},84 ${x + 8},84" fill="#8D6E63" stroke="#4E342E" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="${x - 3}" y="42" width="${90}" height="10" rx="4" fill="#5D4037"/>` +
    `<rect x="${x + 24}" y="52" width="6" height="30" fill="#6D4C41"/><rect x="${x + 54}" y="52" width="6" height="30" fill="#6D4C41"/>` +
    wheel(x + 22) +
    wheel(x + 62);
  const engine =
    '<rect x="206" y="40" width="80" height="44" rx="8" fill="#E53935" stroke="#8E1B1B" stroke-width="4"/>' +
    '<rect x="280" y="12" width="50" height="72" rx="6" fill="#C62828" stroke="#8E1B1B" stroke-width="4"/>' +
    '<rect x="290" y="22" width="30" height="22" rx="4" fill="#B3E5FC" stroke="#8E1B1B" stroke-width="3"/>' +
    '<rect x="274" y="6" width="62" height="10" rx="4" fill="#FFCA28"/>' +
    '<rect x="220" y="14" width="18" height="28" fill="#455A64"/><rect x="214" y="8" width="30" height="10" rx="3" fill="#37474F"/>' +
    '<circle cx="206" cy="60" r="7" fill="#FFF59D" stroke="#8E1B1B" stroke-width="3"/>' +
    '<rect x="206" y="52" width="80" height="6" fill="#FFCA28"/>' +
    wheel(226) +
    wheel(266) +
    wheel(312);
  const couplers =
    '<rect x="88" y="68" width="26" height="6" fill="#37474F"/><rect x="193" y="68" width="16" height="6" fill="#37474F"/>';
  return `${svgOpen(337, 108)}<rect x="0" y="98" width="337" height="6" fill="#5D4037"/>${couplers}${wagon(6)}${wagon(110)}${engine}</svg>`;
}

function goldMine() {
  minerActions();
  for (let level = 1; level <= 7; level++) {
    write(`assets/gold_mining/anims/golds_level_${level}.json`, undergroundGold(level));
    const tints = ['#8D6E63', '#795548', '#A1887F', '#6D4C41', '#8E7CC3', '#5D4037', '#7B6A58'];
    const W = 1334;
    const H = 335;
    const rnd = random(level);
    let stones = '';
    for (let i = 0; i < 40; i++)
      stones += `<ellipse cx="${(rnd() * W).toFixed(0)}" cy="${(90 + rnd() * 240).toFixed(0)}" rx="${(6 + rnd() * 14).toFixed(0)}" ry="${(4 + rnd() * 8).toFixed(0)}" fill="#3E2723" opacity="0.35"/>`;
    write(
      `assets/gold_mining/images/bg_level_${level}.webp`,
      svgToWebp(
        `${svgOpen(W, H)}<rect width="${W}" height="70" fill="#81D4FA"/><rect y="60" width="${W}" height="22" fill="#7CB342"/><rect y="82" width="${W}" height="${H - 82}" fill="${tints[level - 1]}"/><rect y="200" width="${W}" height="${H - 200}" fill="#4E342E" opacity="0.5"/>${stones}<rect x="0" y="255" width="${W}" height="8" fill="#5D4037"/></svg>`,
      ),
    );
  }
  write('assets/gold_mining/images/gold_train.webp', svgToWebp(goldTrain()));
  write(
    'assets/gold_mining/images/bg_attention_bar.webp',
    svgToWebp(
      `${svgOpen(412, 70)}<rect x="2" y="2" width="408" height="58" rx="29" fill="#3E2723" stroke="#FFCC80" stroke-width="4"/><rect x="14" y="10" width="384" height="42" rx="21" fill="#1B0F0A"/></svg>`,
    ),
  );
  write(
    'assets/gold_mining/images/bg_clock.webp',
    svgToWebp(
      `${svgOpen(132, 74)}<rect x="2" y="2" width="128" height="70" rx="14" fill="#263238" stroke="#8D6E63" stroke-width="4"/><rect x="10" y="10" width="112" height="54" rx="8" fill="#102027"/></svg>`,
    ),
  );
  write(
    'assets/gold_mining/anims/gear.json',
    pictureAnimation(140, 112, 48, [
      {
        emoji: 'gear',
        w: 110,
        h: 110,
        p: still([70, 56, 0]),
        r: moving([
          [0, 0],
          [48, 360],
        ]),
      },
    ]),
  );
  write('assets/gold_mining/anims/gold_collections.json', goldPile());
  write(
    'assets/gold_mining/anims/switch_mask.json',
    pictureAnimation(302, 356, 16, [
      {
        emoji: 'collision',
        w: 300,
        h: 300,
        p: still([151, 200, 0]),
        s: moving([
          [0, [10, 10, 100]],
          [8, [110, 110, 100]],
          [16, [10, 10, 100]],
        ]),
      },
    ]),
  );
  // Arrival (0 to 0.78 of 100 frames: drives in from the right), then a working loop from 0.8 to 1.
  write(
    'assets/gold_mining/anims/machine.json',
    pictureAnimation(804, 335, 100, [
      {
        emoji: 'tornado',
        w: 120,
        h: 120,
        p: still([230, 250, 0]),
        o: moving([
          [0, 0],
          [78, 0],
          [80, 100],
          [100, 100],
        ]),
        r: moving([
          [80, 0],
          [100, 40],
        ]),
      },
      {
        emoji: 'articulated-lorry',
        w: 260,
        h: 200,
        p: moving([
          [0, [1000, 200, 0]],
          [78, [150, 200, 0]],
          [80, [150, 200, 0]],
          [90, [150, 194, 0]],
          [100, [150, 200, 0]],
        ]),
        s: still([-100, 100, 100]),
      },
    ]),
  );
  const a = (n) => `assets/gold_mining/audios/${n}.mp3`;
  write(a('excavating'), Sounds.engine(60));
  write(a('man_diging'), Sounds.engine(240));
  write(a('man_scoop'), Sounds.coin());
  write(a('switch'), Sounds.coin());
  write(a('machine_suckup'), whiteNoise(2));
  write(a('machine_showup'), Sounds.engine(90));
}

// ---------- block memory ----------

function svgToPng(svg) {
  const { Resvg } = require('@resvg/resvg-js');
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
}

/** Twelve frames of a square turning over from pale to the game's dark green, with a glint at the end. */
function flipFrames(prefix, dark) {
  const S = 120;
  for (let i = 0; i < 12; i++) {
    const t = i / 11;
    const turn = Math.abs(Math.cos(t * Math.PI));
    const colour = t < 0.5 ? '#EBF6F4' : dark;
    const w = Math.max(6, 100 * turn);
    const glint =
      t > 0.6
        ? `<path d="M96 14 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z" fill="#FFFFFF" opacity="${((t - 0.6) / 0.4).toFixed(2)}"/>`
        : '';
    const svg = `${svgOpen(S, S)}<rect x="${(S - w) / 2}" y="10" width="${w}" height="100" rx="10" fill="${colour}" stroke="#FFFFFF" stroke-width="3"/>${glint}</svg>`;
    write(`assets/memory_block/images/${prefix}${i}.png`, svgToPng(svg));
  }
}

/** A ribbon banner with the round's number on it. */
function roundBanner(n) {
  const W = 286;
  const H = 114;
  const digit = emoji(`keycap-${n}`, 84, 84);
  const svg = `${svgOpen(W, H)}
    <path d="M10 30 H276 L260 57 L276 84 H10 L26 57 Z" fill="#FFB74D"/>
    <rect x="40" y="14" width="206" height="86" rx="20" fill="#FF8A3D" stroke="#FFFFFF" stroke-width="5"/>
    <g transform="translate(101 15)">${digit}</g>
    <g transform="translate(50 33)">${emoji('star', 44, 44)}</g>
    <g transform="translate(192 33)">${emoji('star', 44, 44)}</g></svg>`;
  write(`assets/images/round${n}.png`, svgToPng(svg));
}

/** The intros' tapping hand: a pointing finger that presses down and lifts, looping, with a ring at the press. */
function tappingHand() {
  write(
    'assets/anims/gesture.json',
    pictureAnimation(176, 176, 30, [
      {
        emoji: 'white-circle',
        w: 60,
        h: 60,
        p: still([62, 50, 0]),
        o: moving([
          [0, 0],
          [12, 70],
          [24, 0],
        ]),
        s: moving([
          [0, [40, 40, 100]],
          [24, [120, 120, 100]],
        ]),
      },
      {
        emoji: 'backhand-index-pointing-up',
        w: 110,
        h: 110,
        p: moving([
          [0, [96, 104, 0]],
          [12, [88, 92, 0]],
          [30, [96, 104, 0]],
        ]),
        s: moving([
          [0, [100, 100, 100]],
          [12, [90, 90, 100]],
          [30, [100, 100, 100]],
        ]),
      },
    ]),
  );
}

function blockMemory() {
  tappingHand();
  flipFrames('方块翻转_', '#45AD9B');
  flipFrames('kv_', '#5DCB71');
  for (const n of [2, 3, 4, 5]) roundBanner(n);
  write(
    'assets/memory_block/images/error.png',
    svgToPng(`${svgOpen(64, 64)}${emoji('cross-mark', 64, 64)}</svg>`),
  );
  // The "all right" cheer: a thumb that pops in with sparkles around it.
  write(
    'assets/memory_block/anims/right.json',
    pictureAnimation(200, 200, 36, [
      {
        emoji: 'sparkles',
        w: 200,
        h: 200,
        p: still([100, 100, 0]),
        s: moving([
          [0, [40, 40, 100]],
          [18, [110, 110, 100]],
          [36, [95, 95, 100]],
        ]),
        o: moving([
          [0, 0],
          [10, 100],
        ]),
      },
      {
        emoji: 'thumbs-up',
        w: 120,
        h: 120,
        p: still([100, 100, 0]),
        s: moving([
          [0, [0, 0, 100]],
          [12, [120, 120, 100]],
          [20, [100, 100, 100]],
        ]),
      },
    ]),
  );
  write('assets/memory_block/audios/tap.mp3', Sounds.coin());
  write('assets/memory_block/audios/right.mp3', Sounds.coin());
  write('assets/memory_block/audios/error.mp3', Sounds.engine(80));
}

// ---------- two-back pictures ----------

/** The picture sets of the two-back game, by the file names its levels play. */
function nbackPictures() {
  const dir = 'assets/dimension/images/';
  const card = (name, body) => {
    const svg = `${svgOpen(168, 168)}${body}</svg>`;
    if (name.endsWith('.svg')) write(`${dir}${name}`, Buffer.from(`${svg}\n`));
    else write(`${dir}${name}`, svgToPng(svg));
  };
  const shapes = {
    circle: '<circle cx="84" cy="84" r="70" fill="#EF5350"/>',
    drop: '<path d="M84 10 C110 60 140 90 140 112 A56 56 0 0 1 28 112 C28 90 58 60 84 10 Z" fill="#42A5F5"/>',
    hexagon: '<polygon points="44,16 124,16 164,84 124,152 44,152 4,84" fill="#66BB6A"/>',
    star: '<polygon points="84,8 104,62 162,62 116,96 134,152 84,118 34,152 52,96 6,62 64,62" fill="#FFCA28"/>',
    triangle: '<polygon points="84,10 160,150 8,150" fill="#AB47BC"/>',
  };
  for (const [k, body] of Object.entries(shapes)) card(`ic_shape_${k}.svg`, body);
  // The number grid's closing words (its other steps are spoken lines: see introVoices).
  write('assets/dimension/audios/distributive_4.mp3', Sounds.voice(2, 294));
  // The intro's pointer at the picture two back.
  write(
    `${dir}ic_arrow_down.svg`,
    Buffer.from(
      `${svgOpen(48, 48)}<path d="M17 4 H31 V24 H42 L24 44 L6 24 H17 Z" fill="#FFB300" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/></svg>\n`,
    ),
  );
  const pics = {
    music: {
      guitar: 'guitar',
      canvas: 'artist-palette',
      microscope: 'microscope',
      piano: 'musical-keyboard',
    },
    ocean: { shark: 'shark', fish: 'tropical-fish', crab: 'crab', dolphin: 'dolphin' },
    climate: { snow: 'snowflake', sun: 'sun', lighting: 'high-voltage', rainbow: 'rainbow' },
    toy: { tower: 'tokyo-tower', car: 'automobile', horse: 'carousel-horse', rocket: 'rocket' },
    fruit: {
      tomato: 'tomato',
      lemon: 'lemon',
      pineapple: 'pineapple',
      avocado: 'avocado',
      berry: 'strawberry',
    },
    sweety: {
      cake: 'shortcake',
      candy: 'candy',
      cream: 'soft-ice-cream',
      cookie: 'cookie',
      doughnut: 'doughnut',
    },
    vehicle: {
      rocket: 'rocket',
      motor: 'motorcycle',
      plane: 'airplane',
      craft: 'sailboat',
      helicopter: 'helicopter',
    },
  };
  for (const [set, list] of Object.entries(pics))
    for (const [k, e] of Object.entries(list)) card(`ic_${set}_${k}.png`, emoji(e, 168, 168));
  const animals = { cow: 'cow-face', goose: 'goose', lion: 'lion', peacock: 'peacock', wolf: 'wolf' };
  for (const [k, e] of Object.entries(animals)) card(`ic_animal_${k}.svg`, emoji(e, 168, 168));
  const heads = [
    'grinning-face',
    'smiling-face-with-sunglasses',
    'face-with-tongue',
    'star-struck',
    'sleeping-face',
  ];
  for (const [i, e] of heads.entries()) card(`ic_head_${i + 1}.svg`, emoji(e, 168, 168));
  const geometry = [
    '<rect x="24" y="24" width="120" height="120" rx="8" fill="#26A69A"/>',
    '<circle cx="84" cy="84" r="64" fill="none" stroke="#FF7043" stroke-width="22"/>',
    '<polygon points="84,14 154,84 84,154 14,84" fill="#5C6BC0"/>',
    '<polygon points="84,12 152,62 126,146 42,146 16,62" fill="#FFA726"/>',
    '<path d="M60 14 H108 V60 H154 V108 H108 V154 H60 V108 H14 V60 H60 Z" fill="#EC407A"/>',
    '<polygon points="24,140 84,20 144,140" fill="none" stroke="#8D6E63" stroke-width="20" stroke-linejoin="round"/>',
  ];
  for (const [i, body] of geometry.entries()) card(`ic_geometry_${i + 1}.png`, body);
}

// ---------- memory games ----------

/** Picture memory's 50 pictures, served by the stand-in object store: one familiar thing each. */
const MEMORY_PICTURES =
  'red-apple banana grapes watermelon strawberry cherries lemon pineapple carrot broccoli dog-face cat-face rabbit-face panda koala lion tiger-face monkey-face elephant giraffe penguin frog turtle tropical-fish dolphin butterfly lady-beetle snail owl chicken automobile bus bicycle airplane rocket sailboat locomotive soccer-ball basketball balloon teddy-bear umbrella star sun rainbow house deciduous-tree sunflower mushroom birthday-cake'.split(
    ' ',
  );

function memoryPictures() {
  const { Resvg } = require('@resvg/resvg-js');
  const tints = ['#FFF3E0', '#E3F2FD', '#E8F5E9', '#FCE4EC', '#F3E5F5', '#FFFDE7', '#E0F7FA'];
  const dir = join(ROOT, 'devserver', 'media', 'memory');
  mkdirSync(dir, { recursive: true });
  MEMORY_PICTURES.forEach((name, i) => {
    const svg = `${svgOpen(200, 200)}<rect width="200" height="200" fill="${tints[i % tints.length]}"/>${emoji(name, 200, 200, 0.12)}</svg>`;
    writeFileSync(
      join(dir, `pic_${i}.png`),
      new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng(),
    );
  });
}

// ---------- tree ----------

const path = (points, colour, alpha = 1) => ({
  ty: 'gr',
  it: [
    {
      ty: 'sh',
      ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true }),
    },
    { ty: 'fl', c: still(rgba(colour)), o: still(alpha * 100) },
    tr(),
  ],
});

const TREE_THEMES = {
  spring: { crown: ['#43A047', '#66BB6A', '#81C784'], dots: '#F8BBD0', trunk: '#8D6E63' },
  autumn: { crown: ['#EF6C00', '#FB8C00', '#FFB300'], dots: '#D84315', trunk: '#795548' },
  winter: { crown: ['#1B5E20', '#2E7D32', '#388E3C'], dots: '#FFFFFF', trunk: '#6D4C41' },
};

/**
 * A tree that grows from a sapling (frame 0) to its full size at frame 76, first leaves past 15,
 * a fuller crown past 45, then sways between 76 and 100 (the last frame).
 */
function treeGrowth(theme) {
  const t = TREE_THEMES[theme];
  const pine = theme === 'winter';
  const W = pine ? 200 : 226;
  const H = pine ? 400 : 344;
  const op = 100;
  const gx = W / 2;
  const gy = H * 0.9;
  const base = { a: still([gx, gy, 0]), p: still([gx, gy, 0]) };
  const sway = moving([
    [0, 0],
    [76, 0],
    [82, 3],
    [94, -3],
    [100, 0],
  ]);
  const grow = moving([
    [0, [22, 22, 100]],
    [15, [38, 38, 100]],
    [45, [70, 70, 100]],
    [76, [100, 100, 100]],
    [100, [100, 100, 100]],
  ]);
  const show = (from, to) =>
    moving([
      [0, 0],
      [from, 0],
      [to, 100],
      [op, 100],
    ]);
  const trunkH = H * (pine ? 0.22 : 0.36);
  const trunk = rect(gx, gy - trunkH / 2, W * 0.1, trunkH, 6, t.trunk);
  const crownY = gy - trunkH;
  let crown;
  if (pine) {
    crown = [0, 1, 2].map((k) => {
      const w = W * (0.9 - k * 0.2);
      const top = crownY - H * (0.24 + k * 0.2);
      const bottom = crownY - H * k * 0.17;
      return path(
        [
          [gx - w / 2, bottom],
          [gx, top],
          [gx + w / 2, bottom],
        ],
        t.crown[k],
      );
    });
  } else {
    const r = W * 0.42;
    crown = [
      ellipse(gx - r * 0.55, crownY - r * 0.45, r * 1.1, r, t.crown[0]),
      ellipse(gx + r * 0.55, crownY - r * 0.45, r * 1.1, r, t.crown[0]),
      ellipse(gx, crownY - r * 0.9, r * 1.5, r * 1.3, t.crown[1]),
      ellipse(gx - r * 0.2, crownY - r * 1.15, r * 0.7, r * 0.5, t.crown[2], 0.8),
    ];
  }
  const rnd = random(theme.length * 7);
  const dots = [];
  for (let i = 0; i < 12; i++) {
    const x = gx + (rnd() - 0.5) * W * (pine ? 0.5 : 0.75);
    const y = crownY - H * (0.06 + rnd() * (pine ? 0.45 : 0.32));
    dots.push(ellipse(x, y, pine ? 14 : 12, pine ? 8 : 12, t.dots));
  }
  const sapling = [
    rect(gx, gy - 22, 6, 44, 3, '#6D4C41'),
    ellipse(gx - 12, gy - 44, 22, 12, '#66BB6A'),
    ellipse(gx + 12, gy - 50, 22, 12, '#66BB6A'),
  ];
  const L = (name, shapes, ks) => layer(name, shapes, { ...base, ...ks }, op + 1);
  const layers = [
    L('blossom', dots, { s: grow, r: sway, o: show(60, 76) }),
    L('crown', crown, { s: grow, r: sway, o: show(12, 20) }),
    L('trunk', [trunk], { s: grow, o: show(12, 20) }),
    L('sapling', sapling, {
      s: moving([
        [0, [100, 100, 100]],
        [15, [160, 160, 100]],
      ]),
      o: moving([
        [0, 100],
        [14, 100],
        [20, 0],
        [op, 0],
      ]),
    }),
    layer('soil', [ellipse(gx, gy + 4, W * 0.5, 14, '#6D4C41', 0.5)], {}, op + 1),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers, 25))}\n`);
}

/** A flower: the stem grows, the bud opens by frame 50, then it nods between 50 and 75. */
function flowerAnim() {
  const W = 91;
  const H = 96;
  const op = 75;
  const base = { a: still([W / 2, H, 0]), p: still([W / 2, H, 0]) };
  const nod = moving([
    [0, 0],
    [50, 0],
    [62, 6],
    [75, -4],
  ]);
  const petals = [];
  for (let k = 0; k < 6; k++) {
    const ang = (k * Math.PI) / 3;
    petals.push(ellipse(W / 2 + Math.cos(ang) * 14, 30 + Math.sin(ang) * 14, 20, 20, '#F06292'));
  }
  const layers = [
    layer(
      'centre',
      [ellipse(W / 2, 30, 16, 16, '#FFEB3B')],
      {
        ...base,
        r: nod,
        o: moving([
          [0, 0],
          [38, 0],
          [44, 100],
          [op, 100],
        ]),
      },
      op + 1,
    ),
    layer(
      'petals',
      petals,
      {
        ...base,
        r: nod,
        s: moving([
          [0, [0, 0, 100]],
          [36, [0, 0, 100]],
          [50, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
      },
      op + 1,
    ),
    layer(
      'stem',
      [
        rect(W / 2, 63, 5, 66, 2, '#388E3C'),
        ellipse(W / 2 - 12, 70, 20, 9, '#66BB6A'),
        ellipse(W / 2 + 12, 78, 20, 9, '#66BB6A'),
      ],
      {
        ...base,
        r: nod,
        s: moving([
          [0, [20, 5, 100]],
          [36, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
      },
      op + 1,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers, 25))}\n`);
}

/** A tuft of grass: the blades spring up by frame 25, then wave between 25 and 50. */
function grassAnim() {
  const W = 64;
  const H = 92;
  const op = 50;
  const blades = [
    [-18, 56, '#7CB342'],
    [-6, 78, '#558B2F'],
    [6, 70, '#689F38'],
    [18, 50, '#7CB342'],
  ].map(([dx, h, c]) =>
    path(
      [
        [W / 2 + dx - 6, H],
        [W / 2 + dx + dx * 0.3, H - h],
        [W / 2 + dx + 6, H],
      ],
      c,
    ),
  );
  const layers = [
    layer(
      'blades',
      blades,
      {
        a: still([W / 2, H, 0]),
        p: still([W / 2, H, 0]),
        s: moving([
          [0, [60, 5, 100]],
          [25, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
        r: moving([
          [0, 0],
          [25, 0],
          [37, 7],
          [op, -5],
        ]),
      },
      op + 1,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers, 25))}\n`);
}

/** The sun's face: eyes that blink now and then and a smile, over the painted disc. */
function sunFace() {
  const op = 72;
  const blink = moving([
    [0, [100, 100, 100]],
    [60, [100, 100, 100]],
    [64, [100, 10, 100]],
    [68, [100, 100, 100]],
    [op, [100, 100, 100]],
  ]);
  const eye = (x) =>
    layer('eye', [ellipse(0, 0, 10, 14, '#5D4037')], { p: still([x, 72, 0]), s: blink }, op + 1);
  const smile = {
    ty: 'gr',
    it: [
      {
        ty: 'sh',
        ks: still({
          i: [
            [0, 0],
            [-8, 14],
          ],
          o: [
            [8, 14],
            [0, 0],
          ],
          v: [
            [64, 90],
            [96, 90],
          ],
          c: false,
        }),
      },
      { ty: 'st', c: still(rgba('#5D4037')), o: still(100), w: still(5), lc: 2, lj: 2 },
      tr(),
    ],
  };
  const layers = [
    eye(67),
    eye(93),
    layer(
      'smile',
      [smile, ellipse(58, 88, 12, 7, '#FF8A80', 0.7), ellipse(102, 88, 12, 7, '#FF8A80', 0.7)],
      {},
      op + 1,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(160, 160, op, layers, 24))}\n`);
}

/** Each watering level's spray strength, 0 (none) to 1. */
const SPRAY = [0.3, 0.4, 0.5, 0.6, 0.72, 0.85, 1];
const CAR_SPANS = [
  // [enter, loop, exit] per level 1..7
  [
    [326, 340],
    [16, 40],
    [341, 360],
  ],
  [
    [291, 305],
    [56, 80],
    [306, 325],
  ],
  [
    [256, 270],
    [96, 120],
    [271, 290],
  ],
  [
    [221, 235],
    [136, 160],
    [236, 255],
  ],
  [
    [361, 375],
    [176, 200],
    [201, 220],
  ],
  [
    [391, 405],
    [406, 430],
    [431, 445],
  ],
  [
    [446, 460],
    [461, 485],
    [486, 500],
  ],
];

/**
 * The watering car seen from the side, driving right: tank (the value panel on it), cab and a
 * nozzle that sprays down onto the young tree at the car's front. 500 frames: each level's enter
 * segment opens the spray to its strength, its loop pulses it, its exit closes it.
 */
function wateringCar() {
  const W = 500;
  const H = 200;
  const op = 500;
  const keys = [
    [0, 0],
    [15, 0],
  ];
  SPRAY.forEach((k, i) => {
    const [enter, loop, exit] = CAR_SPANS[i];
    keys.push([enter[0], 0], [enter[1], k]);
    keys.push([loop[0], k], [(loop[0] + loop[1]) / 2, k * 1.12], [loop[1], k]);
    keys.push([exit[0], k], [exit[1], 0]);
  });
  keys.sort((a, b) => a[0] - b[0]);
  const uniq = keys.filter((k, n) => n === 0 || k[0] !== keys[n - 1][0]);
  const strength = moving(uniq.map(([t, k]) => [t, [100 * k, 100 * k, 100]]));
  const nozzle = [432, 46];
  const spray = [
    path(
      [
        [nozzle[0] - 4, nozzle[1]],
        [nozzle[0] + 4, nozzle[1]],
        [nozzle[0] + 66, nozzle[1] + 110],
        [nozzle[0] - 14, nozzle[1] + 112],
      ],
      '#4FC3F7',
      0.65,
    ),
    ...[0, 1, 2, 3, 4, 5].map((n) =>
      ellipse(nozzle[0] + 4 + n * 9, nozzle[1] + 30 + (n % 3) * 26, 7, 10, '#E1F5FE', 0.9),
    ),
  ];
  const flicker = moving(uniq.map(([t], n) => [t, n % 2 === 0 ? 100 : 70]));
  const body = [
    // nozzle boom over the cab
    rect(404, 44, 56, 8, 4, '#546E7A'),
    rect(432, 48, 12, 14, 3, '#37474F'),
    rect(385, 54, 8, 26, 3, '#546E7A'),
    // value panel, tank, stripe
    rect(73, 75, 112, 58, 10, '#FFFFFF'),
    rect(160, 98, 290, 112, 40, '#29B6F6'),
    rect(160, 128, 290, 10, 0, '#0288D1'),
    ellipse(290, 98, 28, 28, '#B3E5FC'),
    // cab
    rect(378, 84, 36, 36, 6, '#B3E5FC'),
    rect(365, 100, 96, 104, 14, '#FFB300'),
    rect(408, 138, 10, 8, 2, '#FFF59D'),
    // chassis and wheels
    rect(215, 158, 410, 18, 6, '#455A64'),
    ellipse(95, 170, 20, 20, '#B0BEC5'),
    ellipse(95, 170, 56, 56, '#263238'),
    ellipse(340, 170, 20, 20, '#B0BEC5'),
    ellipse(340, 170, 56, 56, '#263238'),
  ];
  const layers = [
    layer(
      'drops',
      spray.slice(1),
      { a: still([...nozzle, 0]), p: still([...nozzle, 0]), s: strength, o: flicker },
      op + 1,
    ),
    layer(
      'spray',
      spray.slice(0, 1),
      { a: still([...nozzle, 0]), p: still([...nozzle, 0]), s: strength },
      op + 1,
    ),
    layer('car', body, {}, op + 1),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers, 25))}\n`);
}

const SCENERY = {
  spring: {
    field: '#9CCC65',
    far: '#AED581',
    near: '#7CB342',
    dots: ['#FFF176', '#F8BBD0'],
    sky: ['#81D4FA', '#E1F5FE'],
    cloud: '#FFFFFF',
  },
  summer: {
    field: '#66BB6A',
    far: '#81C784',
    near: '#43A047',
    dots: ['#FFEE58', '#FFFFFF'],
    sky: ['#4FC3F7', '#B3E5FC'],
    cloud: '#FFFFFF',
  },
  autumn: {
    field: '#D4B05A',
    far: '#E0C27A',
    near: '#C0963C',
    dots: ['#E65100', '#FFB300'],
    sky: ['#90CAF9', '#FFE0B2'],
    cloud: '#FFF8E1',
  },
  winter: {
    field: '#F1F5F9',
    far: '#E3EAF2',
    near: '#CFD8E3',
    dots: ['#B0BEC5', '#FFFFFF'],
    sky: ['#B0C4DE', '#ECEFF1'],
    cloud: '#FFFFFF',
  },
};

/** A stretch of the ground; its hills meet the next stretch's at the edges, and the last the first. */
function groundPicture(theme, n) {
  const c = SCENERY[theme];
  const W = 1334;
  const H = 750;
  const rnd = random(n * 31 + theme.length);
  const hill = (base, amp, k) => {
    let d = `M0 ${base}`;
    for (let x = 0; x <= W; x += 23) {
      const y =
        base - amp * Math.sin((Math.PI * x) / W) * (0.6 + 0.4 * Math.sin((2 * Math.PI * k * x) / W + n));
      d += ` L${x} ${y.toFixed(1)}`;
    }
    return `${d} L${W} ${base} L${W} ${H} L0 ${H} Z`;
  };
  let dots = '';
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = 420 + rnd() * 320;
    if (y > 520 && y < 600) continue;
    dots += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(3 + rnd() * 4).toFixed(1)}" fill="${c.dots[i % 2]}"/>`;
  }
  let posts = '';
  for (let x = 40; x < W; x += 120)
    posts += `<rect x="${x}" y="470" width="10" height="44" rx="3" fill="#A1887F"/>`;
  return svgToWebp(
    `${svgOpen(W, H)}<path d="${hill(330, 60, 2)}" fill="${c.far}"/><path d="${hill(400, 40, 3)}" fill="${c.near}"/><rect y="430" width="${W}" height="${H - 430}" fill="${c.field}"/>${posts}<rect y="478" width="${W}" height="6" fill="#BCAAA4"/><rect y="532" width="${W}" height="62" fill="#BCA58A"/><rect y="532" width="${W}" height="5" fill="#A1887F"/><rect y="589" width="${W}" height="5" fill="#A1887F"/>${dots}</svg>`,
  );
}

function skyPicture(theme, n) {
  const c = SCENERY[theme];
  const W = 1334;
  const H = 385;
  const rnd = random(n * 17 + theme.length * 3);
  let clouds = '';
  for (let i = 0; i < 3; i++) {
    const x = 120 + i * 420 + rnd() * 160;
    const y = 70 + rnd() * 140;
    clouds += `<g fill="${c.cloud}" opacity="0.92"><ellipse cx="${x}" cy="${y}" rx="70" ry="28"/><ellipse cx="${x - 40}" cy="${y + 8}" rx="45" ry="22"/><ellipse cx="${x + 30}" cy="${y - 16}" rx="44" ry="30"/></g>`;
  }
  let flakes = '';
  if (theme === 'winter')
    for (let i = 0; i < 60; i++)
      flakes += `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * H).toFixed(0)}" r="${(2 + rnd() * 2).toFixed(1)}" fill="#FFFFFF"/>`;
  return svgToWebp(
    `${svgOpen(W, H)}<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.sky[0]}"/><stop offset="1" stop-color="${c.sky[1]}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#s)"/>${clouds}${flakes}</svg>`,
  );
}

function woodenPlate() {
  let grain = '';
  for (const y of [30, 52, 74])
    grain += `<path d="M24 ${y} Q134 ${y - 6} 244 ${y}" stroke="#B08050" stroke-width="2" fill="none" opacity="0.6"/>`;
  return svgToWebp(
    `${svgOpen(268, 104)}<rect x="4" y="8" width="260" height="90" rx="22" fill="#8D5B34"/><rect x="10" y="12" width="248" height="78" rx="18" fill="#E9C08A"/>${grain}<circle cx="46" cy="52" r="20" fill="#FFFFFF" stroke="#8D5B34" stroke-width="4"/><path d="M46 40 L46 52 L55 58" stroke="#5D4037" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`,
  );
}

function tree() {
  for (const theme of ['spring', 'autumn', 'winter'])
    write(`assets/tree/anims/tree/${theme}/growth_of_tree_${theme}.json`, treeGrowth(theme));
  write('assets/tree/anims/flower/flower.json', flowerAnim());
  write('assets/tree/anims/glass/glass.json', grassAnim());
  write('assets/tree/anims/sun_eye_mouth.json', sunFace());
  write('assets/tree/anims/watering_car.json', wateringCar());
  write('assets/tree/images/bg_timer.webp', woodenPlate());
  for (const theme of Object.keys(SCENERY))
    for (let n = 1; n <= 5; n++) {
      write(`assets/tree/images/bg_tree_${theme}${n}.webp`, groundPicture(theme, n));
      write(`assets/tree/images/bg_tree_${theme}_sky${n}.webp`, skyPicture(theme, n));
    }
  const a = (n) => `assets/tree/audios/${n}.mp3`;
  const hiss = (seconds, env) => {
    let seed = 99;
    let last = 0;
    return wav(seconds, (t) => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      last = last * 0.7 + ((seed / 2 ** 32) * 2 - 1) * 0.3;
      return last * 1.6 * env(t / seconds);
    });
  };
  write(
    a('watering_enter'),
    hiss(0.5, (u) => u),
  );
  write(
    a('watering_loop'),
    hiss(2, () => 0.7),
  );
  write(
    a('watering_exit'),
    hiss(0.4, (u) => 1 - u),
  );
  write(
    a('sun_rise'),
    wav(1, (t) => 0.3 * Math.sin(2 * Math.PI * [523, 659, 784, 1047][Math.min(3, Math.floor(t / 0.25))] * t)),
  );
}

// ---------- quiz games ----------

/** The odd-one-out shapes, outline ("empty") and filled ("full"), in one teal the tint can replace. */
function quizShapes() {
  const teal = '#2B908B';
  const shapes = {
    drop: '<path d="M32 4 C32 4 10 30 10 42 A22 22 0 0 0 54 42 C54 30 32 4 32 4 Z"/>',
    circle: '<circle cx="32" cy="32" r="26"/>',
    hexagon: '<polygon points="18,8 46,8 60,32 46,56 18,56 4,32"/>',
    square: '<rect x="8" y="8" width="48" height="48" rx="5"/>',
    star: '<polygon points="32,4 40,23 60,24 44,37 50,58 32,46 14,58 20,37 4,24 24,23"/>',
    triangle: '<polygon points="32,6 60,56 4,56"/>',
  };
  const svg = (body, full) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" ${
        full ? `fill="${teal}"` : `fill="none" stroke="${teal}" stroke-width="6" stroke-linejoin="round"`
      }>${body}</svg>\n`,
    );
  for (const [name, body] of Object.entries(shapes)) {
    write(`assets/images/ic_${name}_empty.svg`, svg(body, false));
    if (name !== 'drop') write(`assets/images/ic_${name}_full.svg`, svg(body, true));
  }
}

/** The quiz games' backdrop: a calm teal sky with soft hills, dark enough for the white clock. */
function quizBackground() {
  const W = 1080;
  const H = 810;
  const svg = `${svgOpen(W, H)}<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4FB3AC"/><stop offset="1" stop-color="#A8E0D8"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/><circle cx="160" cy="150" r="70" fill="#FFFFFF" opacity="0.12"/><circle cx="930" cy="230" r="110" fill="#FFFFFF" opacity="0.1"/><path d="M0 690 C240 610 420 640 600 690 C780 740 930 660 1080 640 L1080 810 L0 810 Z" fill="#7CCFC4" opacity="0.7"/><path d="M0 750 C300 700 640 760 1080 720 L1080 810 L0 810 Z" fill="#5DBDB1" opacity="0.7"/></svg>`;
  write('assets/images/img_dimension_bg.webp', svgToWebp(svg));
}

/** Answer sounds and the intros' spoken-step stand-ins. */
function quizSounds() {
  const sine = (f, t) => Math.sin(2 * Math.PI * f * t);
  write(
    'assets/audios/correct.mp3',
    wav(0.4, (t) => 0.45 * sine(t < 0.12 ? 784 : 1175, t) * Math.exp(-t * 5)),
  );
  write(
    'assets/audios/wrong.mp3',
    wav(0.4, (t) => 0.4 * Math.sign(sine(150, t)) * Math.exp(-t * 4)),
  );
  const a = (n) => `assets/dimension/audios/${n}.mp3`;
  // The quizzes' closing words (their steps are spoken lines: see introVoices).
  write(a('selective_7'), Sounds.voice(1, 349));
  write(a('conversion_5'), Sounds.voice(1, 330));
}

// ---------- colourful video ----------

/**
 * Records a canvas animation (and an optional tune) in Chromium to a WebM clip: `draw(ctx, t, w, h)`
 * paints frame time t in seconds. The clips are committed; this machine has no other video encoder.
 */
async function recordClip(file, { w, h, seconds, fps, bitrate, draw, tune }) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    const b64 = await page.evaluate(
      async ({ w, h, seconds, fps, bitrate, draw, tune }) => {
        const paint = new Function(`return ${draw}`)();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        document.body.appendChild(canvas);
        const ctx = canvas.getContext('2d');
        const stream = canvas.captureStream(fps);
        if (tune) {
          const ac = new AudioContext();
          const dest = ac.createMediaStreamDestination();
          const gain = ac.createGain();
          gain.gain.value = 0.15;
          gain.connect(dest);
          const notes = [523, 659, 784, 659, 587, 698, 880, 698];
          notes.forEach((f, i) => {
            for (let k = 0; k * notes.length * 0.5 < seconds; k++) {
              const o = ac.createOscillator();
              o.type = 'triangle';
              o.frequency.value = f;
              o.connect(gain);
              const at = ac.currentTime + (k * notes.length + i) * 0.5;
              o.start(at);
              o.stop(at + 0.42);
            }
          });
          for (const t of dest.stream.getAudioTracks()) stream.addTrack(t);
        }
        const rec = new MediaRecorder(stream, {
          mimeType: tune ? 'video/webm;codecs=vp8,opus' : 'video/webm;codecs=vp8',
          videoBitsPerSecond: bitrate,
        });
        const parts = [];
        rec.ondataavailable = (e) => parts.push(e.data);
        const stopped = new Promise((r) => {
          rec.onstop = r;
        });
        const t0 = performance.now();
        rec.start();
        await new Promise((done) => {
          const frame = () => {
            const t = (performance.now() - t0) / 1000;
            paint(ctx, t, w, h);
            if (t < seconds) requestAnimationFrame(frame);
            else done();
          };
          frame();
        });
        rec.stop();
        await stopped;
        const buf = new Uint8Array(await new Blob(parts).arrayBuffer());
        let bin = '';
        for (let i = 0; i < buf.length; i += 0x8000)
          bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
        return btoa(bin);
      },
      { w, h, seconds, fps, bitrate, draw: draw.toString(), tune },
    );
    const full = join(ROOT, file);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, Buffer.from(b64, 'base64'));
  } finally {
    await browser.close();
  }
}

/** Balloons of every colour rising over rainbow hills: colours a child notices fading and returning. */
function balloonsScene(ctx, t, w, h) {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#4FC3F7');
  sky.addColorStop(1, '#B3E5FC');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#FFEB3B';
  ctx.beginPath();
  ctx.arc(w * 0.85, h * 0.18, h * 0.1, 0, Math.PI * 2);
  ctx.fill();
  const bands = ['#E53935', '#FB8C00', '#FDD835', '#43A047', '#1E88E5', '#8E24AA'];
  bands.forEach((c, i) => {
    ctx.strokeStyle = c;
    ctx.lineWidth = h * 0.035;
    ctx.beginPath();
    ctx.arc(w * 0.35, h * 0.95, h * (0.62 - i * 0.035), Math.PI, Math.PI * 2);
    ctx.stroke();
  });
  ctx.fillStyle = '#66BB6A';
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let x = 0; x <= w; x += 8) ctx.lineTo(x, h * 0.8 + Math.sin(x / 60 + t * 0.3) * h * 0.04);
  ctx.lineTo(w, h);
  ctx.fill();
  const colours = [
    '#F44336',
    '#E91E63',
    '#9C27B0',
    '#3F51B5',
    '#03A9F4',
    '#009688',
    '#8BC34A',
    '#FFC107',
    '#FF5722',
  ];
  for (let i = 0; i < 14; i++) {
    const speed = 0.06 + (i % 5) * 0.015;
    const y = h * 1.15 - ((t * speed + i * 0.37) % 1.3) * h;
    const x = w * ((i * 0.137 + 0.05) % 1) + Math.sin(t * 1.3 + i) * 12;
    const r = h * (0.05 + (i % 3) * 0.012);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(x, y + r * 1.2);
    ctx.lineTo(x + Math.sin(t + i) * 6, y + r * 3);
    ctx.stroke();
    ctx.fillStyle = colours[i % colours.length];
    ctx.beginPath();
    ctx.ellipse(x, y, r, r * 1.2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.beginPath();
    ctx.ellipse(x - r * 0.35, y - r * 0.45, r * 0.22, r * 0.32, -0.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Television snow: grey noise that changes every frame. */
function snowScene(ctx, _t, w, h) {
  const img = ctx.createImageData(w, h);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const v = (Math.random() * 255) | 0;
    d[i] = v;
    d[i + 1] = v;
    d[i + 2] = v;
    d[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
}

/** Every intro's spoken lines: silence as long as the line takes to say (a real voice replaces it). */
function introVoices() {
  for (const { path, text } of INTRO_VOICES) write(path, silentMp3(speechSeconds(text)));
}

async function colorfulVideos() {
  await recordClip('devserver/media/colorful/balloons.webm', {
    w: 640,
    h: 360,
    seconds: 12,
    fps: 24,
    bitrate: 700_000,
    draw: balloonsScene,
    tune: true,
  });
  await recordClip('devserver/media/colorful/snow_distrub_mask.webm', {
    w: 240,
    h: 136,
    seconds: 4,
    fps: 12,
    bitrate: 400_000,
    draw: snowScene,
    tune: false,
  });
}

const GAMES = {
  rocket: [rocket],
  goldMine: [goldMine],
  tree: [tree],
  race: [raceCars, raceTrack, raceRest],
  meditation: [meditation],
  lineGame: [lineGame],
  blockMemory: [blockMemory],
  nback: [nbackPictures],
  memory: [memoryPictures],
  colorful: [colorfulVideos],
  quizGames: [quizShapes, quizBackground, quizSounds],
  voices: [introVoices],
};

// Names on the command line pick games; none: all of them.
const picked = process.argv.length > 2 ? process.argv.slice(2) : Object.keys(GAMES);
async function main() {
  for (const name of picked) {
    if (!GAMES[name]) throw new Error(`no game "${name}" (games: ${Object.keys(GAMES).join(', ')})`);
    for (const job of GAMES[name]) await job();
  }
  console.log(`wrote the art of ${picked.join(', ')}`);
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
