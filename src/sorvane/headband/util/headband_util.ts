import { type HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import { LEDConfig } from '../../../headband_sdk';

/** Worn (`contacted` or later) with 1 to 19 % left; -1 (nothing bound) and 0 are not low. */
export function isLowBattery(proxy: Pick<HeadbandProxy, 'state' | 'batteryLevel'>): boolean {
  return proxy.state >= HeadbandState.contacted && proxy.batteryLevel >= 1 && proxy.batteryLevel < 20;
}

export const HeadbandUtil = { isLowBattery };

const COLORS = [0x001978, 0x808000, 0x610300] as const;
const ATTENTION_THRESHOLDS = [35, 65, 100] as const;
const RELAXATION_THRESHOLDS = [25, 65, 100] as const;

/** The app's LED tables: relaxation is shown in the attention colours. */
export function appLedConfigOrvel1(): LEDConfig {
  return new LEDConfig(
    COLORS,
    ATTENTION_THRESHOLDS,
    COLORS,
    RELAXATION_THRESHOLDS,
    0,
    0xffffff,
    0xffffff,
    0xffffff,
  );
}

export function appLedConfigTamber(): LEDConfig {
  return new LEDConfig(
    COLORS,
    ATTENTION_THRESHOLDS,
    COLORS,
    RELAXATION_THRESHOLDS,
    0,
    0x6e6e64,
    0xffffff,
    0x0102a0,
  );
}
