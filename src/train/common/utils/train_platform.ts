import { type FrameScheduler, setFrameScheduler } from '../anim/frame_scheduler';
import { type AudioPlatform, setAudioPlatform } from './audio_platform';
import { setTrainAssetPlatform, type TrainAssetPlatform } from './train_assets';
import { setTrainPreferences, type TrainPreferences } from './train_preferences';

/** What the games read of the platform. */
export interface TrainPlatform {
  /** Sound pools and players. */
  readonly audio: AudioPlatform;
  /** Pictures, sounds and vector animations from the app's asset folder, with their caches. */
  readonly assets: TrainAssetPlatform;
  /** The ticks every animation runs on. */
  readonly frames: FrameScheduler;
  /** The app's preferences, which the start builds. */
  readonly preferences: TrainPreferences;
}

/** Installs the games' platform; the app's start calls it once, before a game runs. */
export function installTrainPlatform(platform: TrainPlatform): TrainPlatform {
  setAudioPlatform(platform.audio);
  setTrainAssetPlatform(platform.assets);
  setFrameScheduler(platform.frames);
  setTrainPreferences(platform.preferences);
  return platform;
}
