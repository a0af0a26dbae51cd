/*
 * Checks the hand-written EEG reader against the protobuf run time by giving both the same frames.
 * Each case is a message body that `frameBody` wraps; both sides decode the range from byte 6 to
 * four bytes before the end, and `shape` turns the results into comparable trees. The rule is
 * one-sided: the reader may decline a body by returning undefined, but whatever it returns must
 * equal the run time's message. `isEegMessage` must accept exactly what the reader accepts, and
 * `byteRange` is compared with `subarray`.
 */
import protobuf from 'protobufjs/light';
import { describe, expect, it } from 'vitest';
import { encodeEegSamples } from '../eeg_samples';
import { frameBody } from '../tamber_frame';
import { byteRange, isEegMessage, readEegMessage } from './eeg_message_reader';
import { TAMBER_DESCRIPTOR } from './gen/tamber_descriptor';
import {
  AfeSignalType,
  AfeSR,
  encodeTamberData,
  LeadOff,
  Resp,
  SysConfigCmd,
  type TamberDataInit,
} from './tamber_messages';

const root = protobuf.Root.fromJSON(TAMBER_DESCRIPTOR as unknown as protobuf.INamespace);
const dataType = root.lookupType('TamberData');
/**
 * The reader is given the run time's own constructors, so that its results can have the same
 * prototypes as decoded messages.
 */
const classes = { data: dataType.ctor, afeData: root.lookupType('AfeData').ctor };

/** What the protobuf run time makes of a frame's body, decoded where it lies; or its error. */
function runTime(frame: Uint8Array): { message: object } | { error: string } {
  const reader = protobuf.Reader.create(frame);
  // The reader is narrowed to the body instead of being given a slice, so positions and channel
  // views stay relative to the whole frame, as they do for the hand-written reader.
  reader.pos = 6;
  reader.len = frame.length - 4;
  try {
    return { message: dataType.decode(reader) };
  } catch (e) {
    return { error: String(e) };
  }
}

const read = (frame: Uint8Array) => readEegMessage(frame, 6, frame.length - 4, classes);

/** Everything a reader of the message can tell: classes, own keys in order (hidden ones too), bytes and where they lie. */
function shape(value: unknown, frame: Uint8Array): unknown {
  // Besides the contents, the buffer and the offset are recorded, so a channel that was copied, or
  // that points at equal bytes elsewhere, does not pass as equal.
  if (value instanceof Uint8Array) {
    return {
      kind: value.constructor,
      sameBuffer: value.buffer === frame.buffer,
      at: value.byteOffset - frame.byteOffset,
      bytes: [...value],
    };
  }
  if (value !== null && typeof value === 'object') {
    const o = value as Record<PropertyKey, unknown>;
    // Keys become an ordered list of pairs because `toEqual` on plain objects ignores key order
    // and skips undefined properties; here both count.
    return {
      proto: Object.getPrototypeOf(o),
      fields: Reflect.ownKeys(o).map((k) => [k, shape(o[k], frame)]),
    };
  }
  return value;
}

/**
 * Spaces are dropped, so the cases can be written byte by byte.
 */
const hexBytes = (hex: string) => Uint8Array.from(Buffer.from(hex.replaceAll(' ', ''), 'hex'));
const body = (data: TamberDataInit | string) =>
  typeof data === 'string' ? hexBytes(data) : encodeTamberData(data);

/**
 * One full period of a 10 Hz sine at 250 samples per second, 25 samples or 75 encoded bytes. The
 * amplitude of 40000 exceeds the signed 16-bit range, so the top byte carries more than the sign.
 */
const samples = Array.from({ length: 25 }, (_, i) => 40000 * Math.sin((2 * Math.PI * 10 * i) / 250));
const channel = encodeEegSamples(samples);
/**
 * The second channel is the bytewise complement of the first, so swapped channels would show. The
 * sequence number 300000 takes a three-byte varint.
 */
const eegPacket: TamberDataInit = {
  afeData: {
    seqNum: 300_000,
    sampleRate: AfeSR.AFE_SR_250,
    leadOff: LeadOff.CONNECTED,
    signalType: AfeSignalType.EEG,
    ch1: channel,
    ch2: channel.map((v) => 255 - v),
  },
};
// The longest body a frame carries, 65535 bytes: seqNum (2 bytes) and a ch1 of 65525.
const maximal: TamberDataInit = { afeData: { seqNum: 1, ch1: new Uint8Array(65525).fill(7) } };

