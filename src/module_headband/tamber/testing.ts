import { HeadbandState } from '../../headband_proxy';
import { TamberState } from '../../headband_sdk';
import { FakeTamberHeadband } from '../testing';

/** A bound `Tamber` driver double with the settings the device screens change; `refuse` makes them fail. */
export class FakeTamberDevice extends FakeTamberHeadband {
  tmbrState = TamberState.idle;
  vibrationIntensity = 0;
  shakeEnabled = false;
  readonly isKelvo = false;
  /** Refusals answer false instead of failing. */
  refuseByAnswer = false;
  /** Commands the band refuses, by method name. */
  refuse = new Set<'rename' | 'setVibrationIntensity' | 'setShakeEnabled' | 'setLedDisabled'>();
  /** The name the band keeps; the proxy reads `name`, which the base class fixes at construction. */
  bandName: string;

  constructor(id = 'T1', name = 'Tamber_T1') {
    super(id, name);
    this.bandName = name;
  }

  /** Moves the fake's state and tells the proxy. */
  emit(state: HeadbandState): void {
    this.state = state;
    this.state$.next(state);
  }

  /** False when the band refuses `cmd` by answer; throws when it refuses by failing. */
  private takes(cmd: 'rename' | 'setVibrationIntensity' | 'setShakeEnabled' | 'setLedDisabled'): boolean {
    if (!this.refuse.has(cmd)) return true;
    if (this.refuseByAnswer) return false;
    throw new Error(`${cmd} refused`);
  }

  async rename(name: string): Promise<boolean> {
    if (!this.takes('rename')) return false;
    this.bandName = name;
    return true;
  }

  async setVibrationIntensity(v: number): Promise<boolean> {
    if (!this.takes('setVibrationIntensity')) return false;
    this.vibrationIntensity = v;
    return true;
  }

  async setShakeEnabled(on: boolean): Promise<boolean> {
    if (!this.takes('setShakeEnabled')) return false;
    this.shakeEnabled = on;
    return true;
  }

  override async setLedDisabled(disabled: boolean): Promise<void> {
    if (!this.takes('setLedDisabled')) throw new Error('setLedDisabled refused');
    await super.setLedDisabled(disabled);
  }
}

export { HeadbandState };
