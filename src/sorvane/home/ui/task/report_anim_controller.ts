import { startOfDay } from '../../../utils/datetime_util';

/**
 * The day-report entry's animation state. It is armed only when, within one day, a load finds the
 * report available after an earlier load of that day did not; the next return to the home turns
 * `armed` into `animating`.
 */
export class ReportAnimController {
  day: number | null = null;
  armed = false;
  animating = false;
  private _value: boolean | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  get value(): boolean | null {
    return this._value;
  }

  set value(v: boolean) {
    const today = startOfDay(new Date(this.now())).getTime();
    if (this.day === today) {
      if (this._value === false && v) this.armed = true;
      this._value = v;
      return;
    }
    this._value = v;
    this.day = today;
    this.armed = false;
  }
}
