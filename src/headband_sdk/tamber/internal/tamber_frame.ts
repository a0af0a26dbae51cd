import { encodeTamberConfig, type TamberConfig } from './protobuf/tamber_messages';

/** "TMBR" */
export const tmbrHeader: readonly number[] = [0x54, 0x4d, 0x42, 0x52];
export const tmbrFooter: readonly number[] = [0x50, 0x4b, 0x45, 0x44];

/** Header (4) + length (2) + footer (4). */
export const FRAME_OVERHEAD = 10;
/** The length field is 16 bits wide. */
export const MAX_BODY_LENGTH = 0xffff;

/**
 * Frames a protobuf body:
 *
 * | offset | size | content                                   |
 * |--------|------|-------------------------------------------|
 * | 0      | 4    | "TMBR"                                    |
 * | 4      | 2    | body length N, unsigned big-endian        |
 * | 6      | N    | protobuf body                             |
 * | 6 + N  | 4    | footer 0x50 0x4B 0x45 0x44                |
 *
 * Throws a RangeError for a body longer than 65535 bytes.
 */
export function frameBody(body: Uint8Array): Uint8Array {
  if (body.length > MAX_BODY_LENGTH) throw new RangeError(`frame body too long: ${body.length}`);
  const frame = new Uint8Array(body.length + FRAME_OVERHEAD);
  frame.set(tmbrHeader, 0);
  frame[4] = (body.length >> 8) & 0xff;
  frame[5] = body.length & 0xff;
  frame.set(body, 6);
  frame.set(tmbrFooter, 6 + body.length);
  return frame;
}

/** Encodes a command and frames it. */
export function wrap(config: TamberConfig): Uint8Array {
  return frameBody(encodeTamberConfig(config));
}

/** The body of a whole frame (bytes 6 up to length - 4), as a view. */
export function frameBodyOf(frame: Uint8Array): Uint8Array {
  return frame.subarray(6, frame.length - 4);
}

export interface FrameDrop {
  /** Short reason carrying the bad value, for the log. */
  readonly reason: string;
  /** Bytes thrown away in this chunk. */
  readonly bytes: number;
  /** Separate runs dropped in this chunk (the reason is the first one's). */
  readonly runs: number;
}

export interface FrameReassemblerOptions {
  /** Frames announcing a longer body are rejected at once. Default and most: 65535, the length field's range. */
  readonly maxBodyLength?: number;
  /** Told once per chunk about the bytes thrown away while reading it. */
  readonly onDrop?: (drop: FrameDrop) => void;
}

/**
 * Takes a whole frame, header to footer. False when its body does not decode: the frame is then
 * taken for noise and reading resumes at the next header inside it.
 */
export type FrameHandler = (frame: Uint8Array) => boolean;

/**
 * As `FrameHandler`, for the frame `bytes[start, end)`: the reassembler makes no view of it, so a
 * handler that only reads the bytes makes none either. The bytes in that range are never written
 * again; the others may be.
 */
export type FrameRangeHandler = (bytes: Uint8Array, start: number, end: number) => boolean;

const H0 = 0x54;
const H1 = 0x4d;
const H2 = 0x42;
const H3 = 0x52;
const F0 = 0x50;
const F1 = 0x4b;
const F2 = 0x45;
const F3 = 0x44;

/** One more than a byte's place in the footer, 0 for bytes the footer does not hold. */
const FOOTER_INDEX = new Uint8Array(256);
FOOTER_INDEX[F0] = 1;
FOOTER_INDEX[F1] = 2;
FOOTER_INDEX[F2] = 3;
FOOTER_INDEX[F3] = 4;

