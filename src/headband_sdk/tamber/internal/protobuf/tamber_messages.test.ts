/*
 * Pins the wire format and the presence rules of the message module, mostly by comparing its
 * output with bytes written out by hand. Encoding cases go from plain objects to hex; decoding
 * cases go from raw bytes to properties, with hasField telling a field that was sent from a
 * default. The last group wraps bodies with frameBody and holds the in-place frame decoder to what
 * decoding the bare body gives.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import protobuf from 'protobufjs/light';
import { describe, expect, it, vi } from 'vitest';
import { frameBody } from '../tamber_frame';
import { TAMBER_DESCRIPTOR } from './gen/tamber_descriptor';
import { descriptorFromProto } from './generate';
import {
  AccSR,
  decodeTamberData,
  decodeTamberFrameBody,
  encodeTamberConfig,
  encodeTamberData,
  hasField,
  Resp,
  SysConfigCmd,
  SysConfigError,
} from './tamber_messages';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('tamber messages', () => {
  it('generated descriptor matches tamber.proto', () => {
    const source = readFileSync(join(import.meta.dirname, 'tamber.proto'), 'utf8');
    expect(JSON.parse(JSON.stringify(TAMBER_DESCRIPTOR))).toEqual(descriptorFromProto(source));
  });

  // Fields go out in field number order whatever the order of the object's keys: accEnabled is set
  // first in the second case, yet accSr (08 10) precedes it (20 01). The colour 0x808000ff takes a
  // five-byte varint, ff 81 80 84 08.
  it.each([
    [
      'IMU stop writes present defaults',
      { msgId: 5, imuCfg: { accSr: AccSR.ACC_SR_UNUSED, accEnabled: false } },
      '080522040800200 0',
    ],
    ['IMU start', { msgId: 5, imuCfg: { accEnabled: true, accSr: AccSR.ACC_SR_12_5 } }, '0805220408102001'],
    [
      'LED colour, one unpacked command',
      { msgId: 5, sysCfg: { ledColor: 0x808000ff, cmds: [SysConfigCmd.SET_LED_COLOR] } },
      '0805120808091 0ff81808408',
    ],
  ])('%s', (_name, config, expected) => {
    // Two of the expected strings contain a space, which the hex output never has.
    expect(hex(encodeTamberConfig(config))).toBe(expected.replaceAll(' ', ''));
  });

  it('decodes zero bytes to a message with nothing present', () => {
    const data = decodeTamberData(new Uint8Array());
    expect(data.msgId).toBe(0);
    expect(data.sysResp).toBeNull();
    // The 0 read above is the default inherited from the prototype; presence means an own
    // property, and none was set.
    expect(hasField(data, 'msgId')).toBe(false);
  });

  it('drops enum numbers the schema does not list, packed or not', () => {
    // sysResp { resp FAILURE, errors [3, 9, 4] } unpacked, then the same errors packed.
    const unpacked = Uint8Array.from([0x32, 0x08, 0x08, 0x01, 0x18, 0x03, 0x18, 0x09, 0x18, 0x04]);
    // Key 0x1a is field 3 with a length, so the three numbers share one key; 0x18 above is the
    // same field as a single varint, with its key repeated.
    const packed = Uint8Array.from([0x32, 0x07, 0x08, 0x01, 0x1a, 0x03, 0x03, 0x09, 0x04]);
    for (const bytes of [unpacked, packed]) {
      const resp = decodeTamberData(bytes).sysResp!;
      expect(resp.resp).toBe(Resp.FAILURE);
      expect(resp.errors).toEqual([SysConfigError.PAIR_ERR, SysConfigError.INVALID_PAIR_INFO]);
    }
    // An unlisted singular enum reads as absent.
    const data = decodeTamberData(Uint8Array.from([0x32, 0x02, 0x08, 0x07]));
    expect(hasField(data.sysResp, 'resp')).toBe(false);
    // An unlisted 7 therefore reads the same as SUCCESS; only hasField tells them apart.
    expect(data.sysResp!.resp).toBe(Resp.SUCCESS);
  });

  it.each([
    [
      'afeData.leadOff 7 beside a listed signal type',
      '120418073001',
      ['afeData', 'leadOff'],
      ['afeData', 'signalType'],
    ],
    [
      'imuData.accData.sampleRate 5 beside its seqNum',
      '1a060a0408091005',
      ['imuData', 'accData', 'sampleRate'],
      ['imuData', 'accData', 'seqNum'],
    ],
    [
      'leadOffStatus.sideChannels 9 beside centerRld',
      '4a0408011009',
      ['leadOffStatus', 'sideChannels'],
      ['leadOffStatus', 'centerRld'],
    ],
  ])('a nested unlisted enum reads as absent: %s', (_name, bytes, dropped, kept) => {
    type Tree = { [key: string]: Tree };
    const data = decodeTamberData(Uint8Array.from(Buffer.from(bytes, 'hex'))) as unknown as Tree;
    // Stops one key short of the path's end, giving the message that holds the field: accData for
    // imuData, accData, sampleRate.
    const at = (path: string[]) => path.slice(0, -1).reduce((m, k) => m[k]!, data);
    expect(hasField(at(dropped), dropped.at(-1)!)).toBe(false);
    expect(hasField(at(kept), kept.at(-1)!)).toBe(true);
  });

  it('builds the schema on first use, once, not when the start imports it', async () => {
    // Without the reset, the import below could return the copy loaded above, whose schema earlier
    // tests have already built.
    vi.resetModules();
    const build = vi.spyOn(protobuf.Root, 'fromJSON');
    try {
      const fresh = await import('./tamber_messages');
      expect(build).not.toHaveBeenCalled();
      const bytes = fresh.encodeTamberConfig({ msgId: 5 });
      expect(fresh.decodeTamberData(fresh.encodeTamberData({ msgId: 7 })).msgId).toBe(7);
      expect(fresh.decodeTamberConfig(bytes)).toEqual({ msgId: 5 });
      expect(build).toHaveBeenCalledTimes(1);
    } finally {
      build.mockRestore();
    }
  });

  it('fails on a truncated field', () => {
    // The sysResp claims 5 bytes but only one follows.
    expect(() => decodeTamberData(Uint8Array.from([0x32, 0x05, 0x08]))).toThrow();
  });

  describe('decoding a frame where it lies', () => {
    const eeg = frameBody(
      encodeTamberData({
        msgId: 3,
        afeData: { seqNum: 9, ch1: Uint8Array.of(1, 2, 3), ch2: Uint8Array.of(4) },
      }),
    );
    const inBlock = new Uint8Array(eeg.length + 40);
    inBlock.set(eeg, 17);

    it.each([
      ['a frame of its own', eeg],
      ['a frame viewed inside a larger block', inBlock.subarray(17, 17 + eeg.length)],
      ['a frame of a body made of nothing present', frameBody(new Uint8Array(0))],
    ])('reads %s as its body alone reads', (_name, frame) => {
      // This EEG body starts with msgId, so the general walk reads it; the empty body falls
      // through to the run time's decoder.
      expect(decodeTamberFrameBody(frame)).toEqual(decodeTamberData(frame.slice(6, -4)));
    });

    it('fails on a body whose last field would run into the footer', () => {
      // afeData of 6 bytes whose ch1 claims 4: exactly the footer bytes.
      const frame = frameBody(Uint8Array.of(0x12, 0x06, 0x22, 0x04));
      // With the footer still in view, ch1 can take those 4 bytes, so only the frame decoder's end
      // bound makes the next call fail.
      expect(() => decodeTamberData(frame.subarray(6))).not.toThrow();
      expect(() => decodeTamberFrameBody(frame)).toThrow();
    });
  });
});
