// What the app's start installs for the video players, without the players' views.
export { setVideoPlatform, type VideoPlatform, videoPlatform, webVideoPlatform } from '../video_platform';
