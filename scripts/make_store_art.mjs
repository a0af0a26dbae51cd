#!/usr/bin/env node
// Draws the store's two framed pictures in place of their square stand-ins: the 4:3 showcase (an
// awning over a window that the goods show through) and the wide notice band with its loudspeaker.
// The window's insets are the ones the store screen pads its content by. Run: node scripts/make_store_art.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emojiSvgBody, renderSvg } from './icon_art.mjs';

const IMAGES = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public', 'assets', 'images');

/** Showcase, 1200 x 900: the window starts 16 % down and 5 % in, and ends 5 % above the bottom. */
function showcase() {
  const W = 1200;
  const H = 900;
  const top = H * 0.16;
  const side = W * 0.05;
  const bottom = H * 0.05;
  let awning = '';
  const n = 12;
  const w = W / n;
  for (let i = 0; i < n; i++) {
    const x = i * w;
    const colour = i % 2 === 0 ? '#e8443a' : '#fff4e0';
    awning += `<path d="M${x} 0 H${x + w} V${top * 0.62} A${w / 2} ${w / 2.6} 0 0 1 ${x} ${top * 0.62} Z" fill="${colour}"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a4a"/><stop offset="1" stop-color="#e8613a"/></linearGradient>
<linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f59a5a"/><stop offset="1" stop-color="#dc6a3c"/></linearGradient></defs>
<rect x="6" y="${top * 0.3}" width="${W - 12}" height="${H - top * 0.3 - 6}" rx="48" fill="url(#f)" stroke="#ffd36b" stroke-width="12"/>
<rect x="${side}" y="${top}" width="${W - 2 * side}" height="${H - top - bottom}" rx="28" fill="url(#w)" stroke="#b8481f" stroke-opacity="0.35" stroke-width="6"/>
<g>${awning}</g><rect x="0" y="0" width="${W}" height="10" fill="#c23a2c"/>
</svg>`;
}

/** Notice band, 1000 x 160: a loudspeaker on the left, the text area from 18 % of the width. */
function proclamation() {
  const W = 1000;
  const H = 160;
  const { body, w, h } = emojiSvgBody('loudspeaker');
  const size = H * 0.78;
  const scale = size / Math.max(w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff7b3a"/><stop offset="1" stop-color="#ffb24a"/></linearGradient></defs>
<rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="${H / 2 - 3}" fill="url(#g)" stroke="#ffe08a" stroke-width="6"/>
<rect x="${H * 0.2}" y="${H * 0.12}" width="${W - H * 0.4}" height="${H * 0.22}" rx="${H * 0.11}" fill="#ffffff" fill-opacity="0.18"/>
<g transform="translate(${H * 0.28} ${(H - size) / 2}) scale(${scale})">${body}</g>
</svg>`;
}

writeFileSync(join(IMAGES, 'ic_store_showcase.webp'), renderSvg(showcase(), 'webp'));
writeFileSync(join(IMAGES, 'ic_store_proclamation.webp'), renderSvg(proclamation(), 'webp'));
console.log('store showcase and notice band written');
