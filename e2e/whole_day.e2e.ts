import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../devserver';
import { accountTables } from '../devserver/api/account';
import { homeDay, setTodayPlan } from '../devserver/api/home';
import { tamberResourcesTable } from '../devserver/api/tamber_resources';
import {
  bandWorn,
  bindHeadbandAndReturn,
  launchBrowser,
  logIn,
  type OpenedApp,
  openApp,
  playRoundToFinish,
  settled,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const cell = (page: Page, i: number) => page.locator(`[data-testid="task-cell"][data-index="${i}"]`);
const shots = process.env.E2E_SHOTS;
/** `settle` false: as the page stands, for a moment that does not last (the next task opens by itself). */
async function shot(page: Page, name: string, settle = true): Promise<void> {
  if (!shots) return;
  if (settle) await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const PHONE = '13800000003';
/** Three trainings whose rounds end by themselves, on short stages. */
const PLAN = [
  { training: 'memoryNumberRandom', seconds: 4 },
  { training: 'meditation', seconds: 6 },
  { training: 'rocket', seconds: 6 },
];

/**
 * Opens the app in a new browser profile and signs in. The day's welcome of a new profile is held
 * until it has shown, so the home's first taps never land on it.
 */
async function openProfile(server: DevServer): Promise<OpenedApp> {
  // The child signs in again later than the server's minute between two codes.
  accountTables(server.store).lastSentAtMs.clear();
  const app = await openApp(browser, { server, prefs: { showRestTip: Date.now() } });
  const { page } = app;
  const held: Route[] = [];
  await page.route('**/welcome_worlds/**', (r) => void held.push(r));
  await logIn(app, PHONE);
  await route(page, 'app/home').waitFor();
  await page.getByTestId('welcome-dialog').waitFor();
  await page.unroute('**/welcome_worlds/**');
  // The player may have given up on a held request meanwhile; it asks again.
  for (const r of held) await r.continue().catch(() => {});
  await page.getByTestId('welcome-dialog').waitFor({ state: 'detached', timeout: 30_000 });
  return app;
}

type Break = { after: number; how: 'reload' | 'new profile' };
const WAYS: { way: string; brk: Break | null }[] = [
  { way: 'straight through', brk: null },
  { way: 'a reload after task 1', brk: { after: 1, how: 'reload' } },
  { way: 'a new profile after task 1', brk: { after: 1, how: 'new profile' } },
  { way: 'a new profile after task 2', brk: { after: 2, how: 'new profile' } },
];

describe('a whole day of three tasks through the home', () => {
  it.each(WAYS)(
    '$way',
    async ({ way, brk }) => {
      const server = await startDevServer({ quiet: true });
      const userId = server.store.userByPhone(PHONE)!.id;
      // The first-wear award and the firmware reminder are other screens' business here.
      server.store.users.get(userId)!.extra.firstWore = 1;
      tamberResourcesTable(server.store).latestVersion = '1.4.2';
      setTodayPlan(
        server.store,
        PLAN.map((p) => p.training),
      );
      const tasks = homeDay(server.store, userId).trainings;
      PLAN.forEach((p, i) => {
        tasks[i]!.stages = [{ stage: 1, duration: p.seconds }];
      });
      const name = way.replaceAll(' ', '_');
      let app = await openProfile(server);
      try {
        await bindHeadbandAndReturn(app.page, cell(app.page, 0));
        await cell(app.page, 0).click();
        for (let i = 0; i < PLAN.length; i++) {
          let page = app.page;
          await playRoundToFinish(page);
          await expect.poll(() => homeDay(server.store, userId).trainings[i]!.level).toBeDefined();
          if (brk?.after === i + 1) {
            if (brk.how === 'reload') {
              await page.reload();
            } else {
              await app.close();
              app = await openProfile(server);
              page = app.page;
              await bindHeadbandAndReturn(page, cell(page, i + 1));
            }
            await cell(page, i).locator('[data-done="true"]').waitFor({ state: 'attached', timeout: 20_000 });
            // The child taps once the band shows it is on: a tap before it has reconnected meets the gate's
            // connect dialog, which closes itself on the connection and starts nothing.
            await bandWorn(page);
            await shot(page, `whole_day_${name}_reopened`);
            await cell(page, i + 1).click();
            continue;
          }
          if (i === PLAN.length - 1) {
            await page.getByTestId('train-result-negative').click();
            break;
          }
          // Not the day's last: on to the home, where the next cell unlocks, speaks and starts by itself.
          await page.getByTestId('train-result-positive').click();
          await route(page, 'train_screen').waitFor({ state: 'detached', timeout: 20_000 });
          await cell(page, i + 1)
            .locator('[data-testid="task-flip"][data-unlocked="true"]')
            .waitFor({ timeout: 20_000 });
          await shot(page, `whole_day_${name}_after_${i + 1}`, false);
        }
        const { page } = app;
        await route(page, 'train_screen').waitFor({ state: 'detached', timeout: 20_000 });
        for (let i = 0; i < PLAN.length; i++) {
          await cell(page, i).locator('[data-done="true"]').waitFor({ state: 'attached', timeout: 20_000 });
        }
        await page.getByTestId('task-result').waitFor();
        await shot(page, `whole_day_${name}_done`);
        expect(app.pageErrors).toEqual([]);
      } catch (e) {
        console.log(
          app.consoleLines
            .filter((l) => !/HEADBAND|preloadQuiz|focusedPosition/.test(l))
            .slice(-120)
            .join('\n'),
        );
        throw e;
      } finally {
        await app.close();
        await server.close();
      }
    },
    // A bound for a day that hangs: three rounds and two sign-ins take some 80 s at rest, and several
    // times that on a loaded machine.
    900_000,
  );
});
