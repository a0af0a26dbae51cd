/*
 * Names where the module's pictures, videos and animations are found. The packaged ones are fixed
 * paths under one prefix, built once at load, while the OskaAssets entries are put together from
 * the module settings each time they are read.
 */
import { moduleSettings } from '../module_settings';

/** Root of every packaged asset of the module (served from the app's public folder). */
export const assetsPrefix = 'packages/module_headband/assets';

/**
 * These paths have no leading slash. The asset test resolves them against the public folder, and a
 * leading slash would make them absolute and lose that folder.
 */
const images = `${assetsPrefix}/images`;
const videos = `${assetsPrefix}/videos`;
const lottie = `${assetsPrefix}/lottie`;

/**
 * icLock, for example, becomes packages/module_headband/assets/images/ic_lock.svg. The asset test
 * walks all values here, so a new entry needs its file in place.
 */
export const Images = {
  icLock: `${images}/ic_lock.svg`,
  icDeviceOska: `${images}/ic_headband_oska.png`,
  icArrowGray: `${images}/ic_arrow_gray.png`,
  icTips: `${images}/ic_tips.png`,
  btnDisabled: `${images}/bg_btn_disabled.webp`,
  icArrow: `${images}/ic_arrow.webp`,
  icHelp: `${images}/ic_help.svg`,
  icBatteryVertical: `${images}/ic_battery_vertical.svg`,
  icBattery: `${images}/ic_battery.svg`,
  icEmpty: `${images}/ic_empty.svg`,
  icDisconnect: `${images}/ic_disconnect.svg`,
  icRouter: `${images}/ic_router.svg`,
  icAdd: `${images}/ic_add.svg`,
  icBluetoothYellow: `${images}/ic_bluetooth_yellow.webp`,
  icTamber: `${images}/ic_tamber.webp`,
  titleBgRibbon: `${images}/title_bg_ribbon.webp`,
  btnShort: `${images}/btn_short.webp`,
  btnBack: `${images}/btn_back.webp`,
  shining: `${images}/shining.webp`,
  rewardFirework: `${images}/reward_firework.webp`,
  rewardDecoration2: `${images}/reward_decoration_2.webp`,
  headband: `${images}/ic_headband.webp`,
  headbandEmpty: `${images}/ic_headband_empty.webp`,
} as const;

export const Videos = {
  assetConnecting: `${videos}/tamber_connecting.mp4`,
  assetPairing: `${videos}/tamber_led_pairing_loop.mp4`,
} as const;

export const Animations = {
  textPairing: `${lottie}/text_pairing.json`,
  textConnecting: `${lottie}/text_connecting.json`,
  tvShake: `${lottie}/tv_dance.json`,
  headbandConnecting: `${lottie}/headband_connecting.json`,
  headbandConnectingPelna: `${lottie}/wear_success_pelna.json`,
} as const;

/** Images of the `Oska` connection tips on the resource store. */
export const OskaAssets = {
  // A getter, because a plain value would call moduleSettings() while this module loads and keep
  // the base address found then. The path brings its own slash, so the base is expected to end
  // without one.
  get icTipsRestart(): string {
    return `${moduleSettings().resourceBaseUrl}/oska/app/image/device/ic_tips_restart.png`;
  },
  get icTipsPairingMode(): string {
    return `${moduleSettings().resourceBaseUrl}/oska/app/image/device/ic_tips_pairing_mode.png`;
  },
  get icTipsBattery(): string {
    return `${moduleSettings().resourceBaseUrl}/oska/app/image/device/ic_tips_battery.png`;
  },
  get icOrvel1(): string {
    return `${moduleSettings().resourceBaseUrl}/oska/app/image/device/ic_orvel1.png`;
  },
  get icArrow(): string {
    return `${moduleSettings().resourceBaseUrl}/oska/app/image/device/ic_arrow_white.png`;
  },
};

export { assetUrl } from '../../platform/assets';
