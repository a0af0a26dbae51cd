import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

// Usable outside the test runner too (benchmarks, screenshot tools): no vitest import here.

/** The landscape design size the app is laid out against. */
export const VIEWPORT = { width: 1080, height: 810 };

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (path) return path;
  return 'chromium';
}

/** One browser per test file; each test opens a fresh context with `openApp`. */
export async function launchBrowser(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: resolveOnPath(chromiumPath()),
    headless: true,
    // The sandbox cannot start as root; every other user keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--enable-experimental-web-platform-features',
    ],
  });
}

function resolveOnPath(name: string): string {
  if (name.includes('/')) return name;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {}
  }
  throw new Error(`no ${name} on PATH; install Debian's "chromium" or set CHROMIUM_PATH`);
}
