// What the app's start installs for the games, without loading the games themselves.
export {
  DisplayFrames,
  type FrameScheduler,
  frameLoop,
  frameScheduler,
  setFrameScheduler,
} from '../common/anim/frame_scheduler';
export {
  type AudioPlatform,
  audioPlatform,
  howlerAudioPlatform,
  setAudioPlatform,
} from '../common/utils/audio_platform';
export {
  BrowserTrainAssets,
  setTrainAssetPlatform,
  type TrainAssetPlatform,
  trainAssetPlatform,
} from '../common/utils/train_assets';
export { setTrainNetwork, type TrainNetwork, trainNetwork } from '../common/utils/train_network';
export { installTrainPlatform, type TrainPlatform } from '../common/utils/train_platform';
