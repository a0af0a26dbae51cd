/*
 * Drives the served kit page in a real browser and checks what ends up on screen. Charts are
 * compared with stored pictures, and charts grown sample by sample are compared with ones painted
 * whole; the player, dialogs, wave and region picker are operated like a user would. One browser
 * and one server serve all the tests, while each test opens its own page and closes it in a
 * finally block. Chart tests start through a helper that waits for the page's ready flag; the
 * others load the page themselves and wait for the elements they need.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness';
import { buildAndServeKit } from './kit_server';

const SNAPSHOTS = join(import.meta.dirname, 'snapshots');
/**
 * Only the exact value 1 switches to writing pictures; with anything else the run compares.
 */
const UPDATE = process.env.UPDATE_KIT_SNAPSHOTS === '1';
/** Share of pixels allowed to differ (font hinting, anti-aliasing). */
const TOLERANCE = 0.02;
/**
 * Each name is both the data-kit attribute of an item on the page and the file name of its
 * picture, so a rename must happen in all three places.
 */
const CHARTS = ['attention-chart', 'meditation-chart', 'line-chart', 'radar-chart', 'percent-bar'];

let browser: Browser;
let kit: { url: string; close(): Promise<void> };

beforeAll(async () => {
  // Both variables are assigned only after both promises resolve. If either one fails, both stay
  // undefined, which is why the teardown uses optional calls.
  [browser, kit] = await Promise.all([launchBrowser(), buildAndServeKit()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

/**
 * Returns a page whose charts are painted and which raised no uncaught error up to then. Errors
 * raised later are not checked, and the caller must close the page.
 */
async function openKit(dpr: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1080, height: 810 }, deviceScaleFactor: dpr });
  const errors: Error[] = [];
  // Registered before the navigation so that errors thrown while the page loads are caught too.
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`${kit.url}/index.html`);
  // The page sets this flag after its fonts are ready and it has rendered a second time. A picture
  // taken earlier could show fallback fonts.
  await page.waitForFunction(() => (window as unknown as { __kitReady?: boolean }).__kitReady === true);
  // Two frames: layout effects have painted every canvas.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(errors).toEqual([]);
  return page;
}

