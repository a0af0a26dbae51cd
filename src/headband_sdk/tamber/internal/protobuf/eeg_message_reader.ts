/** Constructors of the run time's message classes, so that what is read here is of the same kind. */
export interface EegMessageClasses {
  readonly data: new () => object;
  readonly afeData: new () => object;
}

// Single-byte keys: field number << 3 | wire type.
const DATA_MSG_ID = 0x08;
const DATA_AFE_DATA = 0x12;
const AFE_SEQ_NUM = 0x08;
const AFE_SAMPLE_RATE = 0x10;
const AFE_LEAD_OFF = 0x18;
const AFE_CH1 = 0x22;
const AFE_CH2 = 0x2a;
const AFE_SIGNAL_TYPE = 0x30;
// Highest number each closed enum lists; all of them list every number from 0 up.
const LAST_SAMPLE_RATE = 3;
const LAST_LEAD_OFF = 2;
const LAST_SIGNAL_TYPE = 1;

/** Where the last `readVarint` stopped; one module-wide cursor, since reading is synchronous. */
let at = 0;

/** An unsigned varint of at most 5 bytes ending before `end` (bits past 32 dropped, as the run time does), or -1. */
function readVarint(b: Uint8Array, from: number, end: number): number {
  let value = 0;
  let shift = 0;
  for (let p = from; p < end && shift < 35; shift += 7) {
    const byte = b[p++]!;
    value |= (byte & 0x7f) << shift;
    if (byte < 0x80) {
      at = p;
      return value >>> 0;
    }
  }
  return -1;
}

// The array last viewed by `byteRange`, with what a view needs of it: reading `buffer` and
// `byteOffset` costs more than making the view, and most views are of the same reassembly block.
let lastArray: Uint8Array | undefined;
let lastBuffer: ArrayBufferLike = new ArrayBuffer(0);
let lastOffset = 0;
let lastPlain = false;

/**
 * `b[from, to)` as a view of the same kind as `b`, as `subarray` gives it; for a plain byte array by
 * the constructor, which takes less than half as long.
 */
export function byteRange(b: Uint8Array, from: number, to: number): Uint8Array {
  if (b !== lastArray) {
    lastArray = b;
    lastPlain = b.constructor === Uint8Array;
    lastBuffer = b.buffer;
    lastOffset = b.byteOffset;
  }
  return lastPlain ? new Uint8Array(lastBuffer, lastOffset + from, to - from) : b.subarray(from, to);
}

/**
 * Reads the headband's EEG message, a `TamberData` holding an `afeData` and at most a `msgId`, from
 * `b[start, end)`, and gives exactly what the protobuf run time's decoder gives for it: objects of its
 * message classes whose own fields are those on the wire, in wire order, and `ch1`/`ch2` as views of
 * `b`. Undefined for anything else (another message, an unknown field or enum number, a repeated
 * `afeData`, a varint in a form the run time reads differently, a field running past its end): the
 * caller then decodes with the run time, which also gives its own error for bad bytes.
 */
export function readEegMessage(
  b: Uint8Array,
  start: number,
  end: number,
  classes: EegMessageClasses,
): object | undefined {
  return readHeadbandLayout(b, start, end, classes) ?? readAnyLayout(b, start, end, classes);
}

/**
 * `readEegMessage` for the layout the headband writes, an `afeData` alone with its six fields once
 * each in field order, read straight through; undefined for any other, which the general walk reads.
 */
function readHeadbandLayout(
  b: Uint8Array,
  start: number,
  end: number,
  classes: EegMessageClasses,
): object | undefined {
  if (start >= end || b[start] !== DATA_AFE_DATA) return undefined;
  const length = readVarint(b, start + 1, end);
  if (length < 0 || at + length !== end) return undefined;
  let p = at;
  if (p >= end || b[p] !== AFE_SEQ_NUM) return undefined;
  const seqNum = readVarint(b, p + 1, end);
  if (seqNum < 0) return undefined;
  p = at;
  if (p + 6 > end || b[p] !== AFE_SAMPLE_RATE || b[p + 2] !== AFE_LEAD_OFF || b[p + 4] !== AFE_CH1) {
    return undefined;
  }
  const sampleRate = b[p + 1]!;
  const leadOff = b[p + 3]!;
  if (sampleRate > LAST_SAMPLE_RATE || leadOff > LAST_LEAD_OFF) return undefined;
  const n1 = readVarint(b, p + 5, end);
  if (n1 < 0 || at + n1 >= end || b[at + n1] !== AFE_CH2) return undefined;
  const ch1At = at;
  const n2 = readVarint(b, ch1At + n1 + 1, end);
  const ch2At = at;
  if (n2 < 0 || ch2At + n2 + 2 !== end || b[ch2At + n2] !== AFE_SIGNAL_TYPE) return undefined;
  const signalType = b[end - 1]!;
  if (signalType > LAST_SIGNAL_TYPE) return undefined;
  const afe = new classes.afeData() as Record<string, unknown>;
  afe.seqNum = seqNum;
  afe.sampleRate = sampleRate;
  afe.leadOff = leadOff;
  afe.ch1 = byteRange(b, ch1At, ch1At + n1);
  afe.ch2 = byteRange(b, ch2At, ch2At + n2);
  afe.signalType = signalType;
  const data = new classes.data() as Record<string, unknown>;
  data.afeData = afe;
  return data;
}

