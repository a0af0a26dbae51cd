/*
 * Pins the pure rules of the Tamber link: the state table, what stops an auto-connect attempt,
 * when a link coming up leads to pairing, and the platform timings. Cases pass plain values in and
 * compare what comes back, with no driver object or timer involved. A separate walk chains events,
 * each result becoming the next start.
 */
import { describe, expect, it } from 'vitest';
import { HeadbandConnectivity } from '../core/headband_base';
import {
  attemptBlocker,
  autoConnectPeriodMs,
  connectLimitMs,
  nextTamberState,
  pairsOnLinkUp,
  type TamberEvent,
  TamberState,
} from './tamber_link_machine';

const { idle, binding, scanning, connecting, pairing, ota } = TamberState;
/**
 * Sets the column order of the table below: the third expected state in a row is the result from
 * `scanning`. Reordering this list changes what the rows mean.
 */
const ALL = [idle, binding, scanning, connecting, pairing, ota];

describe('nextTamberState', () => {
  // For each event: the state it leads to from each of idle, binding, scanning, connecting, pairing, ota.
  it.each<[TamberEvent, TamberState[]]>([
    ['bind', [binding, binding, scanning, connecting, pairing, ota]],
    ['bindEnded', [idle, idle, idle, idle, idle, idle]],
    ['scan', [scanning, binding, scanning, connecting, pairing, ota]],
    ['scanEnded', [idle, binding, idle, connecting, pairing, ota]],
    ['lookupFailed', [idle, idle, idle, idle, idle, idle]],
    ['connect', [connecting, connecting, connecting, connecting, connecting, connecting]],
    ['connectFailed', [idle, binding, scanning, idle, pairing, ota]],
    ['linkUp', [idle, binding, scanning, idle, pairing, ota]],
    ['linkDown', [idle, binding, scanning, idle, pairing, ota]],
    ['pair', [pairing, pairing, pairing, pairing, pairing, pairing]],
    ['pairEnded', [idle, idle, idle, idle, idle, idle]],
    ['pairGuardExpired', [idle, binding, scanning, connecting, idle, ota]],
    ['otaStarted', [ota, ota, ota, ota, ota, ota]],
    ['otaEnded', [idle, idle, idle, idle, idle, idle]],
  ])('%s', (event, expected) => {
    // An entry equal to its column's own state means the event left it alone. `scanEnded` changes
    // only the `scanning` column, so a late scan end cannot cut off a pairing.
    expect(ALL.map((s) => nextTamberState(s, event))).toEqual(expected);
  });

  it('walks an auto-connect attempt that finds, connects and pairs the bonded headband', () => {
    const road: TamberEvent[] = ['scan', 'scanEnded', 'connect', 'linkUp', 'pair', 'pairEnded'];
    const states: TamberState[] = [];
    // `linkUp` has to bring `connecting` back to idle, because `pairsOnLinkUp` refuses in other
    // states. The starting idle is not recorded, so six events give six states.
    road.reduce((s, e) => {
      const next = nextTamberState(s, e);
      states.push(next);
      return next;
    }, idle);
    expect(states).toEqual([scanning, idle, connecting, idle, pairing, idle]);
  });
});

describe('link rules', () => {
  const C = HeadbandConnectivity;
  // Without a device the `preparing` check is skipped, so `isInit: false` blocks only the first
  // case. The `linkBusy` cases each move one input off `disconnected`, since either alone must
  // block.
  it.each<[string, Parameters<typeof attemptBlocker>[0], ReturnType<typeof attemptBlocker>]>([
    [
      'a binding prepares the link',
      { hasDevice: true, isInit: false, deviceState: 'disconnected', connectivity: C.disconnected },
      'preparing',
    ],
    [
      'the link is coming up',
      { hasDevice: true, isInit: true, deviceState: 'connecting', connectivity: C.disconnected },
      'linkBusy',
    ],
    [
      'the headband is still paired',
      { hasDevice: true, isInit: true, deviceState: 'disconnected', connectivity: C.connected },
      'linkBusy',
    ],
    [
      'a bonded headband not found yet',
      { hasDevice: false, isInit: false, deviceState: 'disconnected', connectivity: C.disconnected },
      undefined,
    ],
    [
      'a lost link',
      { hasDevice: true, isInit: true, deviceState: 'disconnected', connectivity: C.disconnected },
      undefined,
    ],
  ])('an attempt when %s', (_name, inputs, blocker) => {
    expect(attemptBlocker(inputs)).toBe(blocker);
  });

  // Each refusing row breaks one condition. The second row shows that `connecting` still pairs, so
  // the `binding` and `pairing` rows are refused for their state.
  it.each<[boolean, TamberState, HeadbandConnectivity, boolean]>([
    [true, idle, C.disconnected, true],
    [true, idle, C.connecting, true],
    [false, idle, C.disconnected, false],
    [true, binding, C.connecting, false],
    [true, pairing, C.connecting, false],
    [true, idle, C.connected, false],
  ])('link up, bound %s, state %s, connectivity %s: pairs %s', (bound, state, connectivity, pairs) => {
    expect(pairsOnLinkUp(bound, state, connectivity)).toBe(pairs);
  });

  it('polls every 7 s on Android until the headband is found, else every 2 s; connects within 30 s on Android, else 10 s', () => {
    // The numbers are written out instead of imported, so a changed constant fails here.
    expect([
      autoConnectPeriodMs('android', false),
      autoConnectPeriodMs('android', true),
      autoConnectPeriodMs('ios', false),
      autoConnectPeriodMs('web', true),
    ]).toEqual([7000, 2000, 2000, 2000]);
    expect([connectLimitMs('android'), connectLimitMs('ios'), connectLimitMs('web')]).toEqual([
      30_000, 10_000, 10_000,
    ]);
  });
});
