import {
  attentionEnabled,
  HeadbandProxy,
  HeadbandType,
  meditationEnabled,
  socialEngagementEnabled,
  writeDataStreamSwitches,
} from '../../headband_proxy';
import { LogLevel, loggerHeadband } from '../utils/headband_logger';
import { HeadbandAvailableType, type HeadbandBase, HeadbandLEDMode } from './headband_base';
import { tamberModel } from './tamber_hooks';

/** The bound headband. The manager sits above this file and registers its getter when it loads. */
let boundHeadband: () => HeadbandBase | undefined = () => undefined;

export function setBoundHeadbandSource(source: () => HeadbandBase | undefined): void {
  boundHeadband = source;
}

/** One model's LED colours (0xRRGGBB). A value equal to a threshold takes that band's colour. */
export class LEDConfig {
  constructor(
    readonly attentionColors: readonly number[],
    /** Upper edge of each attention band, ascending, as many as the colours. */
    readonly attentionThresholds: readonly number[],
    readonly meditationColors: readonly number[],
    readonly meditationThresholds: readonly number[],
    /** Sent while the LED switch is off (0 is dark). */
    readonly disabledColor: number,
    readonly noContactColor: number,
    readonly contactColor: number,
    /** Sent when the driver is released while still connected. */
    readonly releaseColor: number,
  ) {}

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<LEDConfig>): LEDConfig {
    const c = { ...this, ...changes };
    return new LEDConfig(
      c.attentionColors,
      c.attentionThresholds,
      c.meditationColors,
      c.meditationThresholds,
      c.disabledColor,
      c.noContactColor,
      c.contactColor,
      c.releaseColor,
    );
  }
}

export const DEFAULT_LED_CONFIG_TAMBER = new LEDConfig(
  [0x001978, 0x808000, 0x610300],
  [35, 65, 100],
  [0x0000ff, 0xffff00, 0xff0000],
  [35, 65, 100],
  0,
  0x6e6e64,
  0xffffff,
  0x0102a0,
);

/** The Tamber bands; the contact and release colours are all white. */
export const DEFAULT_LED_CONFIG_ORVEL1 = DEFAULT_LED_CONFIG_TAMBER.copyWith({
  noContactColor: 0xffffff,
  contactColor: 0xffffff,
  releaseColor: 0xffffff,
});

/** The colour of the first band whose threshold the value does not exceed, else the last band's. */
function lookUp(colors: readonly number[], thresholds: readonly number[], value: number): number {
  let i = 0;
  while (i < thresholds.length - 1 && value > (thresholds[i] as number)) i++;
  const color = colors[i];
  if (color === undefined) throw new RangeError(`LED colour table has no colour at ${i}`);
  return color;
}

/**
 * Static tuning of the drivers, set by the host before the manager starts; each field takes effect at its
 * next use.
 */
export class HeadbandConfig {
  /** Level of the "Headband" logger, also mapped to the native library's and the central's levels. */
  static logLevel: number = LogLevel.ALL;
  static ledMode: HeadbandLEDMode = HeadbandLEDMode.attention;
  static availableType: HeadbandAvailableType = HeadbandAvailableType.all;
  /** How long a driver holds a value after the last one; 0 or less keeps it until the next value. */
  static recentValueExpiredMillisecond = 3000;
  static ledConfigTamber: LEDConfig = DEFAULT_LED_CONFIG_TAMBER;
  static ledConfigOrvel1: LEDConfig = DEFAULT_LED_CONFIG_ORVEL1;

  private static table(type: HeadbandType): LEDConfig {
    return type === HeadbandType.orvel1 ? HeadbandConfig.ledConfigOrvel1 : HeadbandConfig.ledConfigTamber;
  }

  /** The attention band colour of the model's table; callers pass the value truncated to a whole number. */
  static attentionColor(type: HeadbandType, value: number): number {
    const t = HeadbandConfig.table(type);
    return lookUp(t.attentionColors, t.attentionThresholds, value);
  }

  /** The relaxation band colour of the model's table. */
  static meditationColor(type: HeadbandType, value: number): number {
    const t = HeadbandConfig.table(type);
    return lookUp(t.meditationColors, t.meditationThresholds, value);
  }

  /**
   * Sets the three data-stream switches. Unchanged switches do nothing; otherwise the Tamber channel handler
   * and the bound Tamber headband close what is off, and the proxy re-subscribes the bound headband (not
   * awaited).
   */
  static setDataStreamSubscription(
    attention: boolean,
    meditation: boolean,
    options: { social?: boolean } = {},
  ): void {
    const social = options.social ?? false;
    if (
      attention === attentionEnabled &&
      meditation === meditationEnabled &&
      social === socialEngagementEnabled
    ) {
      return;
    }
    writeDataStreamSwitches(attention, meditation, social);
    loggerHeadband.i(
      `attentionEnabled=${attention}, meditationEnabled=${meditation}, socialEngagementEnabled=${social}`,
    );
    const tamber = tamberModel();
    tamber?.onPluginDataStreamSubscriptionChanged();
    const headband = boundHeadband();
    if (headband === undefined) return;
    if (tamber?.isTamberHeadband(headband)) tamber.onHeadbandDataStreamSubscriptionChanged(headband);
    void HeadbandProxy.instance.updateHeadband(headband).catch((e: unknown) => {
      loggerHeadband.e(`setDataStreamSubscription error=${String(e)}`);
    });
  }
}
