import { TrainSettings } from '../../common/const/train_settings';

/** The two faces of the flight: music on the object store and the scrolling background. */
export abstract class RocketGameConfig {
  abstract readonly bgMusic: string;
  abstract readonly background: string;

  /** The music's full address on the object store. */
  get bgMusicUrl(): string {
    return `${TrainSettings.mediaHost()}${this.bgMusic}`;
  }
}

class Rocket extends RocketGameConfig {
  readonly bgMusic = '/ToB/audio/training_rocket_bg_music.mp3';
  readonly background = 'assets/rocket/images/img_rocket_bg.png';
}

class Car extends RocketGameConfig {
  readonly bgMusic = '/ToB/audio/training_race_bg_music.mp3';
  readonly background = 'assets/rocket/images/img_car_background.webp';
}

export const RocketModel: RocketGameConfig = new Rocket();
export const CarModel: RocketGameConfig = new Car();

export enum FocusLevel {
  Low = 'Low',
  Middle = 'Middle',
  High = 'High',
}

/** Below 35 low, above 65 high, both thresholds included in the middle. */
export function focusLevelOf(value: number): FocusLevel {
  if (value < 35) return FocusLevel.Low;
  if (value > 65) return FocusLevel.High;
  return FocusLevel.Middle;
}
