import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { SIMULATED_TAMBER_FIRMWARE } from '../../src/headband_sim/tamber/simulated_firmware';
import type { App, Ctx, Reply } from '../app';
import { contentTypeOf } from '../mime';
import type { Store } from '../store';
import { silentMp3 } from './shell';

/**
 * The resource store as the Tamber screens meet it: the firmware change log and package, and the
 * pictures, tutorials, animations and voice prompt the screens name by path.
 */
export interface TamberResourcesTable {
  latestVersion: string;
  details: string;
  detailsEN: string;
  /** The change log's "url"; undefined hands out the stand-in's own package address. */
  url: string | undefined;
  /** Whether the change log names the package's SHA-256. */
  withHash: boolean;
  /** Bytes of the package the stand-in serves (a zip with the version in its manifest). */
  firmware: Buffer;
  /** Paths that answer 500. */
  failing: Set<string>;
}

/** A firmware package: "manifest.json" with the version and an "app.bin" image of `size` bytes. */
export function firmwarePackage(version: string, size = 64 * 1024): Buffer {
  const image = new Uint8Array(size);
  for (let i = 0; i < size; i++) image[i] = (i * 131 + 7) & 0xff;
  return Buffer.from(
    zipSync({ 'manifest.json': strToU8(JSON.stringify({ version })), 'app.bin': image }, { level: 0 }),
  );
}

/** The latest firmware is the simulated band's own, so pairing it asks for no update. */
export function tamberResourcesTable(store: Store): TamberResourcesTable {
  return store.table<TamberResourcesTable>('tamber_resources', () => ({
    latestVersion: SIMULATED_TAMBER_FIRMWARE,
    details: '1. 提升佩戴检测的稳定性\n2. 降低待机功耗',
    detailsEN: '1. Steadier wear detection\n2. Lower standby power',
    url: undefined,
    withHash: true,
    firmware: firmwarePackage(SIMULATED_TAMBER_FIRMWARE),
    failing: new Set(),
  }));
}

/** A firmware newer than the simulated band's, for its update; development switch. */
export const NEWER_FIRMWARE = '1.6.0';

/** Development switch: the change log offers `NEWER_FIRMWARE`, so pairing reminds of the update. */
export function offerNewerFirmware(store: Store): void {
  Object.assign(tamberResourcesTable(store), {
    latestVersion: NEWER_FIRMWARE,
    firmware: firmwarePackage(NEWER_FIRMWARE),
  });
}

const ROOT = join(import.meta.dirname, '..', '..');
const MODULE_ASSETS = join(ROOT, 'public', 'packages', 'module_headband', 'assets');
const TUTORIAL = join(ROOT, 'devserver', 'fixtures', 'tamber_tutorial.webm');

/** Stand-in media by the path the screens ask for, from the module's own stand-in art. */
const ART = join(ROOT, 'devserver', 'fixtures', 'tamber_art');
const MEDIA: Readonly<Record<string, string>> = {
  '/headband/app_custom_config/app_orvel_ambrel/image/tmbr_press_power.png': join(
    ART,
    'tmbr_press_power.png',
  ),
  '/headband/app_custom_config/app_orvel_ambrel/image/tmbr_connected.png': join(ART, 'tmbr_connected.png'),
  '/headband/app_custom_config/app_orvel_ambrel/image/ic_tips_1.png': join(ART, 'ic_tips_1.png'),
  '/headband/app_custom_config/app_orvel_ambrel/image/ic_tips_2.png': join(ART, 'ic_tips_2.png'),
  '/headband/app_custom_config/app_orvel_ambrel/image/ic_tips_3.png': join(ART, 'ic_tips_3.png'),
  '/oska/app/image/device/img_device.png': join(ART, 'img_device.png'),
  '/oska/app/image/device/bg_bubble.png': join(ART, 'bg_bubble.png'),
  '/oska/app/image/device/ic_tips_pairing_mode.png': join(ART, 'ic_tips_1.png'),
  '/oska/app/image/device/ic_tips_battery.png': join(ART, 'ic_tips_2.png'),
  '/oska/app/image/device/ic_tips_restart.png': join(ART, 'ic_tips_3.png'),
  '/oska/app/image/device/device_reset_guide.json': join(MODULE_ASSETS, 'lottie/headband_connecting.json'),
  '/oska/app/image/device/device_scanning.json': join(MODULE_ASSETS, 'lottie/headband_connecting.json'),
  '/oska/app/image/device/device_connecting.json': join(MODULE_ASSETS, 'lottie/headband_connecting.json'),
};

const VIDEOS = [
  '/headband/videos/tmbr/tamber_tutorials_pair.mp4',
  '/headband/videos/tmbr/tamber_tutorials_boot.mp4',
  '/headband/videos/tmbr/tamber_tutorials_wear.mp4',
  '/oska/app/video/device/device_reset.mp4',
  '/oska/app/video/device/device_boot.mp4',
];

export const CHANGE_LOG_PATH = '/tamber-firmware/changelog/changelog.json';
export const FIRMWARE_PATH = '/tamber-firmware/rom/tamber_firmware.zip';

function changeLog(ctx: Ctx, t: TamberResourcesTable): Reply {
  if (t.failing.has(CHANGE_LOG_PATH)) return { status: 500, body: 'stand-in failure' };
  const body: Record<string, string> = {
    latestVersion: t.latestVersion,
    url: t.url ?? `${ctx.origin}${FIRMWARE_PATH}`,
    details: t.details,
    detailsEN: t.detailsEN,
  };
  if (t.withHash) body.sha256 = createHash('sha256').update(t.firmware).digest('hex');
  return { json: body, headers: { 'Cache-Control': 'no-store' } };
}

function firmware(t: TamberResourcesTable): Reply {
  if (t.failing.has(FIRMWARE_PATH)) return { status: 500, body: 'stand-in failure' };
  return {
    body: t.firmware,
    headers: { 'Content-Type': 'application/zip', 'Content-Length': String(t.firmware.length) },
  };
}

export function register(app: App): void {
  const t = () => tamberResourcesTable(app.store);
  app.get(CHANGE_LOG_PATH, (ctx) => changeLog(ctx, t()));
  app.get(FIRMWARE_PATH, () => firmware(t()));
  const prompt = silentMp3(38 * 2);
  app.get('/headband/audios/tamber_pairing_mode.mp3', () => ({
    body: prompt,
    headers: { 'Content-Type': 'audio/mpeg' },
  }));
  for (const path of VIDEOS) {
    // The stand-in clips are WebM (this machine has no H.264 encoder); players go by the content.
    app.get(path, () => ({ body: readFileSync(TUTORIAL), headers: { 'Content-Type': 'video/webm' } }));
  }
  for (const [path, file] of Object.entries(MEDIA)) {
    app.get(path, () => ({
      body: readFileSync(file),
      headers: { 'Content-Type': contentTypeOf(file) },
    }));
  }
}
