export {
  formatLocalDate,
  formatLocalDateTimeMs,
  formatLocalIso,
  isSameLocalDay,
  parseLocalDate,
  tryParseLocalDate,
} from './dates';
export {
  type AppDirectories,
  appDirectories,
  appFileSystem,
  type FileStat,
  type FileSystem,
  FileSystemError,
  FixedDirectories,
  joinPath,
  MemoryFileSystem,
  parentPath,
  setAppStorage,
} from './file_system';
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
  readListOr,
  readObjectOr,
  readReal,
  readRealOr,
  readString,
  readStringOr,
} from './json_read';
export { realText, roundHalfAwayFromZero, toFixedText } from './numbers';
export { repeatLatest } from './repeat_latest';
export {
  capacitorPreferencesStore,
  type KeyValueStore,
  MemoryKeyValueStore,
  type PreferenceValue,
  type SharedPreferenceEntry,
  SharedPreferenceService,
} from './shared_preference_service';
export { fillingLength, isNotNullOrEmpty } from './strings';
export { type ValueListenable, ValueNotifier } from './value_notifier';
