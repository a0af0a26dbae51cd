import { type Observable, Subject } from 'rxjs';
import {
  AfeSignalType,
  AfeSR,
  decodeEegSamples,
  decodeTamberData,
  FRAME_OVERHEAD,
  frameBodyOf,
  hasField,
  LeadOff,
  type TamberData,
  type TamberDeviceHandle,
  TamberEventChannel,
  type TamberEventChannelName,
  type TamberMethodCallHandler,
  type TamberNativeLibrary,
  type TamberNativePlatform,
  type TamberPluginChannel,
  tmbrFooter,
  tmbrHeader,
  wrap,
} from '../../headband_sdk';
import { bandPowers, mindValues } from './band_power';

const CONTACT_UNKNOWN = 0;
const CONTACT = 1;
const NO_CONTACT = 2;

const SAMPLE_RATES: Record<number, number> = {
  [AfeSR.AFE_SR_125]: 125,
  [AfeSR.AFE_SR_250]: 250,
  [AfeSR.AFE_SR_500]: 500,
  [AfeSR.AFE_SR_1000]: 1000,
};

/** Status codes of `tmbr_did_receive_data`. */
export const RECEIVE_OK = 0;
export const RECEIVE_UNKNOWN_DEVICE = -1;
export const RECEIVE_BAD_FRAME = -2;
export const RECEIVE_BAD_BODY = -3;

/** Labels whose registration gates the events of each channel. */
const CHANNEL_LABEL: Record<TamberEventChannelName, string> = {
  tamber_attention: 'onAttention',
  tamber_meditation: 'onMeditation',
  tamber_social_engagement: 'onSocialEngagement',
  tamber_eeg_data: 'onEEGData',
  tamber_imu_data: 'onIMUData',
  tamber_brain_wave: 'onBrainWave',
  tamber_contact: 'onContactStateChange',
};

interface NativeDevice {
  readonly handle: TamberDeviceHandle;
  readonly deviceId: string;
  contact: number;
  sampleRate: number;
  /** The last second of EEG of channel 1, taken only while the band touches the skin. */
  window: Float64Array;
  filled: number;
  sinceEstimate: number;
  /** Samples received since the last lead-off question, while the contact is unknown. */
  sinceLeadOffAsk: number;
}

export interface TamberNativeStandInOptions {
  /** First handle address; handles count up from it. */
  readonly firstAddress?: bigint;
  /** Seconds of EEG with unknown contact after which the plugin asks the app for a lead-off status. */
  readonly leadOffAskSeconds?: number;
}

/**
 * A TypeScript stand-in for the Tamber signal-processing library and its platform plugin, for
 * platforms that have no native library (the web) and for tests. It is not the maker's algorithm.
 *
 * - Contact comes from lead-off data: `AfeData.leadOff` and `LeadOffStatus` (CONNECTED gives contact,
 *   DISCONNECTED no contact).
 * - Once per second of channel-1 EEG received with contact, attention, relaxation and social
 *   engagement are estimated from band powers (see `mindValues`), and a brain-wave event is sent.
 * - Events go out only for devices registered with "setCallback" under the channel's label.
 */
export class TamberNativeStandIn implements TamberNativeLibrary, TamberPluginChannel {
  private readonly devices = new Map<TamberDeviceHandle, NativeDevice>();
  private readonly registrations = new Map<string, Set<TamberDeviceHandle>>();
  private readonly events = new Map<string, Subject<unknown>>();
  private handler: TamberMethodCallHandler | null = null;
  private nextAddress: bigint;
  private nextMsgId = 1;
  private readonly leadOffAskSeconds: number;
  /** Last task session set; 0 before any. */
  taskSession = 0;
  logLevel = 0;

  constructor(options: TamberNativeStandInOptions = {}) {
    this.nextAddress = options.firstAddress ?? 0x7f4a_0000_1000n;
    this.leadOffAskSeconds = options.leadOffAskSeconds ?? 5;
  }

  /** This stand-in as the platform's library and plugin. */
  platform(): TamberNativePlatform {
    return { library: this, channel: this };
  }

  // ---- C functions ----

  tmbr_create_device(deviceId: string): TamberDeviceHandle {
    const handle = `0x${this.nextAddress.toString(16)}` as TamberDeviceHandle;
    this.nextAddress += 0x100n;
    this.devices.set(handle, {
      handle,
      deviceId,
      contact: CONTACT_UNKNOWN,
      sampleRate: 250,
      window: new Float64Array(250),
      filled: 0,
      sinceEstimate: 0,
      sinceLeadOffAsk: 0,
    });
    this.log(`create device ${deviceId}`);
    return handle;
  }

  tmbr_did_receive_data(handle: TamberDeviceHandle, frame: Uint8Array): number {
    const device = this.devices.get(handle);
    if (!device) return RECEIVE_UNKNOWN_DEVICE;
    if (!isWholeFrame(frame)) return RECEIVE_BAD_FRAME;
    let data: TamberData;
    try {
      data = decodeTamberData(frameBodyOf(frame));
    } catch {
      return RECEIVE_BAD_BODY;
    }
    if (data.leadOffStatus) {
      const { centerRld, sideChannels } = data.leadOffStatus;
      if (centerRld === LeadOff.DISCONNECTED || sideChannels === LeadOff.DISCONNECTED) {
        this.setContact(device, NO_CONTACT);
      } else if (centerRld === LeadOff.CONNECTED && sideChannels === LeadOff.CONNECTED) {
        this.setContact(device, CONTACT);
      }
    }
    const afe = data.afeData;
    if (afe) {
      if (afe.leadOff === LeadOff.CONNECTED) this.setContact(device, CONTACT);
      else if (afe.leadOff === LeadOff.DISCONNECTED) this.setContact(device, NO_CONTACT);
      if (afe.signalType === AfeSignalType.EEG && afe.ch1.length >= 3) this.takeEeg(device, afe);
    }
    return RECEIVE_OK;
  }

