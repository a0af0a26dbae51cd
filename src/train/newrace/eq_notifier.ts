import { ChangeNotifier } from '../../platform/notifier';

/** A value holder that notifies only when the new value is not `equals` to the old one. */
export class EqNotifier<T extends { equals(o: T): boolean }> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (v.equals(this._value)) {
      // The new value replaces the old silently, so its members that do not count stay current.
      this._value = v;
      return;
    }
    this._value = v;
    this.notifyListeners();
  }
}
