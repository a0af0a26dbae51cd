export { AppbarLeading, CommonAppBar } from './common_app_bar';
export { CommonFlatButton, CommonRaisedButton } from './common_buttons';
export { CommonImage, type ImageFit } from './common_image';
export { DebounceController } from './debounce';
export {
  type DragAxis,
  type DragDirection,
  type DragGestureOptions,
  type DragUpdate,
  useDragGesture,
} from './gesture/drag_gesture';
export { HideKeyboardWidget, hideKeyboard } from './hide_keyboard';
export { ChevronLeftIcon } from './icons';
export { CentredFill, CentredOverlay, CentredRow, ColumnOverlay } from './layout';
export { type LottieAnimation, type LottieOptions, playLottie } from './lottie';
export { Palette } from './palette';
export { ScreenAdaptBuilder, ScreenAdaptSizeBy, useScreenAdapt } from './screen_adapt';
export { TintedSvg } from './tinted_svg';
export { UnavailablePage } from './unavailable_page';
export { WidgetTheme, type WidgetThemeData } from './widget_theme';
