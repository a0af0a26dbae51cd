/*
 * Checks Orvel1Headband from outside: tests push raw plugin events in and compare the resulting
 * state, streams, LED commands and timers. A fake plugin channel records the method calls and
 * answers them, and the clock is fully faked, so value expiry and battery polling happen only when
 * a test advances it. Plugin, bridge, storage and configuration are process-wide, so they are set
 * before a test and the channels are detached afterwards. A headband must be bound before its
 * events are emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { FakePluginChannel } from '../../platform/plugin';
import { ContactState, HeadbandLEDMode } from '../core/headband_base';
import { HeadbandBridgePlugin } from '../core/headband_bridge_plugin';
import { HeadbandConfig } from '../core/headband_config';
import { openHeadbandLayer } from '../core/headband_layer';
import { MemoryHeadbandStorage, setHeadbandStorage } from '../utils/headband_storage';
import { Orvel1Headband } from './orvel1_headband';
import { Orvel1Connectivity, Orvel1ContactState, Orvel1Plugin } from './orvel1_plugin';

let plugin: FakePluginChannel;
let storage: MemoryHeadbandStorage;
let battery: number;

const EV = {
  attention: 'orvel1_attention_event',
  meditation: 'orvel1_meditation_event',
  contact: 'orvel1_contact_state_event',
  connectivity: 'orvel1_connectivity_event',
};

beforeEach(() => {
  // Comes first so that timers started by the setup or by a headband belong to the fake clock,
  // which getTimerCount relies on later.
  vi.useFakeTimers();
  openHeadbandLayer();
  storage = new MemoryHeadbandStorage();
  setHeadbandStorage(storage);
  // These settings are static and would carry over from another test. The state tests count on the
  // 3000 ms expiry, and the LED tests on attention mode.
  HeadbandConfig.ledMode = HeadbandLEDMode.attention;
  HeadbandConfig.recentValueExpiredMillisecond = 3000;
  battery = 0.5;
  plugin = new FakePluginChannel('orvel1')
    .on('bind', () => true)
    .on('unbind', () => true)
    .on('autoConnect', () => null)
    .on('setLEDColor', () => null)
    .on('batteryLevel', () => battery);
  Orvel1Plugin.use(plugin, 'ios');
  HeadbandBridgePlugin.setChannel(
    new FakePluginChannel('bridge').on('setSerialNumber', () => null).on('setFirmwareRevision', () => null),
  );
});

afterEach(() => {
  vi.useRealTimers();
  Orvel1Plugin.use(undefined);
  HeadbandBridgePlugin.setChannel(undefined);
});

/**
 * Gives a bound headband that is still disconnected; a test has to emit the connectivity event
 * itself.
 */
async function bound(): Promise<Orvel1Headband> {
  const h = new Orvel1Headband('AA:BB:CC:DD:EE:FF', '10.0.0.5', 'R1DRV_1');
  await h.bind();
  return h;
}

/**
 * Moves the clock by 0 ms, which runs pending promise callbacks and due timers without bringing an
 * expiry closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Takes the colours as they reach the plugin, after correction, which is why expected values
 * differ from the nominal ones.
 */
const ledColors = () => plugin.calls.filter((c) => c.method === 'setLEDColor').map((c) => c.args);

function emit(channel: keyof typeof EV, value: number) {
  plugin.emit(EV[channel], value);
}

