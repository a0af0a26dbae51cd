/**
 * Runs every benchmark under bench/ (each .ts file but this one, page entries named *_entry.ts and
 * the helpers in bench/lib/) several times, each in its own process, and prints one table: the
 * median, min and max of each figure and of its ratio to the reference. Run: npm run bench [-- name ...] ; BENCH_RUNS sets the number of runs (default 3).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { type Figure, fmt, median } from './lib/report';

const DIR = import.meta.dirname;
const ROOT = resolve(DIR, '..');
/**
 * Zero or a negative count is raised to 1, so BENCH_RUNS=0 still gives one run.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const only = process.argv.slice(2);

/**
 * The listing is not recursive, which keeps the helpers in lib/ out. Names from the command line
 * must equal the file name without `.ts`; one that matches nothing is dropped silently.
 */
const benches = readdirSync(DIR)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('_entry.ts'))
  .map((f) => basename(f, '.ts'))
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

interface Row {
  bench: string;
  figure: Figure;
  /**
   * These lists are filled under separate conditions below, so their lengths can differ and an
   * index does not pair a value with its reference or ratio.
   */
  values: number[];
  refs: number[];
  ratios: number[];
  loads: number[];
}
const rows = new Map<string, Row>();
const failed: string[] = [];

for (const bench of benches) {
  for (let run = 1; run <= RUNS; run++) {
    console.error(`bench ${bench}, run ${run}/${RUNS}`);
    // The call blocks until the child ends, so two benchmarks never compete for the machine.
    // Stdout is captured for parsing, while stderr goes straight to the terminal.
    const r = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['--import', join(DIR, 'lib', 'css_stub.mjs'), join(DIR, `${bench}.ts`)],
      {
        cwd: ROOT,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    const figures = r.stdout
      .split('\n')
      .filter((l) => l.startsWith('BENCH '))
      .map((l) => JSON.parse(l.slice(6)) as Figure & { ratio?: number; load?: number });
    // One failed run ends this benchmark's remaining runs, but rows gathered from its earlier runs
    // stay in the table.
    if (r.status !== 0 || figures.length === 0) {
      failed.push(`${bench} (run ${run}: ${r.status !== 0 ? `exit ${r.status}` : 'no figures'})`);
      break;
    }
    for (const f of figures) {
      // The NUL character cannot occur in a file name, so the benchmark's part of the key ends
      // unambiguously.
      const key = `${bench}\u0000${f.name}`;
      let row = rows.get(key);
      if (!row) {
        // The unit, goal and reference name are taken from the first run that reports the figure;
        // later runs add numbers only.
        row = { bench, figure: f, values: [], refs: [], ratios: [], loads: [] };
        rows.set(key, row);
      }
      // JSON has no NaN or Infinity and writes them as null, hence the checks before each number
      // is kept.
      if (Number.isFinite(f.value)) row.values.push(f.value);
      if (f.reference && Number.isFinite(f.reference.value)) row.refs.push(f.reference.value);
      if (f.ratio !== undefined && f.ratio !== null) row.ratios.push(f.ratio);
      if (typeof f.load === 'number') row.loads.push(f.load);
    }
  }
}

/**
 * Values 4, 2 and 9 give a median of 4 with the range 2–9. The empty case is caught first because
 * Math.min of nothing is Infinity.
 */
const spread = (xs: number[]) =>
  xs.length === 0 ? '' : `${fmt(median(xs))} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`;
const table = [
  [
    'benchmark',
    'figure',
    'ours: median (min–max)',
    'reference: median',
    'ratio: median (min–max)',
    'goal',
    'load average (min–max)',
  ],
];
for (const row of rows.values()) {
  const f = row.figure;
  table.push([
    `\`${row.bench}\``,
    f.name,
    `${spread(row.values)} ${f.unit}`,
    f.reference ? `${f.reference.name}, ${fmt(median(row.refs))} ${f.unit}` : '',
    spread(row.ratios),
    f.goal ?? '',
    row.loads.length ? `${fmt(Math.min(...row.loads))}–${fmt(Math.max(...row.loads))}` : '',
  ]);
}
/**
 * Each column is as wide as its longest cell, header included, so the table must be complete by
 * now.
 */
const widths = table[0]!.map((_, c) => Math.max(...table.map((r) => r[c]!.length)));
const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c]!)).join(' | ')} |`;
console.log(
  `\n${RUNS} run${RUNS > 1 ? 's' : ''} of each benchmark; ratio = speed relative to the reference.\n`,
);
console.log(line(table[0]!));
console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
for (const r of table.slice(1)) console.log(line(r));
// Failures are told after the table, so the figures that were obtained still print before the
// non-zero exit.
if (failed.length) {
  console.log(`\nfailed: ${failed.join('; ')}`);
  process.exit(1);
}
