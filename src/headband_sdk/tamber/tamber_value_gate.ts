import { type Observable, Subject } from 'rxjs';
import { HeadbandOrientation, HeadbandState } from '../../headband_proxy';
import { ContactState, HeadbandConnectivity } from '../core/headband_base';

/** The library's three value streams. */
export type ValueName = 'attention' | 'meditation' | 'social';

export const VALUE_NAMES: readonly ValueName[] = ['attention', 'meditation', 'social'];

/** What the headband's state is derived from. */
export interface StateInputs {
  readonly connectivity: HeadbandConnectivity;
  /** The native library's contact state. */
  readonly contact: ContactState;
  readonly orientation: HeadbandOrientation;
  /** A motion check waits for its first sample with contact. */
  readonly checkingOrientation: boolean;
  readonly attention: number;
  readonly meditation: number;
  readonly social: number;
}

/** The headband's state; the first rule that matches wins. */
export function deriveHeadbandState(s: StateInputs): HeadbandState {
  const c = s.connectivity;
  if (c === HeadbandConnectivity.disconnected || c === HeadbandConnectivity.disconnecting) {
    return HeadbandState.disconnected;
  }
  if (c === HeadbandConnectivity.connecting) return HeadbandState.connecting;
  if (s.contact !== ContactState.contact || s.orientation !== HeadbandOrientation.normal) {
    return s.orientation === HeadbandOrientation.upsideDown
      ? HeadbandState.contactUpsideDown
      : HeadbandState.connected;
  }
  if (s.checkingOrientation) return HeadbandState.contacting;
  // A NaN counts as a value held.
  if (s.attention !== 0 || s.meditation !== 0 || s.social !== 0) return HeadbandState.analyzed;
  return HeadbandState.contacted;
}

/**
 * Why a value that needs the link and skin contact (attention, relaxation) is not taken yet, or
 * undefined when it may go on to the orientation rule.
 */
export type LinkVerdict = 'notConnected' | 'noContact' | undefined;

export function linkVerdict(connectivity: HeadbandConnectivity, contact: ContactState): LinkVerdict {
  if (connectivity !== HeadbandConnectivity.connected) return 'notConnected';
  if (contact !== ContactState.contact) return 'noContact';
  return undefined;
}

/** A value that passed the link rule starts the motion check when nothing knows the orientation yet. */
export const needsOrientationCheck = (orientation: HeadbandOrientation, checking: boolean): boolean =>
  orientation === HeadbandOrientation.unknown && !checking;

/** Only a headband worn straight gives values. */
export const orientationAccepts = (orientation: HeadbandOrientation): boolean =>
  orientation === HeadbandOrientation.normal;

/** The one-shot timer the gate expires values with; tests pass fake timers. */
export interface ExpiryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: ExpiryTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The values last accepted, 0 meaning none held. An accepted value expires back to 0 after
 * `expiryMs()` without a newer one (never when that is 0 or less); `onExpired` then tells its name.
 */
export class HeldValues {
  private readonly held: Record<ValueName, number> = { attention: 0, meditation: 0, social: 0 };
  private readonly expiry: Record<ValueName, unknown> = {
    attention: undefined,
    meditation: undefined,
    social: undefined,
  };
  private readonly expired = new Subject<ValueName>();

  constructor(
    private readonly expiryMs: () => number,
    private readonly timers: ExpiryTimers = globalTimers,
  ) {}

  /** The name of each value that expired, after it went back to 0. */
  get onExpired(): Observable<ValueName> {
    return this.expired.asObservable();
  }

  get(name: ValueName): number {
    return this.held[name];
  }

  /** Sets a value without touching its expiry. */
  set(name: ValueName, v: number): void {
    this.held[name] = v;
  }

  /** Holds an accepted value and starts its expiry afresh. */
  accept(name: ValueName, v: number): void {
    this.held[name] = v;
    const ms = this.expiryMs();
    if (ms <= 0) return;
    this.cancelExpiry(name);
    this.expiry[name] = this.timers.set(() => {
      this.expiry[name] = undefined;
      this.held[name] = 0;
      this.expired.next(name);
    }, ms);
  }

  /** Back to nothing held, with no expiry pending, as after a lost link. */
  reset(): void {
    for (const name of VALUE_NAMES) {
      this.held[name] = 0;
      this.cancelExpiry(name);
    }
  }

  private cancelExpiry(name: ValueName): void {
    if (this.expiry[name] !== undefined) this.timers.clear(this.expiry[name]);
    this.expiry[name] = undefined;
  }
}
