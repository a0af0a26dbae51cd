import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { offerNewerFirmware } from '../devserver/api/tamber_resources';
import { bundleEntry, launchBrowser, logIn, type OpenedApp, openApp, settled } from './harness';

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleEntry('tamber_screens_entry.tsx', 'tamberScreens');
});
afterAll(() => browser?.close());

interface SimBand {
  name: string;
  ledColor: number | undefined;
  vibrationIntensity: number;
  firmwareRevision: string;
}

declare global {
  interface Window {
    tamberScreens: typeof import('./tamber_screens_entry');
  }
}

const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function startScreens(app: OpenedApp, edition: string, modelChoice = false): Promise<void> {
  await app.page.addScriptTag({ content: bundle });
  await app.page.evaluate(
    ([e, url, choice]) =>
      window.tamberScreens.start(e as 'Ambrel', url as string, choice as boolean).then(() => undefined),
    [edition, app.server.url, modelChoice] as const,
  );
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Where the update view's parts end, scrolled to the end of its text, in pixels past where they
 * must stop (0 when they stay inside): the text area past the button row's top, the battery row
 * past the fading strip's top, the button row past the card.
 */
async function otaLayout(page: Page) {
  return page.evaluate(() => {
    const el = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const text = el('ota-text');
    text.scrollTop = text.scrollHeight;
    const box = (id: string) => el(id).getBoundingClientRect();
    const past = (a: number, b: number) => Math.max(0, Math.round(a - b));
    const card = el('ota-view').parentElement!.getBoundingClientRect();
    return {
      textPastButtons: past(box('ota-text').bottom, box('ota-button-row').top),
      batteryUnderFade: past(box('ota-battery').bottom, box('ota-fade').top),
      buttonsPastCard: past(box('ota-button-row').bottom, card.bottom),
      battery: el('ota-battery').textContent,
    };
  });
}
const OTA_FITS = { textPastButtons: 0, batteryUnderFade: 0, buttonsPastCard: 0, battery: '87%' };

async function closeOta(page: Page): Promise<void> {
  await page.getByTestId('ota-view').locator('xpath=..').getByRole('button', { name: 'close' }).click();
  await page.getByTestId('ota-view').waitFor({ state: 'detached' });
}

it('from the app entry: scan, pair, device screen, rename, light, vibration, firmware update, unpair', async () => {
  // The welcome and the late-hour rest reminder of the day are over: the home starts without them.
  const app = await openApp(browser, { prefs: { welcomeWordDate: Date.now(), showRestTip: Date.now() } });
  try {
    const { page } = app;
    // The first-wear award is not part of this road.
    app.server.store.userByPhone('13800000001')!.extra.firstWore = 1;
    // The simulated band runs the stand-in's latest firmware; the switch offers a newer one to update to.
    offerNewerFirmware(app.server.store);
    await logIn(app, '13800000001');
    await route(page, 'app/home').waitFor();
    await page.getByTestId('home-mine').click();
    await page.getByText('我的设备').click();
    const g = page;
    await g.getByTestId('scan-ready').waitFor();
    await shot(page, 'a01_ready');
    // The two guide frames stand inside the white card, off its edges.
    const margins = await page.evaluate(() => {
      const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const card = box('scan-ready');
      const guides = box('pair-guides');
      return [guides.left - card.left, card.right - guides.right];
    });
    expect(Math.min(...margins)).toBeGreaterThan(0);
    await g.getByText('下一步').click();
    await g.getByTestId('found-headband').waitFor();
    await shot(page, 'a02_scan');
    await g.getByTestId('found-headband').click();
    await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });
    await expect.poll(() => g.getByTestId('battery-text').textContent()).toBe('87%');
    // The band's firmware is older than the change log's: the reminder leads to the device information.
    await g.getByTestId('ota-reminder').waitFor({ timeout: 10_000 });
    await shot(page, 'a03_reminder');
    await g.getByRole('button', { name: '去升级' }).click();
    await g.getByTestId('device-info').waitFor();
    await expect.poll(() => g.getByTestId('latest-version').textContent()).toBe('1.6.0');
    await shot(page, 'a04_info');
    const band = () =>
      page.evaluate(() => {
        const b = (window as unknown as { __simulatedTamber: { headband: SimBand } }).__simulatedTamber
          .headband;
        return {
          name: b.name,
          led: b.ledColor,
          vibration: b.vibrationIntensity,
          firmware: b.firmwareRevision,
        };
      });

    // Rename: only letters and digits are taken.
    await g.getByLabel('edit name').click();
    await g.getByLabel('device name').fill('Band-7 新');
    await expect.poll(() => g.getByLabel('device name').inputValue()).toBe('Band7');
    await shot(page, 'a05_rename');
    await g.getByText('确定').click();
    await expect.poll(async () => (await band()).name).toBe('Band7');
    await expect.poll(() => g.getByText('Band7').count()).toBeGreaterThan(0);
    await shot(page, 'a05_renamed');

    // Forehead light off: the band is sent the disabled colour.
    const before = (await band()).led;
    await g.getByRole('switch', { name: '前额灯开关' }).click();
    await expect
      .poll(() => g.getByRole('switch', { name: '前额灯开关' }).getAttribute('aria-checked'))
      .toBe('false');
    await expect.poll(async () => (await band()).led).not.toBe(before);

    // Vibration: the released strength reaches the band.
    const slider = g.getByLabel('设置设备振动强弱');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    await expect.poll(async () => (await band()).vibration).toBeGreaterThanOrEqual(75);

    // Firmware update to the end: download, transfer in packets, the band restarts with 1.6.0.
    await g.getByText('升级', { exact: true }).click();
    await g.getByTestId('ota-view').waitFor();
    expect(await otaLayout(page)).toEqual(OTA_FITS);
    await shot(page, 'a06_ota');
    // The same at a wide, low screen: the dialog is opened anew there, as it sizes itself when built.
    await closeOta(page);
    await page.setViewportSize({ width: 1560, height: 720 });
    await g.getByText('升级', { exact: true }).click();
    await g.getByTestId('ota-view').waitFor();
    expect(await otaLayout(page)).toEqual(OTA_FITS);
    await shot(page, 'a06_ota_1560x720');
    await closeOta(page);
    await page.setViewportSize({ width: 1080, height: 810 });
    await g.getByText('升级', { exact: true }).click();
    await g.getByTestId('ota-view').waitFor();
    await g.getByText('开始升级').click();
    await expect.poll(() => g.getByText(/正在升级\d+%/).count(), { timeout: 15_000 }).toBe(1);
    await shot(page, 'a07_ota_transfer');
    await expect.poll(async () => (await band()).firmware, { timeout: 30_000 }).toBe('1.6.0');
    await g.getByTestId('ota-view').waitFor({ state: 'detached', timeout: 10_000 });
    // The package is gone from the app's storage once the transfer ended.
    const left = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('support', { create: true });
      try {
        await dir.getFileHandle('rom.zip');
        return true;
      } catch {
        return false;
      }
    });
    expect(left).toBe(false);

    // Back on the device screen, unpair: the scan screen returns.
    await g.getByTestId('back').last().click();
    await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });
    await shot(page, 'a03_device');
    await g.getByText('解除配对').click();
    await shot(page, 'a08_unpair');
    await g.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await g.getByTestId('scan-ready').waitFor({ timeout: 10_000 });
    // And the way back leads out of the headband screens.
    await g.getByTestId('back').last().click();
    await route(page, 'account/mine').waitFor();
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await shot(app.page, 'a99_failed');
    throw e;
  } finally {
    await app.close();
  }
});

