import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { App } from '../app';

/** The resource store's demonstration clips of the Orvel1 set-up screens (their pictures are store media). */
const ROOT = join(import.meta.dirname, '..', '..');
const CLIP = join(ROOT, 'devserver', 'fixtures', 'tamber_tutorial.webm');

const VIDEOS = [
  'headband_setup_1',
  'headband_setup_2_reset',
  'headband_hint_reset',
  'headband_setup_3_sn',
  'electrode_setup',
  'connect_wifi_android',
  'connect_wifi_ios',
].map((name) => `/headband/videos/orvel1/${name}.mp4`);

export function register(app: App): void {
  for (const path of VIDEOS) {
    // The stand-in clip is WebM (no H.264 encoder here); players go by the content.
    app.get(path, () => ({ body: readFileSync(CLIP), headers: { 'Content-Type': 'video/webm' } }));
  }
}
