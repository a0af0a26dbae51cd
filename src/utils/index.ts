export { appFileSystem, browserFileSystem, parentPath, setAppFileSystem } from './app_storage';
export { ColorUtil, colorToCss, lerpColor } from './color_util';
export {
  formatLocalDate,
  formatLocalDateTimeMs,
  formatLocalIso,
  isSameLocalDay,
  minuteSecondText,
  parseLocalDate,
} from './dates';
export { delay, withTimeout } from './delay';
export { DESIGN_HEIGHT, DESIGN_WIDTH, Devices, DeviceUtil, SizeRatio, screenSizeOrWindow } from './devices';
export { installedSlot } from './installed_slot';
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
export { realText, roundHalfAwayFromZero } from './numbers';
export { OssZipString } from './oss_zip_string';
export { retryAsync } from './retry';
export { RouteHistory, RouteRecorder } from './route_history';
export {
  type KeyValueStore,
  MemoryKeyValueStore,
  nativePreferencesStore,
  SharedPreferenceService,
  webPreferencesStore,
} from './shared_preference_service';
export { type ValueListenable, ValueNotifier } from './value_notifier';
