#!/usr/bin/env node
// Stand-in pictures of the edition screens (Quenby business and consumer, Oska intro), drawn from
// the emoji set of icon_art.mjs so each is recognisable; the stand-in resource store serves them.
//
//   node scripts/make_edition_art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArt, renderArt, renderSvg } from './icon_art.mjs';

/**
 * Resolved from the script's own location rather than the working directory, so the script can be
 * started from anywhere.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'devserver', 'fixtures', 'edition_art');

/** [file, width, height, art] */
const ART = [
  ['bluetooth_guide.png', 300, 200, 'antenna-bars'],
  ['guide_tamber_1.png', 300, 200, 'high-voltage'],
  ['guide_tamber_2.png', 300, 200, 'label'],
  ['ic_question_mark.png', 56, 56, 'red-question-mark'],
  ['ic_tamber_light.png', 260, 160, 'light-bulb'],
  ['ic_tamber_withble.png', 160, 160, 'headphone'],
  ['ic_tamber_empty.png', 220, 180, 'magnifying-glass-tilted-left'],
  ['ic_back_circle.png', 96, 96, 'left-arrow'],
  ['ic_forward_circle.png', 96, 96, 'right-arrow'],
  ['ic_tamber_connect.png', 260, 200, 'headphone'],
  ['ic_tamber_contact.png', 120, 120, 'check-mark-button'],
  ['ic_tamber_upsidedown.png', 120, 120, 'upside-down-face'],
  ['ic_tamber_lowbattery.png', 120, 120, 'low-battery'],
  ['ic_tamber_uncontact.png', 120, 120, 'warning'],
  ['ic_tamber_disconnect.png', 120, 120, 'prohibited'],
  ['ic_tamber_detail.png', 200, 150, 'headphone'],
  ['ic_edit.png', 44, 44, 'pencil'],
  ['ic_logo.webp', 76, 76, 'sparkles'],
  ['ic_quenby_c_refresh.webp', 80, 80, 'counterclockwise-arrows-button'],
  ['ic_quenby_c_device.webp', 220, 220, 'headphone'],
  ['ic_quenby_c_headband_scan.webp', 168, 168, 'headphone'],
  ['ic_quenby_c_headband_white.webp', 197, 233, 'headphone'],
  ['ic_quenby_c_tele.webp', 120, 120, 'telephone-receiver'],
  ['ic_quenby_c_pink_circle.webp', 114, 114, 'red-circle'],
  ['ic_quenby_c_grey_circle.webp', 114, 114, 'white-circle'],
  ['ic_quenby_c_green_circle.webp', 114, 114, 'green-circle'],
  ['ic_quenby_c_edit.webp', 72, 72, 'pencil'],
  ['ic_quenby_c_bluetooth_yellow.webp', 228, 228, 'antenna-bars'],
  ['ic_quenby_c_bluetooth_blue.webp', 100, 100, 'antenna-bars'],
  ['oska_background.webp', 540, 960, 'fill:6f9a98,2f5358'],
  ['orvel1_icon.png', 52, 52, 'satellite-antenna'],
  ['orvel1_icon_light_theme.png', 52, 52, 'satellite-antenna'],
  ['tamber_sn.png', 312, 210, 'label'],
  ['device_name_guide.png', 312, 210, 'label'],
  ['bg_device.jpg', 540, 960, 'fill:6f9a98,2f5358'],
  ['ic_arrow_white.png', 54, 54, 'left-arrow'],
  ['ic_orvel1.png', 52, 52, 'satellite-antenna'],
];

// The battery frames are outlines drawn over the level's fill, so they are shapes, not emoji.
function batteryFrame(w, h, colour, vertical) {
  // Stroke width and margin at once. SVG centres a stroke on the outline, so 1.5 units spill
  // outwards and an inset of 3 keeps the line from being clipped at the picture's edge.
  const s = 3;
  // The small terminal takes a ninth of the long side and meets the body exactly. Upright at 44 x
  // 80 it spans y 3 to 11.9, and the body runs from 11.9 to 77; lying at 80 x 44 the body ends at
  // x 68.1, where the terminal starts.
  const body = vertical
    ? `<rect x="${s}" y="${h / 9 + s}" width="${w - 2 * s}" height="${h - h / 9 - 2 * s}" rx="4"/>` +
      `<rect x="${w / 3}" y="${s}" width="${w / 3}" height="${h / 9}" rx="2" fill="${colour}"/>`
    : `<rect x="${s}" y="${s}" width="${w - w / 9 - 2 * s}" height="${h - 2 * s}" rx="4"/>` +
      `<rect x="${w - w / 9 - s}" y="${h / 3}" width="${w / 9}" height="${h / 3}" rx="2" fill="${colour}"/>`;
  // The group's fill of none is inherited by the body, which stays see-through so the level can
  // show; the terminal overrides it with its own fill. Both inherit the stroke.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><g fill="none" stroke="${colour}" stroke-width="${s}">${body}</g></svg>`;
}

// The wear-check balls carry the status text and icon inside: light discs with a coloured rim.
function ball(size, fill, rim) {
  // The 12-unit rim reaches 6 beyond the radius, so 8 are taken off: at size 360 the radius is 172
  // and the rim ends at 178, inside the edge at 180.
  const r = size / 2 - 8;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="${fill}" stroke="${rim}" stroke-width="12"/></svg>`;
}

// Has to come before the first write, since writeFileSync does not create folders; with recursive
// an existing folder is no error.
mkdirSync(OUT, { recursive: true });
for (const [file, w, h, art] of ART) {
  // The file name alone decides the format asked of renderArt: 'ic_logo.webp' gives 'webp',
  // without the dot.
  const ext = file.slice(file.lastIndexOf('.') + 1);
  writeFileSync(join(OUT, file), renderArt(parseArt(art), ext, w, h));
}
// The flag only picks the side the terminal sits on and does not swap width and height, so upright
// frames need the taller size passed in as well.
writeFileSync(
  join(OUT, 'ic_quenby_c_battery_white.webp'),
  renderSvg(batteryFrame(44, 80, '#ffffff', true), 'webp'),
);
writeFileSync(
  join(OUT, 'ic_quenby_c_battery_green.webp'),
  renderSvg(batteryFrame(80, 44, '#4fb8b0', false), 'webp'),
);
// Unlike in the table loop, the format is not taken from the name here, so the extension and the
// last argument must be changed together.
writeFileSync(
  join(OUT, 'ic_quenby_c_battery_red.png'),
  renderSvg(batteryFrame(44, 80, '#e0483c', true), 'png'),
);
writeFileSync(join(OUT, 'ball_contacted.png'), renderSvg(ball(360, '#fff8e1', '#ffc831'), 'png'));
writeFileSync(join(OUT, 'ball_disconnected.png'), renderSvg(ball(360, '#f7f7f7', '#c8c8c8'), 'png'));