/** The clean path's block: large, since each new one costs an allocation and a collection later. */
const BLOCK_BYTES = 64 * 1024;
/** The longest frame read in the block, and so the most a renewal copies. */
const BLOCK_FRAME_BYTES = 4 * 1024;
/** Chunks up to this size are copied four bytes at a time by script: quicker than a call to `set`. */
const SMALL_CHUNK = 64;
/** Whether a word array's words lie in memory as the little-endian numbers the copies compose. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function isWholeFrame(c: Uint8Array): boolean {
  const n = c.length;
  return (
    n > FRAME_OVERHEAD &&
    c[0] === H0 &&
    c[1] === H1 &&
    c[2] === H2 &&
    c[3] === H3 &&
    ((c[4]! << 8) | c[5]!) + FRAME_OVERHEAD === n &&
    c[n - 4] === F0 &&
    c[n - 3] === F1 &&
    c[n - 2] === F2 &&
    c[n - 1] === F3
  );
}

/**
 * Reassembles TMBR frames from notified chunks of any size. Pure: no transport in here.
 *
 * `feed` hands each whole frame to the handler as soon as its last byte arrives, in stream order.
 * It never throws: bytes outside a frame, a bad footer, an announced length over the maximum or a
 * body the handler cannot decode are dropped (reported through `onDrop`, once per chunk) and reading
 * resumes at the next header. A frame cut short by a new frame is detected as soon as the new frame
 * is complete, so one truncated frame does not hold back the next answer. Frames with an empty body
 * are dropped: the headband never sends them.
 *
 * The reassembler owns the chunks it is given (they must not be changed afterwards), and the frames
 * it hands out are never written again: a chunk that is one whole frame is handed out as it is, a
 * frame put together from several chunks is a view of a block that is only ever written forwards.
 *
 * A clean stream cut into small notifications (20 bytes at the default BLE MTU) is copied once,
 * chunk by chunk, into that block, and each frame is handed out as soon as its last byte is in.
 * Anything irregular moves what is held into the byte buffer, whose scan resynchronises.
 */
export class FrameReassembler {
  private readonly maxBodyLength: number;
  private readonly onDrop: ((drop: FrameDrop) => void) | undefined;
  private buffer = new Uint8Array(256);
  private start = 0;
  private end = 0;
  private dropReason = '';
  private dropBytes = 0;
  private dropRuns = 0;
  /** The clean path's block: bytes below `blockAt` are never written again. */
  private block = new Uint8Array(BLOCK_BYTES);
  private blockView = new DataView(this.block.buffer);
  /** The block as words: a word store costs about half a `DataView` one. */
  private blockWords = new Uint32Array(this.block.buffer);
  /** Start of the frame being read in the block; `blockAt` when nothing is held there. */
  private heldAt = 0;
  private blockAt = 0;
  /** Where the frame held in the block ends, once its length was read and it fits there; 0 before. */
  private heldEnd = 0;

  constructor(options: FrameReassemblerOptions = {}) {
    this.maxBodyLength = Math.min(options.maxBodyLength ?? MAX_BODY_LENGTH, MAX_BODY_LENGTH);
    this.onDrop = options.onDrop;
  }

  /** True while the start of a frame (or of a header) is buffered. */
  get incomplete(): boolean {
    return this.bufferedLength > 0;
  }

  get bufferedLength(): number {
    return this.end - this.start + this.blockAt - this.heldAt;
  }

  /** Forgets any partial frame, as after a lost link. */
  reset(): void {
    this.start = 0;
    this.end = 0;
    this.heldAt = this.blockAt;
    this.heldEnd = 0;
  }

  /** The frames the chunk completes (every frame taken as decodable). */
  push(chunk: Uint8Array): Uint8Array[] {
    const frames: Uint8Array[] = [];
    this.feed(chunk, (f) => {
      frames.push(f);
      return true;
    });
    return frames;
  }

  feed(chunk: Uint8Array, onFrame: FrameHandler): void {
    this.feedRange(chunk, (b, start, end) =>
      onFrame(start === 0 && end === b.length ? b : b.subarray(start, end)),
    );
  }

