import { distinctUntilChanged, type Observable, Subject, type Subscription, share } from 'rxjs';
import { HeadbandOrientation, type HeadbandState } from '../../headband_proxy';
import { ContactState, ContactStateExt, HeadbandConnectivity } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { loggerHeadband } from '../utils/headband_logger';
import { TamberPlugin } from './internal/tamber_plugin';
import type { TamberCommands } from './tamber_commands';
import type { TamberLinkState } from './tamber_link_state';
import type { TamberOrientationCheck } from './tamber_orientation_check';
import { connectivityText, contactText } from './tamber_texts';
import { deriveHeadbandState, type HeldValues } from './tamber_value_gate';

/** What the status reads of the link and the other units, and the LED it drives. */
export interface StatusHost {
  /** `handle`: the native device whose contact state is listened to. */
  readonly link: Pick<
    TamberLinkState,
    'tag' | 'handle' | 'connectivity' | 'contact' | 'publishConnectivity' | 'onConnectivityChanged'
  >;
  readonly held: Pick<HeldValues, 'get' | 'set' | 'onExpired'>;
  readonly orientationCheck: Pick<
    TamberOrientationCheck,
    'orientation' | 'checking' | 'start' | 'stop' | 'reset' | 'onChanged'
  >;
  readonly commands: Pick<TamberCommands, 'setLedColor'>;
  ledDisabled(): Promise<boolean>;
}

/**
 * The skin contact, the orientation and the headband state derived from them and the link's
 * connectivity, each with its stream; a contact change starts or stops the motion check and sets the
 * LED. Streams are made on their first reading; the state stream then listens to contact and link.
 */
export class TamberStatus {
  private stateController: Subject<HeadbandState> | undefined;
  private contactController: Subject<ContactState> | undefined;
  private orientationController: Subject<HeadbandOrientation> | undefined;
  private rawContact: Observable<ContactState> | undefined;
  private subscriptions: Subscription[] = [];
  /** What the other units tell of the state's inputs, heard from the start. */
  private readonly inputs: Subscription;
  private lastState: HeadbandState | undefined;
  private lastContact: ContactState | undefined;
  /** The last reading the contact listener took. */
  private contactHeard: ContactState | undefined;

  constructor(private readonly host: StatusHost) {
    this.inputs = host.orientationCheck.onChanged.subscribe((o) => {
      this.publishOrientation(o);
      this.derive();
    });
    this.inputs.add(host.held.onExpired.subscribe(() => this.derive()));
  }

  get state(): HeadbandState {
    const { link, orientationCheck: check, held } = this.host;
    const connectivity = link.connectivity;
    return deriveHeadbandState({
      connectivity,
      // The library is asked only about a paired headband.
      contact: connectivity === HeadbandConnectivity.connected ? link.contact : ContactState.unknown,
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

  /** After a lost link: the motion check starts over, and a known orientation is published as unknown. */
  resetOrientation(): void {
    if (this.host.orientationCheck.reset()) this.publishOrientation(HeadbandOrientation.unknown);
  }

  get onStateChanged(): Observable<HeadbandState> {
    if (!this.stateController) {
      loggerHeadband.i(`${this.host.link.tag}_onStateChanged start listen`);
      this.stateController = new Subject<HeadbandState>();
      const link = this.host.link;
      this.subscriptions.push(
        this.onContactStateChanged
          .pipe(distinctUntilChanged())
          .subscribe((s) => void this.onContactListener(s)),
        link.onConnectivityChanged
          .pipe(distinctUntilChanged())
          .subscribe((c) => this.onConnectivityListener(c)),
      );
      // The first state listener gets the current state at once: every connectivity listener hears
      // the current connectivity again.
      link.publishConnectivity(link.connectivity);
    }
    return this.stateController.asObservable();
  }

  private onConnectivityListener(c: HeadbandConnectivity): void {
    loggerHeadband.i(`${this.host.link.tag}onConnectivityChanged ${connectivityText(c)}`);
    if (!this.contactController) return;
    const contact = c === HeadbandConnectivity.connected ? this.host.link.contact : ContactState.unknown;
    const repeated = contact === this.contactHeard;
    this.contactController.next(contact);
    // The contact listener skips a repeated reading, and with it the state of the changed link: a band
    // lost before any contact reading would stay "connected" for every listener.
    if (repeated) this.derive();
  }

  private async onContactListener(s: ContactState): Promise<void> {
    this.contactHeard = s;
    const { link, orientationCheck, held } = this.host;
    loggerHeadband.i(`${link.tag}onContactStateChanged ${contactText(s)}`);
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
      this.rawContact ??= TamberPlugin.onContactStateChange(this.host.link.handle).pipe(share());
      this.subscriptions.push(
        this.rawContact.subscribe((s) => {
          loggerHeadband.i(`${this.host.link.tag}_onRawContactStateChanged, ${ContactStateExt.desc(s)}`);
          if (this.host.link.connectivity === HeadbandConnectivity.connected) this.notifyContact(s);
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

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    this.orientationController ??= new Subject<HeadbandOrientation>();
    return this.orientationController.asObservable();
  }

  /** Shows the contact on the LED, or the disabled colour when the LED is switched off. */
  async updateLedColor(s: ContactState): Promise<void> {
    if (this.host.link.connectivity !== HeadbandConnectivity.connected) return;
    try {
      const config = HeadbandConfig.ledConfigTamber;
      const commands = this.host.commands;
      if (await this.host.ledDisabled()) {
        await commands.setLedColor(config.disabledColor);
      } else {
        await commands.setLedColor(s === ContactState.contact ? config.contactColor : config.noContactColor);
      }
    } catch (e) {
      loggerHeadband.e(`set color error=${String(e)}`);
    }
  }

  /** Ends every stream for its listeners and stops listening. */
  dispose(): void {
    for (const c of [this.contactController, this.stateController, this.orientationController]) {
      c?.complete();
    }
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
    this.inputs.unsubscribe();
  }
}