// [case, body, read by hand (false: left to the run time)]
const CASES: [string, TamberDataInit | string, boolean][] = [
  ['an EEG packet as the headband sends it', eegPacket, true],
  ['an EEG packet of a headband taken off', { afeData: { ...eegPacket.afeData, leadOff: 2 } }, true],
  ['msgId before afeData', { msgId: 7, ...eegPacket }, true],
  [
    'msgId after an EEG packet as the headband sends it',
    '12 0e 08 01 10 01 18 01 22 01 aa 2a 01 bb 30 00 08 07',
    true,
  ],
  [
    'channels of two-byte lengths',
    { afeData: { ...eegPacket.afeData, ch1: new Uint8Array(200).fill(3), ch2: new Uint8Array(130).fill(4) } },
    true,
  ],
  ['msgId after afeData', '12 02 08 01 08 07', true],
  ['msgId around afeData, the last one holds', '08 01 12 02 08 05 08 02', true],
  ['the largest seqNum, a five-byte varint', { afeData: { seqNum: 0xffff_ffff } }, true],
  ['seqNum zero written in two bytes', '12 03 08 80 00', true],
  ['an empty afeData', '12 00', true],
  ['empty channels', { afeData: { ch1: new Uint8Array(0), ch2: new Uint8Array(0) } }, true],
  ['fields out of order and repeated', '12 0f 30 01 08 05 22 01 aa 08 06 22 02 bb cc 2a 00', true],
  ['the longest body', maximal, true],
  ['a field afeData does not have', '12 04 08 01 38 05', false],
  ['a top-level field beside afeData', '12 02 08 01 78 01', false],
  ['an unlisted leadOff', '12 04 18 07 30 01', false],
  ['an unlisted sampleRate', '12 02 10 04', false],
  ['an unlisted signalType', '12 02 30 02', false],
  ['an enum written in two bytes', '12 03 10 81 00', false],
  ['afeData twice, merged', '12 02 08 01 12 02 10 02', false],
  ['seqNum over 32 bits', '12 0b 08 ff ff ff ff ff ff ff ff ff 01', false],
  ['seqNum with a wrong wire type', '12 05 0d 01 00 00 00', false],
  ['msgId alone', '08 07', false],
  ['a system answer', { msgId: 3, sysResp: { resp: Resp.FAILURE, cmds: [SysConfigCmd.START] } }, false],
  ['motion data', { imuData: { accData: { seqNum: 1, accRaw: Uint8Array.of(1, 2) } } }, false],
  ['afeData running into the footer', '12 06 22 04', false],
  ['a channel running past afeData', '12 03 22 05 01 02 03 04 05', false],
  ['an enum whose value lies past afeData', '12 01 10 01', false],
];

