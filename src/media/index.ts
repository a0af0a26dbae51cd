export { FakeVideoPlayer } from './fake_video_player';
export { HtmlVideoPlayer, type PlatformVideoPlayer } from './platform_video_player';
export { SimpleVideoPlayer } from './simple_video_player';
export { VideoControlsController } from './video_controls_controller';
export { setVideoPlatform, type VideoPlatform, videoPlatform, webVideoPlatform } from './video_platform';
export type { VideoValue } from './video_value';
