import { type Observable, Subject, type Subscription, share } from 'rxjs';
import {
  attentionEnabled,
  HeadbandType,
  headbandOrientationText,
  meditationEnabled,
  socialEngagementEnabled,
} from '../../headband_proxy';
import { ContactState, HeadbandConnectivity, HeadbandLEDMode } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { loggerHeadband } from '../utils/headband_logger';
import type { TamberDeviceHandle } from './internal/tamber_native_api';
import { TamberPlugin } from './internal/tamber_plugin';
import type { TamberCommands } from './tamber_commands';
import { EEG_WATCHDOG_MS } from './tamber_constant';
import type { TamberLinkState } from './tamber_link_state';
import type { TamberOrientationCheck } from './tamber_orientation_check';
import type { TamberStatus } from './tamber_status';
import { connectivityText, contactText } from './tamber_texts';
import {
  type HeldValues,
  linkVerdict,
  needsOrientationCheck,
  orientationAccepts,
  VALUE_NAMES,
  type ValueName,
} from './tamber_value_gate';

interface ValueKind {
  /** Also the log label of a value: "[name] attention=", "[name] meditation=", "social=". */
  readonly name: ValueName;
  readonly tagged: boolean;
  /**
   * Attention and relaxation need the link and skin contact and start the motion check and the
   * watchdog; social engagement only needs the band worn straight.
   */
  readonly gated: boolean;
  /** Only the attention handler says why it drops a value. */
  readonly explains: boolean;
  readonly enabled: () => boolean;
  readonly raw: (handle: TamberDeviceHandle) => Observable<number>;
  /** The LED colour of a value in an LED mode, or undefined when the mode does not show this value. */
  readonly ledColor: (mode: HeadbandLEDMode, v: number) => number | undefined;
}

const VALUE_KINDS: Readonly<Record<ValueName, ValueKind>> = {
  attention: {
    name: 'attention',
    tagged: true,
    gated: true,
    explains: true,
    enabled: () => attentionEnabled,
    raw: (h) => TamberPlugin.onAttention(h),
    // In relax mode the attention value is shown with the relaxation table.
    ledColor: (mode, v) =>
      mode === HeadbandLEDMode.attention
        ? HeadbandConfig.attentionColor(HeadbandType.tamber, v)
        : mode === HeadbandLEDMode.relax
          ? HeadbandConfig.meditationColor(HeadbandType.tamber, v)
          : undefined,
  },
  meditation: {
    name: 'meditation',
    tagged: true,
    gated: true,
    explains: false,
    enabled: () => meditationEnabled,
    raw: (h) => TamberPlugin.onMeditation(h),
    ledColor: (mode, v) =>
      mode === HeadbandLEDMode.meditation
        ? HeadbandConfig.meditationColor(HeadbandType.tamber, v)
        : undefined,
  },
  social: {
    name: 'social',
    tagged: false,
    gated: false,
    explains: false,
    enabled: () => socialEngagementEnabled,
    raw: (h) => TamberPlugin.onSocialEngagement(h),
    ledColor: (mode, v) =>
      mode === HeadbandLEDMode.social ? HeadbandConfig.attentionColor(HeadbandType.tamber, v) : undefined,
  },
};

/** What one value stream holds: its controller, the library's stream, the one listener. */
class ValueStream {
  controller: Subject<number> | undefined;
  raw: Observable<number> | undefined;
  rawSubscription: Subscription | undefined;

  constructor(readonly kind: ValueKind) {}

  /** Closes the stream for its listeners and forgets the library's stream and listener. */
  close(): void {
    this.controller?.complete();
    this.controller = undefined;
    this.raw = undefined;
    this.rawSubscription?.unsubscribe();
    this.rawSubscription = undefined;
  }
}

/** What the value streams read of the link and the other units, and the LED they drive. */
export interface ValueStreamsHost {
  /** `handle`: the native device whose events are listened to. */
  readonly link: Pick<TamberLinkState, 'tag' | 'handle' | 'connectivity' | 'contact'>;
  readonly orientationCheck: Pick<TamberOrientationCheck, 'orientation' | 'checking' | 'start'>;
  readonly held: Pick<HeldValues, 'accept'>;
  readonly commands: Pick<TamberCommands, 'getLeadOffStatus' | 'startEEG' | 'setLedColor'>;
  /** `derive`: an accepted value changed the state's inputs. */
  readonly status: Pick<TamberStatus, 'derive'>;
  ledDisabled(): Promise<boolean>;
}

