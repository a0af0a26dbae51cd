import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandConnectivity } from '../core/headband_base';
import { encodeEegSamples } from './internal/eeg_samples';
import {
  AfeSignalType,
  AfeSR,
  encodeTamberData,
  LeadOff,
  Resp,
  SysConfigCmd,
  type TamberData,
  type TamberDataInit,
} from './internal/protobuf/tamber_messages';
import { didReceiveData } from './internal/tamber_ffi';
import { frameBody } from './internal/tamber_frame';
import type { TamberDeviceHandle } from './internal/tamber_native_api';
import { type CommandsHost, TamberCommands } from './tamber_commands';

vi.mock('./internal/tamber_ffi', async (original) => ({
  ...(await original<typeof import('./internal/tamber_ffi')>()),
  didReceiveData: vi.fn(),
}));

const channel = encodeEegSamples(Array.from({ length: 25 }, (_, i) => 1000 * i - 12000));
const eeg: TamberDataInit = {
  afeData: {
    seqNum: 9,
    sampleRate: AfeSR.AFE_SR_250,
    leadOff: LeadOff.CONNECTED,
    signalType: AfeSignalType.EEG,
    ch1: channel,
    ch2: channel,
  },
};
const answer: TamberDataInit = { msgId: 4, sysResp: { resp: Resp.SUCCESS, cmds: [SysConfigCmd.START] } };
const motion: TamberDataInit = { imuData: { accData: { seqNum: 1, accRaw: Uint8Array.of(1, 2) } } };

describe('TamberCommands, each decoded frame', () => {
  const handle = { id: 'band' } as unknown as TamberDeviceHandle;
  let handed: Uint8Array[];
  let link: { -readonly [K in keyof CommandsHost['link']]: CommandsHost['link'][K] };
  let host: CommandsHost;

  beforeEach(() => {
    handed = [];
    vi.mocked(didReceiveData).mockImplementation((h, frame) => {
      expect(h).toBe(handle);
      handed.push(frame);
      return 0;
    });
    link = {
      device: undefined,
      deviceState: 'connected',
      connectivity: HeadbandConnectivity.connected,
      handle,
    };
    host = { link, ble: { onData: () => () => {}, writeFrame: async () => {} } };
  });

  afterEach(() => {
    vi.mocked(didReceiveData).mockReset();
  });

  // [case, message, paired, listening, goes to the library, reaches the listener]
  it.each([
    ['EEG, paired, nobody listening', eeg, true, false, true, false],
    ['EEG, paired, listened to', eeg, true, true, true, true],
    ['EEG before pairing', eeg, false, false, false, false],
    ['EEG before pairing, listened to', eeg, false, true, false, false],
    ['an answer, paired', answer, true, true, true, true],
    ['an answer before pairing', answer, false, true, true, true],
    ['motion data, paired', motion, true, true, false, true],
  ] as const)('%s', (_name, message, paired, listening, toLibrary, toListener) => {
    link.connectivity = paired ? HeadbandConnectivity.connected : HeadbandConnectivity.connecting;
    const commands = new TamberCommands(host);
    const seen: TamberData[] = [];
    if (listening) commands.onReceiveTamberData.subscribe((m) => seen.push(m));
    const frame = frameBody(encodeTamberData(message));
    // Cut at every alignment of a 20-byte notification, the frame is handed over exactly once.
    for (let first = 1; first <= 20; first++) {
      handed = [];
      seen.length = 0;
      commands.onReceiveData(frame.subarray(0, first));
      for (let at = first; at < frame.length; at += 20) commands.onReceiveData(frame.subarray(at, at + 20));
      expect(handed.map((f) => [...f])).toEqual(toLibrary ? [[...frame]] : []);
      expect(seen.length, `first chunk ${first}`).toBe(toListener ? 1 : 0);
      if (toListener) expect(Object.keys(seen[0]!).sort()).toEqual(Object.keys(message).sort());
      if (toListener && message === eeg) expect([...seen[0]!.afeData!.ch1!]).toEqual([...channel]);
    }
  });

  it('gives each message to the listeners subscribed at the time, and ends them on dispose', () => {
    const commands = new TamberCommands(host);
    const frame = frameBody(encodeTamberData(eeg));
    const first: number[] = [];
    const second: number[] = [];
    let ended = 0;
    const sub = commands.onReceiveTamberData.subscribe((m) => first.push(m.afeData!.seqNum));
    commands.onReceiveTamberData.subscribe({
      next: (m) => second.push(m.afeData!.seqNum),
      complete: () => ended++,
    });
    commands.onReceiveData(frame);
    sub.unsubscribe();
    commands.onReceiveData(frame);
    expect([first, second]).toEqual([[9], [9, 9]]);
    commands.dispose();
    expect(ended).toBe(1);
    // Nobody listening: the frame still goes to the library.
    handed = [];
    commands.onReceiveData(frame);
    expect(handed.length).toBe(1);
    expect(second).toEqual([9, 9]);
  });

  it('drops a frame whose body does not decode and reads the frame after it', () => {
    const commands = new TamberCommands(host);
    const good = frameBody(encodeTamberData(eeg));
    // A length-delimited field running past its message: the run time refuses it.
    const bad = frameBody(Uint8Array.of(0x12, 0x05, 0x22, 0x09, 0x01));
    const stream = new Uint8Array(bad.length + good.length);
    stream.set(bad);
    stream.set(good, bad.length);
    for (let at = 0; at < stream.length; at += 20) commands.onReceiveData(stream.subarray(at, at + 20));
    expect(handed.map((f) => [...f])).toEqual([[...good]]);
  });
});
