/*
 * Runs the phones' signal-library front against a scripted plugin channel and checks what crosses
 * the bridge in both directions. Calls the front makes are read back from the fake's record, while
 * events and plugin-to-app calls are pushed in with `emit`. Since the front answers synchronously
 * but the bridge answers later, most cases poll with `vi.waitFor` until the expected calls have
 * been recorded. One case installs the front through the module-wide loader and has to uninstall
 * it again; the others build a front directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../../platform/base64';
import { FakePluginChannel } from '../../../platform/plugin';
import { ContactState } from '../../core/headband_base';
import { setHeadbandDebugPrint } from '../../utils/headband_logger';
import { SysConfigCmd } from './protobuf/tamber_messages';
import { createDevice, didReceiveData, getContactState } from './tamber_ffi';
import { setTamberNativeLoader } from './tamber_native_api';
import { TamberNativePluginFront, tamberNativePlugin } from './tamber_native_plugin';
import { TamberPlugin } from './tamber_plugin';

/**
 * Text on purpose: the value lies above 2^53, so as a number its last digits would be rounded and
 * no longer match.
 */
const NATIVE_A = '140012345678901234';

/** A plugin that draws ids 7, 8, 9, … and packs a frame of [command, msgId]. */
function fakeLibrary(): FakePluginChannel {
  // Counts per fake, so each test that builds one sees 7 as its first id.
  let next = 7;
  return new FakePluginChannel('dedu.velmora.headband_sdk/tamber')
    .on('genMsgId', () => ({ msgId: next++ }))
    .on('sysConfigPack', (a) => {
      const { command, msgId } = a as { command: number; msgId: number };
      return { frame: bytesToBase64(Uint8Array.of(command, msgId)) };
    })
    .on('createDevice', () => ({ handle: NATIVE_A }))
    .on('didReceiveData', () => ({ result: 0 }))
    .on('setCallback', () => null)
    .on('setLogLevel', () => null)
    .on('answerMethodCall', () => null);
}

/**
 * Arguments of the recorded calls to one method, in call order; other methods in between don't
 * matter.
 */
const argsOf = (ch: FakePluginChannel, method: string) =>
  ch.calls.filter((c) => c.method === method).map((c) => c.args);

beforeEach(() => setHeadbandDebugPrint(() => {}));

