import type { Observable } from 'rxjs';
import { enumText, type Headband, type HeadbandType } from '../../headband_proxy';

export enum ContactState {
  unknown = 0,
  contact = 1,
  noContact = 2,
}

export enum HeadbandConnectivity {
  disconnected = 0,
  connecting = 1,
  connected = 2,
  disconnecting = 3,
}

export enum HeadbandScanMode {
  orvel1 = 0,
  tamber = 1,
  kelvo = 2,
}

/** Compared by member only; position 0 is never used. */
export enum HeadbandLEDMode {
  attention = 1,
  meditation = 2,
  social = 3,
  relax = 4,
}

export enum HeadbandAvailableType {
  all = 0,
  tamber = 1,
  orvel1 = 2,
}

export const ContactStateExt = {
  /** The member's name alone, as "noContact". */
  desc(c: ContactState): string {
    return ContactState[c] ?? String(c);
  },
};

export const contactStateText = (c: ContactState): string => enumText('ContactState', ContactState, c);
export const headbandConnectivityText = (c: HeadbandConnectivity): string =>
  enumText('HeadbandConnectivity', HeadbandConnectivity, c);

/**
 * The abstract driver: what the manager, the scanners and the module's screens need of a model on top of
 * `Headband`. Built from a scan result or from the bonded-headband record; not used again after `dispose`.
 */
export abstract class HeadbandBase implements Headband {
  abstract readonly type: HeadbandType;
  /** True once the first `bind` or `autoConnect` has set up the connection handling. */
  abstract readonly isInit: boolean;
  /** Connects (and pairs, where the model needs it) for the first time; throws when that fails. */
  abstract bind(): Promise<void>;
  /** Connects the bonded headband again. */
  abstract autoConnect(): Promise<void>;
  /** The stored LED switch. */
  abstract ledDisabled(): Promise<boolean>;
  /** Stores the LED switch and updates the headband's LED at once. */
  abstract setLedDisabled(disabled: boolean): Promise<void>;
  abstract readonly onContactStateChanged: Observable<ContactState>;
  abstract readonly onConnectivityChanged: Observable<HeadbandConnectivity>;

  abstract readonly id: string;
  abstract readonly name: string;
  abstract readonly deviceInfo: Headband['deviceInfo'];
  abstract readonly state: Headband['state'];
  abstract readonly batteryLevel: number;
  abstract readonly attention: number;
  abstract readonly meditation: number;
  abstract readonly onStateChanged: Headband['onStateChanged'];
  abstract readonly onAttention: Observable<number>;
  abstract readonly onMeditation: Observable<number>;
  abstract readonly onSocialEngagement: Observable<number>;
  abstract readonly onOrientationChanged: Headband['onOrientationChanged'];
  abstract readonly onBatteryLevelChanged: Observable<number>;
  abstract readonly onIMUData: Headband['onIMUData'];
  abstract readonly onEEGData: Headband['onEEGData'];
  abstract readonly onBrainWave: Headband['onBrainWave'];
  /** Releases link, timers and streams; when still connected with the LED on, first shows the release colour. */
  abstract dispose(): Promise<void>;
}

/** The scanner contract the manager drives; one process-wide instance per model. */
export interface HeadbandScanner {
  readonly isScanning: boolean;
  /** Subscribes to the transport's scanning state; awaited once by the manager's start. */
  initialize(): Promise<void>;
  /** Looks for the bonded headband and reconnects it; nothing to reconnect, nothing done. */
  autoScan(): Promise<void>;
  /** A call while a discovery runs only logs "already in scanning". */
  startScan(): Promise<void>;
  /** Harmless when nothing runs. */
  stopScan(): Promise<void>;
  /** Whole lists of the devices found by the running discovery. */
  readonly onFoundDevices: Observable<readonly unknown[]>;
  dispose(): Promise<void>;
}