  /** As `feed`, handing each frame over as a range of the bytes it lies in. */
  feedRange(chunk: Uint8Array, onFrame: FrameRangeHandler): void {
    // The usual case of small notifications, kept short to be compiled into its caller: the middle
    // of a frame whose header and length were read, with no footer byte where one could start.
    // The length is tested first: a typed array's length is a wide number, and arithmetic on it
    // before the test is done in floating point.
    const chunkAt = this.blockAt;
    if (chunk.length === 20 && chunkAt + 20 < this.heldEnd && !this.copy20(chunk, chunkAt)) {
      this.blockAt = chunkAt + 20;
      return;
    }
    this.feedOther(chunk, onFrame, chunkAt);
  }

  private feedOther(chunk: Uint8Array, onFrame: FrameRangeHandler, chunkAt: number): void {
    const n = chunk.length | 0;
    const end = chunkAt + n;
    if (end < this.heldEnd) {
      // The middle of a frame: a 20-byte chunk here is already copied.
      const footerByte =
        n === 20 || (n <= SMALL_CHUNK ? this.copySmall(chunk, chunkAt) : this.copy(chunk, chunkAt));
      this.blockAt = end;
      // A footer in the new bytes may close a frame hidden inside a cut-short one: the scan decides.
      if (!footerByte || !this.blockHasFooter(Math.max(this.heldAt + 6, chunkAt - 3))) return;
      this.leave(chunk, onFrame, chunkAt);
      this.settle();
      return;
    }
    if (n === 0) return;
    if (this.start === this.end) {
      // The usual case: nothing buffered and the notification is one whole frame.
      if (this.heldAt === this.blockAt && isWholeFrame(chunk)) {
        if (onFrame(chunk, 0, n)) return;
        this.scanChunk(chunk, onFrame, 'body does not decode');
      } else if (this.collect(chunk, onFrame)) {
        return;
      }
    } else {
      this.scanChunk(chunk, onFrame);
    }
    this.settle();
  }

  /**
   * Moves the chunk into the byte buffer and scans it, its first byte dropped for `dropReason`. Apart,
   * so that `feedOther`, compiled into the handling of every notification, leaves that handling small
   * enough to compile into its caller.
   */
  private scanChunk(chunk: Uint8Array, onFrame: FrameRangeHandler, dropReason?: string): void {
    this.append(chunk);
    if (dropReason !== undefined) this.drop(1, dropReason);
    this.scan(this.end - chunk.length, onFrame);
  }

  private settle(): void {
    if (this.start === this.end) {
      this.start = 0;
      this.end = 0;
    }
    this.reportDrops();
  }

