export { FakeVideoPlayer } from './fake_video_player';
export { formatDuration } from './format_duration';
export { HtmlVideoPlayer, type PlatformVideoPlayer } from './platform_video_player';
export { FALLBACK_SEEK_BAR_COLORS, type SeekBarColors } from './seek_bar_colors';
export {
  SIMPLE_PLAYER_SEEK_BAR_COLORS,
  SimpleVideoPlayer,
  type SimpleVideoPlayerProps,
} from './simple_video_player';
export { VideoControlsController, type VideoControlsOptions } from './video_controls_controller';
export {
  defaultVideoControlStyle,
  type VideoControlStyle,
  VideoControlsOverlay,
} from './video_controls_overlay';
export {
  useVideoControlsController,
  VideoControlsLayout,
  VideoControlsScope,
  VideoControlsView,
} from './video_controls_view';
export { VideoOverlayLogic } from './video_overlay_logic';
export {
  configureVideoPlatform,
  orientationFor,
  resetVideoPlatform,
  type VideoOrientation,
  type VideoPlatform,
  videoPlatform,
} from './video_platform';
export { SeekBarPainter, seekTarget, VideoSeekBar } from './video_seek_bar';
export type { DurationRange, VideoSource, VideoValue } from './video_value';
