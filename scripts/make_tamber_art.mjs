#!/usr/bin/env node
// Stand-in pictures of the Tamber screens: the module's own images and the pictures the stand-in
// resource store serves, drawn from the emoji set of icon_art.mjs so each is recognisable.
//
//   node scripts/make_tamber_art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArt, renderArt } from './icon_art.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MODULE = join(ROOT, 'public', 'packages', 'module_headband', 'assets', 'images');
const STORE = join(ROOT, 'devserver', 'fixtures', 'tamber_art');

/** [folder, file, width, height, art] */
const ART = [
  [MODULE, 'ic_close_bound.svg', 64, 64, 'cross-mark'],
  [MODULE, 'ic_edit_blue.svg', 48, 48, 'pencil'],
  [MODULE, 'image_connected.svg', 200, 200, 'headphone'],
  [MODULE, 'image_connecting.svg', 200, 200, 'hourglass-not-done'],
  [MODULE, 'ic_headband_black.svg', 76, 96, 'headphone'],
  [MODULE, 'ic_tamber_circle.svg', 154, 154, 'headphone'],
  [MODULE, 'ic_orvel1_circle.svg', 154, 154, 'antenna-bars'],
  [MODULE, 'image_scan_area.svg', 160, 160, 'radio-button'],
  [MODULE, 'image_scan_bg.svg', 280, 280, 'satellite-antenna'],
  [MODULE, 'image_scan_bluetooth.svg', 70, 70, 'antenna-bars'],
  [MODULE, 'ic_battery.svg', 36, 18, 'battery'],
  [MODULE, 'ic_battery_red.svg', 36, 18, 'low-battery'],
  [MODULE, 'ic_help.svg', 48, 48, 'red-question-mark'],
  [MODULE, 'image_rom_update.svg', 230, 110, 'gear'],
  [MODULE, 'btn_back.webp', 128, 62, 'left-arrow'],
  [MODULE, 'ic_arrow.webp', 48, 48, 'right-arrow'],
  [MODULE, 'ic_tamber.webp', 118, 118, 'headphone'],
  [MODULE, 'ic_bluetooth_yellow.webp', 60, 60, 'antenna-bars'],
  [MODULE, 'ic_headband.webp', 200, 160, 'headphone'],
  [STORE, 'tmbr_press_power.png', 190, 142, 'high-voltage'],
  [STORE, 'tmbr_connected.png', 220, 220, 'headphone'],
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
console.log(`wrote ${ART.length} pictures`);
