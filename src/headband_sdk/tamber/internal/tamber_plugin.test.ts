/*
 * Drives the static plugin class against a recording copy of the simulated native library. Tests
 * push raw events into the library's channels and check what subscribers receive, or call the
 * plugin and compare the method calls the library recorded. Plugin state is static and outlives a
 * test, so each test starts with a fresh library and ends with a dispose. The later cases cover
 * the contact cache and the task session, which reach the same library through the FFI functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedBleCentral, TamberNativeStandIn } from '../../../headband_sim';
import { ContactState, HeadbandLEDMode } from '../../core/headband_base';
import { HeadbandConfig } from '../../core/headband_config';
import { TamberLogLevel } from '../../core/tamber_hooks';
import { type HeadbandLogRecord, loggerHeadbandC, setHeadbandDebugPrint } from '../../utils/headband_logger';
import { headbandManagerView } from '../tamber_manager_view';
import { setTamberBleCentral } from './tamber_ble';
import { createDevice, getContactState, setSDKSessionMode, TamberTaskSession } from './tamber_ffi';
import type { TamberDeviceHandle } from './tamber_native_api';
import { setTamberNativeLoader } from './tamber_native_api';
import { TamberPlugin } from './tamber_plugin';

class RecordingLibrary extends TamberNativeStandIn {
  readonly calls: [string, unknown][] = [];
  override async invokeMethod(method: string, args: unknown): Promise<unknown> {
    this.calls.push([method, args]);
    return super.invokeMethod(method, args);
  }
  push(channel: string, event: unknown): void {
    (this as unknown as { subject(c: string): { next(v: unknown): void } }).subject(channel).next(event);
  }
}

let lib: RecordingLibrary;
const A = '0x7f0000000100' as TamberDeviceHandle;
const B = '0x7f0000000200' as TamberDeviceHandle;
/**
 * Reads `lib` when called, so it reports on the current test's library. Other calls, such as
 * `setLogLevel`, are left out and the sending order is kept.
 */
const setCallbacks = () => lib.calls.filter(([m]) => m === 'setCallback').map(([, a]) => a);

beforeEach(() => {
  setHeadbandDebugPrint(() => {});
  lib = new RecordingLibrary();
  setTamberNativeLoader(() => lib.platform());
  setTamberBleCentral(new SimulatedBleCentral());
});
afterEach(async () => {
  // Dispose comes before the loader is removed, so the calls that switch callbacks off still go to
  // this test's library.
  await TamberPlugin.dispose();
  setTamberNativeLoader(undefined);
});

