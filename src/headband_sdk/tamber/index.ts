export * from './internal/eeg_samples';
export * from './internal/protobuf/tamber_messages';
export * from './internal/tamber_ble';
export {
  createDevice,
  genMsgId,
  getContactState,
  setSDKSessionMode,
  TamberTaskSession,
} from './internal/tamber_ffi';
export * from './internal/tamber_frame';
export * from './internal/tamber_native_api';
export { TamberPlugin } from './internal/tamber_plugin';
export * from './scan_result';
export { connectCostBucket } from './tamber_blue';
export * from './tamber_constant';
export * from './tamber_error';
export { PAIR_RECORD_DEVICE_ID, PAIR_RECORD_PHYSICAL_DEVICE_ID, TamberHeadband } from './tamber_headband';
export { createTamberModel, registerTamberDriver } from './tamber_model';
export { type LastPairedHistory, TamberScanner } from './tamber_scanner';
export { TamberState, tamberStateText } from './tamber_sdk';

import { registerTamberDriver } from './tamber_model';

registerTamberDriver();