it.each([
  ['Oska', '下一步'],
  ['Halsten', undefined],
])(
  '%s: pairs and runs the wear check to its end with the band taken off and put on',
  async (edition, next) => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      // Halsten comes in as a host that allows every model: the user chooses the Tamber headband.
      const choose = edition === 'Halsten';
      await startScreens(app, edition, choose);
      const g = page.locator('#tamber-gallery');
      if (choose) {
        await g.getByTestId('select-device-type').waitFor();
        await expect.poll(() => g.getByTestId('card-orvel1').count()).toBe(1);
        // Both model pictures are served, and the page has come to rest over the whole screen.
        const drawn = () =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLImageElement>('[data-testid^="card-"]')].every(
              (i) => i.complete && i.naturalWidth > 0,
            ),
          );
        await expect.poll(drawn).toBe(true);
        await expect.poll(async () => (await g.getByTestId('select-device-type').boundingBox())?.x).toBe(0);
        await shot(page, `${edition}_00_models`);
        await g.getByTestId('card-tamber').click();
      }
      const setWorn = (worn: boolean) =>
        page.evaluate((w) => {
          window.tamberScreens.simulated().headband.worn = w;
        }, worn);
      if (next) {
        await g.getByTestId('scan-ready').waitFor();
        await shot(page, `${edition}_01_ready`);
        await g.getByText(next).click();
      }
      await g.getByTestId('found-headband').waitFor();
      await shot(page, `${edition}_02_scan`);
      await setWorn(false);
      await g.getByTestId('found-headband').click();
      await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });
      await g.getByTestId('wear-guide').waitFor({ timeout: 10_000 });
      await shot(page, `${edition}_03_device`);
      await g.getByTestId('wear-guide').click();
      await expect.poll(() => g.getByTestId('wear-text').textContent()).toBe('佩戴检测中...');
      await shot(page, `${edition}_04_wear`);
      await setWorn(true);
      // Worn: the check closes by itself a second later.
      await g.getByTestId('wear-check').waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(() => g.getByTestId('wear-guide').count(), { timeout: 10_000 }).toBe(0);
      // The edition's device information opens from the device screen.
      await g.getByText(edition === 'Oska' ? '设备信息' : '查看详情').click();
      await g.getByTestId('device-info').waitFor();
      await expect.poll(() => g.getByTestId('latest-version').textContent()).toBe('1.5.0');
      await shot(page, `${edition}_05_info`);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  },
);

