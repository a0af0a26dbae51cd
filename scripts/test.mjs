// The one test command: type check, lint, the import check, unit and component tests (in two time zones) and the
// browser tests (in a zone where the run starts near noon). Ends with the line "N passed, N failed", where a unit
// test run in both zones counts once, as failed when it failed in either.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, ROOT } from './ensure.mjs';
import { middayZone } from './midday_zone.mjs';

ensureNodeModules();
process.env.CHROMIUM_PATH = ensureChromium();

const out = join(ROOT, 'test-results');
mkdirSync(out, { recursive: true });
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const failures = [];

function step(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (step(label, cmd, args)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

/** Runs one vitest suite with a JSON report; gives the run and its report, or nothing when it left no report. */
function vitest(label, args, report, env) {
  const file = join(out, report);
  const ok = step(
    label,
    bin('vitest'),
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    env,
  );
  if (!existsSync(file)) {
    failed++;
    failures.push(`${label} (no report)`);
    return;
  }
  return { label, ok, report: JSON.parse(readFileSync(file, 'utf8')) };
}

/**
 * Adds the runs of one suite to the totals, each test once: failed when it failed in any run, passed when it
 * passed in one and failed in none. A file that fails to load counts as one failed test.
 */
function count(runs) {
  const outcome = new Map();
  const broken = new Set();
  for (const { label, ok, report } of runs) {
    let runFailed = 0;
    for (const t of report.testResults) {
      if (t.status === 'failed' && t.assertionResults.length === 0) {
        broken.add(t.name);
        runFailed++;
      }
      // A test is known by its file and its place in it: a title may show a date in the run's zone.
      for (const [i, a] of t.assertionResults.entries()) {
        const key = `${t.name}\0${i}`;
        if (a.status === 'failed') {
          outcome.set(key, 'failed');
          runFailed++;
        } else if (a.status === 'passed' && outcome.get(key) !== 'failed') outcome.set(key, 'passed');
      }
    }
    if (!ok && runFailed === 0) {
      failed++;
      failures.push(`${label} (runner failed)`);
    } else if (!ok) failures.push(label);
  }
  for (const o of outcome.values()) {
    if (o === 'passed') passed++;
    else failed++;
  }
  failed += broken.size;
}

check('type check', bin('tsc'), ['-p', 'tsconfig.json']);
check('lint', bin('biome'), ['check', '.']);
check('import cycles and package boundaries', process.execPath, [join(ROOT, 'scripts', 'check_imports.mjs')]);
count(
  [
    vitest('unit and component tests (Asia/Shanghai)', [], 'unit.json', { TZ: 'Asia/Shanghai' }),
    vitest('unit and component tests (America/Sao_Paulo)', [], 'unit-negative-tz.json', {
      TZ: 'America/Sao_Paulo',
    }),
  ].filter(Boolean),
);
const browserZone = middayZone(new Date());
count(
  [
    vitest(`browser tests (${browserZone})`, ['-c', 'vitest.e2e.config.ts'], 'e2e.json', { TZ: browserZone }),
  ].filter(Boolean),
);

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(out, 'summary.txt'), `${summary}\n`);
if (failures.length) console.log(`\nfailed: ${failures.join('; ')}`);
console.log(summary);
process.exit(failed === 0 ? 0 : 1);