describe('reading the EEG message by hand', () => {
  // The sum is 1 tag byte and 3 length bytes for afeData, 2 for seqNum, 1 tag and 3 length bytes
  // for ch1, and 65525 of data: 65535.
  it('the longest case fills a frame', () => {
    expect(encodeTamberData(maximal).length).toBe(65535);
  });

  it.each(CASES)('%s', (_name, data, byHand) => {
    const frame = frameBody(body(data));
    // The same frame is placed 5 bytes into a larger array, with 4 bytes after it. Code that used
    // the underlying buffer without adding the view's own offset would read 5 bytes too early and
    // fail on this second copy.
    const inBlock = new Uint8Array(frame.length + 9);
    inBlock.set(frame, 5);
    for (const f of [frame, inBlock.subarray(5, 5 + frame.length)]) {
      const expected = runTime(f);
      const ours = read(f);
      // For these bodies only the refusal matters; the run time may decode them, as with motion
      // data, or throw. In '12 01 10 01' afeData is one byte long and ends after the tag 10, so
      // the value 01 lies outside it.
      if (!byHand) {
        expect(ours).toBeUndefined();
        continue;
      }
      // Stated as its own expectation, because the condition on the next line, needed to narrow
      // the type, would otherwise skip the comparison silently.
      expect('message' in expected).toBe(true);
      if ('message' in expected) expect(shape(ours, f)).toEqual(shape(expected.message, f));
    }
  });

  // The longest body is left out, since it would mean 65535 cuts of up to that length.
  it.each(CASES.filter(([, data]) => data !== maximal))(
    'cut at every byte, gives what the run time gives or leaves it: %s',
    (_name, data) => {
      const whole = body(data);
      for (let n = 0; n < whole.length; n++) {
        // The prefix gets a frame of its own, so the cut is followed by a footer, not by the rest
        // of the message. Some cuts leave a complete shorter message: '12 02 08 01 08 07' cut at 4
        // is afeData with seqNum 1.
        const frame = frameBody(whole.subarray(0, n));
        const expected = runTime(frame);
        const ours = read(frame);
        // Where the run time fails the reader must decline. Where it succeeds the reader may still
        // decline, but a message it does return has to match.
        if ('error' in expected) expect(ours, `cut at ${n}: ${expected.error}`).toBeUndefined();
        else if (ours !== undefined) expect(shape(ours, frame)).toEqual(shape(expected.message, frame));
      }
    },
  );

  it.each(CASES.filter(([, data]) => data !== maximal))(
    'the check without building agrees with the reader, whole and cut at every byte: %s',
    (_name, data, byHand) => {
      const whole = body(data);
      const full = frameBody(whole);
      // On the whole body the check must give the table's own answer, which ties it to the
      // expected result and not merely to the reader.
      expect(isEegMessage(full, 6, full.length - 4)).toBe(byHand);
      for (let n = 0; n < whole.length; n++) {
        const frame = frameBody(whole.subarray(0, n));
        expect(isEegMessage(frame, 6, frame.length - 4), `cut at ${n}`).toBe(read(frame) !== undefined);
      }
    },
  );

  it('the check looks only within the given range, and takes the longest body', () => {
    const frame = frameBody(hexBytes('12 04 22 02 01 02'));
    // One byte short: afeData announces 4 bytes but only 3 are left in the range, although the
    // missing byte is present in the array.
    expect(isEegMessage(frame, 6, frame.length - 5)).toBe(false);
    expect(isEegMessage(frame, 6, frame.length - 4)).toBe(true);
    const longest = frameBody(body(maximal));
    expect(isEegMessage(longest, 6, longest.length - 4)).toBe(true);
  });

  it('reads only within the given range', () => {
    // The body is followed by the footer and more bytes that would continue the last channel.
    const frame = frameBody(hexBytes('12 04 22 02 01 02'));
    // With the end one byte too early the channel's last byte is out of range, so the message is
    // declined rather than returned with a shorter channel.
    expect(readEegMessage(frame, 6, frame.length - 5, classes)).toBeUndefined();
    const m = readEegMessage(frame, 6, frame.length - 4, classes) as { afeData: { ch1: Uint8Array } };
    expect([...m.afeData.ch1]).toEqual([1, 2]);
  });
});

describe('byteRange', () => {
  it('gives what subarray gives, for arrays viewed in turn', () => {
    const block = Uint8Array.from({ length: 64 }, (_, i) => i);
    // A view that itself starts at offset 10, so a range from 0 to 5 has to land on bytes 10 to 14
    // of the block.
    const inner = block.subarray(10, 50);
    const other = Uint8Array.of(200, 201, 202, 203);
    // A Node `Buffer` returns a `Buffer` from `subarray`, and a small one can lie inside a shared
    // pool at a non-zero offset, so class and offset are both put to the test.
    const node = Buffer.from([7, 8, 9, 10]);
    // [array, from, to]: alternating arrays, so a view never takes another array's buffer or offset.
    const cases: [Uint8Array, number, number][] = [
      [block, 6, 20],
      [inner, 0, 5],
      [block, 60, 64],
      [other, 1, 3],
      [node, 1, 4],
      [inner, 30, 40],
      [inner, 7, 7],
    ];
    for (const [array, from, to] of cases) {
      const view = byteRange(array, from, to);
      const expected = array.subarray(from, to);
      // Class, buffer identity and offset are compared as well as the bytes; for the empty range 7
      // to 7 they are all there is to compare.
      expect(view.constructor).toBe(expected.constructor);
      expect(view.buffer).toBe(expected.buffer);
      expect(view.byteOffset).toBe(expected.byteOffset);
      expect([...view]).toEqual([...expected]);
    }
    // Literal values, so this check does not depend on `subarray` for its expected result.
    expect([...byteRange(inner, 0, 5)]).toEqual([10, 11, 12, 13, 14]);
  });
});
