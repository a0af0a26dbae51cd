/**
 * MD5 of a 50 MB file as the file loader computes it (spark-md5, Base64 digest) against Node's crypto
 * on the same bytes in the same run. Run: npx tsx bench/md5.ts
 */
import { createHash, randomFillSync } from 'node:crypto';
import { md5Base64 } from '../src/network';
import { median, report } from './lib/report';

const SIZE = 50 * 1024 * 1024;
const ROUNDS = 5;
const data = randomFillSync(new Uint8Array(SIZE));

function time(fn: () => string): { ms: number; digest: string } {
  const t0 = performance.now();
  const digest = fn();
  return { ms: performance.now() - t0, digest };
}

const ours: number[] = [];
const ref: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const a = time(() => md5Base64(data));
  const b = time(() => createHash('md5').update(data).digest('base64'));
  if (a.digest !== b.digest) throw new Error(`digests differ: ${a.digest} vs ${b.digest}`);
  ours.push(a.ms);
  ref.push(b.ms);
}
report({
  name: 'MD5 of a 50 MB file',
  value: median(ours),
  unit: 'ms',
  better: 'lower',
  reference: { name: 'Node crypto', value: median(ref) },
});
