import type { TrainAudioController } from '../../base/train_audio_controller';
import { BaseSoundHelper } from './base_sound_helper';
import { ListExt } from './list_utils';
import { Audios } from './train_assets';

const MEDIUM_TIP = 'mediumTip';
const LOW = 35;
const HIGH = 65;

/** Speaks a tip when attention enters the low band (below 35) or the high band (above 65). */
export class AttentionTipSoundHelper extends BaseSoundHelper {
  protected override readonly typeName: string = 'AttentionTipSoundHelper';
  readonly lowTips: readonly string[] = Audios.lowTips;
  /** Its owner may narrow the list. */
  highTips: readonly string[] = Audios.highTips;
  private _currentTip: string = Audios.lowTips[0]!;

  constructor(audioController?: TrainAudioController) {
    super(audioController);
  }

  get currentTip(): string {
    return this._currentTip;
  }

  set currentTip(tip: string) {
    this._currentTip = tip;
    this.playTipSound();
  }

  /** Loads every tip ahead of the first, which comes in the middle of play. */
  preloadTips(): void {
    this.preloadSoundEffects([...this.lowTips, ...this.highTips]);
  }

  playTipSound(): void {
    if (this._currentTip === MEDIUM_TIP) return;
    this.playSoundEffect(this._currentTip).catch(() => {});
  }

  /** Values that stay in a band repeat nothing; a tip sounds only on entering the low or high band. */
  playByAttention(attention: number): void {
    if (attention < LOW) {
      if (!this.lowTips.includes(this._currentTip)) this.currentTip = ListExt.random(this.lowTips);
    } else if (attention > HIGH) {
      if (!this.highTips.includes(this._currentTip)) this.currentTip = ListExt.random(this.highTips);
    } else if (this._currentTip !== MEDIUM_TIP) {
      this.currentTip = MEDIUM_TIP;
    }
  }
}
