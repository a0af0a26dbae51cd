#!/usr/bin/env node
// Stand-in pictures of the Tamber screens: the module's own images and the pictures the stand-in
// resource store serves, drawn from the emoji set of icon_art.mjs so each is recognisable.
//
//   node scripts/make_tamber_art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { artSvg, emojiSvgBody, parseArt, renderArt, renderSvg } from './icon_art.mjs';
import { ellipse, fill, group, LottieDoc, moving, still } from './lottie_kit.mjs';

const renderArtSvg = (text, w, h) => artSvg(parseArt(text), w, h);

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MODULE = join(ROOT, 'public', 'packages', 'module_headband', 'assets', 'images');
const STORE = join(ROOT, 'devserver', 'fixtures', 'tamber_art');
const LOTTIE = join(ROOT, 'public', 'packages', 'module_headband', 'assets', 'lottie');

/** [folder, file, width, height, art] */
const ART = [
  [MODULE, 'ic_close_bound.svg', 64, 64, 'cross-mark'],
  [MODULE, 'ic_edit_blue.svg', 48, 48, 'pencil'],
  [MODULE, 'image_connecting.svg', 200, 200, 'hourglass-not-done'],
  [MODULE, 'ic_headband_black.svg', 76, 96, 'headphone'],
  [MODULE, 'ic_tamber_circle.svg', 154, 154, 'headphone'],
  [MODULE, 'ic_orvel1_circle.svg', 154, 154, 'antenna-bars'],
  [MODULE, 'image_scan_bg.svg', 280, 280, 'satellite-antenna'],
  [MODULE, 'image_scan_bluetooth.svg', 70, 70, 'antenna-bars'],
  [MODULE, 'ic_battery.svg', 36, 18, 'battery'],
  [MODULE, 'ic_battery_red.svg', 36, 18, 'low-battery'],
  [MODULE, 'ic_help.svg', 48, 48, 'red-question-mark'],
  [MODULE, 'image_rom_update.svg', 230, 110, 'gear'],
  [MODULE, 'btn_back.webp', 128, 62, 'left-arrow'],
  [MODULE, 'ic_arrow.webp', 48, 48, 'right-arrow'],
  [MODULE, 'ic_bluetooth_yellow.webp', 60, 60, 'antenna-bars'],
  [MODULE, 'ic_headband.webp', 200, 160, 'headphone'],
  [STORE, 'tmbr_press_power.png', 190, 142, 'high-voltage'],
  [STORE, 'ic_tips_1.png', 50, 14, 'light-bulb'],
  [STORE, 'ic_tips_2.png', 34, 16, 'battery'],
  [STORE, 'ic_tips_3.png', 60, 20, 'counterclockwise-arrows-button'],
  [STORE, 'img_device.png', 180, 180, 'headphone'],
  [STORE, 'bg_bubble.png', 48, 48, 'speech-balloon'],
];

for (const [dir, file, w, h, art] of ART) {
  mkdirSync(dir, { recursive: true });
  const ext = file.slice(file.lastIndexOf('.') + 1);
  writeFileSync(join(dir, file), renderArt(parseArt(art), ext, w, h));
}

