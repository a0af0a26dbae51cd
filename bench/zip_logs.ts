/**
 * Zipping a 20 MB log folder as the log packaging does (fflate, deflate level 1) against the system
 * `zip -r -1` on the same folder in the same run. Run: npx tsx bench/zip_logs.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipFolder } from '../src/logger_util';
import { NodeFileSystem } from '../src/platform/node';
import { median, report } from './lib/report';

const TOTAL = 20 * 1024 * 1024;
const DAYS = 8;
const ROUNDS = 3;

const root = mkdtempSync(join(tmpdir(), 'zip-bench-'));
const logDir = join(root, 'documents', 'log');
const levels = ['debug', 'info', 'warning', 'error'];
let written = 0;
for (let d = 0; d < DAYS; d++) {
  const day = join(logDir, `2024-05-0${d + 1}`);
  mkdirSync(day, { recursive: true });
  const lines: string[] = ['{appName: bench, platform: Android}', '', ''];
  let size = 0;
  for (let i = 0; size < TOTAL / DAYS; i++) {
    const line = `2024-05-0${d + 1} 10:${String(i % 60).padStart(2, '0')}:30.${String(i % 1000).padStart(3, '0')},${levels[i % 4]},[],[D]  HttpUtil, request ${i} uri: https://api.example.test/sorvane/task/${i * 7919} statusCode: 200 took ${i % 997} ms\n`;
    lines.push(line);
    size += line.length;
  }
  const text = lines.join('');
  writeFileSync(join(day, 'base'), text);
  written += text.length;
}

const fs = new NodeFileSystem(root);
const ours: number[] = [];
const ref: number[] = [];
let oursSize = 0;
let refSize = 0;
for (let r = 0; r < ROUNDS; r++) {
  let t0 = performance.now();
  const bytes = await zipFolder(fs, 'documents/log');
  ours.push(performance.now() - t0);
  oursSize = bytes.length;
  const out = join(root, `sys${r}.zip`);
  t0 = performance.now();
  execFileSync('zip', ['-r', '-1', '-q', out, '.'], { cwd: logDir });
  ref.push(performance.now() - t0);
  refSize = statSync(out).size;
}
rmSync(root, { recursive: true, force: true });
console.log(
  `${(written / 1048576).toFixed(1)} MB in ${DAYS} day folders: ours ${(oursSize / 1048576).toFixed(2)} MB, system zip ${(refSize / 1048576).toFixed(2)} MB`,
);
report({
  name: 'zip of the 20 MB log folder (Node)',
  value: median(ours),
  unit: 'ms',
  better: 'lower',
  reference: { name: 'system zip -1', value: median(ref) },
  goal: 'ratio >= 0.8',
});
