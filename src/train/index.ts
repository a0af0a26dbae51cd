export { afterFrame } from './base/after_frame';
export { EEGRecorder } from './base/eeg_recorder';
export { EventBus } from './base/event_bus';
export { HeadbandValueMocker } from './base/headband_value_mocker';
export { IntroHeadband } from './base/intro_headband';
export { SafeNotifier, SafeNotifierMixin } from './base/safe_notifier';
export { ScoreChannel } from './base/score_channel';
export { TrainAnswerStatistics } from './base/train_answer_statistics';
export { TrainAudioController } from './base/train_audio_controller';
export {
  type LoadFailedBuilder,
  TrainConfig,
  type TrainConfigInit,
  type TrainIntroConfig,
  type UnsupportedBuilder,
} from './base/train_config';
export { TrainController, type TrainSpecificMethodHandler } from './base/train_controller';
export { TrainEeg } from './base/train_eeg';
export {
  parseTrainIdentifier,
  TrainIdentifier,
  TrainIdentifierExt,
  trainIdentifierFullName,
} from './base/train_identifier';
export { TrainIntroController, type TrainIntroHost } from './base/train_intro_controller';
export { TrainInvalidReason, TrainInvalidType } from './base/train_invalid_reason';
export {
  TrainChecks,
  TrainMeta,
  TrainRegistry,
  type TrainRoundHost,
  type TrainRoundInfo,
  type TrainWidgetProps,
} from './base/train_meta';
export {
  TrainMultiRoundController,
  TrainMultiRoundData,
  type TrainMultiRoundInfo,
} from './base/train_multi_round';
export { TrainMultiRoundScope, TrainMultiRoundWidget } from './base/train_multi_round_widget';
export { TrainParams, type TrainParamsInit } from './base/train_params';
export { TrainCompanion, TrainPK } from './base/train_pk';
export { TrainResModel, TrainResType, trainResTypeText } from './base/train_res';
export { TrainResult, type TrainResultInit } from './base/train_result';
export {
  type TrainLifecycle,
  TrainLifecycleMixin,
  TrainLifecycleNotifier,
  TrainState,
  TrainStateExt,
  trainStateText,
} from './base/train_state';
export { type ITrainTimer, PassiveTimer, TrainTimer } from './base/train_timer';
export {
  SKIP_ROUND_TEXT,
  TrainWidget,
  trainInvalidReason,
  UNSUPPORTED_COURSE_TEXT,
  UnimplementedCourseWidget,
} from './base/train_widget';
export {
  AnimationController,
  AnimationStatus,
  bindLottie,
  ColorTween,
  type Curve,
  Curves,
  type FrameScheduler,
  frameScheduler,
  GameScrollView,
  LottieComposition,
  type LottiePlayerItem,
  LottieView,
  type LottieViewProps,
  loadTrainComposition,
  ManualFrames,
  ScrollController,
  setFrameScheduler,
  Tween,
  TweenedValue,
  useAnimation,
  useTweenedValue,
} from './common/anim';
export { configureTrain, TrainSettings, type TrainSettingsInit } from './common/const/train_settings';
export { AttentionTipSoundHelper } from './common/utils/attention_tip_sound_helper';
export {
  type AudioPlatform,
  type AudioPlayer,
  audioPlatform,
  type ProcessingState,
  type SoundPool,
  setAudioPlatform,
} from './common/utils/audio_platform';
export { BaseLoadNotifier, ResourceLoadNotifier } from './common/utils/base_load_notifier';
export { BaseResourceLoader, type FileLoader } from './common/utils/base_resource_loader';
export { BaseSoundHelper, SoundController } from './common/utils/base_sound_helper';
export {
  CanvasExt,
  computeColor,
  DevicesGame,
  type FrameAnimation,
  FrameHelper,
  GameSizeRatio,
} from './common/utils/game_metrics';
export { ListExt, ListUtils, shuffle } from './common/utils/list_utils';
export { type LockToken, ReentrantLock } from './common/utils/reentrant_lock';
export { StepperMixin } from './common/utils/stepper_mixin';
export { roundSecond, TimeUtilExt, TimeUtils } from './common/utils/time_utils';
export {
  Audios,
  fullAssetName,
  getAssetKey,
  getImage,
  Images,
  loadTrainAsset,
  setTrainAssetPlatform,
  type TrainAssetPlatform,
  type TrainImage,
  trainAssetPlatform,
  trainAssetUrl,
} from './common/utils/train_assets';
export {
  type ArrowAlignment,
  type BubbleBorderSpec,
  BubbleTextWidget,
  bubbleArrow,
} from './common/widget/bubble_text_widget';
export {
  AudioEnableWidget,
  BubbleAudioWidget,
  StartTimer,
  UserAvatarWidget,
} from './common/widget/game_views';
export {
  ScrollableImage,
  ScrollableImageController,
  type ScrollPicture,
} from './common/widget/scrollable_image';
export { TrainLoadingView, TrainLoadView, type TrainLoadViewProps } from './common/widget/train_load_view';
export { TrainLottie } from './common/widget/train_lottie';
export {
  type TrainGuide,
  TrainStarter,
  type TrainStarterProps,
  trainGuideOf,
} from './common/widget/train_starter';
export { H5GameController, type H5WebViewController } from './h5game/controller/h5_game_controller';
export { H5_GAME_LOCATIONS } from './h5game/h5_game_locations';
export { H5GameMeta } from './h5game/h5_game_meta';
export { acceptableOrigin, GAME_ORIGIN_PREF, H5GameSettings } from './h5game/h5_game_settings';
export { H5GameWidget } from './h5game/h5_game_widget';
export { H5GameResult } from './h5game/model/h5_game_result';
export {
  MEDITATION_RES_ERROR,
  MeditationRes,
  MeditationResourceLoader,
  MeditationResType,
  meditationResTypeText,
} from './meditation/const/meditation_res';
export { MeditationAudioPlayer, MeditationPlayers, MeditationVideoPlayer } from './meditation/media_players';
export { CaptionController, CaptionWidget } from './meditation/widget/caption/caption_controller';
export { Train } from './train';
