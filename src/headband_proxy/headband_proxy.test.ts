/*
 * Drives a `HeadbandProxy` with fake headbands and checks what its listeners receive as headbands
 * are bound, replaced and unbound. Each case binds a fake through `updateHeadband`, pushes values
 * into the fake's subjects and compares what `record` collected from the proxy. `observedStreams`
 * and the observer counts show which subscriptions the proxy holds on a fake. Binding is
 * asynchronous, so the cases await it before they push values.
 */
import { startWith } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHeadband } from '../headband_sdk/testing/fake_headband';
import { writeDataStreamSwitches } from './data_stream_switches';
import { HeadbandState } from './headband';
import { HeadbandProxy } from './headband_proxy';

/**
 * Returns the live array, which goes on filling after the call; values sent before the
 * subscription are missing unless the source replays them.
 */
function record<T>(source: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  source.subscribe((v) => out.push(v));
  return out;
}

/** The streams a headband is subscribed on with only the attention switch on (as each case starts). */
const ALL_WITH_ATTENTION = ['state', 'attention', 'orientation', 'battery', 'imu', 'eeg', 'brainWave'];

describe('HeadbandProxy', () => {
  let proxy: HeadbandProxy;

  beforeEach(() => {
    proxy = new HeadbandProxy();
    // The switches are module variables and outlive a case, so they are set again here; otherwise
    // a case that turns them all off would affect the next one.
    writeDataStreamSwitches(true, false, false);
  });

  it('answers defaults with nothing bound, a fresh device info per read', () => {
    expect([
      proxy.state,
      proxy.batteryLevel,
      proxy.attention,
      proxy.meditation,
      proxy.id,
      proxy.name,
    ]).toEqual([HeadbandState.disconnected, -1, 0, 0, '', '']);
    const a = proxy.deviceInfo;
    // Two reads must give different objects, so a change made to one answer cannot show up in the
    // next.
    expect(a).not.toBe(proxy.deviceInfo);
    expect(a.sn + a.firmwareRevision).toBe('');
  });

  it('publishes state changes only, and the connected flag when it crosses connected', async () => {
    const h = new FakeHeadband('a');
    await proxy.updateHeadband(h);
    const states = record(proxy.onStateChanged);
    const connected = record(proxy.onConnected);
    const S = HeadbandState;
    for (const s of [S.connecting, S.connecting, S.connected, S.contacted, S.connected, S.disconnected]) {
      h.state$.next(s);
    }
    // Six states go in and five come out, as the repeated `connecting` is dropped. The flag has
    // fewer steps still: `connecting` gives false, `connected` gives true, `contacted` and the
    // return to `connected` keep it true, and `disconnected` gives false.
    expect(states).toEqual([S.connecting, S.connected, S.contacted, S.connected, S.disconnected]);
    expect(connected).toEqual([false, true, false]);
  });

  it('goes quiet after an unbind and republishes the first state of the next driver', async () => {
    const first = new FakeHeadband('a');
    await proxy.updateHeadband(first);
    const states = record(proxy.onStateChanged);
    const connected = record(proxy.onConnected);
    first.state$.next(HeadbandState.disconnected);
    await proxy.updateHeadband(undefined);
    // The unbound driver still emits, but this must reach neither the listeners nor `proxy.state`.
    first.state$.next(HeadbandState.connected);
    expect(first.observedStreams()).toEqual([]);
    expect(proxy.state).toBe(HeadbandState.disconnected);

    const second = new FakeHeadband('b');
    await proxy.updateHeadband(second);
    second.state$.next(HeadbandState.disconnected);
    // The second `disconnected` equals the last published state and still appears, so an unbind
    // must also forget the values that repeats are compared with. The same holds for the connected
    // flag.
    expect(states).toEqual([HeadbandState.disconnected, HeadbandState.disconnected]);
    expect(connected).toEqual([false, false]);
  });

  it('gates the value streams by the switches read at (re)subscription', async () => {
    const h = new FakeHeadband('a');
    await proxy.updateHeadband(h);
    const attention = record(proxy.onAttention);
    const meditation = record(proxy.onMeditation);
    const social = record(proxy.onSocialEngagement);
    h.attention$.next(40);
    h.meditation$.next(50);
    h.social$.next(60);
    // Writing the switches changes no existing subscription, so 51 is lost just as 50 was. Binding
    // the same headband again reads them anew, and 52 arrives.
    writeDataStreamSwitches(true, true, false);
    h.meditation$.next(51);
    await proxy.updateHeadband(h);
    h.meditation$.next(52);
    expect(attention).toEqual([40]);
    expect(meditation).toEqual([52]);
    expect(social).toEqual([]);
  });

  it('relays battery, orientation and the sample streams whatever the switches', async () => {
    writeDataStreamSwitches(false, false, false);
    const h = new FakeHeadband('a');
    await proxy.updateHeadband(h);
    expect(h.observedStreams()).toEqual(['state', 'orientation', 'battery', 'imu', 'eeg', 'brainWave']);
    const battery = record(proxy.onBatteryLevelChanged);
    h.battery$.next(80);
    // A repeated battery level is passed on, whereas a repeated state is dropped.
    h.battery$.next(80);
    expect(battery).toEqual([80, 80]);
  });

  it('serialises overlapping updates: each stream subscribed once, to the last headband', async () => {
    const a = new FakeHeadband('a');
    const b = new FakeHeadband('b');
    const c = new FakeHeadband('c');
    // All three updates start before the first has finished. They must take effect in call order,
    // leaving nothing subscribed on `a` or `b`.
    await Promise.all([proxy.updateHeadband(a), proxy.updateHeadband(b), proxy.updateHeadband(c)]);
    expect(a.observedStreams()).toEqual([]);
    expect(b.observedStreams()).toEqual([]);
    expect(c.observedStreams()).toEqual(ALL_WITH_ATTENTION);
    // A second observer left by an overlapping update would deliver each value twice.
    expect(c.attention$.observers.length).toBe(1);
    expect(proxy.heldHeadband).toBe(c);
  });

  it('an update started from a listener while one runs waits for it: the last headband gets every stream', async () => {
    // A driver that replays its state to a new subscriber, so the proxy publishes while it subscribes.
    class ReplayingHeadband extends FakeHeadband {
      override get onStateChanged() {
        // `startWith` emits `connected` during the subscribe call itself, so the `onConnected`
        // listener below runs while the proxy is still part way through binding `a`.
        return this.state$.pipe(startWith(HeadbandState.connected));
      }
    }
    const a = new ReplayingHeadband('a');
    const b = new FakeHeadband('b');
    let nested: Promise<void> | undefined;
    proxy.onConnected.subscribe(() => {
      // `??=` starts the nested update on the first event only; later connected events, such as
      // those from binding `b`, do not start another.
      nested ??= proxy.updateHeadband(b);
    });
    await proxy.updateHeadband(a);
    // The nested update may finish after the outer one, so it needs its own wait before the
    // subscriptions are checked.
    await nested;
    expect(a.observedStreams()).toEqual([]);
    expect(b.observedStreams()).toEqual(ALL_WITH_ATTENTION);
    expect(b.state$.observers.length).toBe(1);
  });

  it('keeps values flowing after dispose', async () => {
    const h = new FakeHeadband('a');
    await proxy.updateHeadband(h);
    const attention = record(proxy.onAttention);
    await proxy.dispose();
    // Sent after `dispose` and still expected: disposing must neither drop the driver's
    // subscriptions nor complete the proxy's streams.
    h.attention$.next(33);
    expect(attention).toEqual([33]);
  });
});