describe('TamberPlugin', () => {
  it('shares one channel between devices; each sees only its own events', () => {
    const a: number[] = [];
    const b: number[] = [];
    TamberPlugin.onAttention(A).subscribe((v) => a.push(v));
    TamberPlugin.onAttention(B).subscribe((v) => b.push(v));
    lib.push('tamber_attention', [A, 41.5]);
    lib.push('tamber_attention', [B, 77]);
    // The reader throws on this payload. The event is dropped, and the 42 after it shows that the
    // stream did not end.
    lib.push('tamber_attention', [A, 'not a number']);
    lib.push('tamber_attention', [A, 42]);
    expect(a).toEqual([41.5, 42]);
    expect(b).toEqual([77]);
  });

  it('after dispose listens to the library of the next start, and knows no contact of the last', async () => {
    TamberPlugin.onAttention(A).subscribe();
    TamberPlugin.onContactStateChange(A).subscribe();
    lib.push('tamber_contact', [A, ContactState.contact]);
    expect(getContactState(A)).toBe(ContactState.contact);
    await TamberPlugin.dispose();
    // A second library takes over. Dispose dropped the stored streams, so the next `onAttention`
    // opens its channel here and the 10 pushed into the old library does not reach `seen`.
    const next = new RecordingLibrary();
    setTamberNativeLoader(() => next.platform());
    const seen: number[] = [];
    TamberPlugin.onAttention(A).subscribe((v) => seen.push(v));
    lib.push('tamber_attention', [A, 10]);
    next.push('tamber_attention', [A, 20]);
    expect(seen).toEqual([20]);
    expect(getContactState(A)).toBe(ContactState.unknown);
  });

  it('registers contact together with signal-quality warnings, and clears both', () => {
    TamberPlugin.onContactStateChange(A).subscribe();
    // Only the contact label is named, yet four calls are expected: `setTamberCallback` repeats
    // itself for the warning label both when enabling and when disabling.
    TamberPlugin.clearTamberCallback('onContactStateChange');
    expect(setCallbacks()).toEqual([
      { devicePointer: A, label: 'onContactStateChange', enabled: true },
      { devicePointer: A, label: 'onSignalQualityWarning', enabled: true },
      { devicePointer: A, label: 'onContactStateChange', enabled: false },
      { devicePointer: A, label: 'onSignalQualityWarning', enabled: false },
    ]);
  });

  it('leaves brain waves registered on dispose, and clears nothing for a label without devices', async () => {
    TamberPlugin.onBrainWave(A).subscribe();
    TamberPlugin.onEEGData(A).subscribe();
    // The label is tracked but its set is empty, so no call goes out. Brain waves are not in the
    // tracked labels at all, which is why dispose sends nothing for them.
    TamberPlugin.clearTamberCallback('onAttention');
    await TamberPlugin.dispose();
    expect(setCallbacks()).toEqual([
      { devicePointer: A, label: 'onBrainWave', enabled: true },
      { devicePointer: A, label: 'onEEGData', enabled: true },
      { devicePointer: A, label: 'onEEGData', enabled: false },
    ]);
  });

  it('logs the library text only when it is text', async () => {
    const lines: HeadbandLogRecord[] = [];
    const sub = loggerHeadbandC.onRecord.subscribe((r) => lines.push(r));
    TamberPlugin.initMethodChannelHandler(TamberLogLevel.info, headbandManagerView);
    // `info` is 1 in the enum and the plugin sends level + 1, hence 2.
    expect(lib.calls[0]).toEqual(['setLogLevel', 2]);
    const handler = (lib as unknown as { handler: (m: string, a: unknown) => Promise<unknown> }).handler;
    await handler('tamber_log', 'hello from the library');
    // Text is the only log payload that is written. The number is answered like any log call but
    // leaves no record.
    await handler('tamber_log', 42);
    sub.unsubscribe();
    expect(lines.map((l) => l.message)).toEqual(['hello from the library']);
  });

  // Starting, subscribing and disposing must not throw without a library; only making a device
  // reports the absence.
  it('without a library the plugin is absent but harmless, and a device cannot be made', async () => {
    setTamberNativeLoader(undefined);
    TamberPlugin.initMethodChannelHandler(TamberLogLevel.info, headbandManagerView);
    TamberPlugin.onAttention(A).subscribe();
    await TamberPlugin.dispose();
    expect(() => createDevice('AA')).toThrow('Tamber native library is not available');
  });

  it('keeps the contact state of each device from the contact events, ignoring bad indices', () => {
    TamberPlugin.onContactStateChange(A).subscribe();
    expect(getContactState(A)).toBe(ContactState.unknown);
    lib.push('tamber_contact', [A, 1]);
    // Nobody subscribed to B, but the cache is fed from the shared channel before events are split
    // by device, so B's state is known too.
    lib.push('tamber_contact', [B, 2]);
    expect(getContactState(A)).toBe(ContactState.contact);
    expect(getContactState(B)).toBe(ContactState.noContact);
    // Valid indices are 0 to 2. Both 3 and -1 are ignored, and A keeps the state from the earlier
    // 1.
    lib.push('tamber_contact', [A, 3]);
    lib.push('tamber_contact', [A, -1]);
    expect(getContactState(A)).toBe(ContactState.contact);
  });

  it.each([
    [TamberTaskSession.relax, HeadbandLEDMode.relax, 2],
    [TamberTaskSession.focus, HeadbandLEDMode.attention, 1],
  ])('task session %i sets the LED mode and passes its number', (session, mode, number) => {
    setSDKSessionMode(session);
    expect(HeadbandConfig.ledMode).toBe(mode);
    expect(lib.taskSession).toBe(number);
  });

  it('a task session set before any library is installed reaches the library as it opens', () => {
    setTamberNativeLoader(undefined);
    setSDKSessionMode(TamberTaskSession.relax);
    expect(HeadbandConfig.ledMode).toBe(HeadbandLEDMode.relax);
    const later = new RecordingLibrary();
    setTamberNativeLoader(() => later.platform());
    // Installing a loader does not open the library, so the session has not arrived yet.
    // `createDevice` opens it, and the remembered 2 is passed on then.
    expect(later.taskSession).not.toBe(2);
    createDevice('AA');
    expect(later.taskSession).toBe(2);
  });
});
