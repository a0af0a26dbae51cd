/*
 * Checks when decorated accessors notify and where they keep their values. Each case builds a
 * fresh form and subscribes a counter after construction, so only later assignments are counted.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { notifying, notifyingChange } from './notifying';

class Form extends ChangeNotifier {
  @notifying accessor phone = '';
  @notifyingChange accessor index = 0;
}

function counted(f: Form): () => number {
  let n = 0;
  f.subscribe(() => n++);
  return () => n;
}

describe('notifying accessors', () => {
  it('keep their initial values without a notification', () => {
    const f = new Form();
    const calls = counted(f);
    expect([f.phone, f.index, calls()]).toEqual(['', 0, 0]);
  });

  // Repeats matter: '1', '1', '2' notifies three times on phone, while 1, 1, 2, 2 notifies twice
  // on index.
  it.each([
    // [field, assigned values, value after, notifications]
    ['phone', ['1', '1', '2'], '2', 3],
    ['index', [1, 1, 2, 2], 2, 2],
    ['index', [0], 0, 0],
  ] as const)('%s given %j holds %j after %i notifications', (field, values, after, notified) => {
    const f = new Form();
    const calls = counted(f);
    // Object.assign sets the property through the accessor's setter, so the decorators run.
    for (const v of values) Object.assign(f, { [field]: v });
    expect([f[field], calls()]).toEqual([after, notified]);
  });

  it('store per instance and stay quiet once disposed', () => {
    const a = new Form();
    const b = new Form();
    const calls = counted(a);
    a.phone = 'a';
    a.dispose();
    // The value is still stored after dispose; only the notification is dropped.
    a.phone = 'late';
    expect([a.phone, b.phone, calls()]).toEqual(['late', '', 1]);
  });
});
