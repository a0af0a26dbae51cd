/*
 * Runs `zipEntries` end to end, in this thread and through fake workers, and unpacks the result to
 * compare it with the input. The fake workers run the real deflate job, and counters on their
 * spawner show how the pool shared out the work. Pools are kept per spawner, so two archives made
 * with one spawner share their workers.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { answer, type WorkerPort, type WorkerSpawner } from '../platform/worker';
import { crc32, deflateJob } from './deflate_job';
import { zipEntries } from './zip_writer';

/** Workers in this thread: each answers through the real job a turn later; `broken` ones fail. */
function inThreadWorkers(broken = new Set<number>()): WorkerSpawner & { started: number; jobs: number[] } {
  // The counters sit on the function itself, so the pool gets an ordinary spawner while the test
  // can still read them.
  const spawn = Object.assign(
    (): WorkerPort => {
      const n = spawn.started++;
      let onMessage: (m: unknown) => void = () => {};
      let onError: (e: unknown) => void = () => {};
      return {
        postMessage: (m) =>
          setTimeout(() => {
            // Counted before the failure check, so a job handed to a broken worker is listed too.
            spawn.jobs.push(n);
            if (broken.has(n)) onError(new Error(`worker ${n} died`));
            else void answer(deflateJob, m as never, (reply) => onMessage(structuredClone(reply)));
          }, 0),
        onMessage: (l) => {
          onMessage = l;
        },
        onError: (l) => {
          onError = l;
        },
        terminate: () => {},
      };
    },
    { started: 0, jobs: [] as number[] },
  );
  return spawn;
}

const text = (s: string, times: number) => new TextEncoder().encode(s.repeat(times));
/**
 * The upper 16 bits of `attrs` hold the Unix mode. `0o100644 << 16` sets the sign bit and comes
 * out negative; `>>> 0` turns it into the unsigned 2175008768.
 */
const entries = () => [
  {
    name: 'day/',
    data: new Uint8Array(0),
    mtime: new Date(2024, 4, 1),
    attrs: ((0o40755 << 16) | 0x10) >>> 0,
  },
  {
    name: 'day/base',
    data: text('line of the log\n', 5000),
    mtime: new Date(2024, 4, 1),
    attrs: (0o100644 << 16) >>> 0,
  },
  {
    name: 'day/eeg',
    data: text('0,1,2,3\n', 900),
    mtime: new Date(2024, 4, 1),
    attrs: (0o100644 << 16) >>> 0,
  },
  { name: 'empty', data: new Uint8Array(0), mtime: new Date(2024, 4, 1), attrs: (0o100644 << 16) >>> 0 },
];

describe('zip of the log folder', () => {
  it.each([
    ['in this thread', null],
    ['on a pool of workers', inThreadWorkers()],
  ])('%s gives an archive that unzips to the same files', async (_how, spawn) => {
    // `null` keeps the work in this thread; `undefined` would pick the default spawner instead.
    const zip = await zipEntries(entries(), 1, spawn);
    const files = unzipSync(zip);
    expect(Object.keys(files)).toEqual(['day/', 'day/base', 'day/eeg', 'empty']);
    for (const e of entries()) expect(files[e.name], e.name).toEqual(e.data);
    // The system's own tool accepts it, CRCs included.
    const dir = mkdtempSync(join(tmpdir(), 'zip-test-'));
    try {
      writeFileSync(join(dir, 'a.zip'), zip);
      expect(execFileSync('unzip', ['-t', join(dir, 'a.zip')], { encoding: 'utf8' })).toContain('No errors');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps its workers between archives and spreads the files over them', async () => {
    const spawn = inThreadWorkers();
    await zipEntries(entries(), 1, spawn);
    await zipEntries(entries(), 1, spawn);
    // Only the three names without a trailing slash become jobs, the empty file included, so two
    // archives give 2 × 3 = 6 jobs and no more than three are wanted at once.
    expect(spawn.started).toBeGreaterThan(1);
    expect(spawn.started).toBeLessThanOrEqual(3);
    expect(spawn.jobs).toHaveLength(6);
  });

  it('fails when a worker dies, and the pool goes on with the others', async () => {
    const spawn = inThreadWorkers(new Set([0]));
    await expect(zipEntries(entries(), 1, spawn)).rejects.toThrow('worker 0 died');
    // The same spawner leads to the same pool, which has just lost a worker.
    const files = unzipSync(await zipEntries(entries(), 1, spawn));
    expect(files['day/base']).toEqual(entries()[1]!.data);
  });

  it('computes the CRC-32 of zip entries', () => {
    // The standard check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});
