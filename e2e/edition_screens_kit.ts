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

/** A text whose glyphs something cuts: the text, and what cuts it. */
export interface CutText {
  text: string;
  by: string;
}

/**
 * The texts under `rootSelector` whose glyphs (the font's full height, not the line box) are cut by an
 * ancestor that clips its content, or stick out of a rounded ancestor that paints a card (a background,
 * a shadow or a border), corners included. A text cut sideways by an ellipsis on purpose counts only
 * when its height is cut. Measured once the page is at rest.
 */
export async function cutTexts(page: Page, rootSelector: string): Promise<CutText[]> {
  // A page still sliding in lies partly outside its frame: measure once everything is at rest.
  await settled(page);
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) throw new Error(`no ${sel}`);
    const out: { text: string; by: string }[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${(el as HTMLElement).dataset.testid ? `[${(el as HTMLElement).dataset.testid}]` : ''}`;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const glyphs = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (glyphs.length === 0) continue;
      const ellipsis = getComputedStyle(parent).textOverflow === 'ellipsis';
      for (let a: Element | null = parent; a && a !== root.parentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        const clips = (v: string) => v === 'hidden' || v === 'clip';
        const clipsX = clips(cs.overflowX) && !(ellipsis && a === parent);
        const clipsY = clips(cs.overflowY);
        const k = (a as HTMLElement).offsetWidth > 0 ? box.width / (a as HTMLElement).offsetWidth : 1;
        const radius = Math.min(
          Math.max(
            ...['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'].map(
              (c) =>
                Number.parseFloat(
                  cs.getPropertyValue(
                    `border-${c.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`).slice(1)}-radius`,
                  ),
                ) || 0,
            ),
          ) * k,
          box.width / 2,
          box.height / 2,
        );
        const paints =
          cs.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          cs.backgroundImage !== 'none' ||
          cs.boxShadow !== 'none' ||
          Number.parseFloat(cs.borderTopWidth) > 0;
        for (const g of glyphs) {
          const cut =
            (clipsY && (g.top < box.top - 1 || g.bottom > box.bottom + 1)) ||
            (clipsX && (g.left < box.left - 1 || g.right > box.right + 1));
          let outside = false;
          if (paints) {
            for (const [x, y] of [
              [g.left, g.top],
              [g.right, g.top],
              [g.left, g.bottom],
              [g.right, g.bottom],
            ] as const) {
              const cx = Math.min(Math.max(x, box.left + radius), box.right - radius);
              const cy = Math.min(Math.max(y, box.top + radius), box.bottom - radius);
              const inCorner = Math.hypot(x - cx, y - cy) <= radius + 1;
              const inBox =
                x >= box.left - 1 && x <= box.right + 1 && y >= box.top - 1 && y <= box.bottom + 1;
              if (!inBox || !inCorner) outside = true;
            }
          }
          if (cut || outside) {
            out.push({ text, by: name(a) });
            break;
          }
        }
      }
    }
    return out;
  }, rootSelector);
}