const svgOpen = (w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
const emojiAt = (name, x, y, size) => {
  const { body, w, h } = emojiSvgBody(name);
  const k = size / Math.max(w, h);
  return `<g transform="translate(${x + (size - w * k) / 2} ${y + (size - h * k) / 2}) scale(${k})">${body}</g>`;
};

// The title ribbon: a raised band with folded tails, kept clear of the bar's badge that reaches
// over the picture's right end.
function ribbon(w, h) {
  const tail = (x0, x1, notch) =>
    `<path d="M${x0} ${h * 0.42} L${x1} ${h * 0.42} L${x1} ${h * 0.96} L${x0} ${h * 0.96} L${notch} ${h * 0.69} Z" fill="#3f8f46"/>`;
  return `${svgOpen(w, h)}<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fdc7a"/><stop offset="1" stop-color="#4caf50"/></linearGradient></defs>${tail(w * 0.05, w * 0.16, w * 0.1)}${tail(w * 0.95, w * 0.84, w * 0.9)}<rect x="${w * 0.1}" y="${h * 0.12}" width="${w * 0.8}" height="${h * 0.72}" rx="${h * 0.14}" fill="url(#r)" stroke="#2e7d32" stroke-width="${h * 0.04}"/><rect x="${w * 0.13}" y="${h * 0.18}" width="${w * 0.74}" height="${h * 0.16}" rx="${h * 0.08}" fill="#ffffff" fill-opacity="0.3"/></svg>\n`;
}

// The scan radar: rings round the centre and a sweep that turns with the picture.
function radar(w) {
  const c = w / 2;
  const rings = [0.47, 0.34, 0.21]
    .map(
      (r) =>
        `<circle cx="${c}" cy="${c}" r="${w * r}" fill="none" stroke="#4db6ac" stroke-width="${w * 0.012}" stroke-opacity="0.8"/>`,
    )
    .join('');
  const r = w * 0.47;
  const sweep = `<path d="M${c} ${c} L${c} ${c - r} A${r} ${r} 0 0 1 ${c + r * Math.sin(Math.PI / 3)} ${c - r * Math.cos(Math.PI / 3)} Z" fill="url(#s)"/>`;
  return `${svgOpen(w, w)}<defs><radialGradient id="bg"><stop offset="0" stop-color="#e0f7f4"/><stop offset="1" stop-color="#b2dfdb" stop-opacity="0.35"/></radialGradient><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#4db6ac" stop-opacity="0"/><stop offset="1" stop-color="#26a69a" stop-opacity="0.75"/></linearGradient></defs><circle cx="${c}" cy="${c}" r="${r}" fill="url(#bg)"/>${rings}${sweep}<line x1="${c}" y1="${c}" x2="${c}" y2="${c - r}" stroke="#00897b" stroke-width="${w * 0.015}"/></svg>\n`;
}

// The found headband: a dark disc with the headphones above and room below for the white name.
function headbandBadge(w) {
  const c = w / 2;
  return `${svgOpen(w, w)}<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#26a69a"/><stop offset="1" stop-color="#00574f"/></linearGradient></defs><circle cx="${c}" cy="${c}" r="${w * 0.48}" fill="url(#d)" stroke="#ffffff" stroke-width="${w * 0.03}"/>${emojiAt('headphone', w * 0.3, w * 0.08, w * 0.4)}</svg>\n`;
}

// The tutorial entry: a television that rocks side to side (the frame shows its first frame).
function tvLottie(size) {
  const png = renderSvg(`${svgOpen(size, size)}${emojiAt('television', 0, 0, size)}</svg>`, 'png');
  const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  const rock = [0, -8, 8, 0].map((v, n, all) =>
    n === all.length - 1 ? { t: n * 10, s: [v] } : { t: n * 10, s: [v], ...ease },
  );
  return `${JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 30,
    w: size,
    h: size,
    nm: 'tv',
    ddd: 0,
    assets: [
      { id: 'tv', w: size, h: size, u: '', p: `data:image/png;base64,${png.toString('base64')}`, e: 1 },
    ],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 2,
        nm: 'tv',
        refId: 'tv',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 1, k: rock },
          p: { a: 0, k: [size / 2, size * 0.9, 0] },
          a: { a: 0, k: [size / 2, size * 0.9, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        ao: 0,
        ip: 0,
        op: 30,
        st: 0,
        bm: 0,
      },
    ],
  })}\n`;
}

/** [folder, file, svg] */
const DRAWN = [
  [MODULE, 'title_bg_ribbon.webp', ribbon(416, 90)],
  [MODULE, 'image_scan_area.svg', radar(320)],
  [MODULE, 'ic_tamber.webp', headbandBadge(118)],
  // The connected headband stays in the upper part: the battery level is written over the lower.
  [MODULE, 'image_connected.svg', `${svgOpen(200, 200)}${emojiAt('headphone', 44, 14, 112)}</svg>\n`],
  [MODULE, 'btn_short.webp', renderArtSvg('pill:ffb74d,f57c00', 280, 106)],
  [MODULE, 'bg_btn_disabled.webp', renderArtSvg('pill:cfd8dc,90a4ae', 280, 106)],
  [STORE, 'tmbr_connected.png', `${svgOpen(220, 220)}${emojiAt('headphone', 40, 12, 140)}</svg>\n`],
];
for (const [dir, file, svg] of DRAWN) {
  writeFileSync(join(dir, file), renderSvg(svg, file.slice(file.lastIndexOf('.') + 1)));
}
/**
 * The waiting button's moving label (drawn over the grey button, 140 by 53 on screen): the emoji of
 * what is going on, nodding, and three dots lighting one after another, the way "…" runs.
 */
function waitingLabel(name, emoji) {
  const W = 280;
  const H = 106;
  const doc = new LottieDoc(name, W, H, 45);
  [0, 1, 2].forEach((n) => {
    const t = n * 8;
    doc.shapes(
      `dot${n}`,
      {
        p: moving([
          [0, [150 + n * 36, H / 2, 0]],
          [45, [150 + n * 36, H / 2, 0]],
        ]),
        o: moving([
          [0, 35],
          [t, 35],
          [t + 8, 100],
          [t + 20, 35],
          [45, 35],
        ]),
      },
      [group(ellipse(20, 20), fill('#37474f'))],
    );
  });
  doc.emoji(emoji, 68, {
    p: still([82, H / 2, 0]),
    s: moving([
      [0, [100, 100, 100]],
      [22, [112, 112, 100]],
      [45, [100, 100, 100]],
    ]),
  });
  return doc.json();
}

mkdirSync(LOTTIE, { recursive: true });
writeFileSync(join(LOTTIE, 'tv_dance.json'), tvLottie(64));
writeFileSync(join(LOTTIE, 'text_pairing.json'), waitingLabel('pairing', 'handshake'));
writeFileSync(join(LOTTIE, 'text_connecting.json'), waitingLabel('connecting', 'antenna-bars'));
console.log(`wrote ${ART.length + DRAWN.length + 1} pictures and 2 button labels`);