/** Decodes both PNGs in the page and counts pixels whose channels differ by more than 48. */
async function diff(page: Page, a: Buffer, b: Buffer) {
  // The function runs inside the page and sees no variables of this module, so both pictures
  // travel as base64 strings in its arguments.
  return page.evaluate(
    async ([x, y]) => {
      const load = async (b64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
        const bmp = await createImageBitmap(blob);
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bmp, 0, 0);
        return { w: bmp.width, h: bmp.height, data: ctx.getImageData(0, 0, bmp.width, bmp.height).data };
      };
      const [p, q] = await Promise.all([load(x!), load(y!)]);
      // Pictures of different sizes have no matching pixels to compare, so they count as wholly
      // different and the sizes go into the failure message.
      if (p.w !== q.w || p.h !== q.h)
        return { sameSize: false, share: 1, size: `${p.w}x${p.h} vs ${q.w}x${q.h}` };
      let differing = 0;
      // Four bytes make one pixel. The break counts a pixel once however many channels are off: 60
      // off in red and 50 in green is one differing pixel, while exactly 48 off is none.
      for (let i = 0; i < p.data.length; i += 4) {
        for (let k = 0; k < 4; k++) {
          if (Math.abs(p.data[i + k]! - q.data[i + k]!) > 48) {
            differing++;
            break;
          }
        }
      }
      return { sameSize: true, share: differing / (p.w * p.h), size: `${p.w}x${p.h}` };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

describe('kit charts', () => {
  it('match the committed pictures', async () => {
    const page = await openKit(1);
    try {
      mkdirSync(SNAPSHOTS, { recursive: true });
      for (const name of CHARTS) {
        // Captures only the item's body, so the heading above it is not part of the picture.
        const shot = await page.locator(`[data-kit="${name}"] [data-kit-body]`).screenshot();
        const file = join(SNAPSHOTS, `${name}.png`);
        // Update mode overwrites the stored picture and skips the comparison, so it cannot fail on
        // a difference.
        if (UPDATE) {
          writeFileSync(file, shot);
          continue;
        }
        // A missing picture fails the test instead of being created silently.
        expect(existsSync(file), `${file} is missing; run with UPDATE_KIT_SNAPSHOTS=1`).toBe(true);
        const d = await diff(page, shot, readFileSync(file));
        expect(d.sameSize, `${name}: ${d.size}`).toBe(true);
        // At 2%, a picture of 96,000 pixels may have up to 1,920 that differ.
        expect(d.share, `${name}: ${(d.share * 100).toFixed(2)}% of pixels differ`).toBeLessThanOrEqual(
          TOLERANCE,
        );
      }
    } finally {
      await page.close();
    }
  });

  it('back their canvases at the device pixel ratio', async () => {
    const page = await openKit(2);
    try {
      // Canvases marked data-offscreen get their backing width only once painted, so the sizes are
      // read after each of them has reported one.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('canvas[data-offscreen]')].every(
          (c) => c.dataset.backingWidth,
        ),
      );
      const sizes = await page.evaluate(() =>
        [...document.querySelectorAll('[data-kit-group="charts"] canvas')].map((c) => {
          const el = c as HTMLCanvasElement;
          // A canvas painted by the series worker reports the backing size it was painted at.
          const backing = el.dataset.backingWidth ? Number(el.dataset.backingWidth) : el.width;
          return { backing, css: el.getBoundingClientRect().width };
        }),
      );
      // Without this check the loop below would pass on an empty list.
      expect(sizes.length).toBeGreaterThanOrEqual(CHARTS.length);
      // A canvas 480 CSS pixels wide must be backed by 960 pixels at ratio 2.
      for (const s of sizes) expect(s.backing).toBe(Math.round(s.css * 2));
    } finally {
      await page.close();
    }
  });
});

describe('the attention chart of a live training', () => {
  // The second number sets how many strips get painted: 120 seconds without gaps are 121 samples,
  // so starting from 60 appends 61. The long runs start near their end, 900 from 860 appending 41,
  // which keeps them short. With a gap every 9 seconds only 82 samples remain, and 52 are
  // appended.
  it.each([
    // seconds, first samples, pixel ratio, a gap of 3 s every n seconds
    [120, 60, 1, 0],
    [120, 60, 2, 0],
    [120, 30, 2, 9],
    [900, 860, 2, 0],
    [7200, 7140, 2, 0],
  ])(
    'grown a sample at a time (%i s from %i samples, @%ix, gaps every %i) shows the pixels of a whole paint',
    async (seconds, from, dpr, gaps) => {
      const page = await openKit(dpr);
      try {
        // The hook throws when a painter cannot grow from the one before it; that rejects this
        // call and fails the test as well.
        const r = await page.evaluate(
          ([s, f, d, g]) =>
            (
              window as unknown as {
                __kitBench: {
                  appendAgainstWhole(...a: number[]): { differing: number; maxDiff: number; pixels: number };
                };
              }
            ).__kitBench.appendAgainstWhole(s!, f!, d!, g!),
          [seconds, from, dpr, gaps],
        );
        // A few pixels where the right edge or a dash end meets a strip's edge may round
        // differently, by a few levels; a strip that missed a piece differs by far more.
        expect(r.differing, JSON.stringify(r)).toBeLessThanOrEqual(40);
        // The two limits work together: the count above includes pixels that are off by the
        // slightest amount, while this one catches a few pixels that are badly wrong.
        expect(r.maxDiff, JSON.stringify(r)).toBeLessThanOrEqual(16);
      } finally {
        await page.close();
      }
    },
  );
});

