/*
 * Drives the Orvel1 screens in a real browser, from the device list through the set-up wizard to a
 * bound headband. The entry is bundled once, and open() puts that bundle into a freshly opened app
 * and starts it at a chosen route. From there control runs on two paths: clicks go to the screens
 * inside the #orvel1-gallery element, while the phone's Wi-Fi moves and the readings of the
 * simulated module go through window.orvel1Screens. The tests share the browser and the bundle
 * text but no app, so each closes its own app in a finally block.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry } from './game_bundle';
import { launchBrowser, type OpenedApp, openApp } from './harness';

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleGameEntry('orvel1_screens_entry.tsx', 'orvel1Screens');
});
// The browser is still undefined when the launch itself failed, hence the optional call.
afterAll(() => browser?.close());

/**
 * The typeof import is a type only, so the entry's React and module code never runs in the test
 * process; it runs in the page, from the bundle.
 */
declare global {
  interface Window {
    orvel1Screens: typeof import('./orvel1_screens_entry');
  }
}

/**
 * Names the folder for the pictures. When it is unset or empty, shot() returns before the wait for
 * the animations as well, so no step may count on shot() to let the page settle.
 */
const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Page transitions end first; endless animations (the success rays) do not count.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Passed to locator waits and to expect.poll alike, for steps that hang on the app's start or on
 * the simulated network rather than on a plain repaint.
 */
const LONG = { timeout: 20_000 };

/**
 * The bundle has to be in the page before evaluate, as it defines window.orvel1Screens. For the
 * wizard route, args is the step counted from zero: 1 opens step 2, 3 opens step 4 and 4 opens
 * step 5. A serial makes start() choose that headband and put the phone on its hotspot before the
 * route is pushed, which step 4 needs. The push is not awaited in there, so a test first waits for
 * an element of its page.
 */
async function open(route: string, args?: unknown, serial?: string): Promise<OpenedApp> {
  const app = await openApp(browser);
  await app.page.addScriptTag({ content: bundle });
  await app.page.evaluate(
    ([url, r, a, sn]) => window.orvel1Screens.start('Ambrel', url as string, r as string, a, sn),
    [app.server.url, route, args, serial] as const,
  );
  return app;
}

/**
 * A snapshot at the moment of the call; values that change later have to be polled.
 */
const state = (page: Page) => page.evaluate(() => window.orvel1Screens.state());
const join = (page: Page, ssid: string) => page.evaluate((s) => window.orvel1Screens.join(s), ssid);

