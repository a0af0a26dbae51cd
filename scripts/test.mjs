// The one test command: type check, lint, the import check, unit and component tests (in two time zones) and the
// browser tests. Ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, ROOT } from './ensure.mjs';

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
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that fails to load counts as no test at all in the totals.
  const broken = r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
  failed += broken;
  if (!ok && r.numFailedTests === 0 && broken === 0) {
    failed++;
    failures.push(`${label} (runner failed)`);
  } else if (!ok) failures.push(label);
}

check('type check', bin('tsc'), ['-p', 'tsconfig.json']);
check('lint', bin('biome'), ['check', '.']);
check('import cycles and package boundaries', process.execPath, [join(ROOT, 'scripts', 'check_imports.mjs')]);
vitest('unit and component tests (Asia/Shanghai)', [], 'unit.json', { TZ: 'Asia/Shanghai' });
vitest('unit and component tests (America/Sao_Paulo)', [], 'unit-negative-tz.json', {
  TZ: 'America/Sao_Paulo',
});
vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], 'e2e.json', { TZ: 'Asia/Shanghai' });

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(out, 'summary.txt'), `${summary}\n`);
if (failures.length) console.log(`\nfailed: ${failures.join('; ')}`);
console.log(summary);
process.exit(failed === 0 ? 0 : 1);
