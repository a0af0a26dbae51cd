// Bundled by h5_values.ts and run in a Chromium page: the web-game controller with its real frame.
export { Subject } from 'rxjs';
export { HeadbandProxy, HeadbandState, writeDataStreamSwitches } from '../src/headband_proxy';
export { MemoryHeadbandStorage, setHeadbandStorage } from '../src/headband_sdk';
export { FakeHeadband } from '../src/headband_sdk/testing/fake_headband';
export { flushLogWrites, initLogger } from '../src/logger_util';
export { LogFilter } from '../src/logger_vrk';
export { OpfsFileSystem } from '../src/platform/fs';
export { TrainConfig } from '../src/train/base/train_config';
export { TrainIdentifier } from '../src/train/base/train_identifier';
export { TrainParams } from '../src/train/base/train_params';
export { H5GameController } from '../src/train/h5game/controller/h5_game_controller';
export { H5GameResult } from '../src/train/h5game/model/h5_game_result';
export { GameFrame } from '../src/train/h5game/web/game_frame';
export { installTestNetwork } from '../src/train/testing/test_network';
export { MemoryKeyValueStore, SharedPreferenceService, ValueNotifier } from '../src/utils';
