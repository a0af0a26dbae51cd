import { loadavg } from 'node:os';

/**
 * How a benchmark hands a figure to `npm run bench`: one human line, and one machine line
 * ("BENCH " + JSON) that bench/run.ts collects over several runs.
 */
export interface Figure {
  /** What is measured, short: "zip of the 20 MB log folder (Node)". */
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** Which way is better: 'lower' for times, 'higher' for rates. */
  readonly better: 'lower' | 'higher';
  /** The honest reference, measured on the same data in the same run. */
  readonly reference?: { readonly name: string; readonly value: number };
  /** The goal, as text: "ratio >= 0.8", "< 4.2 ms". */
  readonly goal?: string;
}

/** Speed relative to the reference: 1 is as fast, 0.5 half as fast (for times: reference / value). */
export function ratioOf(f: Figure): number | undefined {
  if (!f.reference) return undefined;
  return f.better === 'lower' ? f.reference.value / f.value : f.value / f.reference.value;
}

/** The machine's 1-minute load average when the figure was taken: the machine is shared. */
export function loadAverage(): number {
  return loadavg()[0]!;
}

export function report(f: Figure): void {
  const ratio = ratioOf(f);
  const load = loadAverage();
  const ref = f.reference ? `; ${f.reference.name} ${fmt(f.reference.value)} ${f.unit}` : '';
  const r = ratio === undefined ? '' : `; ratio ${fmt(ratio)}`;
  console.log(
    `${f.name}: ${fmt(f.value)} ${f.unit}${ref}${r}${f.goal ? ` (goal ${f.goal})` : ''} [load ${load.toFixed(2)}]`,
  );
  console.log(`BENCH ${JSON.stringify({ ...f, ratio, load })}`);
}

export function fmt(v: number): string {
  // A figure a run could not take (NaN travels as null in the JSON line) must not end the table.
  if (typeof v !== 'number' || !Number.isFinite(v)) return 'n/a';
  const a = Math.abs(v);
  if (a >= 100) return v.toFixed(0);
  if (a >= 10) return v.toFixed(1);
  if (a >= 1) return v.toFixed(2);
  return v.toFixed(3);
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

/** The value at quantile q (0 to 1) of the samples. */
export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
}
