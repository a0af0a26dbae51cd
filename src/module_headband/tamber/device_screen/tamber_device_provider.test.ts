/*
 * Checks which page the provider picks from link state, firmware update state and elapsed time.
 * Each test puts a fake band into a state, builds the provider, then emits states or moves the
 * fake clock and reads `pageState`. The provider judges the band in its constructor, so the
 * starting state must be set before it is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TamberState } from '../../../headband_sdk';
import { moduleTestRig } from '../../testing';
import { FakeTamberDevice, HeadbandState } from '../testing';
import { DevicePageState, TamberDeviceProvider } from './tamber_device_provider';

let band: FakeTamberDevice;
let rig: ReturnType<typeof moduleTestRig>;

beforeEach(async () => {
  // Fake timers must be in place before a provider starts its timeout, or the 20 s window would
  // run in real time.
  vi.useFakeTimers();
  rig = moduleTestRig();
  band = new FakeTamberDevice();
  // The bind is awaited so that the provider finds this band when it is built.
  await rig.bind(band);
});

describe('TamberDeviceProvider', () => {
  // Each row holds a label, the link state, the headband's own state and the expected page; the
  // `ota` row expects "connected" although the link is down.
  it.each([
    ['connected', HeadbandState.connected, TamberState.idle, DevicePageState.connected],
    ['worn', HeadbandState.analyzed, TamberState.idle, DevicePageState.connected],
    [
      'updating firmware with the link down',
      HeadbandState.disconnected,
      TamberState.ota,
      DevicePageState.connected,
    ],
    ['connecting', HeadbandState.connecting, TamberState.idle, DevicePageState.connecting],
  ])('starts on the page that fits a headband %s', (_n, state, tmbr, page) => {
    band.emit(state);
    band.tmbrState = tmbr;
    const p = new TamberDeviceProvider();
    expect(p.pageState).toBe(page);
    p.dispose();
  });

  it('shows the tips 20 s after connecting began, and leaves them when the headband connects', async () => {
    band.emit(HeadbandState.connecting);
    const p = new TamberDeviceProvider();
    // Stops 1 ms short of the 20 000 ms limit, so the next single millisecond proves the exact
    // edge.
    await vi.advanceTimersByTimeAsync(19_999);
    // Asking again for connecting does not lengthen the window.
    p.pageState = DevicePageState.connecting;
    expect(p.pageState).toBe(DevicePageState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.pageState).toBe(DevicePageState.tips);
    band.emit(HeadbandState.connected);
    expect(p.pageState).toBe(DevicePageState.connected);
    band.emit(HeadbandState.disconnected);
    expect(p.pageState).toBe(DevicePageState.connecting);
    p.dispose();
    // The disconnect above started a new window; had `dispose` left its timer running, the page
    // would turn to tips here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.pageState).toBe(DevicePageState.connecting);
  });

  it('leaves the connected page once a firmware update ended with the link still down', () => {
    band.tmbrState = TamberState.ota;
    band.emit(HeadbandState.disconnected);
    const p = new TamberDeviceProvider();
    expect(p.pageState).toBe(DevicePageState.connected);
    band.tmbrState = TamberState.idle;
    // With `ota` over, this event turns the verdict from true to false, which is what moves the
    // page.
    band.emit(HeadbandState.connecting);
    expect(p.pageState).toBe(DevicePageState.connecting);
    p.dispose();
  });

  it('follows the band bound now, not the one bound when the screen opened', async () => {
    band.emit(HeadbandState.connected);
    const p = new TamberDeviceProvider();
    const again = new FakeTamberDevice();
    await rig.bind(again);
    again.emit(HeadbandState.disconnected);
    expect(p.pageState).toBe(DevicePageState.connecting);
    p.dispose();
  });

  it('a band that keeps trying and failing leaves the tips on show', async () => {
    band.emit(HeadbandState.connecting);
    const p = new TamberDeviceProvider();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.pageState).toBe(DevicePageState.tips);
    // Three waits of 10 s make 30 s, longer than one window, so a timer restarted by a failed try
    // would show up too.
    for (const s of [HeadbandState.disconnected, HeadbandState.connecting, HeadbandState.disconnected]) {
      band.emit(s);
      expect(p.pageState).toBe(DevicePageState.tips);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    p.dispose();
  });

  it('a retry from the tips starts a full new window', async () => {
    band.emit(HeadbandState.connecting);
    const p = new TamberDeviceProvider();
    await vi.advanceTimersByTimeAsync(20_000);
    // Sets the page just as the screens' retry does.
    p.pageState = DevicePageState.connecting;
    await vi.advanceTimersByTimeAsync(19_999);
    expect(p.pageState).toBe(DevicePageState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.pageState).toBe(DevicePageState.tips);
    p.dispose();
  });
});
