import { LogUtil } from '../../../../logger_util';
import type { SharedPreferenceService } from '../../../../utils';

export const PREF_STOP_ON_DEVICE_OFF = 'free_train_stop_on_device_off';
export const PREF_MEDITATION_NFB = 'freeTrainMeditationNFB';

/** The daily training's two sound options; either may be absent. */
export class MeditationSoundConfig {
  constructor(
    readonly stopOnDeviceOff: boolean | null = null,
    readonly meditationNfb: boolean | null = null,
  ) {}

  copyWith(c: { stopOnDeviceOff?: boolean | null; meditationNfb?: boolean | null }): MeditationSoundConfig {
    return new MeditationSoundConfig(
      c.stopOnDeviceOff ?? this.stopOnDeviceOff,
      c.meditationNfb ?? this.meditationNfb,
    );
  }

  toString(): string {
    return `MeditationSoundConfig{stopOnDeviceOff: ${this.stopOnDeviceOff}, meditationNfb: ${this.meditationNfb}}`;
  }
}

/**
 * The options as a state holder keeps them: setting a new configuration stores it, tells the holder
 * and writes both preferences; the very same object changes nothing.
 */
export class MeditationSoundConfigMixin {
  private _soundConfig: MeditationSoundConfig | null = null;

  constructor(
    private readonly onSoundConfigChanged: () => void,
    private readonly prefs: Pick<SharedPreferenceService, 'set'>,
  ) {}

  get soundConfig(): MeditationSoundConfig | null {
    return this._soundConfig;
  }

  set soundConfig(config: MeditationSoundConfig) {
    LogUtil.log(`set soundConfig ${config.toString()}`);
    if (config === this._soundConfig) return;
    this._soundConfig = config;
    this.onSoundConfigChanged();
    void this.prefs.set(PREF_STOP_ON_DEVICE_OFF, config.stopOnDeviceOff).catch(() => {});
    void this.prefs.set(PREF_MEDITATION_NFB, config.meditationNfb).catch(() => {});
  }
}
