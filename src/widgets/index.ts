export {
  APP_BAR_HEIGHT,
  AppbarLeading,
  type AppbarLeadingProps,
  CommonAppBar,
  type CommonAppBarProps,
} from './common_app_bar';
export {
  CommonFlatButton,
  type CommonFlatButtonProps,
  CommonOutlinedButton,
  type CommonOutlinedButtonProps,
  CommonRaisedButton,
  type CommonRaisedButtonProps,
} from './common_buttons';
export { CommonImage, type CommonImageProps, type ImageFit, isSvgPath } from './common_image';
export {
  DebounceController,
  DebounceGestureDetector,
  DebounceInkWell,
  type DebounceProps,
  useDebounceController,
} from './debounce';
export {
  attachDragGesture,
  type DragAxis,
  type DragDirection,
  type DragGestureOptions,
  DragTracker,
  type DragUpdate,
  useDragGesture,
} from './gesture/drag_gesture';
export { HideKeyboardWidget, hideKeyboard } from './hide_keyboard';
export { ChevronLeftIcon } from './icons';
export {
  availableSize,
  type LayoutConstraints,
  ScreenAdapt,
  ScreenAdaptBuilder,
  type ScreenAdaptBuilderProps,
  ScreenAdaptData,
  ScreenAdaptSizeBy,
  useScreenAdapt,
} from './screen_adapt';
export { UNAVAILABLE_TEXT, UnavailablePage } from './unavailable_page';
export {
  type CustomButtonStyle,
  copyRaisedButtonStyle,
  DEFAULT_LABEL_LARGE,
  DEFAULT_PRIMARY,
  type FlatButtonStyle,
  type OutlinedButtonStyle,
  type RaisedButtonStyle,
  RaisedButtonStyleExt,
  useWidgetTheme,
  WidgetTheme,
  type WidgetThemeData,
} from './widget_theme';