it('landscape: a failed pairing shows the tips and retries from the ready page; a lost transfer ends in 升级失败', async () => {
  const app = await openApp(browser);
  try {
    const { page } = app;
    await startScreens(app, 'Ambrel');
    const g = page.locator('#tamber-gallery');
    await page.evaluate(() => {
      // PAIR_ERR in the band's answer to the pairing command.
      window.tamberScreens.simulated().headband.failNextPairing = [3];
    });
    await g.getByText('下一步').click();
    await g.getByTestId('found-headband').click();
    await g.getByTestId('tips-pairingProblem').waitFor({ timeout: 15_000 });
    await shot(page, 'b01_pair_failed');
    await g.getByText('尝试重新配对').click();
    await g.getByTestId('scan-ready').waitFor();
    await g.getByText('下一步').click();
    await g.getByTestId('found-headband').click();
    await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });

    await g.getByText('查看设备信息').click();
    await expect.poll(() => g.getByTestId('latest-version').textContent()).toBe('1.5.0');
    await page.evaluate(() => {
      window.tamberScreens.simulated().dfu.fault = { atPercent: 30, kind: 'error' };
    });
    await g.getByText('升级', { exact: true }).click();
    await g.getByText('开始升级').click();
    await g.getByText('升级失败').waitFor({ timeout: 20_000 });
    await shot(page, 'b02_ota_failed');
    // The band keeps its firmware, and its link comes back for the next try.
    const firmware = await page.evaluate(() => window.tamberScreens.simulated().headband.firmwareRevision);
    expect(firmware).toBe('1.4.2');

    // Switched off: connecting, after 20 s the connection tips; switched on, connected by itself.
    await g.getByLabel('close').last().click();
    await g.getByTestId('back').last().click();
    await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });
    // The band left its bootloader and the driver has it again.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              window.tamberScreens.simulated().headband.connected &&
              window.tamberScreens.HeadbandProxy.instance.state >= 2,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    await page.evaluate(() => window.tamberScreens.simulated().central.powerOff('SIM:TM:00:00:00:01'));
    await g.getByTestId('device-connecting').waitFor({ timeout: 20_000 });
    await shot(page, 'b03_connecting');
    await g.getByTestId('tips-connectProblem').waitFor({ timeout: 25_000 });
    await shot(page, 'b04_connect_tips');
    await page.evaluate(() => window.tamberScreens.simulated().central.powerOn('SIM:TM:00:00:00:01'));
    await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 120_000);

it.each([
  [1080, 810],
  [1560, 720],
])(
  'landscape model choice at %i x %i: both cards stand whole inside the page card, under the heading',
  async (width, height) => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      await page.setViewportSize({ width, height });
      await startScreens(app, 'Ambrel', true);
      const g = page.locator('#tamber-gallery');
      await g.getByTestId('card-orvel1').waitFor();
      const layout = await page.evaluate(() => {
        const el = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        const page = el('select-device-type');
        const card = page.parentElement!.getBoundingClientRect();
        const heading = (page.children[1] as HTMLElement).getBoundingClientRect();
        const cards = el('device-cards').getBoundingClientRect();
        const picture = el('card-tamber').querySelector('img')!.getBoundingClientRect();
        const past = (a: number, b: number) => Math.max(0, Math.round(a - b));
        return {
          overHeading: past(heading.bottom, cards.top),
          pastCard:
            past(cards.bottom, card.bottom) + past(card.left, cards.left) + past(cards.right, card.right),
          square: Math.round(picture.width) === Math.round(picture.height) && picture.width > 0,
        };
      });
      expect(layout).toEqual({ overHeading: 0, pastCard: 0, square: true });
      await shot(page, `a00_models_${width}x${height}`);
    } finally {
      await app.close();
    }
  },
);
