export {
  AsyncLoadingController,
  DATA_ERROR_TEXT,
  loadingErrorText,
  TIMEOUT_TEXT,
} from './dialog/async_loading';
export { AlignY, closeRoute, DialogArea, type DialogResult, useCloseRoute } from './dialog/dialog_layout';
export { FingerPointWidget } from './dialog/finger_point_widget';
export { asyncWithLoading, showLoadingDialog } from './dialog/loading_dialog';
export {
  CommonDialog,
  countDownLabel,
  DialogSize,
  OrvelDialogFragment,
  SmallOrvelDialogFragment,
  showOrvelDialog,
  showOrvelQuitDialog,
  showSmallOrvelDialog,
  showStyledDialog,
} from './dialog/orvel_dialogs';
export { KitHooks, KitStyles, type KitTextStyle, Scale, textCss } from './kit_env';
export { registerUiKit, rootNavigator } from './register_ui_kit';
export { inRestWindow, REST_TIP_KEY, RestTipScreen, showRestTipOverlay } from './screen/rest_tip';
export { acceptsBridgeMessage, sandboxFor, webViewAccess } from './screen/web_view_policy';
export { showWebViewWithJs, WEB_VIEW_ROUTE, WebViewScreen } from './screen/web_view_screen';
export {
  AnimationController,
  type AnimationStatus,
  Curves,
  ManualTicker,
  rafTicker,
  SafeAnimationController,
  type Ticker,
} from './widget/anim/animation_controller';
export { useAnimationValue } from './widget/anim/use_animation';
export {
  DebounceGestureDetector,
  OrvelDebounceGestureDetector,
  OrvelDebounceInkWell,
  OrvelGestureDetector,
  OrvelInkWell,
  useTapLock,
} from './widget/button/gesture';
export { ImageButton, OrvelBackButton, OrvelButton } from './widget/button/orvel_button';
export { wrapOnTap } from './widget/button/wrap_on_tap';
export { CommonImage } from './widget/common/common_image';
export { DebounceController } from './widget/common/debounce';
export { type LottieHandle, LottieView } from './widget/common/lottie_view';
export { HeadbandWave } from './widget/headband_wave/headband_wave';
export { WaveInfo, WavePainter, waveColor, wavesAt, waveText } from './widget/headband_wave/wave_painter';
export { ImageAddController, ImageAddWidget, showTakePhotoDialog } from './widget/image_add/image_add_widget';
export {
  ImagePickError,
  type ImagePicker,
  type PickedImage,
  webImagePicker,
} from './widget/image_add/image_picker';
export {
  AddressModel,
  AddressTransitModel,
  builtInRegionTree,
  CityPickerProvider,
  LevelType,
  type TransferModel,
} from './widget/picker/address_models';
export { showAddressChooseDialog, VRKCityPicker } from './widget/picker/city_picker';
export {
  AnimatedBar,
  BarDisappearAnimation,
  DashboardWidget,
  DownloadLinerProgress,
  RollingNumberText,
  RRectProgressView,
} from './widget/progress/progress_views';
export { COLLECT_AFTER_MS, RewardAnimationWidget } from './widget/reward/reward_animation_widget';
export {
  CircleBorderImage,
  ConfigEntryWidget,
  FadingCircleLoading,
  FloatingContainer,
  ImageText,
  IndexWidget,
} from './widget/small/small_views';
export {
  commonErrorView,
  EmptyStatusView,
  emptyView,
  loadingView,
  TrainErrorWidget,
  TrainInvalidWidget,
} from './widget/status/status_views';