describe('Orvel1Headband state', () => {
  it('starts disconnected with no battery reading and no value', () => {
    const h = new Orvel1Headband('m', 'i', 'n');
    // -1 marks a battery level not read yet, so it cannot be confused with an empty battery at 0.
    expect([h.state, h.batteryLevel, h.attention, h.id, h.isInit]).toEqual([
      HeadbandState.disconnected,
      -1,
      0,
      'm',
      false,
    ]);
  });

  // No attention or meditation value is emitted here, since a held value would give analyzed
  // whatever the contact. Raw noContact maps to plain connected, not to a state of its own.
  it.each([
    [Orvel1ContactState.checkingContactState, HeadbandState.contacting],
    [Orvel1ContactState.contact, HeadbandState.contacted],
    [Orvel1ContactState.noContact, HeadbandState.connected],
  ])('connected without a value, raw contact %i gives state %i', async (raw, state) => {
    const h = await bound();
    emit('connectivity', Orvel1Connectivity.connected);
    emit('contact', raw);
    expect(h.state).toBe(state);
  });

  it('publishes changes only and reads the battery on connection and every 30 s', async () => {
    const h = await bound();
    const states: HeadbandState[] = [];
    const levels: number[] = [];
    h.onStateChanged.subscribe((s) => states.push(s));
    h.onBatteryLevelChanged.subscribe((b) => levels.push(b));
    emit('connectivity', Orvel1Connectivity.connecting);
    emit('connectivity', Orvel1Connectivity.connected);
    // The repeated event must leave no second connected entry in the states list.
    emit('connectivity', Orvel1Connectivity.connected);
    emit('contact', Orvel1ContactState.contact);
    // Lets the read made on connection finish with 0.5 before the level changes; otherwise the
    // first published level might already be 42.
    await settle();
    battery = 0.42;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states).toEqual([HeadbandState.connecting, HeadbandState.connected, HeadbandState.contacted]);
    // The plugin reports a fraction and the headband publishes percent: 0.5 becomes 50 and 0.42
    // becomes 42.
    expect(levels).toEqual([50, 42]);
    expect(h.batteryLevel).toBe(42);
  });

  it('holds values for 3000 ms after the last one, then falls back by the contact', async () => {
    const h = await bound();
    emit('connectivity', Orvel1Connectivity.connected);
    emit('contact', Orvel1ContactState.contact);
    emit('attention', 45);
    await settle();
    expect(h.state).toBe(HeadbandState.analyzed);
    await vi.advanceTimersByTimeAsync(2000);
    emit('attention', 50);
    // The value at 2000 ms restarted the expiry. At 4999 ms the state still holds, though the
    // first value alone would have run out at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.state).toBe(HeadbandState.analyzed);
    await vi.advanceTimersByTimeAsync(1);
    // At 5000 ms the value returns to 0 and the state falls back to the contact reported earlier,
    // without a new contact event.
    expect([h.state, h.attention]).toEqual([HeadbandState.contacted, 0]);
  });

  it('interrupted gives disconnected and resets the contact; a held value gives analyzed on return', async () => {
    const h = await bound();
    emit('connectivity', Orvel1Connectivity.connected);
    emit('contact', Orvel1ContactState.checkingContactState);
    emit('meditation', 30);
    // The clock does not move between these events, so the meditation value of 30 is still fresh.
    // It survives the interruption and gives analyzed as soon as the connection is back.
    emit('connectivity', Orvel1Connectivity.interrupted);
    expect(h.state).toBe(HeadbandState.disconnected);
    emit('connectivity', Orvel1Connectivity.connected);
    expect(h.state).toBe(HeadbandState.analyzed);
    // With the value expired, the contact decides the state again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.state).toBe(HeadbandState.contacting);
  });

  it('never emits orientation or samples', async () => {
    const h = await bound();
    const seen: unknown[] = [];
    // Subscribing before the connection also catches a value replayed on subscription, so the
    // empty list rules out initial values too.
    for (const s of [h.onIMUData, h.onEEGData, h.onBrainWave, h.onOrientationChanged])
      s.subscribe((v) => seen.push(v));
    emit('connectivity', Orvel1Connectivity.connected);
    expect(seen).toEqual([]);
  });
});

describe('Orvel1Headband value gate and contact inference', () => {
  it('passes values while worn or holding one, and reports contact at the third value', async () => {
    const h = await bound();
    const gated: number[] = [];
    const contacts: ContactState[] = [];
    h.onAttention.subscribe((v) => gated.push(v));
    h.onContactStateChanged.subscribe((c) => contacts.push(c));
    emit('connectivity', Orvel1Connectivity.connected);
    emit('contact', Orvel1ContactState.noContact);
    // Neither worn nor holding a value at this point, so the 0 is stopped at the gate.
    emit('attention', 0);
    await settle();
    // The driver subscribed first, so it holds the first positive value before the gate sees it.
    emit('attention', 40);
    await settle();
    emit('attention', 41);
    await settle();
    // 40 passes although the last raw contact was noContact, because a positive value is already
    // held.
    expect(gated).toEqual([40, 41]);
    // No raw contact event follows noContact, so the second entry is inferred from the incoming
    // values 0, 40 and 41.
    expect(contacts).toEqual([ContactState.noContact, ContactState.contact]);
  });

  it('lets a 0 value through only with contact', async () => {
    const h = await bound();
    const gated: number[] = [];
    h.onAttention.subscribe((v) => gated.push(v));
    emit('connectivity', Orvel1Connectivity.connected);
    // Arrives before any contact event and is dropped; the same value after the contact event goes
    // through, so exactly one 0 is listed.
    emit('attention', 0);
    emit('contact', Orvel1ContactState.contact);
    emit('attention', 0);
    await settle();
    // A 0 that passes the gate still does not count as a held value: the state is contacted, not
    // analyzed.
    expect([gated, h.state]).toEqual([[0], HeadbandState.contacted]);
  });
});

