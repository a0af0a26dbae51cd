export {
  DIMENSION_BG_IMAGE,
  DimensionGameController,
  DimensionGameResult,
  DimensionResourceLoader,
} from './dimension_game_controller';
export {
  DimensionIntroController,
  type DimensionIntroInit,
  dimensionIntroFinish,
} from './dimension_intro_controller';
export {
  Aligned,
  type DimensionIntroProps,
  DimensionIntroScaffold,
  GestureLottieWidget,
} from './dimension_intro_scaffold';
export {
  DimensionBackground,
  DimensionScaffold,
  type DimensionScaffoldProps,
  dimensionAsset,
  MarqueeDismissText,
} from './dimension_scaffold';
export { DimensionAudios, DimensionSoundHelper } from './dimension_sound_helper';
