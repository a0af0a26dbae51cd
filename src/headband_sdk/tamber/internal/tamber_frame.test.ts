/*
 * Checks the frame builder and `FrameReassembler` by cutting streams of real encoded messages in
 * many ways and expecting the same result from each cut. Messages are told apart by id: frames are
 * built from ids, joined, cut with `subarray`, fed in stream order and decoded back to ids, so a
 * lost or misplaced frame shows up as a different list. The reassembler holds partial frames
 * between calls, so cases start from a fresh one. Some tests read the frames they were handed only
 * after the stream has ended, which shows that later chunks did not overwrite them.
 */
import { describe, expect, it } from 'vitest';
import { decodeTamberData, encodeTamberData, Resp } from './protobuf/tamber_messages';
import { type FrameDrop, FrameReassembler, frameBody, frameBodyOf, wrap } from './tamber_frame';

/**
 * `extra` pads the body with that many zero bytes. Zeros occur in neither the header nor the
 * footer, so padding changes the length without adding a false frame boundary.
 */
const frameOf = (msgId: number, extra = 0) =>
  frameBody(
    encodeTamberData({ msgId, sysResp: { resp: Resp.SUCCESS }, afeData: { ch1: new Uint8Array(extra) } }),
  );

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const idsOf = (frames: Uint8Array[]) => frames.map((f) => decodeTamberData(frameBodyOf(f)).msgId);

// Deterministic so a failure can be replayed.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^32 * 1664525, about 7.1e15, which is under 2^53, so it is exact
    // before `>>> 0` reduces it modulo 2^32. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so `Math.floor(random() * 64)` gives 0 to 63.
    return s / 2 ** 32;
  };
}

/**
 * The default is evaluated on each call, so leaving it out starts with nothing held. Pass a
 * reassembler to carry its state on or to inspect it afterwards.
 */
function pushAll(chunks: Uint8Array[], reassembler = new FrameReassembler()): Uint8Array[] {
  return chunks.flatMap((c) => reassembler.push(c));
}

describe('frame building', () => {
  it('writes header, big-endian length, body and footer', () => {
    // 300 is 0x012c, so the length bytes are 0x01 then 0x2c. The body and 10 bytes of framing make
    // 310.
    const frame = frameBody(new Uint8Array(300).fill(7));
    expect([...frame.subarray(0, 6)]).toEqual([0x54, 0x4d, 0x42, 0x52, 0x01, 0x2c]);
    expect([...frame.subarray(-4)]).toEqual([0x50, 0x4b, 0x45, 0x44]);
    expect(frame.length).toBe(310);
    expect(() => frameBody(new Uint8Array(65536))).toThrow('frame body too long: 65536');
  });

  it('wraps a command', () => {
    // The body is two bytes: 0x08 is the protobuf tag for field 1 as a varint, 0x05 its value.
    // Hence the length bytes 0, 2.
    expect([...wrap({ msgId: 5 })]).toEqual([
      0x54, 0x4d, 0x42, 0x52, 0, 2, 0x08, 0x05, 0x50, 0x4b, 0x45, 0x44,
    ]);
  });
});