describe('the phones’ signal-library front', () => {
  it('answers message ids and packed frames from what it drew ahead, and says so when nothing is held', async () => {
    const ch = fakeLibrary();
    const front = new TamberNativePluginFront(ch);
    // The constructor has only started the first draw, so nothing is held in this same synchronous
    // turn.
    expect(() => front.tmbr_gen_msg_id()).toThrow('Tamber native library has no message id ready yet');
    await vi.waitFor(() => expect(argsOf(ch, 'genMsgId').length).toBeGreaterThanOrEqual(4));
    // Four ids held ready times three packed commands gives 12 packs; ids are drawn one after
    // another, so 7 is held by then.
    await vi.waitFor(() => expect(argsOf(ch, 'sysConfigPack').length).toBe(12));
    const first = front.tmbr_gen_msg_id();
    expect(first).toBe(7);
    expect([...front.sys_config_pack(SysConfigCmd.STOP, first)]).toEqual([SysConfigCmd.STOP, 7]);
    // One packed frame per drawn id: a second pack for the same id is not the library's.
    expect(() => front.sys_config_pack(SysConfigCmd.START, first)).toThrow(
      `no packed frame of command ${SysConfigCmd.START} for msgId=7`,
    );
    // Two ids taken from four leave two, so two more draws follow: 4 + 2 = 6 calls.
    const second = front.tmbr_gen_msg_id();
    expect([...front.sys_config_pack(SysConfigCmd.GET_LEAD_OFF_STATUS, second)]).toEqual([14, 8]);
    // Drawing tops the held ids up again.
    await vi.waitFor(() => expect(argsOf(ch, 'genMsgId').length).toBe(6));
  });

  it('keeps drawing after the plugin failed once', async () => {
    const ch = fakeLibrary();
    let fail = true;
    const answer = ch.on.bind(ch);
    let next = 1;
    answer('genMsgId', () => {
      if (fail) throw new Error('bridge down');
      return { msgId: next++ };
    });
    const front = new TamberNativePluginFront(ch);
    // A failed draw does not retry by itself, so the count stays at 1 until someone asks for an
    // id.
    await vi.waitFor(() => expect(argsOf(ch, 'genMsgId').length).toBe(1));
    // The first poll may still throw, but it starts a new draw, and a later poll receives id 1.
    fail = false;
    // Each draw that finds nothing held asks the plugin again.
    await vi.waitFor(() => expect(front.tmbr_gen_msg_id()).toBe(1));
  });

  it('gives a device handle at once and speaks the library’s own handle across the bridge', async () => {
    const ch = fakeLibrary();
    setTamberNativeLoader(() => tamberNativePlugin(ch));
    try {
      const handle = createDevice('AA:BB');
      // Sent before the library's handle has arrived; the front holds the frame back until
      // `createDevice` is answered.
      didReceiveData(handle, Uint8Array.of(1, 2, 3));
      const attention: number[] = [];
      TamberPlugin.onAttention(handle).subscribe((v) => attention.push(v));
      TamberPlugin.onContactStateChange(handle).subscribe();
      // Two subscriptions lead to three registrations, the third being `onSignalQualityWarning`.
      await vi.waitFor(() => expect(argsOf(ch, 'setCallback').length).toBe(3));
      expect(argsOf(ch, 'createDevice')).toEqual([{ deviceId: 'AA:BB' }]);
      expect(argsOf(ch, 'didReceiveData')).toEqual([{ handle: NATIVE_A, frame: 'AQID' }]);
      expect(argsOf(ch, 'setCallback')).toEqual([
        { devicePointer: NATIVE_A, label: 'onAttention', enabled: true },
        { devicePointer: NATIVE_A, label: 'onContactStateChange', enabled: true },
        { devicePointer: NATIVE_A, label: 'onSignalQualityWarning', enabled: true },
      ]);
      expect(ch.listenArguments.get('tamber_attention')).toEqual({ name: 'tamber_attention' });
      ch.emit('tamber_attention', [NATIVE_A, 55.5]);
      // Address 99 belongs to no created device, so its value 12 must not reach this subscriber.
      ch.emit('tamber_attention', ['99', 12]);
      // The front remembers this payload as it passes through the stream, which is what
      // `getContactState` reads below.
      ch.emit('tamber_contact', [NATIVE_A, 1]);
      expect(attention).toEqual([55.5]);
      expect(getContactState(handle)).toBe(ContactState.contact);
      await TamberPlugin.dispose();
      await vi.waitFor(() => expect(argsOf(ch, 'setCallback').length).toBe(6));
      expect(argsOf(ch, 'setCallback').slice(3)).toEqual([
        { devicePointer: NATIVE_A, label: 'onAttention', enabled: false },
        { devicePointer: NATIVE_A, label: 'onContactStateChange', enabled: false },
        { devicePointer: NATIVE_A, label: 'onSignalQualityWarning', enabled: false },
      ]);
    } finally {
      // Runs even after a failed expectation, and before the loader goes, because the plugin
      // channel is reached through it.
      await TamberPlugin.dispose();
      setTamberNativeLoader(undefined);
    }
  });

  it('passes the plugin’s calls to the handler and answers each by its id', async () => {
    const ch = fakeLibrary();
    const front = new TamberNativePluginFront(ch);
    front.setMethodCallHandler(async (method, args) => {
      if (method === 'boom') throw new Error('no such headband');
      return `${method}:${String(args)}`;
    });
    ch.emit('tamber_method_call', { id: 1, method: 'getLeadOffStatus', args: 'AA:BB' });
    ch.emit('tamber_method_call', { id: 2, method: 'boom' });
    // Without an id there is nothing to answer to, so this call is only logged and two answers are
    // expected from three calls.
    ch.emit('tamber_method_call', { method: 'no id' });
    await vi.waitFor(() => expect(argsOf(ch, 'answerMethodCall').length).toBe(2));
    expect(argsOf(ch, 'answerMethodCall')).toEqual([
      { id: 1, value: 'getLeadOffStatus:AA:BB' },
      { id: 2, error: 'Error: no such headband' },
    ]);
    front.setMethodCallHandler(null);
    // Clearing the handler also drops the event listener, not just the reference to the handler.
    expect(ch.listenerCount('tamber_method_call')).toBe(0);
  });

  it('fails a call for a device whose handle the library did not give', async () => {
    const ch = fakeLibrary().on('createDevice', () => ({}));
    const front = new TamberNativePluginFront(ch);
    // Creation still returns a handle at once; the bad answer surfaces only when a later call
    // waits for the library's address.
    const handle = front.tmbr_create_device('CC:DD');
    await expect(
      front.invokeMethod('setCallback', { devicePointer: handle, label: 'onAttention' }),
    ).rejects.toThrow('without "handle"');
  });
});

afterEach(() => vi.restoreAllMocks());
