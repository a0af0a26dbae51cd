import { ChangeNotifier } from '../../../platform/notifier';

/**
 * The position of a vector animation that a view shows, from 0 (first frame) to 1 (last), and the
 * animation's length once the view has loaded it. Whoever runs it moves `value`; views only follow.
 */
export class LottieController extends ChangeNotifier {
  private _value = 0;
  /** The loaded animation's own length in milliseconds; unset until a view has loaded it. */
  durationMs: number | undefined;

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    const next = Math.min(1, Math.max(0, v));
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}
