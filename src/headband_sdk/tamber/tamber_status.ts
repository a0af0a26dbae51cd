import { distinctUntilChanged, type Observable, Subject, type Subscription, share } from 'rxjs';
import { HeadbandOrientation, type HeadbandState } from '../../headband_proxy';
import { ContactState, ContactStateExt, HeadbandConnectivity } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { loggerHeadband } from '../utils/headband_logger';
import { getContactState } from './internal/tamber_ffi';
import type { TamberDeviceHandle } from './internal/tamber_native_api';
import { TamberPlugin } from './internal/tamber_plugin';
import type { TamberOrientationCheck } from './tamber_orientation_check';
import { connectivityText, contactText } from './tamber_texts';
import { deriveHeadbandState, type HeldValues } from './tamber_value_gate';

/** What the status reads of the headband object and the LED it drives. */
export interface StatusHost {
  /** The log prefix "[name] ". */
  readonly tag: string;
  /** The native device handle whose contact state is read. */
  readonly handle: TamberDeviceHandle;
  readonly held: HeldValues;
  readonly orientationCheck: TamberOrientationCheck;
  ledDisabled(): Promise<boolean>;
  setLedColor(color: number): Promise<void>;
}

/**
 * The link's connectivity, the skin contact, the orientation and the headband state derived from
 * them, each with its stream; a contact change starts or stops the motion check and sets the LED.
 * Streams are made on their first reading; the state stream then listens to contact and link.
 */
export class TamberStatus {
  private _connectivity = HeadbandConnectivity.disconnected;
  private stateController: Subject<HeadbandState> | undefined;
  private contactController: Subject<ContactState> | undefined;
  private connectivityController: Subject<HeadbandConnectivity> | undefined;
  private orientationController: Subject<HeadbandOrientation> | undefined;
  private rawContact: Observable<ContactState> | undefined;
  private subscriptions: Subscription[] = [];
  private lastState: HeadbandState | undefined;
  private lastContact: ContactState | undefined;
  /** The last reading the contact listener took. */
  private contactHeard: ContactState | undefined;

  constructor(private readonly host: StatusHost) {}

  get connectivity(): HeadbandConnectivity {
    return this._connectivity;
  }

  /** Sets the connectivity and publishes it when a listener exists. */
  publishConnectivity(c: HeadbandConnectivity): void {
    this._connectivity = c;
    this.connectivityController?.next(c);
  }

  /** The native library's contact state, read on every call. */
  get contact(): ContactState {
    return getContactState(this.host.handle);
  }

  get state(): HeadbandState {
    const connected = this._connectivity === HeadbandConnectivity.connected;
    const check = this.host.orientationCheck;
    const held = this.host.held;
    return deriveHeadbandState({
      connectivity: this._connectivity,
      // The library is asked only about a paired headband.
      contact: connected ? this.contact : ContactState.unknown,
      orientation: check.orientation,
      checkingOrientation: check.checking,
      attention: held.get('attention'),
      meditation: held.get('meditation'),
      social: held.get('social'),
    });
  }

  /** Publishes the state when it changed and someone listens. */
  derive(): void {
    const s = this.state;
    if (!this.stateController || s === this.lastState) return;
    this.lastState = s;
    this.stateController.next(s);
  }

  publishOrientation(o: HeadbandOrientation): void {
    this.orientationController?.next(o);
  }

  get onStateChanged(): Observable<HeadbandState> {
    if (!this.stateController) {
      loggerHeadband.i(`${this.host.tag}_onStateChanged start listen`);
      this.stateController = new Subject<HeadbandState>();
      this.subscriptions.push(
        this.onContactStateChanged
          .pipe(distinctUntilChanged())
          .subscribe((s) => void this.onContactListener(s)),
        this.onConnectivityChanged
          .pipe(distinctUntilChanged())
          .subscribe((c) => this.onConnectivityListener(c)),
      );
      this.connectivityController?.next(this._connectivity);
    }
    return this.stateController.asObservable();
  }

  private onConnectivityListener(c: HeadbandConnectivity): void {
    loggerHeadband.i(`${this.host.tag}onConnectivityChanged ${connectivityText(c)}`);
    if (!this.contactController) return;
    const contact = c === HeadbandConnectivity.connected ? this.contact : ContactState.unknown;
    const repeated = contact === this.contactHeard;
    this.contactController.next(contact);
    // The contact listener skips a repeated reading, and with it the state of the changed link: a band
    // lost before any contact reading would stay "connected" for every listener.
    if (repeated) this.derive();
  }

  private async onContactListener(s: ContactState): Promise<void> {
    this.contactHeard = s;
    const { tag, orientationCheck, held } = this.host;
    loggerHeadband.i(`${tag}onContactStateChanged ${contactText(s)}`);
    if (s === ContactState.contact) {
      await orientationCheck.start();
    } else {
      await orientationCheck.stop();
      orientationCheck.checking = false;
      if (HeadbandConfig.recentValueExpiredMillisecond > 0) {
        held.set('attention', 0);
        held.set('meditation', 0);
      }
      orientationCheck.orientation = HeadbandOrientation.unknown;
      this.orientationController?.next(HeadbandOrientation.unknown);
    }
    this.derive();
    await this.updateLedColor(s);
  }

  get onContactStateChanged(): Observable<ContactState> {
    if (!this.contactController) {
      this.contactController = new Subject<ContactState>();
      this.rawContact ??= TamberPlugin.onContactStateChange(this.host.handle).pipe(share());
      this.subscriptions.push(
        this.rawContact.subscribe((s) => {
          loggerHeadband.i(`${this.host.tag}_onRawContactStateChanged, ${ContactStateExt.desc(s)}`);
          if (this._connectivity === HeadbandConnectivity.connected) this.notifyContact(s);
        }),
      );
    }
    return this.contactController.asObservable();
  }

  private notifyContact(s: ContactState): void {
    if (!this.contactController || s === this.lastContact) return;
    this.lastContact = s;
    this.contactController.next(s);
  }

  get onConnectivityChanged(): Observable<HeadbandConnectivity> {
    this.connectivityController ??= new Subject<HeadbandConnectivity>();
    return this.connectivityController.asObservable();
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    this.orientationController ??= new Subject<HeadbandOrientation>();
    return this.orientationController.asObservable();
  }

  /** Shows the contact on the LED, or the disabled colour when the LED is switched off. */
  async updateLedColor(s: ContactState): Promise<void> {
    if (this._connectivity !== HeadbandConnectivity.connected) return;
    try {
      const config = HeadbandConfig.ledConfigTamber;
      if (await this.host.ledDisabled()) {
        await this.host.setLedColor(config.disabledColor);
      } else {
        await this.host.setLedColor(s === ContactState.contact ? config.contactColor : config.noContactColor);
      }
    } catch (e) {
      loggerHeadband.e(`set color error=${String(e)}`);
    }
  }

  /** Ends every stream for its listeners and stops listening. */
  dispose(): void {
    for (const c of [
      this.connectivityController,
      this.contactController,
      this.stateController,
      this.orientationController,
    ]) {
      c?.complete();
    }
    this.connectivityController = undefined;
    this.contactController = undefined;
    this.stateController = undefined;
    this.orientationController = undefined;
    for (const s of this.subscriptions) {
      try {
        s.unsubscribe();
      } catch (e) {
        loggerHeadband.i(`e=${String(e)}`);
      }
    }
    this.subscriptions = [];
  }
}
