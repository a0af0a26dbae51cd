export * from './internal/eeg_samples';
export * from './internal/protobuf/tamber_messages';
export * from './internal/tamber_ble';
export * from './internal/tamber_frame';
export * from './internal/tamber_native_api';
export * from './tamber_constant';
