/*
 * Checks the scan provider's list comparison, time-outs, page changes and bind outcomes against a
 * fake scanner, a fake Bluetooth central and a fake voice player. `beforeEach` rebuilds these
 * fakes under fake timers, so ages and time-outs are exact to the millisecond. Tests drive the
 * provider by setting `pageState`, pushing lists into the scanner's subject or calling `bind`,
 * then read the page, the bind flag and the recorded calls. The fakes have to be in place before a
 * provider is built, because its constructor picks the edition and creates the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BleCentralFacade,
  HeadbandManager,
  HeadbandPreferences,
  setBleCentral,
} from '../../../headband_sdk';
import type { BleScanResult } from '../../../platform/ble';
import { setGlobalAppType } from '../../app_type';
import { type ModuleTestRig, moduleTestRig } from '../../testing';
import { ModuleOverlay } from '../../utils/toast_manager';
import { FakeTamberDevice } from '../testing';
import { isSameList, PairingState, ScanPageState, TamberScanProvider } from './tamber_scan_provider';
import type { VoicePromptPlayer } from './voice_prompt_player';

/**
 * The second manufacturer byte carries the pairing flag: 1 by default, 0 when `pairing` is false.
 * `seenMs` defaults to the current fake time, so a result counts as fresh unless a test ages it.
 */
function result(id: string, pairing = true, seenMs = Date.now()): BleScanResult {
  return {
    device: { deviceId: id, name: '', type: 'le' },
    localName: `TM_${id}`,
    rssi: -50,
    manufacturerData: new Map([[0x5751, Uint8Array.of(80, pairing ? 1 : 0)]]),
    timeStampMs: seenMs,
  };
}

/**
 * Records the order of calls, so a test can check the exact sequence of prompt starts and stops
 * rather than the final state alone.
 */
