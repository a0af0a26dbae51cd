import type { ContactState } from '../../core/headband_base';
import type { SysConfigCmd } from './protobuf/tamber_messages';
import { type TamberDeviceHandle, tamberNative } from './tamber_native_api';
import { TamberPlugin } from './tamber_plugin';

export { setSDKSessionMode, TamberTaskSession } from './task_session';

/** Fails when the library is missing or gives no handle. */
export function createDevice(deviceId: string): TamberDeviceHandle {
  const handle = tamberNative().library.tmbr_create_device(deviceId);
  if (handle === null) throw new Error(`tmbr_create_device gave no handle for ${deviceId}`);
  return handle;
}

export function didReceiveData(handle: TamberDeviceHandle, frame: Uint8Array): number {
  // Frames from the reassembler are never written again, so the library may keep the bytes.
  return tamberNative().library.tmbr_did_receive_data(handle, frame);
}

/**
 * The device's contact state, read synchronously: served from the cache that the library's contact
 * events keep (the platform bridge has no synchronous call), unknown until the first event.
 */
export function getContactState(handle: TamberDeviceHandle): ContactState {
  return TamberPlugin.cachedContactState(handle);
}

export function genMsgId(): number {
  return tamberNative().library.tmbr_gen_msg_id();
}

/** The library's own frame for START, STOP or GET_LEAD_OFF_STATUS. */
export function sysConfigPack(command: SysConfigCmd, msgId: number): Uint8Array {
  return tamberNative().library.sys_config_pack(command, msgId);
}
