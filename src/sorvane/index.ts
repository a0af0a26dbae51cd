export { OrvelApp } from './app';
export { AnalyticsUtil, AppAnalysis } from './base/analytics_util';
export { AppLifecycleBinding, type AppLifecycleObserver, type AppLifecycleState } from './base/app_lifecycle';
export { AppProvider, appLifecycleState } from './base/app_provider';
export { BgmPlayer, type LoopPlayer } from './base/bgm_player';
export { CrashReporting } from './base/crash_reporting';
export { customRouteSlide } from './base/custom_route_slide';
export { DelayInitSdk, WebViewSettings } from './base/delay_init_sdk';
export { DoubleCheckQuit } from './base/double_check_quit_mixin';
export { DownloadProvider } from './base/download_provider';
export { DownloadUtil } from './base/download_util';
export { AppScope, DownloadScope, HeadbandScope, UserScope } from './base/global_scopes';
export { type LoadCompleter, LoadNotifier } from './base/load_notifier';
export { LogHeadSet } from './base/log_head_set';
export { PullToRefreshCustom } from './base/refresh/pull_to_refresh_custom';
export {
  type LoadStatus,
  RefreshConfiguration,
  RefreshController,
  type RefreshStatus,
  useRefreshSettings,
} from './base/refresh/refresh_configuration';
export { RefreshConfigurationSet } from './base/refresh/refresh_configuration_set';
export { SmartRefresher, type SmartRefresherProps } from './base/refresh/smart_refresher';
export { RequestLocalMixin } from './base/request_local_mixin';
export { registerLoadingOverlayHost } from './base/root_overlays';
export { SafeNotifier } from './base/safe_notifier';
export {
  useBgmPlayer,
  useRouteVisibilityBinder,
} from './base/screen_mixins';
export type {
  ShellHeadband,
  ShellHeadbandDeviceInfo,
  ShellHooks,
  ShellUser,
  TaskSession,
} from './base/shell_hooks';
export { registerShellHooks, shellHooks } from './base/shell_hooks';
export { Anims, Audios, Images } from './constants/assets';
export { cssColor } from './constants/color';
export { Dimens, scaled } from './constants/dimens';
export { AppSettings } from './constants/settings';
export { Styles, type TextStyle, type TextStyleName } from './constants/styles';
export { Themes } from './constants/themes';
export { type AppEventName, AppEvents, EventBus, type EventCallback, eventBus } from './event/event_bus';
export {
  appRoutes,
  registerHeadbandRoutes,
  registerRoutes,
  registerSplashScreen,
  SPLASH_ROUTE,
} from './routes';
export { assetUrl } from './utils/asset_url';
export { DateTimeExt, DatetimeUtil, DurationExt, startOfDay } from './utils/datetime_util';
export { Eeg } from './utils/eeg';
export { resourceHost, webHost } from './utils/hosts';
export { JsonUtil, jsonUtil } from './utils/json_util';
export {
  openCustomServiceLink,
  openOuterLinkWithCheck,
  setUrlLauncher,
  versionReleaseUrl,
} from './utils/links';
export { isNetworkError } from './utils/network_error';
export { OrvelAudioUtil } from './utils/orvel_audio_util';
export { RegExpUtil, RichModel, richModelListToTextSpan, SpecialRichText } from './utils/special_rich_text';
export { ToastUtil } from './utils/toast_util';
export { TrainUtil } from './utils/train_util';
