import { type Observable, Subject } from 'rxjs';
import type { BleConnectionState, BleDevice } from '../../platform/ble';
import { type ContactState, HeadbandConnectivity } from '../core/headband_base';
import { type TamberPlatform, tamberPlatform } from './internal/tamber_ble';
import { getContactState } from './internal/tamber_ffi';
import type { TamberDeviceHandle } from './internal/tamber_native_api';
import { nextTamberState, type TamberEvent, TamberState } from './tamber_link_machine';

/**
 * What every unit of one Tamber headband reads of its link: the device and its native handle, the
 * central's link state, the connectivity (with its stream), the driver's state and the name. Holds
 * no behaviour beyond them; the headband object and its units move them.
 */
export class TamberLinkState {
  /** Set from the first scan result, or by the reconnection poll from the system's connected devices. */
  device: BleDevice | undefined;
  deviceState: BleConnectionState = 'disconnected';
  private _tmbrState = TamberState.idle;
  private _connectivity = HeadbandConnectivity.disconnected;
  private connectivityController: Subject<HeadbandConnectivity> | undefined;

  constructor(
    /** The headband's name, as it advertised or was renamed to. */
    public name: string,
    /** The native library's device of this headband. */
    readonly handle: TamberDeviceHandle,
  ) {}

  /** The log prefix "[name] ". */
  get tag(): string {
    return `[${this.name}] `;
  }

  /** Read at each use: tests and start-up choose it. */
  get platform(): TamberPlatform {
    return tamberPlatform();
  }

  /** The native library's contact state, read on every call. */
  get contact(): ContactState {
    return getContactState(this.handle);
  }

  get tmbrState(): TamberState {
    return this._tmbrState;
  }

  /** Moves `tmbrState` by the link and pairing rules. */
  transition(event: TamberEvent): void {
    this._tmbrState = nextTamberState(this._tmbrState, event);
  }

  get connectivity(): HeadbandConnectivity {
    return this._connectivity;
  }

  /** Sets the connectivity and publishes it when a listener exists. */
  publishConnectivity(c: HeadbandConnectivity): void {
    this._connectivity = c;
    this.connectivityController?.next(c);
  }

  get onConnectivityChanged(): Observable<HeadbandConnectivity> {
    this.connectivityController ??= new Subject<HeadbandConnectivity>();
    return this.connectivityController.asObservable();
  }

  /** Ends the connectivity stream for its listeners. */
  dispose(): void {
    this.connectivityController?.complete();
    this.connectivityController = undefined;
  }
}
