/*
 * Checks the value gate's rules without a headband: how held numbers expire, and which link,
 * contact and orientation combinations let a value through. The expiry cases share a fresh
 * `HeldValues` and a list of expired names, and move a fake clock by exact milliseconds. The rule
 * cases are plain tables, one row per combination.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandOrientation } from '../../headband_proxy';
import { ContactState, HeadbandConnectivity } from '../core/headband_base';
import { HeldValues, linkVerdict, needsOrientationCheck, type ValueName } from './tamber_value_gate';

describe('HeldValues', () => {
  // Read through the closure at each `accept`, so a test can change the expiry midway without
  // building a new `HeldValues`.
  let expiryMs: number;
  let expired: ValueName[];
  let values: HeldValues;

  beforeEach(() => {
    // Must come before any `accept`: the default timers look up the global `setTimeout` when
    // called, and so get the fake one.
    vi.useFakeTimers();
    expiryMs = 3000;
    expired = [];
    values = new HeldValues(() => expiryMs);
    values.onExpired.subscribe((name) => expired.push(name));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets an accepted value expire 3000 ms after the last one of its kind, each kind on its own', () => {
    values.accept('attention', 50);
    vi.advanceTimersByTime(2000);
    values.accept('attention', 60);
    values.accept('social', 9);
    // Now at 4999 ms: the timer of the first attention value, due at 3000, would have fired by now
    // had the second `accept` not cancelled it.
    vi.advanceTimersByTime(2999);
    expect([values.get('attention'), values.get('social')]).toEqual([60, 9]);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([values.get('attention'), values.get('social')]).toEqual([0, 0]);
    expect(expired).toEqual(['attention', 'social']);
  });

  it('never expires values while the expiry is 0, and a plain set leaves a pending expiry alone', () => {
    expiryMs = 0;
    values.accept('meditation', 20);
    vi.advanceTimersByTime(60_000);
    expect(values.get('meditation')).toBe(20);
    expiryMs = 3000;
    values.accept('attention', 40);
    // Neither `set` moves the timer started by `accept`, so 45 is cleared at 3000 ms too.
    values.set('attention', 0);
    values.set('attention', 45);
    vi.advanceTimersByTime(3000);
    expect(values.get('attention')).toBe(0);
  });

  it('forgets every value and pending expiry on reset', () => {
    values.accept('attention', 50);
    values.accept('meditation', 20);
    values.reset();
    expect([values.get('attention'), values.get('meditation'), values.get('social')]).toEqual([0, 0, 0]);
    // Zeros alone would not show that the timers are gone; a surviving one would still report its
    // name here.
    vi.advanceTimersByTime(3000);
    expect(expired).toEqual([]);
  });
});

describe('value rules', () => {
  const C = HeadbandConnectivity;
  // The first three rows have contact, yet the link is judged first.
  it.each<[HeadbandConnectivity, ContactState, ReturnType<typeof linkVerdict>]>([
    [C.disconnected, ContactState.contact, 'notConnected'],
    [C.connecting, ContactState.contact, 'notConnected'],
    [C.disconnecting, ContactState.contact, 'notConnected'],
    [C.connected, ContactState.unknown, 'noContact'],
    [C.connected, ContactState.noContact, 'noContact'],
    [C.connected, ContactState.contact, undefined],
  ])('link %s with contact %s gives %s', (connectivity, contact, verdict) => {
    expect(linkVerdict(connectivity, contact)).toBe(verdict);
  });

  // Only an unknown orientation with no check running starts one, so a running check is not
  // started twice.
  it.each<[HeadbandOrientation, boolean, boolean]>([
    [HeadbandOrientation.unknown, false, true],
    [HeadbandOrientation.unknown, true, false],
    [HeadbandOrientation.normal, false, false],
    [HeadbandOrientation.upsideDown, false, false],
  ])('orientation %s, check running %s: start a check %s', (orientation, checking, start) => {
    expect(needsOrientationCheck(orientation, checking)).toBe(start);
  });
});
