import type { AudioPlayer } from '../common/utils/audio_platform';
import { BaseSoundHelper } from '../common/utils/base_sound_helper';

export const DimensionAudios = {
  correct: 'assets/audios/correct.mp3',
  wrong: 'assets/audios/wrong.mp3',
};

/** The quiz games' answer sounds, one at a time on the single-stream pool, at the training's volume. */
export class DimensionSoundHelper extends BaseSoundHelper {
  protected override readonly typeName: string = 'DimensionSoundHelper';
  playCorrectSound(): Promise<boolean> {
    return this.playSingleSoundEffect(DimensionAudios.correct, this.volume).catch(() => false);
  }

  playWrongSound(): Promise<boolean> {
    return this.playSingleSoundEffect(DimensionAudios.wrong, this.volume).catch(() => false);
  }

  /** The player of the intros' spoken steps, made at once so its states can be listened to. */
  get audioPlayer(): AudioPlayer {
    return this._initAudioPlayerWithCheck();
  }
}
