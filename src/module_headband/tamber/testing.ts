import { HeadbandState } from '../../headband_proxy';
import { TamberState } from '../../headband_sdk';
import { FakeTamberHeadband } from '../testing';

/** A bound `Tamber` driver double with the settings the device screens change; `refuse` makes them fail. */
export class FakeTamberDevice extends FakeTamberHeadband {
  tmbrState = TamberState.idle;
  vibrationIntensity = 0;
  shakeEnabled = false;
  readonly isKelvo = false;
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

  private check(cmd: 'rename' | 'setVibrationIntensity' | 'setShakeEnabled' | 'setLedDisabled'): void {
    if (this.refuse.has(cmd)) throw new Error(`${cmd} refused`);
  }

  async rename(name: string): Promise<void> {
    this.check('rename');
    this.bandName = name;
  }

  async setVibrationIntensity(v: number): Promise<void> {
    this.check('setVibrationIntensity');
    this.vibrationIntensity = v;
  }

  async setShakeEnabled(on: boolean): Promise<void> {
    this.check('setShakeEnabled');
    this.shakeEnabled = on;
  }

  override async setLedDisabled(disabled: boolean): Promise<void> {
    this.check('setLedDisabled');
    await super.setLedDisabled(disabled);
  }
}

export { HeadbandState };
