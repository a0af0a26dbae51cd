// What a fresh machine lacks, installed on demand: the npm packages and Debian's chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = () => process.getuid?.() === 0;

export function ensureNodeModules() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  // The marker is the lockfile npm writes inside node_modules. A package-lock.json newer than it
  // means the install is out of date. existsSync must come first, since statSync throws on a
  // missing file.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser for the tests: $CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH decides alone: if it is not executable the answer is null, and PATH is not
  // searched.
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, because joining it would give a bare relative name looked
      // up in the current directory.
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (!isRoot()) {
    console.error(
      'The browser tests need Chromium. Install Debian\'s package "chromium" (sudo apt-get install chromium)' +
        ' or point CHROMIUM_PATH at a Chromium binary.',
    );
    process.exit(1);
  }
  console.log('installing chromium (apt-get)…');
  run('apt-get', ['update', '-qq']);
  // The env option replaces the child's whole environment, so the current one is copied in beside
  // the setting that stops apt's questions.
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  path = findChromium();
  if (!path) {
    console.error('apt-get installed chromium but no chromium binary is on PATH');
    process.exit(1);
  }
  return path;
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...opts });
  // A child ended by a signal has a null status, which also counts as failure; the message then
  // names the signal.
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed with ${r.status ?? r.signal}`);
  }
}

/**
 * Gives null when the command is missing or exits with an error, as execFileSync throws in both
 * cases.
 */
export function version(cmd, args = ['--version']) {
  try {
    return execFileSync(cmd, args, { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}