// One serial runs through the whole test in several forms: AB12 on the buttons, Drelvan_AB12 as
// the hotspot, R1DRV_AB12 as the bound headband's name and DrelvanAB12 on the information page.
it('from the device screen: checklist, the wizard provisions the module, the headband is found, bound and shown', async () => {
  const app = await open('orvel1_screen');
  try {
    const p = app.page;
    // The gallery lies over the app's own first page, whose agreement dialog stays below it.
    const g = p.locator('#orvel1-gallery');
    // The checklist opens by itself before the first set-up; ticked, it stays away.
    await g.getByTestId('guide-dialog').waitFor(LONG);
    await shot(p, 'o01_guide');
    await g.getByText('我已清楚，不再出现该步骤').click();
    await g.getByText('准备好了').click();
    await g.getByTestId('orvel1-add').waitFor();
    await shot(p, 'o02_device_empty');
    await g.getByTestId('orvel1-add').click();

    await g.getByTestId('setup-step-1').waitFor(LONG);
    await shot(p, 'o03_step1');
    await g.getByText('已完成').click();
    await g.getByTestId('setup-step-2').waitFor();
    // Exact, because getByText otherwise matches any text that contains these characters. This
    // answer leads to the reset variant of step 2, whose 已完成 then goes on to step 3.
    await g.getByText('不是', { exact: true }).click();
    await g.locator('[data-variant="reset"]').waitFor();
    await shot(p, 'o04_step2_reset');
    await g.getByText('已完成').click();

    // Android: the hotspots the phone sees are listed; the phone is still on the home network.
    await g.getByTestId('step3-select').waitFor();
    await g.getByRole('button', { name: 'AB12' }).click();
    await shot(p, 'o05_step3');
    // With the phone still on HomeWiFi this press opens the phone's settings instead of going on,
    // which takes settingsOpened from 0 to 1. Only after the join below does the second press
    // reach step 4.
    await g.getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await state(p)).settingsOpened, LONG).toBe(1);
    await join(p, 'Drelvan_AB12');
    await g.getByRole('button', { name: '确认' }).click();

    // The headband's scan comes back through its hotspot and the list opens by itself.
    await g.getByTestId('setup-step-4').waitFor();
    await g.getByRole('option', { name: /HomeWiFi/ }).waitFor(LONG);
    await shot(p, 'o06_step4_list');
    await g.getByRole('option', { name: /HomeWiFi/ }).click();
    // Exact, as 密码 is also part of 显示密码, the name of the button that reveals the field.
    const password = g.getByLabel('密码', { exact: true });
    // The same text as HOME.password in the entry, which the simulated network is given as the
    // home network's password.
    await password.fill('garden-42');
    expect(await password.getAttribute('type')).toBe('password');
    await g.getByRole('button', { name: '显示密码' }).click();
    expect(await password.getAttribute('type')).toBe('text');
    await shot(p, 'o07_step4_password');
    await g.getByRole('button', { name: '下一步' }).click();
    await g.getByText('保存密码').waitFor();
    await shot(p, 'o08_save_password');
    // Exact, as 同意 is also part of 不同意, the button that declines.
    await g.getByRole('button', { name: '同意', exact: true }).click();
    // Polled first, so that the credentials are compared only once the module has joined the home
    // network.
    await expect.poll(async () => (await state(p)).joinedHome, LONG).toBe(true);
    expect((await state(p)).configured).toEqual({ ssid: 'HomeWiFi', key: 'garden-42' });

    // Back on the device screen with the phone on the home network: the headband is found there.
    await g.getByTestId('orvel1-screen').waitFor(LONG);
    await join(p, 'HomeWiFi');
    await g.getByTestId('orvel1-available').getByRole('button', { name: 'AB12' }).waitFor(LONG);
    await shot(p, 'o09_device_found');
    await g.getByTestId('orvel1-available').getByRole('button', { name: 'AB12' }).click();
    // textContent is compared as it stands, so the two spaces between the serial and the state
    // matter.
    await expect.poll(() => g.getByTestId('orvel1-state').textContent(), LONG).toBe('AB12  已连接');
    expect((await state(p)).bound).toBe('R1DRV_AB12');
    // The tick made at the start is tested here: the device screen has opened again and the
    // checklist has not.
    expect(await g.getByTestId('guide-dialog').count()).toBe(0);
    await shot(p, 'o10_device_connected');

    await g.getByTestId('orvel1-current').click();
    await g.getByTestId('orvel1-device-info').waitFor();
    // The firmware version is polled because it may come after the page does; the name and the
    // network are then read once, without waiting.
    await expect.poll(() => g.getByTestId('orvel1-firmware').textContent(), LONG).toBe('1.2.3');
    expect(await g.getByTestId('orvel1-name').textContent()).toBe('DrelvanAB12');
    expect(await g.getByTestId('orvel1-ssid').textContent()).toBe('HomeWiFi');
    await shot(p, 'o11_device_info');
    await g.getByRole('switch', { name: '前额灯' }).click();
    await expect
      .poll(() => g.getByRole('switch', { name: '前额灯' }).getAttribute('aria-checked'))
      .toBe('false');
    await g.getByRole('button', { name: 'back' }).click();
    await g.getByTestId('orvel1-screen').waitFor();
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    // Prints the page's own errors and warnings beside the failure; the rethrow keeps the test
    // failing, and the app is closed after that.
    console.log(app.consoleLines.filter((l) => /error|warn/i.test(l)).join('\n'));
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

it('step 3 on a low screen: picking a headband brings 确认 into view', async () => {
  const app = await open('headband_setup_screen', 1);
  try {
    const p = app.page;
    // Made low before step 3 is reached, so that step is laid out with its button below the edge.
    await p.setViewportSize({ width: 1080, height: 480 });
    const g = p.locator('#orvel1-gallery');
    await g.getByTestId('setup-step-2').waitFor(LONG);
    await g.getByText('已完成').click();
    await g.getByTestId('step3-select').waitFor();
    const confirm = g.getByRole('button', { name: '确认' });
    // True only when the whole height of the button lies within the window; its horizontal place
    // is not looked at.
    const inView = () =>
      confirm.evaluate((b) => {
        const r = b.getBoundingClientRect();
        return r.bottom <= window.innerHeight && r.top >= 0;
      });
    // Without this check the later one could pass with no scrolling at all, on a layout where the
    // button was visible from the start.
    expect(await inView()).toBe(false);
    await g.getByRole('button', { name: 'AB12' }).click();
    // Polled, since the scroll need not be over when the click returns.
    await expect.poll(inView, LONG).toBe(true);
    await shot(p, 'o05b_step3_low');
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 60_000);

it('step 5 from the connection-failure way back: finds the provisioned headband and congratulates', async () => {
  // Index 3 with a serial opens step 4 directly, with the phone already on the hotspot
  // Drelvan_AB12.
  const app = await open('headband_setup_screen', 3, 'AB12');
  try {
    const p = app.page;
    // The gallery lies over the app's own first page, whose agreement dialog stays below it.
    const g = p.locator('#orvel1-gallery');
    await g.getByRole('option', { name: /HomeWiFi/ }).waitFor(LONG);
    // A 5 GHz network cannot be chosen.
    expect(await g.getByRole('option', { name: /Cafe_5G/ }).getAttribute('aria-disabled')).toBe('true');
    await g.getByRole('option', { name: /HomeWiFi/ }).click();
    await g.getByLabel('密码', { exact: true }).fill('garden-42');
    await g.getByRole('button', { name: '下一步' }).click();
    // Takes the branch the first test leaves out: the password is not saved, and the set-up still
    // returns to the device screen.
    await g.getByRole('button', { name: '不同意' }).click();
    await g.getByTestId('orvel1-screen').waitFor(LONG);
    // The checklist shows in this freshly opened app too and is closed before the top page is
    // replaced.
    await g.getByText('准备好了').click();
    await p.evaluate(() => window.orvel1Screens.replaceWith('headband_setup_screen', 4));
    await g.getByTestId('setup-step-5').waitFor(LONG);
    // The drawing has to be there before the ids are changed and the picture is taken.
    await g.getByTestId('connect-animation').locator('svg').waitFor(LONG);
    // The gallery's own animation player numbers its clip paths as the app's player below it does; the
    // app's are renamed so the gallery's resolve to their own (one player in the app, no clash there).
    await p.evaluate(() => {
      // The gallery's host hangs directly on the body, outside #root, so its own ids stay as they
      // are. An id such as __lottie_element_2 becomes app__lottie_element_2.
      for (const e of document.querySelectorAll('#root [id^="__lottie_element"]')) e.id = `app${e.id}`;
    });
    await shot(p, 'o12_step5');
    // Twice the usual wait, as the search for the headband has to finish before this screen comes.
    await g.getByTestId('success-screen').waitFor({ timeout: 40_000 });
    await shot(p, 'o13_success');
    expect((await state(p)).bound).toBe('R1DRV_AB12');
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    console.log(app.consoleLines.filter((l) => /error|warn/i.test(l)).join('\n'));
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

// The two sizes differ in shape as well: 1080 by 810 is 4:3, while 1560 by 720 is more than twice
// as wide as high.
it.each([
  { width: 1080, height: 810 },
  { width: 1560, height: 720 },
])(
  'wizard at $width x $height: dashes join the step circles; the opened network list lies raised over 下一步',
  async (size) => {
    const app = await open('headband_setup_screen', 3, 'AB12');
    try {
      const p = app.page;
      await p.setViewportSize(size);
      const g = p.locator('#orvel1-gallery');
      await g.getByRole('option', { name: /HomeWiFi/ }).waitFor(LONG);
      // The width is part of the name, so the second size does not overwrite the picture of the
      // first.
      await shot(p, `o14_step4_list_${size.width}`);
      // Each dashed run starts and ends 8 from the circles on either side of it.
      const gaps = await g.locator('[data-dashed]').evaluateAll((joins) =>
        joins.map((j) => {
          // Measured on the canvas that draws the dashes, not on the element around it. A circle
          // ending at 100 and a canvas starting at 108 give 8; rounding absorbs fractions of a
          // pixel. The steps must stay direct siblings of the joins for these lookups to work.
          const line = j.querySelector('canvas')!.getBoundingClientRect();
          const before = j.previousElementSibling!.querySelector('[data-step-icon]')!.getBoundingClientRect();
          const after = j.nextElementSibling!.querySelector('[data-step-icon]')!.getBoundingClientRect();
          return [Math.round(line.left - before.right), Math.round(after.left - line.right)];
        }),
      );
      // Four pairs also fix the number of joins, and so the five step circles.
      expect(gaps).toEqual([
        [8, 8],
        [8, 8],
        [8, 8],
        [8, 8],
      ]);
      // Where the list lies over the button, its edge and shadow show it on top of it.
      const list = (await g.getByRole('listbox').boundingBox())!;
      const next = (await g.getByRole('button', { name: '下一步' }).boundingBox())!;
      expect(list.y + list.height).toBeLessThanOrEqual(size.height);
      // The overlap depends on the window's size, so the look is checked only where it occurs: a
      // list from 300 with a height of 250 ends at 550 and covers a button that starts at 520.
      if (list.y + list.height > next.y) {
        const look = await g.getByRole('listbox').evaluate((l) => getComputedStyle(l));
        expect(look.boxShadow).not.toBe('none');
        // The computed width is text such as 1px, which parseFloat turns into 1.
        expect(Number.parseFloat(look.borderBottomWidth)).toBeGreaterThan(0);
      }
      await g.getByRole('option', { name: /HomeWiFi/ }).click();
      // The list must leave the document after the choice, not merely be hidden.
      await g.getByRole('listbox').waitFor({ state: 'detached' });
      await shot(p, `o15_step4_chosen_${size.width}`);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  },
  60_000,
);
