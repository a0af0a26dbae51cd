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
  readonly bytes: number;
}

export interface FrameReassemblerOptions {
  /** Frames announcing a longer body are rejected at once instead of stalling the stream. Default 4096. */
  readonly maxBodyLength?: number;
  /** Told about every run of bytes that is thrown away. */
  readonly onDrop?: (drop: FrameDrop) => void;
}

const HEADER0 = 0x54;

/**
 * Reassembles TMBR frames from notified chunks of any size. Pure: no transport in here.
 *
 * `push` returns the whole frames completed by the chunk, header to footer, in stream order. It
 * never throws: bytes outside a frame, a bad footer or an announced length over the maximum are
 * dropped (reported through `onDrop`) and reading resumes at the next header. A frame cut short by a
 * new frame is detected as soon as the new frame is complete, so one truncated frame does not hold
 * back the next answer. Frames with an empty body are dropped: the headband never sends them.
 */
export class FrameReassembler {
  private readonly maxBodyLength: number;
  private readonly onDrop: ((drop: FrameDrop) => void) | undefined;
  private buffer = new Uint8Array(256);
  private start = 0;
  private end = 0;

  constructor(options: FrameReassemblerOptions = {}) {
    this.maxBodyLength = Math.min(options.maxBodyLength ?? 4096, MAX_BODY_LENGTH);
    this.onDrop = options.onDrop;
  }

  /** True while the start of a frame (or of a header) is buffered. */
  get incomplete(): boolean {
    return this.end > this.start;
  }

  get bufferedLength(): number {
    return this.end - this.start;
  }

  /** Forgets any partial frame, as after a lost link. */
  reset(): void {
    this.start = 0;
    this.end = 0;
  }

  push(chunk: Uint8Array): Uint8Array[] {
    if (chunk.length === 0) return [];
    this.append(chunk);
    // A frame hidden inside a cut-short one can only have been completed by a footer in the new bytes.
    const newFrom = this.end - chunk.length;
    const frames: Uint8Array[] = [];
    for (;;) {
      const headerAt = this.findHeader(this.start);
      if (headerAt < 0) {
        // Keep a tail that may be the first bytes of a header.
        const keep = this.headerPrefixLength();
        this.drop(this.end - keep - this.start, 'no header');
        break;
      }
      if (headerAt > this.start) this.drop(headerAt - this.start, 'no header');
      const available = this.end - this.start;
      if (available < 6) break;
      const bodyLength = (this.buffer[this.start + 4]! << 8) | this.buffer[this.start + 5]!;
      if (bodyLength > this.maxBodyLength) {
        this.drop(1, `body length ${bodyLength} over ${this.maxBodyLength}`);
        continue;
      }
      const total = bodyLength + FRAME_OVERHEAD;
      if (available < total) {
        if (!this.footerSince(Math.max(this.start + 6, newFrom - 3))) break;
        const inner = this.findCompleteFrame(this.start + 1);
        if (inner < 0) break;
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
      frames.push(this.buffer.slice(this.start, this.start + total));
      this.start += total;
    }
    if (this.start === this.end) this.reset();
    return frames;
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
    this.onDrop?.({ reason, bytes: count });
  }

  private findHeader(from: number): number {
    const b = this.buffer;
    for (let i = b.indexOf(HEADER0, from); i >= 0 && i + 4 <= this.end; i = b.indexOf(HEADER0, i + 1)) {
      if (b[i + 1] === 0x4d && b[i + 2] === 0x42 && b[i + 3] === 0x52) return i;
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
    return b[at] === 0x50 && b[at + 1] === 0x4b && b[at + 2] === 0x45 && b[at + 3] === 0x44;
  }

  private footerSince(from: number): boolean {
    for (
      let i = this.buffer.indexOf(0x50, from);
      i >= 0 && i + 4 <= this.end;
      i = this.buffer.indexOf(0x50, i + 1)
    ) {
      if (this.footerAt(i)) return true;
    }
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
