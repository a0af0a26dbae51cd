/*
 * Checks that notifiers and sound helpers log under the name held in a field rather than their
 * class name, and that a disposed notifier stays silent towards its listeners. The log function is
 * replaced by a recording stub in each case and restored afterwards.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../logger_util';
import { BaseSoundHelper } from '../common/utils/base_sound_helper';
import { SafeNotifier } from './safe_notifier';

afterEach(() => vi.restoreAllMocks());

// Class names as a release build shortens them: the log lines must carry the name each one gives.
class gt extends SafeNotifier {
  readonly holderName: string = 'GameIntroProvider';
}
class Rt extends BaseSoundHelper {
  protected override readonly typeName: string = 'RocketSoundHelper';
}

describe('training holders in log lines', () => {
  it('a disposed holder logs its own name once per late notification and cancels its subscriptions in order', () => {
    const log = vi.spyOn(LogUtil, 'log').mockImplementation(() => {});
    const h = new gt();
    const order: string[] = [];
    const a = new Subject<void>();
    h.addSubscription(a.subscribe({ complete: () => {} }));
    // Teardowns are hung on both subscriptions to record when they are cancelled; the expected
    // order is the order of adding.
    h.subscriptions[0]!.add(() => order.push('a'));
    h.addSubscription(new Subject<void>().subscribe()).add(() => order.push('b'));
    let calls = 0;
    h.subscribe(() => calls++);
    h.notifyListeners();
    h.dispose();
    // Both late calls must leave the count at 1, from the notification before dispose, and each
    // adds its own log line.
    h.notifyListeners();
    h.notifyListeners();
    expect(calls).toBe(1);
    expect(order).toEqual(['a', 'b']);
    expect(a.observed).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'GameIntroProvider has disposed, ignore notifyListeners',
      'GameIntroProvider has disposed, ignore notifyListeners',
    ]);
  });

  it('a sound helper logs under its own name', () => {
    const log = vi.spyOn(LogUtil, 'log').mockImplementation(() => {});
    // Pausing a helper that has played nothing is enough to produce the line.
    new Rt().pause();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['RocketSoundHelper pause']);
  });
});
