/**
 * For an `accessor` field of a notifier: every assignment stores the value and then notifies the
 * listeners, as a hand-written setter that ends in `notifyListeners()` does. The initial value is
 * stored without a notification.
 */
export function notifying<This extends { notifyListeners(): void }, V>(
  target: ClassAccessorDecoratorTarget<This, V>,
  _context: ClassAccessorDecoratorContext<This, V>,
): ClassAccessorDecoratorResult<This, V> {
  return {
    set(this: This, v: V) {
      target.set.call(this, v);
      this.notifyListeners();
    },
  };
}

/** As `notifying`, but an assignment of the value already held (by `===`) is ignored. */
export function notifyingChange<This extends { notifyListeners(): void }, V>(
  target: ClassAccessorDecoratorTarget<This, V>,
  _context: ClassAccessorDecoratorContext<This, V>,
): ClassAccessorDecoratorResult<This, V> {
  return {
    set(this: This, v: V) {
      if (v === target.get.call(this)) return;
      target.set.call(this, v);
      this.notifyListeners();
    },
  };
}