  /**
   * The clean path: frames that follow one another, header first, cut anywhere. True when it took
   * the chunk; false when it has moved what it held into the byte buffer and scanned there, exactly
   * as if every byte had gone that way.
   */
  private collect(chunk: Uint8Array, onFrame: FrameRangeHandler): boolean {
    const n = chunk.length | 0;
    if (this.blockAt - this.heldAt + n > BLOCK_FRAME_BYTES) return this.leave(chunk, onFrame);
    if (this.blockAt + n > BLOCK_BYTES) this.renewBlock();
    const b = this.block;
    const chunkAt = this.blockAt;
    const footerByte = n <= SMALL_CHUNK ? this.copySmall(chunk, chunkAt) : this.copy(chunk, chunkAt);
    const end = chunkAt + n;
    this.blockAt = end;
    for (;;) {
      const at = this.heldAt;
      const held = end - at;
      if (held === 0) return true;
      if (
        b[at] !== H0 ||
        (held > 1 && b[at + 1] !== H1) ||
        (held > 2 && b[at + 2] !== H2) ||
        (held > 3 && b[at + 3] !== H3)
      ) {
        return this.leave(chunk, onFrame, chunkAt);
      }
      if (held < 6) return true;
      const bodyLength = (b[at + 4]! << 8) | b[at + 5]!;
      if (bodyLength === 0 || bodyLength > this.maxBodyLength) return this.leave(chunk, onFrame, chunkAt);
      const frameEnd = at + bodyLength + FRAME_OVERHEAD;
      if (end < frameEnd) {
        if (footerByte && this.blockHasFooter(Math.max(at + 6, chunkAt - 3))) {
          return this.leave(chunk, onFrame, chunkAt);
        }
        // Longer frames leave for the byte buffer before they are whole; one running past the block
        // is read here again, chunk by chunk, until a renewal gives it room.
        if (frameEnd - at <= BLOCK_FRAME_BYTES && frameEnd <= BLOCK_BYTES) this.heldEnd = frameEnd;
        return true;
      }
      if (
        b[frameEnd - 4] !== F0 ||
        b[frameEnd - 3] !== F1 ||
        b[frameEnd - 2] !== F2 ||
        b[frameEnd - 1] !== F3
      ) {
        return this.leave(chunk, onFrame, chunkAt);
      }
      this.heldAt = frameEnd;
      this.heldEnd = 0;
      if (!onFrame(b, at, frameEnd)) {
        // As the scan does: give up the frame's first byte and look for a header inside it.
        this.append(b.subarray(at, end));
        this.heldAt = end;
        this.drop(1, `body does not decode, length ${bodyLength}`);
        this.scan(this.end - (end - chunkAt), onFrame);
        return false;
      }
    }
  }

  /**
   * Copies a chunk into the block at `at`; true when a byte at one of its offsets 0, 4, 8, ... is a
   * footer byte. Any four bytes in a row hold one such offset (the next chunk starts again at 0), so
   * false means no footer ends in the chunk.
   */
  private copySmall(chunk: Uint8Array, at: number): boolean {
    return chunk.length === 20 ? this.copy20(chunk, at) : this.copySmallView(chunk, at);
  }

  /** `copySmall` through the block's data view, for a chunk at any place in the block. */
  private copySmallView(chunk: Uint8Array, at: number): boolean {
    const n = chunk.length;
    const v = this.blockView;
    let seen = 0;
    let i = 0;
    for (; i + 4 <= n; i += 4) {
      const c0 = chunk[i]!;
      seen |= FOOTER_INDEX[c0]!;
      v.setInt32(at + i, (chunk[i + 3]! << 24) | (chunk[i + 2]! << 16) | (chunk[i + 1]! << 8) | c0, true);
    }
    if (i < n) {
      const b = this.block;
      seen |= FOOTER_INDEX[chunk[i]!]!;
      for (; i < n; i++) b[at + i] = chunk[i]!;
    }
    return seen !== 0;
  }

  /**
   * As `copySmall`, for the notification of the default BLE MTU, written out: no loop, one bounds
   * check for all twenty bytes once the last one is read first, and word stores, since a stream of
   * such chunks starts each on a word boundary of the block (a renewal keeps them there). Kept this
   * short, the compiler takes it into its callers.
   */
  private copy20(c: Uint8Array, at: number): boolean {
    if ((at & 3) !== 0 || !LITTLE_ENDIAN) return this.copySmallView(c, at);
    const w = this.blockWords;
    const i = at >> 2;
    const c19 = c[19]!;
    const c0 = c[0]!;
    const c4 = c[4]!;
    const c8 = c[8]!;
    const c12 = c[12]!;
    const c16 = c[16]!;
    w[i] = (c[3]! << 24) | (c[2]! << 16) | (c[1]! << 8) | c0;
    w[i + 1] = (c[7]! << 24) | (c[6]! << 16) | (c[5]! << 8) | c4;
    w[i + 2] = (c[11]! << 24) | (c[10]! << 16) | (c[9]! << 8) | c8;
    w[i + 3] = (c[15]! << 24) | (c[14]! << 16) | (c[13]! << 8) | c12;
    w[i + 4] = (c19 << 24) | (c[18]! << 16) | (c[17]! << 8) | c16;
    // Unsigned distances above the lowest footer byte: a footer byte lies at most F0 - F3 above it,
    // most samples lie further, and one test over all five spares most chunks the table.
    const nearest = Math.min(
      (c0 - F3) >>> 0,
      (c4 - F3) >>> 0,
      (c8 - F3) >>> 0,
      (c12 - F3) >>> 0,
      (c16 - F3) >>> 0,
    );
    return (
      nearest <= F0 - F3 &&
      (FOOTER_INDEX[c0]! |
        FOOTER_INDEX[c4]! |
        FOOTER_INDEX[c8]! |
        FOOTER_INDEX[c12]! |
        FOOTER_INDEX[c16]!) !==
        0
    );
  }

