/*
 * Answers GET requests for the pictures and videos of the edition screens with files read from the
 * fixtures folder. Two path prefixes are joined with lists of file names into one table from
 * request path to fixture file, a few more paths are written out by hand, and registration gives
 * each table entry and each video path its own route. No bytes are kept between requests, as the
 * handlers read from disk each time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { App } from '../app';
import { contentTypeOf } from '../mime';

/**
 * Two levels above this module's folder, so the fixture paths hold whatever directory the process
 * was started in.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const ART = join(ROOT, 'devserver', 'fixtures', 'edition_art');
const CLIP = join(ROOT, 'devserver', 'fixtures', 'tamber_tutorial.webm');

const TO_B = '/headband/app_custom_config/app_quenby/img';
const TO_C = '/headband/app_custom_config/app_quenby_c/images';

/**
 * Each name serves twice, as the end of the request path and as the fixture's file name:
 * "ic_edit.png" is asked for below TO_B and read straight from ART.
 */
const TO_B_FILES = [
  'bluetooth_guide.png',
  'guide_tamber_1.png',
  'guide_tamber_2.png',
  'ic_question_mark.png',
  'ic_tamber_light.png',
  'ic_tamber_withble.png',
  'ic_tamber_empty.png',
  'ic_back_circle.png',
  'ic_forward_circle.png',
  'ic_tamber_connect.png',
  'ball_contacted.png',
  'ball_disconnected.png',
  'ic_tamber_contact.png',
  'ic_tamber_upsidedown.png',
  'ic_tamber_lowbattery.png',
  'ic_tamber_uncontact.png',
  'ic_tamber_disconnect.png',
  'ic_tamber_detail.png',
  'ic_edit.png',
];

/**
 * Both lists read from the same flat folder, so a name added to both would serve one picture under
 * two paths.
 */
const TO_C_FILES = [
  'ic_logo.webp',
  'ic_quenby_c_refresh.webp',
  'ic_quenby_c_device.webp',
  'ic_quenby_c_headband_scan.webp',
  'ic_quenby_c_headband_white.webp',
  'ic_quenby_c_battery_green.webp',
  'ic_quenby_c_battery_red.png',
  'ic_quenby_c_battery_white.webp',
  'ic_quenby_c_tele.webp',
  'ic_quenby_c_pink_circle.webp',
  'ic_quenby_c_grey_circle.webp',
  'ic_quenby_c_green_circle.webp',
  'ic_quenby_c_edit.webp',
  'ic_quenby_c_bluetooth_yellow.webp',
  'ic_quenby_c_bluetooth_blue.webp',
];

/** Stand-in pictures by the path the edition screens ask for. */
const MEDIA: Readonly<Record<string, string>> = {
  ...Object.fromEntries(TO_B_FILES.map((f) => [`${TO_B}/${f}`, f])),
  ...Object.fromEntries(TO_C_FILES.map((f) => [`${TO_C}/${f}`, f])),
  '/oska/app/image/background.webp': 'oska_background.webp',
  '/oska/app/image/orvel1_icon.png': 'orvel1_icon.png',
  '/oska/app/image/orvel1_icon_light_theme.png': 'orvel1_icon_light_theme.png',
  '/oska/app/image/tamber_sn.png': 'tamber_sn.png',
  '/oska/app/image/device/device_name_guide.png': 'device_name_guide.png',
  '/oska/app/image/device/ic_arrow_white.png': 'ic_arrow_white.png',
  '/oska/app/image/device/ic_orvel1.png': 'ic_orvel1.png',
  '/oska/app/image/device/bg_device.jpg': 'bg_device.jpg',
};

/**
 * A path added here needs no fixture of its own, since one clip answers for all of them.
 */
const VIDEOS = [
  '/headband/app_custom_config/app_quenby_c/videos/wear.mp4',
  '/headband/app_custom_config/app_quenby_c/videos/connect.mp4',
  '/oska/app/image/tamber_turn_on.mp4',
  '/oska/app/image/tamber_reset.mp4',
];

/** The resource store as the edition screens meet it: their pictures and videos. */
export function register(app: App): void {
  for (const [path, file] of Object.entries(MEDIA)) {
    const full = join(ART, file);
    // Reading inside the handler means an absent picture fails when it is requested, not at
    // registration, and a replaced one shows without a restart.
    app.get(path, () => ({ body: readFileSync(full), headers: { 'Content-Type': contentTypeOf(full) } }));
  }
  for (const path of VIDEOS) {
    // WebM clips under the .mp4 names (this machine has no H.264 encoder); players go by the content.
    app.get(path, () => ({ body: readFileSync(CLIP), headers: { 'Content-Type': 'video/webm' } }));
  }
}