/** The general walk: the fields in any order, repeated, with `msgId` before or after. */
function readAnyLayout(
  b: Uint8Array,
  start: number,
  end: number,
  classes: EegMessageClasses,
): object | undefined {
  let p = start;
  let data: Record<string, unknown> | undefined;
  let afe: Record<string, unknown> | undefined;
  let msgId = -1;
  let msgIdFirst = false;
  while (p < end) {
    const key = b[p++]!;
    if (key === DATA_MSG_ID) {
      msgId = readVarint(b, p, end);
      if (msgId < 0) return undefined;
      p = at;
      if (afe === undefined) msgIdFirst = true;
      else (data as Record<string, unknown>).msgId = msgId;
      continue;
    }
    if (key !== DATA_AFE_DATA || afe !== undefined) return undefined;
    const length = readVarint(b, p, end);
    if (length < 0 || at + length > end) return undefined;
    p = at;
    const afeEnd = p + length;
    afe = new classes.afeData() as Record<string, unknown>;
    while (p < afeEnd) {
      const field = b[p++]!;
      if (field === AFE_CH1 || field === AFE_CH2) {
        const n = readVarint(b, p, afeEnd);
        if (n < 0 || at + n > afeEnd) return undefined;
        p = at + n;
        if (field === AFE_CH1) afe.ch1 = byteRange(b, at, p);
        else afe.ch2 = byteRange(b, at, p);
      } else if (field === AFE_SEQ_NUM) {
        const v = readVarint(b, p, afeEnd);
        if (v < 0) return undefined;
        p = at;
        afe.seqNum = v;
      } else {
        // The enums: one byte for every number they list.
        if (p >= afeEnd) return undefined;
        const v = b[p++]!;
        if (field === AFE_SAMPLE_RATE && v <= LAST_SAMPLE_RATE) afe.sampleRate = v;
        else if (field === AFE_LEAD_OFF && v <= LAST_LEAD_OFF) afe.leadOff = v;
        else if (field === AFE_SIGNAL_TYPE && v <= LAST_SIGNAL_TYPE) afe.signalType = v;
        else return undefined;
      }
    }
    data = new classes.data() as Record<string, unknown>;
    if (msgIdFirst) data.msgId = msgId;
    data.afeData = afe;
  }
  return data;
}

/**
 * Whether `readEegMessage` reads `b[start, end)`, found by the same walk without building anything:
 * for a frame whose message nobody but the native library looks at.
 */
export function isEegMessage(b: Uint8Array, start: number, end: number): boolean {
  let p = start;
  let seen = false;
  while (p < end) {
    const key = b[p++]!;
    if (key === DATA_MSG_ID) {
      if (readVarint(b, p, end) < 0) return false;
      p = at;
      continue;
    }
    if (key !== DATA_AFE_DATA || seen) return false;
    const length = readVarint(b, p, end);
    if (length < 0 || at + length > end) return false;
    p = at;
    const afeEnd = p + length;
    while (p < afeEnd) {
      const field = b[p++]!;
      if (field === AFE_CH1 || field === AFE_CH2) {
        const n = readVarint(b, p, afeEnd);
        if (n < 0 || at + n > afeEnd) return false;
        p = at + n;
      } else if (field === AFE_SEQ_NUM) {
        if (readVarint(b, p, afeEnd) < 0) return false;
        p = at;
      } else {
        if (p >= afeEnd) return false;
        const v = b[p++]!;
        if (
          !(
            (field === AFE_SAMPLE_RATE && v <= LAST_SAMPLE_RATE) ||
            (field === AFE_LEAD_OFF && v <= LAST_LEAD_OFF) ||
            (field === AFE_SIGNAL_TYPE && v <= LAST_SIGNAL_TYPE)
          )
        ) {
          return false;
        }
      }
    }
    seen = true;
  }
  return seen;
}
