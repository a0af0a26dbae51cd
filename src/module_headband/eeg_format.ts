import dayjs from 'dayjs';
import { safeSegment } from './utils/safe_segment';

export type EegKind = 'EEG' | 'ATTENTION' | 'MEDITATION';

/**
 * A double in its shortest round-trip text, a whole number with ".0" (57 -> "57.0"), as the
 * archives' readers expect.
 */
export function doubleText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/[e.]/.test(s) ? `${s}.0` : s;
}

/** Wall-clock time of a row: whole microseconds since the epoch as seconds with the fraction. */
export function rowTime(nowUs: number): string {
  return doubleText(Math.trunc(nowUs) / 1_000_000);
}

/** The wall clock in whole microseconds since the epoch, as finely as the platform tells it. */
export function wallClockMicros(): number {
  const p = globalThis.performance;
  if (p && typeof p.timeOrigin === 'number') return Math.trunc((p.timeOrigin + p.now()) * 1000);
  return Date.now() * 1000;
}

const FULL_SCALE = 50_331_642.0;

/**
 * One channel's bytes as microvolts: big-endian 24-bit two's-complement codes, 3 bytes each;
 * 1 or 2 trailing bytes are ignored.
 */
export function channelMicrovolts(bytes: Uint8Array): number[] {
  const n = Math.floor(bytes.length / 3);
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    let code = bytes[i * 3]! * 65_536 + bytes[i * 3 + 1]! * 256 + bytes[i * 3 + 2]!;
    if (code > 0x7fffff) code -= 0x1000000;
    out[i] = (code * 1_000_000 * 2.42) / FULL_SCALE;
  }
  return out;
}

export function eegRow(nowUs: number, channel: 0 | 1, samples: number[]): string {
  return `${rowTime(nowUs)},${channel},[${samples.map(doubleText).join(', ')}]\n`;
}

export function valueRow(nowUs: number, value: number): string {
  return `${rowTime(nowUs)},${doubleText(value)}\n`;
}

/** Label id and parameters joined with ","; none of them may hold "_". */
export function getLabel(labelId: string, params: readonly string[]): string {
  return [labelId, ...params].join(',');
}

/** "tamber_<yyyyMMddTHHmmss>[_<label>]_<kind>.txt" in local time. */
export function eegFileName(label: string, kind: EegKind, created: Date): string {
  const pieces = ['tamber', dayjs(created).format('YYYYMMDD[T]HHmmss')];
  if (label.length > 0) pieces.push(safeSegment(label));
  pieces.push(kind);
  return `${pieces.join('_')}.txt`;
}

/** The archive of a run: the first file's name without its kind, plus the duration in seconds. */
export function archiveName(firstFileName: string, durationSeconds: number): string {
  const pieces = firstFileName.split('_');
  pieces.pop();
  pieces.push(String(Math.trunc(durationSeconds)));
  return `${pieces.join('_')}.zip`;
}

export interface HeadbandUploadEegInfo {
  label: string;
  params: string[];
  /** Whole seconds; -1 when the name does not say. */
  duration: number;
  /** Creation time of the run's first file, local time. */
  startTime: Date;
}

const BASIC_ISO = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})$/;

/** Reads an archive base name (without ".zip") back; throws for a name it cannot take apart. */
export function parseZipName(name: string): HeadbandUploadEegInfo {
  const pieces = name.split('_');
  if (pieces.length < 4) throw new Error(`not an EEG archive name: ${name}`);
  const m = BASIC_ISO.exec(pieces[1]!);
  if (!m) throw new Error(`bad start time in EEG archive name: ${pieces[1]}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const startTime = new Date(y, mo - 1, d, h, mi, s);
  if (startTime.getMonth() !== mo - 1 || startTime.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new Error(`bad start time in EEG archive name: ${pieces[1]}`);
  }
  const [label = '', ...params] = pieces[2]!.split(',');
  const durText = pieces[3]!;
  const duration = /^\d+$/.test(durText) ? Number.parseInt(durText, 10) : -1;
  return { label, params, duration, startTime };
}

/** Entries to delete so that the `keep` newest by modification time stay. */
export function entriesToPrune<T extends { mtimeMs: number }>(entries: readonly T[], keep = 300): T[] {
  return [...entries].sort((a, b) => b.mtimeMs - a.mtimeMs).slice(keep);
}
