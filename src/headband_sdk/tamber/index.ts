export * from './internal/eeg_samples';
export * from './internal/protobuf/tamber_messages';
export * from './internal/tamber_ble';
export { setSDKSessionMode, TamberTaskSession } from './internal/tamber_ffi';
export * from './internal/tamber_frame';
export * from './internal/tamber_native_api';
export { TamberNativePluginFront, tamberNativePlugin } from './internal/tamber_native_plugin';
export * from './scan_result';
export * from './tamber_constant';
export * from './tamber_error';
export { TamberHeadband } from './tamber_headband';
export { TamberState } from './tamber_link_machine';
export { TamberScanner } from './tamber_scanner';

import { registerTamberDriver } from './tamber_model';

// Runs once, when this index is first imported and after the modules it re-exports have been
// evaluated. Importing one of those modules directly does not run this line, so the side effect
// belongs to the index.
registerTamberDriver();
