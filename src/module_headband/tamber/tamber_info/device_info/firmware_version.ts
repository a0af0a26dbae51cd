/** A version text read by the firmware rule: numbers, optional pre-release segments; the build part never counts. */
export interface FirmwareVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly pre: readonly string[];
}

const FORM = /^([0-9.]+)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;
const SEGMENT = /^[0-9A-Za-z-]+$/;

/** Reads a version text; throws a `FormatException`-like error for an unreadable one. */
export function parseFirmwareVersion(text: string): FirmwareVersion {
  if (text.trim() === '') throw new Error(`Could not parse "${text}".`);
  const m = FORM.exec(text);
  if (!m) throw new Error(`Could not parse "${text}".`);
  const pieces = m[1]!.split('.');
  const first = pieces.slice(0, 3);
  if (first.some((p) => p === '')) throw new Error(`Could not parse "${text}".`);
  const pre = m[2] === undefined ? [] : m[2].split('.');
  if (pre.some((p) => !SEGMENT.test(p))) throw new Error(`Could not parse "${text}".`);
  const num = (p: string | undefined) => (p === undefined ? 0 : Number.parseInt(p, 10));
  return { major: num(first[0]), minor: num(first[1]), patch: num(first[2]), pre };
}

function compareSegment(a: string, b: string): number {
  const an = /^[0-9]+$/.test(a);
  const bn = /^[0-9]+$/.test(b);
  if (an && bn) return Math.sign(Number(a) - Number(b));
  if (an !== bn) return an ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive as `a` ranks below, equal to or above `b`. */
export function compareFirmwareVersions(a: FirmwareVersion, b: FirmwareVersion): number {
  const d = a.major - b.major || a.minor - b.minor || a.patch - b.patch;
  if (d !== 0) return Math.sign(d);
  if (a.pre.length === 0 || b.pre.length === 0) {
    return a.pre.length === b.pre.length ? 0 : a.pre.length === 0 ? 1 : -1;
  }
  const n = Math.min(a.pre.length, b.pre.length);
  for (let i = 0; i < n; i++) {
    const c = compareSegment(a.pre[i]!, b.pre[i]!);
    if (c !== 0) return c;
  }
  return Math.sign(a.pre.length - b.pre.length);
}

/** Whether `revision` ranks strictly below `latest`; throws when either is unreadable. */
export function isOlderFirmware(revision: string, latest: string): boolean {
  return compareFirmwareVersions(parseFirmwareVersion(revision), parseFirmwareVersion(latest)) < 0;
}