describe('Orvel1Headband LED and lifecycle', () => {
  it('colours attention values in attention mode, white on lost contact, nothing while disconnected', async () => {
    const h = await bound();
    // Sent while disconnected, so this colour must be missing from the list below.
    await h.setLedColor(0x123456);
    emit('connectivity', Orvel1Connectivity.connected);
    emit('contact', Orvel1ContactState.contact);
    emit('attention', 70.9);
    await settle();
    emit('contact', Orvel1ContactState.noContact);
    await settle();
    // 70 lies in the third attention band (0x610300), sent corrected; lost contact turns the LED white.
    expect(ledColors()).toEqual([0x610200, 0xff8cdc]);
  });

  it('sends no LED colour with the LED disabled, and 0 when disabling while connected', async () => {
    const h = await bound();
    emit('connectivity', Orvel1Connectivity.connected);
    // Called after the connection because switching off sends colour 0 only while connected. The
    // later contact and attention events would otherwise each be a reason to send a colour.
    await h.setLedDisabled(true);
    emit('contact', Orvel1ContactState.contact);
    emit('attention', 50);
    emit('contact', Orvel1ContactState.noContact);
    await settle();
    // The single 0 comes from the switch-off itself, and the choice is stored as the text "true".
    expect([ledColors(), storage.texts.get('ledDisabled')]).toEqual([[0], 'true']);
  });

  it('binds twice but initialises once, forgetting the colour remembered for an earlier headband', async () => {
    // Sent before the headband exists, so that the same white is already the last colour when the
    // new one is bound.
    await Orvel1Plugin.setLEDColor(0xffffff);
    const h = await bound();
    await h.bind();
    // The second bind reaches the plugin again, but autoConnect is not repeated.
    expect(plugin.methods().filter((m) => m === 'bind' || m === 'autoConnect')).toEqual([
      'bind',
      'autoConnect',
      'bind',
    ]);
    emit('connectivity', Orvel1Connectivity.connected);
    emit('contact', Orvel1ContactState.noContact);
    await settle();
    // Two equal entries show that white goes out again for the new headband instead of being taken
    // as already set.
    expect(ledColors()).toEqual([0xff8cdc, 0xff8cdc]);
  });

  it('stays uninitialised after a failed bind and tries again later', async () => {
    plugin.on('bind', () => {
      throw new Error('host down');
    });
    const h = new Orvel1Headband('m', 'i', 'n');
    await expect(h.bind()).rejects.toThrow('host down');
    expect(h.isInit).toBe(false);
    // Replaces the failing handler; the same object can then be bound, so a failed try leaves
    // nothing that blocks the next one.
    plugin.on('bind', () => true);
    await h.bind();
    expect(h.isInit).toBe(true);
  });

  it('shows the release colour, unbinds and releases timers and streams', async () => {
    const h = await bound();
    let completed = 0;
    h.onStateChanged.subscribe({ complete: () => completed++ });
    emit('connectivity', Orvel1Connectivity.connected);
    await settle();
    await h.dispose();
    // The order matters: the release colour has to go out while the headband is still bound.
    expect(plugin.methods().slice(-2)).toEqual(['setLEDColor', 'unbind']);
    // The state stream completes once, and neither the battery poll nor a value expiry is left on
    // the clock.
    expect([completed, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it('releases its timers even when "unbind" fails, and passes the failure on', async () => {
    const h = await bound();
    emit('connectivity', Orvel1Connectivity.connected);
    // Starts a value expiry, so that a timer besides the battery poll is pending when unbind
    // fails.
    emit('attention', 40);
    await settle();
    plugin.on('unbind', () => {
      throw new Error('unbind refused');
    });
    await expect(h.dispose()).rejects.toThrow('unbind refused');
    expect(vi.getTimerCount()).toBe(0);
    emit('attention', 50);
    // 50 is ignored because the headband no longer listens after dispose. The old 40 stays, as the
    // expiry that would have reset it to 0 is gone too.
    expect(h.attention).toBe(40);
  });
});