/**
 * The library's attention, relaxation and social-engagement values, gated, held and published; the
 * attention watchdog that starts the EEG again while the library knows no contact.
 */
export class TamberValueStreams {
  private readonly streams: Readonly<Record<ValueName, ValueStream>> = {
    attention: new ValueStream(VALUE_KINDS.attention),
    meditation: new ValueStream(VALUE_KINDS.meditation),
    social: new ValueStream(VALUE_KINDS.social),
  };
  private watchdog: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly host: ValueStreamsHost) {}

  /** The stream of accepted values; the first opening starts listening to the library. */
  open(name: ValueName): Observable<number> {
    const stream = this.streams[name];
    if (!stream.controller) {
      stream.controller = new Subject<number>();
      if (stream.kind.gated) this.startWatchdog();
      if (name === 'attention') loggerHeadband.d('_onRawAttention start listen');
      stream.rawSubscription?.unsubscribe();
      stream.raw ??= stream.kind.raw(this.host.link.handle).pipe(share());
      stream.rawSubscription = stream.raw.subscribe((v) => void this.onValue(stream, v));
    }
    return stream.controller.asObservable();
  }

  private startWatchdog(): void {
    if (this.watchdog) return;
    this.watchdog = setInterval(() => {
      if (this.host.link.contact === ContactState.unknown) void this.host.commands.startEEG();
    }, EEG_WATCHDOG_MS);
  }

  /** Stops the attention watchdog (a value passed the contact rule, or the link was lost). */
  cancelWatchdog(): void {
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  /** One value of the library. An accepted value is published before its log line is written. */
  private async onValue(stream: ValueStream, v: number): Promise<void> {
    const host = this.host;
    const link = host.link;
    const kind = stream.kind;
    const name = kind.name;
    let logged = false;
    const logValue = () => {
      if (!logged) loggerHeadband.i(`${kind.tagged ? link.tag : ''}${kind.name}=${v.toFixed(1)}`);
      logged = true;
    };
    const drop = (why: string) => {
      logValue();
      if (kind.explains) loggerHeadband.w(`attention normal, while ${why}`);
    };
    if (kind.gated) {
      const connectivity = link.connectivity;
      const contact = connectivity === HeadbandConnectivity.connected ? link.contact : ContactState.unknown;
      const verdict = linkVerdict(connectivity, contact);
      if (verdict === 'notConnected') {
        drop(`connectivity=${connectivityText(connectivity)}`);
        return;
      }
      if (verdict === 'noContact') {
        drop(`contactState=${contactText(contact)}`);
        await host.commands.getLeadOffStatus();
        return;
      }
      const check = host.orientationCheck;
      if (needsOrientationCheck(check.orientation, check.checking)) {
        logValue();
        await check.start();
      }
      this.cancelWatchdog();
    }
    // Read after the motion check's start: its first samples may have settled the orientation.
    const orientation = host.orientationCheck.orientation;
    if (!orientationAccepts(orientation)) {
      drop(`orientation=${headbandOrientationText(orientation)}`);
      return;
    }
    this.accept(stream, name, v);
    logValue();
    await this.show(kind, v);
  }

  private accept(stream: ValueStream, name: ValueName, v: number): void {
    this.host.held.accept(name, v);
    if (stream.controller) stream.controller.next(v);
    else if (stream.kind.explains) loggerHeadband.w('attention normal, while _attentionController == null');
    this.host.status.derive();
  }

  private async show(kind: ValueKind, v: number): Promise<void> {
    const color = kind.ledColor(HeadbandConfig.ledMode, Math.trunc(v));
    if (color !== undefined && !(await this.host.ledDisabled())) await this.host.commands.setLedColor(color);
  }

  /** Closes the streams whose data-stream switch is off; the next opening starts them anew. */
  closeDisabled(): void {
    for (const name of VALUE_NAMES) {
      const stream = this.streams[name];
      if (!stream.kind.enabled()) stream.close();
    }
  }

  /** Ends every stream for its listeners and stops listening to the library. */
  dispose(): void {
    for (const name of VALUE_NAMES) {
      const stream = this.streams[name];
      stream.rawSubscription?.unsubscribe();
      stream.rawSubscription = undefined;
      stream.controller?.complete();
      stream.controller = undefined;
    }
  }
}