describe('the attention chart view of a live training', () => {
  it('grown a sample a second on the series worker shows what a view of all the samples shows', async () => {
    const page = await openKit(2);
    try {
      // Shows 240 samples and then adds one per render up to 301, next to a second view given all
      // 301 at once. The promise resolves when the renders are done, not when the worker has
      // painted them, hence the wait that follows.
      await page.evaluate(() =>
        (
          window as unknown as { __kitBench: { growView(s: number, f: number): Promise<void> } }
        ).__kitBench.growView(300, 240),
      );
      // Both series canvases have painted the last picture sent to them.
      await page.waitForFunction(() => {
        // A canvas that is missing or has no paint count yet reads as 0, so the wait goes on
        // instead of throwing.
        const paints = (id: string) =>
          Number(
            document.querySelector<HTMLCanvasElement>(`#${id} canvas[data-offscreen]`)?.dataset.paints ?? 0,
          );
        return paints('grown') >= 2 && paints('whole') >= 1;
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const grown = await page.locator('#grown').screenshot();
      const whole = await page.locator('#whole').screenshot();
      const d = await diff(page, grown, whole);
      expect(d.sameSize, d.size).toBe(true);
      // Much stricter than the tolerance for stored pictures, since both views come from the same
      // page and run: 192 pixels of a 960 by 400 picture.
      expect(d.share, `${(d.share * 100).toFixed(3)}% of pixels differ`).toBeLessThanOrEqual(0.0005);
    } finally {
      await page.close();
    }
  });
});

const timeText = (page: Page) => page.locator('[data-testid="video-time"]').innerText();

describe('video player in the browser', () => {
  it('plays a real video with its controls: time text, play, pause and seek', async () => {
    const page = await browser.newPage({ viewport: { width: 1080, height: 810 } });
    try {
      await page.goto(`${kit.url}/index.html`);
      await page.click('[data-open="video"]');
      await page.waitForSelector('[data-kit="video-player"] video', { timeout: 15_000 });
      // Waits until the text shows a duration of 1 or 2 seconds; checking the exact text before
      // that could read it too early.
      await page.waitForFunction(() =>
        /\/ 00:0[12]/.test(document.querySelector('[data-testid="video-time"]')?.textContent ?? ''),
      );
      expect(await timeText(page)).toMatch(/^00:00 \/ 00:0[12]$/);
      await page.click('[data-kit="video-player"] button[aria-label="play"]');
      // Playback must really advance before the pause; a changed button alone would not prove
      // that.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-kit="video-player"] video') as HTMLVideoElement).currentTime > 0.3,
      );
      await page.click('[data-kit="video-player"] button[aria-label="pause"]');
      const paused = await page.evaluate(
        () => (document.querySelector('[data-kit="video-player"] video') as HTMLVideoElement).paused,
      );
      expect(paused).toBe(true);
      // A tap at the bar's middle seeks to half the duration.
      const bar = await page.locator('[data-testid="video-seek-bar"]').boundingBox();
      await page.mouse.click(bar!.x + bar!.width / 2, bar!.y + bar!.height / 2);
      const at = await page.evaluate(() => {
        const v = document.querySelector('[data-kit="video-player"] video') as HTMLVideoElement;
        return v.currentTime / v.duration;
      });
      // The range leaves room for rounding of the click and the seek: in a 2 second video it is
      // 0.8 to 1.2 seconds.
      expect(at).toBeGreaterThan(0.4);
      expect(at).toBeLessThan(0.6);
    } finally {
      await page.close();
    }
  });
});

describe('kit views in the browser', () => {
  it('the small dialog counts down and closes itself; the loading card times out and closes on a tap outside', async () => {
    const page = await browser.newPage({ viewport: { width: 1080, height: 810 } });
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    try {
      await page.goto(`${kit.url}/index.html`);
      await page.click('[data-open="small dialog 3 s"]');
      await page.getByText('开始训练 3s').waitFor();
      // Seeing 3s first and 1s later shows that the countdown runs, before the dialog is expected
      // to leave the page.
      await page.getByText('开始训练 1s').waitFor({ timeout: 5000 });
      await page.locator('[data-testid="small-orvel-dialog"]').waitFor({ state: 'detached', timeout: 5000 });

      await page.click('[data-open="loading times out"]');
      await page.getByText('点击重试').waitFor({ timeout: 5000 });
      expect(await page.getByText('操作超时，请稍后再试').count()).toBe(1);
      // A point near the lower left corner of the 1080 by 810 viewport, away from the card. It is
      // clicked only after the retry text has appeared.
      await page.mouse.click(20, 780);
      await page.locator('[data-testid="async-loading"]').waitFor({ state: 'detached' });
      // Checked last, so it covers the page load and both dialogs.
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('the headband wave paints its disc in the colour of the attention value', async () => {
    const page = await browser.newPage({ viewport: { width: 1080, height: 810 } });
    try {
      await page.goto(`${kit.url}/index.html`);
      // The wave has drawn its disc once the pixel near its bottom is no longer empty.
      await page.waitForFunction(() => {
        const c = document.querySelector('[data-testid="headband-wave"]') as HTMLCanvasElement | null;
        // Reads the alpha of one pixel, 12 rows above the canvas's bottom edge and halfway across.
        // A canvas that is not there yet also keeps the wait going.
        return c !== null && c.getContext('2d')!.getImageData(c.width / 2, c.height - 12, 1, 1).data[3]! > 0;
      });
      const centre = await page.evaluate(() => {
        const c = document.querySelector('[data-testid="headband-wave"]') as HTMLCanvasElement;
        const px = c.getContext('2d')!.getImageData(c.width / 2, c.height - 12, 1, 1).data;
        return [px[0], px[1], px[2], px[3]];
      });
      // Near the bottom of the disc: opaque, and not white (the rim and text are white).
      expect(centre[3]).toBe(255);
      // One channel below 240 is enough: (106, 210, 197) passes, and pure white does not.
      expect(centre.slice(0, 3).some((v) => v! < 240)).toBe(true);
    } finally {
      await page.close();
    }
  });

  it('the region picker follows its wheels and reports the choice when dismissed', async () => {
    const page = await browser.newPage({ viewport: { width: 1080, height: 810 } });
    const lines: string[] = [];
    // The page reports the chosen region as a console line, so the listener has to be in place
    // before the picker is used.
    page.on('console', (m) => lines.push(m.text()));
    try {
      await page.goto(`${kit.url}/index.html`);
      await page.click('[data-open="region picker"]');
      const wheels = page.locator('[data-testid="picker-wheel"]');
      await wheels.first().waitFor();
      // Wheels 0, 1 and 2 are province, city and district. The text is read afresh on each call,
      // which the polling below depends on.
      const selected = (i: number) => wheels.nth(i).locator('[data-selected="true"]').innerText();
      expect(await selected(0)).toBe('北京市');
      // Two rows down on the province wheel: 河北省.
      await wheels.first().evaluate((el) => {
        // Takes the row height from the second child instead of a fixed number: with rows of 44
        // pixels it scrolls to 88.
        el.scrollTop = 2 * (el.firstElementChild!.nextElementSibling as HTMLElement).offsetHeight;
      });
      await expect.poll(() => selected(0)).toBe('河北省');
      // Only the province wheel was moved, so these two checks show that city and district follow
      // it. Polling gives the wheels time to settle.
      await expect.poll(() => selected(1)).toBe('石家庄市');
      await expect.poll(() => selected(2)).toBe('长安区');
      await page.mouse.click(20, 20);
      // The line may arrive after the click; until then find gives undefined and the poll tries
      // again.
      await expect
        .poll(() => lines.find((l) => l.startsWith('region ')))
        .toContain('"provinceName":"河北省"');
    } finally {
      await page.close();
    }
  });
});