  /** As `copySmall`, for a longer chunk: one call to `set`, every fourth byte looked at after it. */
  private copy(chunk: Uint8Array, at: number): boolean {
    const b = this.block;
    b.set(chunk, at);
    const end = at + chunk.length;
    for (let j = at; j < end; j += 4) if (FOOTER_INDEX[b[j]!] !== 0) return true;
    return false;
  }

  /**
   * A fresh block starting with what is held, placed so that the next chunk starts a word: the
   * frames handed out keep the old one.
   */
  private renewBlock(): void {
    const next = new Uint8Array(BLOCK_BYTES);
    const misplaced = (this.heldAt - this.blockAt) & 3;
    const shift = misplaced <= this.heldAt ? this.heldAt - misplaced : 0;
    next.set(this.block.subarray(shift, this.blockAt));
    this.block = next;
    this.blockView = new DataView(next.buffer);
    this.blockWords = new Uint32Array(next.buffer);
    this.blockAt -= shift;
    this.heldAt -= shift;
    if (this.heldEnd > 0) this.heldEnd -= shift;
  }

  /**
   * Moves the held bytes into the byte buffer and scans there. `chunkAt` is where the chunk was
   * copied into the block, or undefined when it was not, so the scan knows where the new bytes begin.
   */
  private leave(chunk: Uint8Array, onFrame: FrameRangeHandler, chunkAt?: number): false {
    this.append(this.block.subarray(this.heldAt, this.blockAt));
    this.heldAt = this.blockAt;
    this.heldEnd = 0;
    if (chunkAt === undefined) {
      this.append(chunk);
      this.scan(this.end - chunk.length, onFrame);
    } else {
      this.scan(this.end - (this.blockAt - chunkAt), onFrame);
    }
    return false;
  }

  /** Whether a footer starts at or after `from` in the block's written bytes. */
  private blockHasFooter(from: number): boolean {
    const b = this.block;
    const last = this.blockAt - 4;
    // Any four bytes in a row hold one byte at every fourth position: look there for a footer byte
    // and only then at the footer it would belong to.
    for (let j = from + 3; j <= last + 3; j += 4) {
      const k = FOOTER_INDEX[b[j]!]!;
      if (k === 0) continue;
      const i = j - k + 1;
      if (i >= from && i <= last && b[i] === F0 && b[i + 1] === F1 && b[i + 2] === F2 && b[i + 3] === F3) {
        return true;
      }
    }
    return false;
  }

