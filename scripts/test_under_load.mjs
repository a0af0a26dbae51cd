// Runs `npm test` several times in a row while busy processes load every core, to show the suite holds on a
// loaded machine. Not part of CI.
//   node scripts/test_under_load.mjs [runs=3] [busy processes per core=2]
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { ROOT } from './ensure.mjs';

const runs = Number(process.argv[2] ?? 3);
const perCore = Number(process.argv[3] ?? 2);
const count = availableParallelism() * perCore;

const busy = [];
for (let i = 0; i < count; i++) {
  // Each one ends by itself once this script is gone, however it was stopped.
  const loop = `const p = ${process.pid}; for (let i = 1; ; i++) { if (i % 5e7 === 0) { try { process.kill(p, 0); } catch { process.exit(); } } Math.sqrt(i); }`;
  busy.push(spawn(process.execPath, ['-e', loop], { stdio: 'ignore' }));
}
const stop = () => {
  for (const p of busy) p.kill('SIGKILL');
};
process.on('exit', stop);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
console.log(`[load] ${count} busy processes on ${availableParallelism()} cores`);
const outcomes = [];
for (let i = 1; i <= runs; i++) {
  const started = Date.now();
  console.log(`\n[load] run ${i} of ${runs}, load average ${load()}`);
  const r = spawnSync('npm', ['test'], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  const seconds = Math.round((Date.now() - started) / 1000);
  const summary = spawnSync('tail', ['-n', '1', 'test-results/summary.txt'], { cwd: ROOT, encoding: 'utf8' });
  outcomes.push(
    `run ${i}: ${summary.stdout.trim() || 'no summary'} in ${seconds} s (exit ${r.status}, load ${load()})`,
  );
  console.log(`[load] ${outcomes.at(-1)}`);
}
stop();
console.log(`\n[load] ${outcomes.join('\n[load] ')}`);
process.exit(outcomes.every((o) => / 0 failed/.test(o)) ? 0 : 1);
