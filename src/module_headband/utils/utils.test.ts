/*
 * Pins the edge cases of the module's small helpers, one group per helper: colour parsing, Wi-Fi
 * password checks, listener order, debouncing and silent notification. The groups share no state,
 * and the debounce one replaces the clock and puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';
import { EventBus } from './event_bus';
import { ParseColorUtils } from './parse_color_utils';
import { SafeChangeNotifier } from './safe_change_notifier';
import { ValidateUtil } from './validate_util';

describe('ParseColorUtils.toColor', () => {
  // "-1" wraps to 0xffffffff and the leading 1 of "0x1FF333333" is dropped, as only the low 32
  // bits stay.
  it.each([
    ['0xFF333333', undefined, 0xff333333],
    ['4281545523', undefined, 0xff333333],
    ['-1', undefined, 0xffffffff],
    ['0x1FF333333', undefined, 0xff333333],
    ['FF333333', undefined, 0xff000000],
    ['FF333333', 0xff112233, 0xff112233],
    ['', 0xff112233, 0xff112233],
    ['#ffffff', undefined, 0xff000000],
    ['', undefined, 0xff000000],
  ])('%s (default %s) gives %s', (text, def, want) => {
    expect(ParseColorUtils.toColor(text, def)).toBe(want);
  });
});

describe('ValidateUtil.validateWifiPwd', () => {
  // "ä" (U+00E4) and "ö" (U+00F6) lie below the U+00FF limit and pass; "密" lies above it.
  it.each([
    ['', false],
    ['abc,def', false],
    ['密码1234', false],
    ['pässwörd', true],
    ['plain-pass_123', true],
  ])('%j -> %s', (pwd, ok) => {
    expect(ValidateUtil.validateWifiPwd(pwd)).toBe(ok);
  });
});

describe('EventBus', () => {
  it('calls the last-added listener first and forgets a name on off', () => {
    // A bus of its own keeps listeners added elsewhere out of `calls`.
    const bus = new (EventBus as unknown as { new (): EventBus })();
    const calls: string[] = [];
    bus.on('refreshWifi', () => calls.push('first'));
    bus.on('refreshWifi', () => calls.push('second'));
    bus.emit('refreshWifi');
    expect(calls).toEqual(['second', 'first']);
    bus.off('refreshWifi');
    bus.emit('refreshWifi');
    bus.emit('unknown');
    expect(calls).toHaveLength(2);
  });
});

describe('debounce', () => {
  // Fake timers left on would freeze the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('runs once, the duration after the last call of a burst', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const tap = debounce(action, 500);
    tap();
    vi.advanceTimersByTime(200);
    tap();
    vi.advanceTimersByTime(200);
    tap();
    // The taps fall at 0, 200 and 400 ms, so the action is due at 900; this stops at 899.
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('SafeChangeNotifier', () => {
  it('swallows a listener error and stays silent after dispose', () => {
    const n = new SafeChangeNotifier();
    const seen = vi.fn();
    n.subscribe(() => {
      throw new Error('boom');
    });
    expect(() => n.notifyListeners()).not.toThrow();
    n.dispose();
    // Subscribes after disposal, so a late listener is covered as well as a late notification.
    n.subscribe(seen);
    expect(() => n.notifyListeners()).not.toThrow();
    expect(seen).not.toHaveBeenCalled();
  });
});
