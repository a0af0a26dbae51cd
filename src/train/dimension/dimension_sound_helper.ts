import { BaseSoundHelper } from '../common/utils/base_sound_helper';

/** The quiz games' answer sounds, at the training's volume. */
export class DimensionSoundHelper extends BaseSoundHelper {
  playCorrectSound(): Promise<boolean> {
    return this.playSoundEffect('assets/audios/correct.mp3', { volume: this.volume }).catch(() => false);
  }

  playWrongSound(): Promise<boolean> {
    return this.playSoundEffect('assets/audios/wrong.mp3', { volume: this.volume }).catch(() => false);
  }
}
