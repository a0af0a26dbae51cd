import type { Browser, Page } from 'playwright-core';
import { bundleEntry, launchBrowser, type OpenedApp, settled } from './harness';

declare global {
  interface Window {
    editionScreens: typeof import('./edition_screens_entry');
  }
}

/** One browser and one bundling of the edition screens' entry per test file. */
export async function editionSetup(): Promise<{ browser: Browser; bundle: string }> {
  const [browser, bundle] = await Promise.all([
    launchBrowser(),
    bundleEntry('edition_screens_entry.tsx', 'editionScreens'),
  ]);
  return { browser, bundle };
}

const SHOTS = process.env.E2E_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Starts the module's screens in `edition` inside the opened app's page. */
export async function startScreens(app: OpenedApp, bundle: string, edition: string): Promise<void> {
  await app.page.addScriptTag({ content: bundle });
  await app.page.evaluate(
    ([e, url]) => window.editionScreens.start(e as 'Ambrel', url!).then(() => undefined),
    [edition, app.server.url],
  );
}

/** Puts the simulated headband on or takes it off. */
export const setWorn = (page: Page, worn: boolean) =>
  page.evaluate((w) => {
    window.editionScreens.simulated().headband.worn = w;
  }, worn);
