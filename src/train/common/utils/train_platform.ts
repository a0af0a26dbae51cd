import { type FrameScheduler, setFrameScheduler } from '../anim/frame_scheduler';
import { type AudioPlatform, setAudioPlatform } from './audio_platform';
import { setTrainAssetPlatform, type TrainAssetPlatform } from './train_assets';
import { setTrainNetwork, type TrainNetwork } from './train_network';

/** What the games read of the platform. */
export interface TrainPlatform {
  /** Sound pools and players. */
  readonly audio: AudioPlatform;
  /** Pictures, sounds and vector animations from the app's asset folder, with their caches. */
  readonly assets: TrainAssetPlatform;
  /** The ticks every animation runs on. */
  readonly frames: FrameScheduler;
  /** The app's file cache, HTTP client and preferences. */
  readonly network: TrainNetwork;
}

/** Installs the games' platform; the app's start calls it once, before a game runs. */
export function installTrainPlatform(platform: TrainPlatform): TrainPlatform {
  setAudioPlatform(platform.audio);
  setTrainAssetPlatform(platform.assets);
  setFrameScheduler(platform.frames);
  setTrainNetwork(platform.network);
  return platform;
}