class FakePlayer implements VoicePromptPlayer {
  playing = false;
  calls: string[] = [];
  async play() {
    this.calls.push('play');
    this.playing = true;
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  async seekToStart() {
    this.calls.push('seek');
  }
  async dispose() {
    this.calls.push('dispose');
  }
}

let rig: ModuleTestRig;
let disconnected: string[];
let player: FakePlayer;

beforeEach(() => {
  // Has to come before anything reads the clock: the fake timers also replace `Date`, which both
  // `result` and the provider use.
  vi.useFakeTimers();
  rig = moduleTestRig();
  // Selects a landscape edition, where the page setter drives the scan and a voice player exists.
  setGlobalAppType('Ambrel');
  disconnected = [];
  // Lists a foreign device next to headband A, so closing every connected device instead of the
  // paired one would show up in `disconnected`.
  const central: BleCentralFacade = {
    setLogLevel: async () => {},
    isAdapterOn: async () => true,
    connectedDevices: async () => [
      { deviceId: 'OTHER', name: 'a watch' },
      { deviceId: 'A', name: 'TM_A' },
    ],
    disconnect: async (id) => {
      disconnected.push(id);
    },
    setHardwareFilteringEnabled: () => {},
  };
  setBleCentral(central);
  player = new FakePlayer();
  TamberScanProvider.createPlayer = () => player;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('isSameList', () => {
  it.each([
    ['same ids, other letter case', [result('ab')], [result('AB')], true, true],
    ['other order', [result('A'), result('B')], [result('B'), result('A')], true, false],
    ['pairing flag changed, compared', [result('A', true)], [result('A', false)], true, false],
    ['pairing flag changed, not compared', [result('A', true)], [result('A', false)], false, true],
    ['other length', [result('A')], [], true, false],
  ])('%s', (_name, a, b, compare, same) => {
    expect(isSameList(a, b, compare)).toBe(same);
  });
});

describe('TamberScanProvider', () => {
  it('keeps the results of the last 10 s and notifies only when the devices change', async () => {
    const p = new TamberScanProvider();
    const notified = vi.fn();
    p.subscribe(notified);
    p.pageState = ScanPageState.scan;
    // Lets `startScan` get past its awaited `setScanMode` and subscribe; a list sent earlier would
    // reach no one.
    await vi.advanceTimersByTimeAsync(0);
    const now = Date.now();
    // A is exactly 10,000 ms old and falls out because the age test is strict; B at 9,999 ms
    // stays.
    rig.scanner.onFoundDevices.next([result('A', true, now - 10_000), result('B', true, now - 9_999)]);
    expect(p.scanResults.map((r) => r.device.deviceId)).toEqual(['B']);
    notified.mockClear();
    rig.scanner.onFoundDevices.next([result('B', false, now)]);
    // Only the pairing flag changed: stored, not shown again.
    expect(isSameList(p.scanResults, [result('B', false)])).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    // C is new, so the ids differ from the stored [B] and one notification is due.
    rig.scanner.onFoundDevices.next([result('C', false, now), result('B', false, now)]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('turns an unsuccessful scan into the not-found tips after 15 s, once, and never while another page shows', async () => {
    HeadbandPreferences.hardwareFilteringEnabled = true;
    const filtering = vi.spyOn(HeadbandPreferences, 'setUseHardwareFiltering').mockResolvedValue();
    const p = new TamberScanProvider();
    p.pageState = ScanPageState.scan;
    await vi.advanceTimersByTimeAsync(14_000);
    await p.startScan(); // a second start does not restart the running time-out
    // 14,000 + 999 = 14,999 ms, one short of the limit. Had the second `startScan` restarted the
    // timer, the tips would not appear until 29,000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.pageState).toBe(ScanPageState.scan);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.pageState).toBe(ScanPageState.tipsNotFound);
    expect(filtering).toHaveBeenCalledTimes(1);

    const q = new TamberScanProvider();
    q.pageState = ScanPageState.scan;
    // The failure moves to the error tips, and the following scan arms a timer that expires there.
    // The timer callback must leave that page alone.
    q.onPairingState(PairingState.failed);
    await q.startScan();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(q.pageState).toBe(ScanPageState.tipsError);
  });

  it('pairs the tapped headband, opens the device screen and clears the bind flag', async () => {
    const p = new TamberScanProvider();
    p.pageState = ScanPageState.scan;
    const opened = vi.fn();
    await p.bind(result('A'), opened);
    // `bind` does not wait for the success callback, which it queues as a microtask; this gives
    // the callback time to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(HeadbandManager.headband).toBeDefined();
    // In the landscape group a dismissed pairing changes no page, so the pairing page stays until
    // the next screen opens.
    expect(p.pageState).toBe(ScanPageState.pairing);
    expect(p.pairingDeviceName).toBe('TM_A');
    expect(p.isBinding).toBe(false);
  });

  it('after a failed pairing shows the error tips, closes only its own link, scans again and clears the bind flag', async () => {
    const p = new TamberScanProvider();
    p.pageState = ScanPageState.scan;
    const failing = new FakeTamberDevice('A');
    failing.bindError = new Error('pairingFailed');
    const model = (await import('../../../headband_sdk')).tamberModel()!;
    vi.spyOn(model, 'fromScanResult').mockReturnValue(failing);
    const opened = vi.fn();
    // Drops the calls recorded before the bind, so the later check looks for the restart after the
    // failure.
    rig.scanner.calls.length = 0;
    await p.bind(result('A'), opened);
    expect(opened).not.toHaveBeenCalled();
    expect(p.pageState).toBe(ScanPageState.tipsError);
    expect(disconnected).toEqual(['A']);
    expect(rig.scanner.calls).toContain('startScan');
    expect(p.isBinding).toBe(false);
  });

  it('refuses a second bind while one runs, and a failing scan stop still ends the bind', async () => {
    const p = new TamberScanProvider();
    p.pageState = ScanPageState.scan;
    rig.scanner.isScanning = true;
    rig.scanner.stopError = new Error('stop failed');
    // Not awaited on purpose: `bind` sets its flag before its first await, so the second call
    // already finds it set.
    const first = p.bind(result('A'), vi.fn());
    const second = vi.fn();
    await p.bind(result('B'), second);
    await first;
    expect(second).not.toHaveBeenCalled();
    expect(p.pageState).toBe(ScanPageState.tipsError);
    expect(p.isBinding).toBe(false);
  });

  it('plays the voice prompt on the ready page only, and the portrait editions show pairing as an overlay', async () => {
    const p = new TamberScanProvider();
    p.pageState = ScanPageState.scan;
    p.clickBtn();
    expect(p.pageState).toBe(ScanPageState.scan);
    p.pageState = ScanPageState.tipsError;
    p.clickBtn();
    expect(p.pageState).toBe(ScanPageState.ready);
    await vi.advanceTimersByTimeAsync(0);
    // The first play comes from the constructor, the two stops from entering scan and the error
    // tips, and the last play from returning to ready. The ignored click during scan adds nothing.
    expect(player.calls).toEqual(['play', 'stop', 'stop', 'play']);

    setGlobalAppType('Pelna');
    const portrait = new TamberScanProvider();
    expect(portrait.voicePromptPlayer).toBeUndefined();
    portrait.onPairingState(PairingState.loading);
    expect(ModuleOverlay.instance.loading?.status).toBe('配对中...');
    portrait.onPairingState(PairingState.dismiss);
    portrait.onPairingState(PairingState.failed);
    expect(ModuleOverlay.instance.loading).toBeNull();
    expect(ModuleOverlay.instance.toasts.at(-1)?.text).toBe('配对失败');
    // Portrait editions report a failure as a toast, so the page never left ready.
    expect(portrait.pageState).toBe(ScanPageState.ready);
  });
});
