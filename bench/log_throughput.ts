/**
 * Lines per second through the file logger (queued events, one append per line, day folder, header)
 * against a raw append of the same lines to a file in the same run; also how long the logging calls
 * themselves take, since logging must never block. Run: npx tsx bench/log_throughput.ts
 */
import { appendFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { flushLogWrites, initLogger, LogUtil, resetLoggerForTest } from '../src/logger_util';
import { type LogEvent, LogFilter } from '../src/logger_vrk';
import { NodeFileSystem } from '../src/platform/node';
import { ValueNotifier } from '../src/utils';

const LINES = 20_000;
const ROUNDS = 3;

class PassAll extends LogFilter {
  shouldLog(_e: LogEvent): boolean {
    return true;
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

const message = (i: number) =>
  `HttpUtil, request ${i} uri: https://api.example.test/sorvane/task/${i} statusCode: 200`;

const ours: number[] = [];
const calls: number[] = [];
const ref: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const root = await mkdtemp(join(tmpdir(), 'log-bench-'));
  resetLoggerForTest();
  await initLogger(new ValueNotifier('{appName: bench}'), new PassAll(), { fs: new NodeFileSystem(root) });
  let t0 = performance.now();
  for (let i = 0; i < LINES; i++) LogUtil.logD(message(i));
  calls.push(performance.now() - t0);
  await flushLogWrites();
  ours.push(performance.now() - t0);

  const raw = join(root, 'raw');
  t0 = performance.now();
  for (let i = 0; i < LINES; i++)
    await appendFile(raw, `2024-05-01 10:20:30.123,debug,[],[D]  ${message(i)}\n`);
  ref.push(performance.now() - t0);
  await rm(root, { recursive: true, force: true });
}
const o = median(ours);
const c = median(ref);
console.log(
  `${LINES} lines: logger ${o.toFixed(0)} ms (${((LINES / o) * 1000).toFixed(0)} lines/s), raw append ${c.toFixed(0)} ms`,
);
console.log(
  `logging calls returned after ${median(calls).toFixed(1)} ms in all (${((median(calls) / LINES) * 1000).toFixed(2)} µs per call)`,
);
console.log(`ratio logger / raw append: ${(o / c).toFixed(2)}`);