  tmbr_get_contact_state(handle: TamberDeviceHandle): number {
    return this.devices.get(handle)?.contact ?? CONTACT_UNKNOWN;
  }

  tmbr_gen_msg_id(): number {
    const id = this.nextMsgId;
    this.nextMsgId = id >= 0x7fffffff ? 1 : id + 1;
    return id;
  }

  dev_set_task_session(session: number): void {
    this.taskSession = session;
    this.log(`task session ${session}`);
  }

  sys_config_pack(command: number, msgId: number): Uint8Array {
    return wrap({ msgId, sysCfg: { cmds: [command] } });
  }

  // ---- plugin channel ----

  async invokeMethod(method: string, args: unknown): Promise<unknown> {
    if (method === 'setLogLevel') {
      if (typeof args === 'number') this.logLevel = args;
      return null;
    }
    if (method === 'setCallback') {
      const a = args as { devicePointer?: unknown; label?: unknown; enabled?: unknown } | null;
      if (!a || typeof a.devicePointer !== 'string' || typeof a.label !== 'string') {
        throw new Error(`setCallback: bad arguments ${JSON.stringify(args)}`);
      }
      const handle = a.devicePointer as TamberDeviceHandle;
      let set = this.registrations.get(a.label);
      if (!set) {
        set = new Set();
        this.registrations.set(a.label, set);
      }
      if (a.enabled === true) set.add(handle);
      else set.delete(handle);
      return null;
    }
    throw new Error(`unknown method: ${method}`);
  }

  setMethodCallHandler(handler: TamberMethodCallHandler | null): void {
    this.handler = handler;
  }

  receiveBroadcastStream(channel: string, _args: { readonly name: string }): Observable<unknown> {
    return this.subject(channel).asObservable();
  }

  /** Whether a device is registered under a label (for tests and diagnostics). */
  isRegistered(handle: TamberDeviceHandle, label: string): boolean {
    return this.registrations.get(label)?.has(handle) ?? false;
  }

  // ---- inner working ----

  private subject(channel: string): Subject<unknown> {
    let s = this.events.get(channel);
    if (!s) {
      s = new Subject();
      this.events.set(channel, s);
    }
    return s;
  }

  private emit(channel: TamberEventChannelName, device: NativeDevice, payload: unknown): void {
    if (!this.isRegistered(device.handle, CHANNEL_LABEL[channel])) return;
    this.subject(channel).next([device.handle, payload]);
  }

  private setContact(device: NativeDevice, contact: number): void {
    if (device.contact === contact) return;
    device.contact = contact;
    // Values describe a worn band only: start the window afresh.
    device.filled = 0;
    device.sinceEstimate = 0;
    this.emit(TamberEventChannel.contact, device, contact);
  }

  private takeEeg(device: NativeDevice, afe: NonNullable<TamberData['afeData']>): void {
    const rate = hasField(afe, 'sampleRate') ? (SAMPLE_RATES[afe.sampleRate] ?? 250) : device.sampleRate;
    if (rate !== device.sampleRate) {
      device.sampleRate = rate;
      device.window = new Float64Array(rate);
      device.filled = 0;
      device.sinceEstimate = 0;
    }
    const samples = decodeEegSamples(afe.ch1);
    this.emit(TamberEventChannel.eegData, device, samples);
    if (device.contact === CONTACT_UNKNOWN) {
      device.sinceLeadOffAsk += samples.length;
      if (device.sinceLeadOffAsk >= this.leadOffAskSeconds * rate) {
        device.sinceLeadOffAsk = 0;
        void this.callApp('getLeadOffStatus', device.deviceId);
      }
    }
    if (device.contact !== CONTACT) return;
    const w = device.window;
    for (const s of samples) {
      w.copyWithin(0, 1);
      w[w.length - 1] = s;
    }
    device.filled = Math.min(w.length, device.filled + samples.length);
    device.sinceEstimate += samples.length;
    if (device.filled < w.length || device.sinceEstimate < rate) return;
    device.sinceEstimate = 0;
    const powers = bandPowers(w, rate);
    const values = mindValues(powers);
    if (!values) return;
    this.emit(TamberEventChannel.brainWave, device, { ...powers });
    this.emit(TamberEventChannel.attention, device, values.attention);
    this.emit(TamberEventChannel.meditation, device, values.meditation);
    this.emit(TamberEventChannel.socialEngagement, device, values.socialEngagement);
  }

  private log(text: string): void {
    void this.callApp('tamber_log', text);
  }

  private async callApp(method: string, args: unknown): Promise<void> {
    try {
      await this.handler?.(method, args);
    } catch {
      // The app's handler failing is the app's concern; the library carries on.
    }
  }
}

function isWholeFrame(frame: Uint8Array): boolean {
  if (frame.length < FRAME_OVERHEAD) return false;
  for (let i = 0; i < 4; i++) {
    if (frame[i] !== tmbrHeader[i] || frame[frame.length - 4 + i] !== tmbrFooter[i]) return false;
  }
  return ((frame[4]! << 8) | frame[5]!) + FRAME_OVERHEAD === frame.length;
}
