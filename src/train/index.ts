// The whole package brings every game's record; the registry's entries resolve to them from here on.
import './train_records';

export { EventBus } from './base/event_bus';
export { HeadbandValueMocker } from './base/headband_value_mocker';
export { SafeNotifier } from './base/safe_notifier';
export { TrainAudioController } from './base/train_audio_controller';
export { TrainConfig, type TrainIntroConfig } from './base/train_config';
export { TrainController } from './base/train_controller';
export { TrainEeg } from './base/train_eeg';
export { TrainIdentifier, TrainIdentifierExt } from './base/train_identifier';
export { TrainMeta, TrainRegistry, type TrainRoundInfo, type TrainWidgetProps } from './base/train_meta';
export {
  TrainMultiRoundController,
  TrainMultiRoundData,
  type TrainMultiRoundInfo,
} from './base/train_multi_round';
export { TrainMultiRoundWidget } from './base/train_multi_round_widget';
export { TrainParams } from './base/train_params';
export { TrainResModel, TrainResType } from './base/train_res';
export { TrainResult } from './base/train_result';
export { TrainState } from './base/train_state';
export { configureTrain } from './common/const/train_settings';
export { BaseResourceLoader } from './common/utils/base_resource_loader';
export { BaseSoundHelper } from './common/utils/base_sound_helper';
export { DevicesGame, GameSizeRatio } from './common/utils/game_metrics';
export { Audios, Images } from './common/utils/train_assets';
export { TrainLoadView } from './common/widget/train_load_view';
export { TrainStarter } from './common/widget/train_starter';
export { H5GameMeta } from './h5game/h5_game_meta';
export { H5GameSettings } from './h5game/h5_game_settings';
export { MeditationRes, MeditationResourceLoader } from './meditation/const/meditation_res';
export { CaptionController } from './meditation/widget/caption/caption_controller';
export { Train } from './train';
