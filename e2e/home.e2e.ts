import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from '../devserver';
import { homeDay, recordTraining, setDayTrainings, setTodayPlan } from '../devserver/api/home';
import { tamberResourcesTable } from '../devserver/api/tamber_resources';
import { startGameOrigin } from '../devserver/game_origin';
import { bindHeadbandFromGate, launchBrowser, logIn, openApp, settled } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Accepts the agreement and logs in with the code the stand-in sent. */
/** The welcome and the late-hour reminder of the day are over: the home starts without them. */
const seenToday = { welcomeWordDate: Date.now(), showRestTip: Date.now() };

describe('home', () => {
  it('a new user sees the story and the first task, then the home with the day path', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page } = app;
      await logIn(app, '13900000011');
      await route(page, 'account/patch_info').waitFor();
      await page.getByLabel('昵称').fill('小航');
      await page.getByText('请选择宝贝的性别').click();
      await page.getByRole('option', { name: '男' }).click();
      await page.getByText('请选择宝贝的年级').click();
      await page.getByRole('option', { name: '小学二年级' }).click();
      await page.getByText('完成', { exact: true }).click();

      await route(page, 'newbie_story_screen').waitFor();
      // The story plays.
      await expect
        .poll(() =>
          page
            .locator('[data-route="newbie_story_screen"] video')
            .evaluate((v: HTMLVideoElement) => v.currentTime),
        )
        .toBeGreaterThan(0.3);
      await shot(page, 'newbie_story');
      // At its end the story tells the new child the running season's dates, and enters it.
      await page.getByTestId('season-dialog').waitFor({ timeout: 20_000 });
      const season = app.server.store.userByPhone('13900000011')!.extra;
      expect(season.currentSeasonId).toBeUndefined();
      await shot(page, 'newbie_season');
      await page.getByText('马上开始', { exact: true }).click();
      await expect.poll(() => season.currentSeasonId).toBeTypeOf('number');

      await route(page, 'newbie_task_screen').waitFor({ timeout: 20_000 });
      await expect.poll(() => page.getByTestId('newbie-user-info').textContent()).toContain('姓名：小航');
      await shot(page, 'newbie_task_starter');
      await page.getByTestId('newbie-generate').click();
      await expect.poll(() => page.getByTestId('newbie-abilities').textContent()).toContain('专注力：60');
      await shot(page, 'newbie_task_result');
      await page.getByTestId('newbie-start').click();

      await route(page, 'app/home').waitFor();
      const user = app.server.store.userByPhone('13900000011')!;
      expect(user.extra.entryTime).toBeTypeOf('number');
      expect(user.extra.acceptTaskTime).toBeTypeOf('number');
      // Only the home is left: back from it is the app's own quit, never the onboarding again.
      await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
      await expect.poll(() => page.getByTestId('task-cell').count()).toBe(3);
      // Three trainings, and the study entry at the end once the study area is installed.
      const study = await page.getByTestId('homework-entry').count();
      await expect
        .poll(() => page.getByTestId('task-path-canvas').getAttribute('data-painted'))
        .toBe(String(2 + study));
      await expect.poll(() => page.getByTestId('home-level').textContent()).toMatch(/LV1 专注学徒/);
      await shot(page, 'home_new_user');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('finishing a task unlocks the next cell, and the last one brings the day report entry', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      const phone = '13800000001';
      const userId = server.store.userByPhone(phone)!.id;
      setDayTrainings(server.store, userId, 2);
      await logIn(app, phone);
      await route(page, 'app/home').waitFor();
      await expect.poll(() => page.locator('[data-testid="task-tile"][data-focused="true"]').count()).toBe(1);
      await expect.poll(() => page.getByTestId('task-locked-tile').count()).toBe(1);
      expect(await page.getByTestId('report-entry').count()).toBe(0);
      await shot(page, 'home_open_day');

      // The first task's record arrives; the app hears that a training ended and reloads the day.
      const day = homeDay(server.store, userId);
      recordTraining(server.store, userId, { trainingId: day.trainings[0]!.id, score: 90 });
      await reloadDay(page);
      await expect
        .poll(() => page.locator('[data-testid="task-cell"][data-index="0"] [data-done="true"]').count())
        .toBe(1);
      await expect
        .poll(() => page.locator('[data-testid="task-cell"][data-index="1"] [data-focused="true"]').count())
        .toBe(1);
      expect(await page.getByTestId('task-locked-tile').count()).toBe(0);
      await shot(page, 'home_next_unlocked');

      recordTraining(server.store, userId, { trainingId: day.trainings[1]!.id, score: 50 });
      await reloadDay(page);
      await page.getByTestId('report-entry').waitFor();
      await page.getByTestId('task-result').waitFor();
      // The day's result cloud keeps clear of the device entry at the top right.
      const cloud = (await page.getByTestId('cloud-large').boundingBox())!;
      const device = (await page.getByTestId('home-device').boundingBox())!;
      expect(cloud.x + cloud.width).toBeLessThanOrEqual(device.x);
      await shot(page, 'home_day_done');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Whether each box lies on the painted part of the cloud's art: the picture is drawn stretched over
 * the cloud, so a box corner that falls on a clear pixel stands off the cloud.
 */
async function onCloudArt(page: Page, cloud: string, parts: string): Promise<string[]> {
  return page.evaluate(
    async ([cloudSel, partSel]) => {
      const el = document.querySelector<HTMLElement>(cloudSel)!;
      const at = el.getBoundingClientRect();
      const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)![1]!;
      const img = new Image();
      img.src = url;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(at.width);
      canvas.height = Math.round(at.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, canvas.width, canvas.height);
      const off: string[] = [];
      for (const part of el.querySelectorAll<HTMLElement>(partSel)) {
        const b = part.getBoundingClientRect();
        for (const [x, y] of [
          [b.left, b.top],
          [b.right - 1, b.top],
          [b.left, b.bottom - 1],
          [b.right - 1, b.bottom - 1],
        ] as const) {
          const alpha = g.getImageData(Math.floor(x - at.left), Math.floor(y - at.top), 1, 1).data[3]!;
          if (alpha < 250)
            off.push(`${part.textContent || part.tagName} at ${Math.round(x)},${Math.round(y)}`);
        }
      }
      return off;
    },
    [cloud, parts] as const,
  );
}

const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the day clouds', () => {
  it('hold their texts on their art, and the enlarged next cell keeps off the abilities', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      const phone = '13800000001';
      const userId = server.store.userByPhone(phone)!.id;
      // Three abilities: the small cloud's row is full.
      setTodayPlan(server.store, ['memoryNumberRandom', 'meditation', 'rocket']);
      const day = homeDay(server.store, userId);
      recordTraining(server.store, userId, { trainingId: day.trainings[0]!.id, score: 90 });
      await logIn(app, phone);
      await page.locator('[data-testid="task-cell"][data-index="1"] [data-focused="true"]').waitFor();
      await settled(page);
      expect(await onCloudArt(page, '[data-testid="cloud-small"]', 'span, img')).toEqual([]);
      // The cell with the pictures it draws beyond its box: the icon over its top edge.
      const next = await page.locator('[data-testid="task-cell"][data-index="1"]').evaluate((el) => {
        const all = [el, ...el.querySelectorAll('img')]
          .map((e) => e.getBoundingClientRect())
          .filter((b) => b.width > 0 && b.height > 0);
        const x = Math.min(...all.map((b) => b.left));
        const y = Math.min(...all.map((b) => b.top));
        return {
          x,
          y,
          width: Math.max(...all.map((b) => b.right)) - x,
          height: Math.max(...all.map((b) => b.bottom)) - y,
        };
      });
      const captions = page.getByTestId('cloud-small').locator('span');
      expect(await captions.count()).toBe(4);
      for (const caption of await captions.all()) {
        expect(meets((await caption.boundingBox())!, next)).toBe(false);
      }
      await shot(page, 'home_clouds_open');

      for (const t of day.trainings.slice(1))
        recordTraining(server.store, userId, { trainingId: t.id, score: 70 });
      await reloadDay(page);
      await page.getByTestId('task-result').waitFor();
      await settled(page);
      expect(
        await onCloudArt(
          page,
          '[data-testid="cloud-large"]',
          '[data-testid="result-badge"], [data-testid="ability-value"], [data-testid="ability-name"], [data-testid="award"]',
        ),
      ).toEqual([]);
      await shot(page, 'home_clouds_done');

      // The study entry's bubble keeps off the result card, here and on a wide, low screen.
      for (const size of [
        { width: 1080, height: 810 },
        { width: 1560, height: 720 },
      ]) {
        await page.setViewportSize(size);
        await page.reload();
        await page.getByTestId('task-result').waitFor();
        await page.getByTestId('homework-bubble').waitFor();
        await settled(page);
        const bubble = (await page.getByTestId('homework-bubble').boundingBox())!;
        const cloud = (await page.getByTestId('cloud-large').boundingBox())!;
        await shot(page, `home_done_bubble_${size.width}x${size.height}`);
        expect(meets(bubble, cloud), `bubble ${JSON.stringify(bubble)} over ${JSON.stringify(cloud)}`).toBe(
          false,
        );
      }
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('a daily task end to end', () => {
  it('a child binds the headband, plays the first task, and the next cell unlocks and starts by itself', async () => {
    const origin = await startGameOrigin();
    const server = await startDevServer({ quiet: true });
    const phone = '13800000002';
    const userId = server.store.userByPhone(phone)!.id;
    // The firmware reminder is other screens' business here.
    tamberResourcesTable(server.store).latestVersion = '1.4.2';
    // A web game opens the day, on a short stage; a second task waits behind it.
    setTodayPlan(server.store, ['guess', 'rocket']);
    homeDay(server.store, userId).trainings[0]!.stages = [{ stage: 1, duration: 20 }];
    const app = await openApp(browser, { server, prefs: { ...seenToday, h5_game_origin: origin.url } });
    try {
      const { page } = app;
      const cell = (i: number) => page.locator(`[data-testid="task-cell"][data-index="${i}"]`);
      await logIn(app, phone);
      await route(page, 'app/home').waitFor();
      // No headband yet: the gate offers to add one and the module's pages bind the simulated band.
      await bindHeadbandFromGate(page, cell(0));
      // The first attention of the worn band: the connection scene ends by itself, then the award.
      const scene = page.getByTestId('connect-attention-dialog');
      await scene.waitFor({ timeout: 20_000 });
      await shot(page, 'first_wear_scene');
      await scene.waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('first-wear-dialog').waitFor();
      await shot(page, 'first_wear_award');
      await page.getByText('好的', { exact: true }).click();
      await page.getByTestId('first-wear-dialog').waitFor({ state: 'detached', timeout: 15_000 });
      expect(server.store.users.get(userId)!.extra.firstWore).toBe(1);
      await page.getByTestId('back').click();
      await route(page, 'device_home').waitFor({ state: 'detached' });

      await cell(0).click();
      await route(page, 'train_intro_dialog').waitFor();
      await shot(page, 'train_intro');
      await page.getByText('开始训练', { exact: true }).click();
      await route(page, 'train_screen').waitFor();
      // The game's tutorial comes first; its end offers the training.
      const tutorialEnd = page.getByText('完成教学', { exact: true }).first();
      const result = page.getByTestId('train-result-dialog');
      await tutorialEnd.or(result).waitFor({ timeout: 30_000 });
      if (await tutorialEnd.isVisible()) await page.getByText('开始训练', { exact: true }).last().click();
      await result.waitFor({ timeout: 60_000 });
      expect(homeDay(server.store, userId).trainings[0]!.level).toBeDefined();
      await page.getByTestId('train-result-positive').click();

      // Back on the home the next cell plays its unlock show and starts its training by itself.
      await route(page, 'train_screen').waitFor({ state: 'detached', timeout: 20_000 });
      await cell(0).locator('[data-done="true"]').waitFor();
      await cell(1).locator('[data-testid="task-flip"][data-unlocked="true"]').waitFor({ timeout: 15_000 });
      await shot(page, 'home_after_training');
      await route(page, 'train_intro_dialog').waitFor({ timeout: 20_000 });
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
      await origin.close();
      await server.close();
    }
  }, 180_000);
});

/** The app goes to the background and comes back: its resume reloads the day. */
async function reloadDay(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((r) => setTimeout(r, 50));
    set('visible');
  });
}
