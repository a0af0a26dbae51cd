export { appFileSystem, parentPath, setAppFileSystem } from './app_storage';
export { avg, IterableExtension, mapIndexed, NumListExt, sum } from './collections';
export { ColorUtil, colorScale, colorToCss, lerpColor } from './color_util';
export {
  formatLocalDate,
  formatLocalDateTimeMs,
  formatLocalIso,
  isSameLocalDay,
  minuteSecondText,
  parseLocalDate,
  tryParseLocalDate,
} from './dates';
export { delay, withTimeout } from './delay';
export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  Devices,
  DeviceUtil,
  ratio,
  ratioHeight,
  ratioWidth,
  SizeRatio,
  screenSizeOrWindow,
  type ViewMetrics,
  windowMetrics,
} from './devices';
export {
  asJsonObject,
  isJsonInt,
  isJsonObject,
  JsonFieldError,
  type JsonObject,
  jsonItem,
  readBool,
  readBoolOr,
  readInt,
  readIntOr,
  readList,
  readListOr,
  readObjectOr,
  readReal,
  readRealOr,
  readString,
  readStringOr,
} from './json_read';
export { realText, roundHalfAwayFromZero, toFixedText } from './numbers';
export { OssZipString } from './oss_zip_string';
export { repeatLatest } from './repeat_latest';
export { retryAsync, retryPauseMs } from './retry';
export { RouteHistory, RouteRecorder } from './route_history';
export {
  capacitorPreferencesStore,
  type KeyValueStore,
  MemoryKeyValueStore,
  type PreferenceValue,
  type SharedPreferenceEntry,
  SharedPreferenceService,
} from './shared_preference_service';
export { fillingLength, isNotNullOrEmpty, NullableStringExt, StringExt } from './strings';
export { type ValueListenable, ValueNotifier } from './value_notifier';