  private scan(newFrom: number, onFrame: FrameRangeHandler): void {
    const b = this.buffer;
    for (;;) {
      const headerAt = this.findHeader(this.start);
      if (headerAt < 0) {
        // Keep a tail that may be the first bytes of a header.
        const keep = this.headerPrefixLength();
        this.drop(this.end - keep - this.start, 'no header');
        return;
      }
      if (headerAt > this.start) this.drop(headerAt - this.start, 'no header');
      const available = this.end - this.start;
      if (available < 6) return;
      const bodyLength = (b[this.start + 4]! << 8) | b[this.start + 5]!;
      if (bodyLength > this.maxBodyLength) {
        this.drop(1, `body length ${bodyLength} over ${this.maxBodyLength}`);
        continue;
      }
      const total = bodyLength + FRAME_OVERHEAD;
      if (available < total) {
        // A frame hidden inside a cut-short one can only have been completed by a footer in the new bytes.
        if (!this.footerSince(Math.max(this.start + 6, newFrom - 3))) return;
        const inner = this.findCompleteFrame(this.start + 1);
        if (inner < 0) return;
        this.drop(inner - this.start, `frame cut short, length ${bodyLength}, got ${inner - this.start}`);
        continue;
      }
      if (!this.footerAt(this.start + 6 + bodyLength)) {
        this.drop(1, `footer mismatch, length ${bodyLength}`);
        continue;
      }
      if (bodyLength === 0) {
        this.drop(total, 'empty body');
        continue;
      }
      // A copy: the byte buffer is written again.
      if (onFrame(b.slice(this.start, this.start + total), 0, total)) this.start += total;
      else this.drop(1, `body does not decode, length ${bodyLength}`);
    }
  }

  private append(chunk: Uint8Array): void {
    const used = this.end - this.start;
    if (this.end + chunk.length > this.buffer.length) {
      if (used + chunk.length <= this.buffer.length && this.start > 0) {
        this.buffer.copyWithin(0, this.start, this.end);
      } else {
        const grown = new Uint8Array(Math.max(this.buffer.length * 2, used + chunk.length));
        grown.set(this.buffer.subarray(this.start, this.end));
        this.buffer = grown;
      }
      this.start = 0;
      this.end = used;
    }
    this.buffer.set(chunk, this.end);
    this.end += chunk.length;
  }

  private drop(count: number, reason: string): void {
    if (count <= 0) return;
    this.start += count;
    if (this.dropRuns === 0) this.dropReason = reason;
    this.dropBytes += count;
    this.dropRuns++;
  }

  private reportDrops(): void {
    if (this.dropRuns === 0) return;
    const drop = { reason: this.dropReason, bytes: this.dropBytes, runs: this.dropRuns };
    this.dropBytes = 0;
    this.dropRuns = 0;
    this.onDrop?.(drop);
  }

  /** First header at or after `from` within the valid bytes, or -1. */
  private findHeader(from: number): number {
    const b = this.buffer;
    const last = this.end - 4;
    for (let i = from; i <= last; i++) {
      if (b[i] === H0 && b[i + 1] === H1 && b[i + 2] === H2 && b[i + 3] === H3) return i;
    }
    return -1;
  }

  /** Length of the longest buffer tail that equals the start of the header (0 to 3). */
  private headerPrefixLength(): number {
    const used = this.end - this.start;
    for (let keep = Math.min(3, used); keep > 0; keep--) {
      let match = true;
      for (let k = 0; k < keep; k++) {
        if (this.buffer[this.end - keep + k] !== tmbrHeader[k]) {
          match = false;
          break;
        }
      }
      if (match) return keep;
    }
    return 0;
  }

  private footerAt(at: number): boolean {
    const b = this.buffer;
    return b[at] === F0 && b[at + 1] === F1 && b[at + 2] === F2 && b[at + 3] === F3;
  }

  private footerSince(from: number): boolean {
    for (let i = from; i + 4 <= this.end; i++) if (this.footerAt(i)) return true;
    return false;
  }

  /** Start of the first header after `from` that begins a whole, well-formed frame, or -1. */
  private findCompleteFrame(from: number): number {
    for (let at = this.findHeader(from); at >= 0; at = this.findHeader(at + 1)) {
      if (this.end - at < 6) return -1;
      const bodyLength = (this.buffer[at + 4]! << 8) | this.buffer[at + 5]!;
      if (bodyLength === 0 || bodyLength > this.maxBodyLength) continue;
      if (at + bodyLength + FRAME_OVERHEAD > this.end) continue;
      if (this.footerAt(at + 6 + bodyLength)) return at;
    }
    return -1;
  }
}
