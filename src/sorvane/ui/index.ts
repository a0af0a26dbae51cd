export { FingerPointWidget } from './dialog/finger_point_widget';
export { asyncWithLoading } from './dialog/loading_dialog';
export {
  showOrvelDialog,
  showOrvelQuitDialog,
  showSmallOrvelDialog,
  showStyledDialog,
} from './dialog/orvel_dialogs';
export { KitStyles, Scale, textCss } from './kit_env';
export { showRestTipOverlay } from './screen/rest_tip';
export { AnimationController } from './widget/anim/animation_controller';
export { OrvelDebounceGestureDetector, OrvelGestureDetector } from './widget/button/gesture';
export { CornerBackButton, ImageButton, OrvelBackButton, OrvelButton } from './widget/button/orvel_button';
export { LottieView } from './widget/common/lottie_view';
export { HeadbandWave } from './widget/headband_wave/headband_wave';
export { ImageAddController, ImageAddWidget } from './widget/image_add/image_add_widget';
export { showAddressChooseDialog } from './widget/picker/city_picker';
export {
  AnimatedBar,
  DashboardWidget,
  DownloadLinerProgress,
  RollingNumberText,
  RRectProgressView,
} from './widget/progress/progress_views';
export { RewardAnimationWidget } from './widget/reward/reward_animation_widget';
export {
  CircleBorderImage,
  FadingCircleLoading,
  FloatingContainer,
  ImageText,
  IndexWidget,
} from './widget/small/small_views';
export { EmptyStatusView, TrainErrorWidget, TrainInvalidWidget } from './widget/status/status_views';
