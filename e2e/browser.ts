import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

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

/**
 * Resolves once the page is at rest for a picture: its fonts loaded, every finite animation or transition
 * ended and no element restyled for two frames running. Looping animations never rest, so the wait ends
 * at `limitMs` whatever happens; a picture is then taken as the page stands.
 */
export async function settled(page: Page, limitMs = 2000): Promise<void> {
  await page.evaluate(async (limit) => {
    const deadline = performance.now() + limit;
    const left = () => Math.max(0, deadline - performance.now());
    const timeout = () => new Promise<void>((r) => setTimeout(r, left()));
    await Promise.race([document.fonts.ready, timeout()]);
    const finite = () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        );
    for (let running = finite(); running.length > 0 && left() > 0; running = finite()) {
      await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), timeout()]);
    }
    let changed = true;
    const seen = new MutationObserver(() => {
      changed = true;
    });
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    let quiet = 0;
    while (quiet < 2 && left() > 0) {
      changed = false;
      await Promise.race([frame(), timeout()]);
      quiet = changed ? 0 : quiet + 1;
    }
    seen.disconnect();
  }, limitMs);
}
