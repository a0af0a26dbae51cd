import { NEVER, type Observable } from 'rxjs';

/**
 * A device record in the native library. Opaque text: the library's 64-bit address would lose
 * precision as a JavaScript number, so it never becomes one.
 */
export type TamberDeviceHandle = string & { readonly __tamberDeviceHandle: true };

/** The C functions of the native signal-processing library, called synchronously. */
export interface TamberNativeLibrary {
  /** A handle for the Bluetooth device id, or null when the library has none to give. */
  tmbr_create_device(deviceId: string): TamberDeviceHandle | null;
  /** Hands one whole frame to the library; the result is the library's status, not read by the driver. */
  tmbr_did_receive_data(handle: TamberDeviceHandle, frame: Uint8Array): number;
  /** Contact index: 0 unknown, 1 contact, 2 no contact (other numbers are possible). */
  tmbr_get_contact_state(handle: TamberDeviceHandle): number;
  /** 0 to 2^31 - 1, distinct from the ids of commands still waiting. */
  tmbr_gen_msg_id(): number;
  /** 1 focus, 2 relax; applies to the library as a whole. */
  dev_set_task_session(session: number): void;
  /** A whole frame for the command number and message id; owned by the library, not to be changed. */
  sys_config_pack(command: number, msgId: number): Uint8Array;
}

/** Handler of calls from the plugin into the app; the answer is awaited by the plugin. */
export type TamberMethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * The library's platform plugin: the method channel "dedu.velmora.headband_sdk/tamber" and its event
 * channels. Every event is a two-element list: the device handle and the payload.
 */
export interface TamberPluginChannel {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  setMethodCallHandler(handler: TamberMethodCallHandler | null): void;
  receiveBroadcastStream(channel: string, args: { readonly name: string }): Observable<unknown>;
}

export const TAMBER_METHOD_CHANNEL = 'dedu.velmora.headband_sdk/tamber';

export const TamberEventChannel = {
  attention: 'tamber_attention',
  meditation: 'tamber_meditation',
  socialEngagement: 'tamber_social_engagement',
  eegData: 'tamber_eeg_data',
  imuData: 'tamber_imu_data',
  brainWave: 'tamber_brain_wave',
  contact: 'tamber_contact',
} as const;
export type TamberEventChannelName = (typeof TamberEventChannel)[keyof typeof TamberEventChannel];

/** Labels that the app registers with "setCallback". */
export const TamberCallbackLabel = {
  onAttention: 'onAttention',
  onMeditation: 'onMeditation',
  onSocialEngagement: 'onSocialEngagement',
  onEEGData: 'onEEGData',
  onIMUData: 'onIMUData',
  onLeadOff: 'onLeadOff',
  onContactStateChange: 'onContactStateChange',
  onOrientationChange: 'onOrientationChange',
  onBrainWave: 'onBrainWave',
  onSignalQualityWarning: 'onSignalQualityWarning',
} as const;

/** Both halves the platform gives: the C functions and the plugin. */
export interface TamberNativePlatform {
  readonly library: TamberNativeLibrary;
  readonly channel: TamberPluginChannel;
}

let loader: (() => TamberNativePlatform) | undefined;
let opened: TamberNativePlatform | undefined;
/** The task session set so far (1 focus, 2 relax); a library gets it as it opens. */
let taskSession: number | undefined;

/**
 * Installs what opens the native library (on the web: the TypeScript stand-in). Replaces an opened
 * one, so tests can install a fresh library each.
 */
export function setTamberNativeLoader(load: (() => TamberNativePlatform) | undefined): void {
  loader = load;
  opened = undefined;
}

/** Opens the library at first use; fails (and tries again next time) when none can be opened. */
export function tamberNative(): TamberNativePlatform {
  if (opened) return opened;
  if (!loader) throw new Error('Tamber native library is not available');
  const platform = loader();
  if (taskSession !== undefined) platform.library.dev_set_task_session(taskSession);
  opened = platform;
  return opened;
}

/**
 * The library's task session: applied now when a library is installed (opening it, as any call
 * does), else kept until one is installed and opens.
 */
export function setLibraryTaskSession(session: number): void {
  taskSession = session;
  if (opened) opened.library.dev_set_task_session(session);
  else if (loader) tamberNative();
}

/** A plugin that is not there: calls fail as a missing plugin's do, events never come. */
const absentChannel: TamberPluginChannel = {
  invokeMethod: (method) =>
    Promise.reject(new Error(`no Tamber plugin for ${TAMBER_METHOD_CHANNEL} (${method})`)),
  setMethodCallHandler: () => {},
  receiveBroadcastStream: () => NEVER,
};

/** The plugin channel; without a library the channel is absent, not an error, as a missing plugin is. */
export function tamberChannel(): TamberPluginChannel {
  try {
    return tamberNative().channel;
  } catch {
    return absentChannel;
  }
}
