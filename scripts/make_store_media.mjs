#!/usr/bin/env node
// Stand-in pictures of the object store that the stand-in server hands out at their store paths:
// the headband's light patterns (animated GIFs), the level-up coin, the chat robot's pictures.
// Files land below devserver/media/store/ at the path the app asks for.
//
//   node scripts/make_store_media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emojiSvgBody, parseArt, renderArt, renderGif } from './icon_art.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'devserver', 'media', 'store');

function write(path, bytes) {
  const full = join(OUT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

const W = 320;
const H = 200;
const BG = '#eef7fc';

function emoji(name, x, y, size) {
  const { body, w, h } = emojiSvgBody(name);
  const s = size / Math.max(w, h);
  return `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`;
}

/**
 * The side of the headband with its five indicator lights; `lit` holds the lights that are on (1–5).
 * A headphone marks it as the headband, a hand (when given) presses its button.
 */
function lights(lit, hand = false) {
  const leds = [1, 2, 3, 4, 5]
    .map((n) => {
      const cx = 76 + (n - 1) * 42;
      const on = lit.includes(n);
      const glow = on ? `<circle cx="${cx}" cy="132" r="19" fill="#81d4fa" fill-opacity="0.6"/>` : '';
      return `${glow}<circle cx="${cx}" cy="132" r="12" fill="${on ? '#29b6f6' : '#78909c'}" stroke="#263238" stroke-width="2"/>`;
    })
    .join('');
  const press = hand ? emoji('backhand-index-pointing-down', 14, 64, 44) : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${BG}"/>${emoji('headphone', 132, 8, 56)}
<rect x="20" y="104" width="280" height="56" rx="28" fill="#37474f"/>
<rect x="28" y="110" width="264" height="12" rx="6" fill="#546e7a"/>
<circle cx="34" cy="132" r="9" fill="#eceff1" stroke="#263238" stroke-width="2"/>${leds}${press}</svg>`;
}

// Switched on: the lights come on one by one, stay lit a moment, then start again.
const switchedOn = [[], [1], [1, 2], [1, 2, 3], [1, 2, 3, 4], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]];
write(
  'headband/gif/light_state_12345.gif',
  renderGif(
    switchedOn.map((l) => lights(l)),
    350,
    BG,
  ),
);
// Hotspot mode: one light runs along and back.
const hotspot = [1, 2, 3, 4, 5, 5, 4, 3, 2, 1].map((n) => [n]);
write(
  'headband/gif/light_state_1234554321.gif',
  renderGif(
    hotspot.map((l) => lights(l)),
    200,
    BG,
  ),
);
// Setting up: a finger holds the button until the hotspot pattern runs.
write(
  'headband/gif/headband_setup_2_ap.gif',
  renderGif(
    hotspot.map((l) => lights(l, true)),
    200,
    BG,
  ),
);

/** [store path, width, height, art] */
const PICTURES = [
  ['kestrion-app/assets/images/ic_level_coin.png', 260, 260, 'coin'],
  ['universal/logs/headband/ic_tamber_circle.png', 120, 120, 'headphone'],
  ['sorvane/image/ic_app_logo.png', 120, 120, 'rocket'],
];
for (const [path, w, h, art] of PICTURES) write(path, renderArt(parseArt(art), 'png', w, h));
console.log(`wrote the store media under ${OUT}`);