describe('FrameReassembler', () => {
  const stream = concat(frameOf(1), frameOf(2, 40), frameOf(3, 5));

  it('yields the same frames for a split at every byte offset', () => {
    // Both ends are included, so one of the two chunks is empty at cut 0 and at the full length.
    // An empty chunk must change nothing.
    for (let cut = 0; cut <= stream.length; cut++) {
      const frames = pushAll([stream.subarray(0, cut), stream.subarray(cut)]);
      expect(idsOf(frames), `cut at ${cut}`).toEqual([1, 2, 3]);
    }
  });

  it('yields the same frames for two cuts at every pair of offsets and for one byte at a time', () => {
    for (let a = 0; a <= stream.length; a += 3) {
      // `b` starts at `a`, which makes the middle chunk empty on the first pass.
      for (let b = a; b <= stream.length; b += 5) {
        const frames = pushAll([stream.subarray(0, a), stream.subarray(a, b), stream.subarray(b)]);
        expect(idsOf(frames), `cuts at ${a}, ${b}`).toEqual([1, 2, 3]);
      }
    }
    expect(idsOf(pushAll([...stream].map((byte) => Uint8Array.of(byte))))).toEqual([1, 2, 3]);
  });

  it('returns each frame once, as soon as its last byte arrives', () => {
    const r = new FrameReassembler();
    const first = frameOf(1);
    // Five bytes stop between the two length bytes, so the frame's end cannot be known yet and the
    // bytes are held.
    expect(r.push(first.subarray(0, 5))).toEqual([]);
    expect(r.incomplete).toBe(true);
    expect(idsOf(r.push(first.subarray(5)))).toEqual([1]);
    expect(r.incomplete).toBe(false);
  });

  it.each<[string, Uint8Array, number]>([
    ['bytes before a header', concat(Uint8Array.of(1, 2, 0x54, 0x4d, 9)), 5],
    ['a bad footer', concat(frameOf(9).subarray(0, -1), Uint8Array.of(0)), 1],
    ['an empty body', frameBody(new Uint8Array()), 10],
    ['a length over the maximum', Uint8Array.of(0x54, 0x4d, 0x42, 0x52, 0xff, 0xff, 1, 2, 3), 1],
    ['a frame cut short', frameOf(9, 30).subarray(0, 20), 20],
  ])('drops %s and reads the next valid frame', (_name, bad, _dropped) => {
    const drops: FrameDrop[] = [];
    const r = new FrameReassembler({ onDrop: (d) => drops.push(d) });
    // Both chunks go through the same reassembler, so whatever the bad one leaves held is still
    // there when frame 7 arrives.
    const frames = pushAll([bad, frameOf(7)], r);
    expect(idsOf(frames)).toEqual([7]);
    expect(drops.length).toBeGreaterThan(0);
    expect(r.incomplete).toBe(false);
  });

  it('names the bad value in its drop reasons', () => {
    const reasons: string[] = [];
    const r = new FrameReassembler({ maxBodyLength: 100, onDrop: (d) => reasons.push(d.reason) });
    // The six bytes are enough to reject the frame: 0x012c is 300. One byte is dropped for the
    // length and the other five for having no header, yet a single report comes out, carrying the
    // first reason.
    r.push(Uint8Array.of(0x54, 0x4d, 0x42, 0x52, 0x01, 0x2c));
    expect(reasons[0]).toBe('body length 300 over 100');
  });

  it('never throws on random bytes, and still reads frames mixed into them', () => {
    const random = rng(42);
    const r = new FrameReassembler();
    const seen: number[] = [];
    for (let round = 0; round < 300; round++) {
      // Noise is 0 to 63 bytes long and may be shorter than a header. The header bytes are cut to
      // fit, since `set` throws a RangeError when its source runs past the target.
      const noise = Uint8Array.from({ length: Math.floor(random() * 64) }, () => Math.floor(random() * 256));
      // Sprinkle header bytes so the noise often looks like the start of a frame.
      if (random() < 0.3) noise.set([0x54, 0x4d, 0x42, 0x52].slice(0, Math.min(4, noise.length)));
      const chunked = concat(noise, frameOf(round + 1, Math.floor(random() * 50)));
      for (let at = 0; at < chunked.length; ) {
        const size = 1 + Math.floor(random() * 30);
        seen.push(...idsOf(r.push(chunked.subarray(at, at + size))));
        at += size;
      }
    }
    // Noise can open a fake frame that swallows the next real one; everything after it is read.
    expect(seen.length).toBeGreaterThan(270);
    // Ids rise with the rounds, so stream order means ascending order. The copy is needed because
    // `sort` works in place, and the comparator because the default order compares numbers as
    // strings.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  // Each size is too long for the block path, which takes at most 4096 bytes. In 182-byte pieces,
  // 22 of them hold 4004 bytes and the next would make 4186, so the frame moves to the byte
  // buffer. The largest size leaves 35 bytes of the 65535 for the other fields.
  it.each([4097, 20_000, 65_500])('reads a frame with a %i-byte body, whole or in pieces', (size) => {
    const big = frameOf(5, size);
    expect(idsOf(pushAll([big]))).toEqual([5]);
    const pieces = Array.from({ length: Math.ceil(big.length / 182) }, (_, i) =>
      big.subarray(i * 182, (i + 1) * 182),
    );
    expect(idsOf(pushAll([...pieces, frameOf(6)]))).toEqual([5, 6]);
  });

  /** Feeds with a decoding handler, as the driver does. */
  function decoded(chunks: Uint8Array[], r = new FrameReassembler()): number[] {
    const ids: number[] = [];
    for (const c of chunks)
      r.feed(c, (f) => {
        // A decoder error becomes false, which makes the reassembler give up the frame's first
        // byte and look for a header inside it. `push` accepts every frame, so it cannot exercise
        // this.
        try {
          ids.push(decodeTamberData(frameBodyOf(f)).msgId);
          return true;
        } catch {
          return false;
        }
      });
    return ids;
  }

  it('a cut-short frame whose length ends on the next footer does not swallow that frame', () => {
    // With N the length of `next`, the false frame spans 6 + (1 + N - 4) + 4 = N + 7 bytes: the 7
    // bytes of `cut` and all of `next`. Its header, length and footer agree, so only the failed
    // decode reveals the real frame inside. N - 3 must fit in one byte, as the high length byte is
    // 0.
    const next = frameOf(8, 20);
    // Header, a length reaching exactly to the next frame's footer, one byte that cannot start a message.
    const cut = concat(Uint8Array.of(0x54, 0x4d, 0x42, 0x52, 0, 1 + next.length - 4), Uint8Array.of(0x07));
    const stream = concat(frameOf(7), cut, next, frameOf(9));
    expect(decoded([stream])).toEqual([7, 8, 9]);
    for (let at = 1; at < stream.length; at += 7) {
      expect(decoded([stream.subarray(0, at), stream.subarray(at)]), `cut at ${at}`).toEqual([7, 8, 9]);
    }
    // A notification that is exactly such a frame takes the same way.
    expect(decoded([concat(cut, next)])).toEqual([8]);
  });

  it('reports the bytes dropped while reading one chunk once', () => {
    const drops: FrameDrop[] = [];
    const r = new FrameReassembler({ onDrop: (d) => drops.push(d) });
    const junk = concat(
      Uint8Array.of(1, 2, 3),
      frameOf(9).subarray(0, -1),
      Uint8Array.of(0),
      Uint8Array.of(4),
    );
    // Three runs are dropped here: the 3 leading bytes, the first byte of the frame with the bad
    // footer, then everything up to frame 7. They are added up into one report.
    expect(idsOf(r.push(concat(junk, frameOf(7))))).toEqual([7]);
    expect(drops).toHaveLength(1);
    expect(drops[0]!.bytes).toBe(junk.length);
    expect(drops[0]!.runs).toBeGreaterThan(1);
  });

  it('keeps every frame it handed out intact while a long stream goes on in 20-byte notifications', () => {
    // Far more bytes than any one buffer the reassembler may reuse.
    const frames = Array.from({ length: 400 }, (_, i) => frameOf(i + 1, 150));
    const all = concat(...frames);
    const r = new FrameReassembler();
    const out: Uint8Array[] = [];
    for (let at = 0; at < all.length; at += 20) out.push(...r.push(all.subarray(at, at + 20)));
    // Compared only after the last chunk, so a view whose bytes were written again would differ
    // from its frame.
    expect(out.map((f) => [...f])).toEqual(frames.map((f) => [...f]));
    expect(r.incomplete).toBe(false);
  });

  it('hands out ranges that stay intact over several blocks, a frame across a block end included', () => {
    // 1000 frames of 175 bytes: 175 000 bytes in 20-byte notifications, so frames end up cut at a block end.
    // A first notification of 1 to 3 bytes puts the later ones off a 4-byte boundary in the block.
    const frames = Array.from({ length: 1000 }, (_, i) => frameOf(i + 1, 150));
    const all = concat(...frames);
    // A first chunk of 1 to 3 bytes makes `copy20` fall back to the data view, because its word
    // stores need a position divisible by 4. The next block renewal restores the alignment.
    for (const first of [0, 1, 2, 3]) {
      const r = new FrameReassembler();
      const ranges: [Uint8Array, number, number][] = [];
      const keep = (bytes: Uint8Array, start: number, end: number) => {
        // The range is kept without copying, so the later comparison reads the reassembler's own
        // block.
        ranges.push([bytes, start, end]);
        return true;
      };
      r.feedRange(all.subarray(0, first), keep);
      for (let at = first; at < all.length; at += 20) r.feedRange(all.subarray(at, at + 20), keep);
      const got = ranges.map(([b, start, end]) => [...b.subarray(start, end)]);
      expect(got, `first notification ${first} bytes`).toEqual(frames.map((f) => [...f]));
      // Counts distinct arrays by identity. 175 000 bytes need three blocks of 65 536.
      expect(new Set(ranges.map(([b]) => b)).size).toBeGreaterThan(2);
      expect(r.incomplete).toBe(false);
    }
  });

  it('hands a notification that is one whole frame over as the whole array', () => {
    const frame = frameOf(4, 10);
    const got: [Uint8Array, number, number][] = [];
    new FrameReassembler().feedRange(frame, (bytes, start, end) => {
      got.push([bytes, start, end]);
      return true;
    });
    expect(got).toEqual([[frame, 0, frame.length]]);
    // `toEqual` above compares contents; this one requires the very same array, so no copy was
    // made.
    expect(got[0]![0]).toBe(frame);
  });

  it('reads the same frames in 20-byte notifications when noise and bad frames are mixed in', () => {
    // The noise ends in half a header directly before a real one: of 0x54 0x4d 0x54 0x4d 0x42
    // 0x52, exactly the first two bytes must go.
    const mixed = concat(
      frameOf(1, 30),
      Uint8Array.of(9, 9, 0x54, 0x4d),
      frameOf(2, 30),
      frameOf(9, 30).subarray(0, 25),
      frameOf(3, 30),
      frameBody(new Uint8Array()),
      frameOf(4, 30),
      concat(frameOf(9, 30).subarray(0, -1), Uint8Array.of(0)),
      frameOf(5, 30),
    );
    // Twenty first-chunk sizes move each frame boundary through every position in a 20-byte
    // notification.
    for (let offset = 0; offset < 20; offset++) {
      const r = new FrameReassembler();
      const ids = idsOf(r.push(mixed.subarray(0, offset)));
      for (let at = offset; at < mixed.length; at += 20)
        ids.push(...idsOf(r.push(mixed.subarray(at, at + 20))));
      expect(ids, `first notification ${offset} bytes`).toEqual([1, 2, 3, 4, 5]);
      expect(r.incomplete).toBe(false);
    }
  });

  it('hands out the frame after a cut-short one with the notification that holds its footer', () => {
    // The cut-short frame announces far more than comes, so only the next frame's footer can end it.
    const cutShort = Uint8Array.of(0x54, 0x4d, 0x42, 0x52, 0x07, 0xd0, 0x08, 0x01);
    // 0x07d0 announces a 2000-byte body, which never arrives. Each step of `lead` moves the footer
    // of frame 8 by one byte, so it also gets split across two notifications.
    for (let lead = 0; lead < 20; lead++) {
      const next = frameOf(8, 40 + lead);
      const stream = concat(frameOf(7, 40), cutShort, next);
      const footerEnd = stream.length;
      const r = new FrameReassembler();
      const seen: [number, number][] = [];
      for (let at = 0; at < stream.length; at += 20) {
        const end = Math.min(at + 20, stream.length);
        for (const id of idsOf(r.push(stream.subarray(at, end)))) seen.push([id, end]);
      }
      // The second number is how many bytes had been fed when the frame came out. A frame of 65
      // bytes, say, is due with the notification ending at 80.
      expect(seen, `next frame ${next.length} bytes`).toEqual([
        [7, Math.ceil(frameOf(7, 40).length / 20) * 20],
        [8, footerEnd],
      ]);
    }
  });

  it('finds that footer at every place inside a whole 20-byte notification, with more frames after it', () => {
    const cutShort = Uint8Array.of(0x54, 0x4d, 0x42, 0x52, 0x07, 0xd0, 0x08, 0x01);
    for (let lead = 0; lead < 20; lead++) {
      const head = concat(frameOf(7, 40), cutShort, frameOf(8, 40 + lead));
      // Frame 9 is longer than a notification, so the one holding the footer of frame 8 is always
      // a full 20 bytes.
      const stream = concat(head, frameOf(9, 60));
      const r = new FrameReassembler();
      const seen: [number, number][] = [];
      for (let at = 0; at < stream.length; at += 20) {
        const end = Math.min(at + 20, stream.length);
        for (const id of idsOf(r.push(stream.subarray(at, end)))) seen.push([id, end]);
      }
      expect(seen.slice(0, 2), `footer ends at ${head.length}`).toEqual([
        [7, Math.ceil(frameOf(7, 40).length / 20) * 20],
        [8, Math.ceil(head.length / 20) * 20],
      ]);
      expect(seen.map(([id]) => id)).toEqual([7, 8, 9]);
    }
  });

  // Notifications of other sizes put the footer at every place in a notification, and the long ones
  // are read past the cut-short frame's header while it is held.
  it.each([18, 21, 23, 100, 182])(
    'in %i-byte notifications, hands out the frame after a cut-short one with the one that holds its footer',
    (size) => {
      const cutShort = Uint8Array.of(0x54, 0x4d, 0x42, 0x52, 0x07, 0xd0, 0x08, 0x01);
      for (let lead = 0; lead < 20; lead++) {
        const first = frameOf(7, 40);
        // Padding of three notifications or more makes whole chunks arrive while the cut-short
        // frame is held. Even 3 * 182 + 19 = 565 bytes of it stay far below the 2000 announced, so
        // the length alone cannot end that frame.
        const next = frameOf(8, 3 * size + lead);
        const stream = concat(first, cutShort, next);
        // Notifications from the start, and ending with a whole one.
        for (const offset of [0, stream.length % size]) {
          const ends: number[] = [];
          // For 250 bytes in chunks of 100, offset 0 gives the ends 100, 200, 250 and offset 50
          // gives 50, 150, 250: the short chunk comes last or first.
          for (let end = offset || size; end < stream.length; end += size) ends.push(end);
          ends.push(stream.length);
          const r = new FrameReassembler();
          const seen: [number, number][] = [];
          ends.forEach((end, i) => {
            for (const id of idsOf(r.push(stream.subarray(ends[i - 1] ?? 0, end)))) seen.push([id, end]);
          });
          expect(seen, `next frame ${next.length} bytes, notifications from ${offset}`).toEqual([
            [7, ends.find((end) => end >= first.length)],
            [8, stream.length],
          ]);
        }
      }
    },
  );

  it('forgets a partial frame on reset', () => {
    const r = new FrameReassembler();
    // Eight bytes include the length, so the frame's expected end is already stored. `reset` has
    // to clear that too, or later chunks could be taken for the middle of the old frame.
    r.push(frameOf(1).subarray(0, 8));
    r.reset();
    expect(idsOf(r.push(frameOf(2)))).toEqual([2]);
  });
});
