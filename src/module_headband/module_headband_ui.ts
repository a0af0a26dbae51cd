import { HeadbandManager } from '../headband_sdk';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../utils';
import { isLandscape, setGlobalAppType } from './app_type';
import { HeadbandUIConfig } from './config/configuration';
import { moduleSettings } from './module_settings';
import { readScreenSize } from './utils/screen_size';
import { tamberHeadbandOf } from './utils/tamber_access';

function doubleText(v: number): string {
  return Number.isInteger(v) ? `${v}.0` : String(v);
}

/** Which edition the module serves and at which design scale it draws. */
export class HeadbandUI {
  static designScale = 2.0;
  static designWidth = 1080.0;
  static designHeight = 810.0;

  static async init(): Promise<void> {
    setGlobalAppType('Ambrel');
    HeadbandUIConfig.setLanguage('zhCN');
    HeadbandUI.designScale = 2.0;
    HeadbandUI.designWidth = 1080.0;
    HeadbandUI.designHeight = 810.0;
    console.log(
      `designScale=${doubleText(HeadbandUI.designScale)}, designWidth=${doubleText(HeadbandUI.designWidth)}, designHeight=${doubleText(HeadbandUI.designHeight)}`,
    );
  }

  /** How to switch the bound headband on, or, with none bound, how to pair one. */
  static getConnectTutorials(): string {
    const base = moduleSettings().resourceBaseUrl;
    return tamberHeadbandOf(HeadbandManager.headband)
      ? `${base}/headband/videos/tmbr/tamber_tutorials_boot.mp4`
      : `${base}/headband/videos/tmbr/tamber_tutorials_pair.mp4`;
  }
}

export { type ScreenSizeReader, setScreenSizeReader } from './utils/screen_size';

export const SizeRatio = {
  /** A design length on this screen: times the smaller of the width and height ratios. */
  ratio(n: number): number {
    const { width, height } = readScreenSize();
    return n * Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
  },
  /** The module's own unit: `ratio` times the module's design scale. */
  scale(n: number): number {
    return SizeRatio.ratio(n) * HeadbandUI.designScale;
  },
};

export { isLandscape };
