export {
  attentionEnabled,
  meditationEnabled,
  socialEngagementEnabled,
  writeDataStreamSwitches,
} from './data_stream_switches';
export {
  BrainWaveModel,
  EEGModel,
  enumText,
  type Headband,
  HeadbandDeviceInfo,
  HeadbandOrientation,
  HeadbandState,
  HeadbandType,
  HeadbandTypeExt,
  headbandOrientationText,
  headbandStateText,
  headbandTypeText,
  IMUModel,
  isHeadbandConnected,
  isHeadbandWorn,
} from './headband';
export { HeadbandProxy } from './headband_proxy';
