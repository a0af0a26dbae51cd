/*
 * Checks the day report, the week report and the report list against runs the tests create
 * themselves. Each test opens its own app and dev server, prepares the user's day directly in the
 * server's store, posts runs over HTTP with a session token, and only then logs in and walks
 * through the screens. Charts are judged by their point counts, their measured boxes and the
 * pixels on their canvases. Because data is posted before the login, the numbers expected later
 * follow from the loops at the top of each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../devserver';
import { homeDay, localDate, setDayTrainings, setTodayPlan } from '../devserver/api/home';
import { launchBrowser, logIn, openApp, settled } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * A folder for pictures; when it is unset, shot neither waits nor writes.
 */
const shots = process.env.E2E_SHOTS;
/** Polls wait generously: the machine is shared. */
const WAIT = { timeout: 20_000 };

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A run of `seconds` as the training flow posts it: one attention value a second. */
function run(trainingId: number, courseId: number, seconds: number, base: number, now = Date.now()) {
  // A sine wave 30 to either side of base: a base of 40 stays within 10 to 70, one of 60 within 30
  // to 90. The values vary, so the chart has a real curve to draw.
  const values = Array.from({ length: seconds }, (_, i) => Math.round(base + 30 * Math.sin(i / 7)));
  return {
    localId: `run-${trainingId}-${courseId}-${now}`,
    localCreated: now,
    localUpdated: now,
    trainingId,
    courseId,
    score: base,
    duration: seconds * 1000,
    durations: [seconds * 1000],
    eeg: { attentionData: values, dataTimestamps: values.map((_, i) => i * 1000) },
  };
}

/**
 * The reply's own success flag is checked, with its message shown on failure, so a refused record
 * stops the test here and not later at a chart that lacks points.
 */
async function post(server: DevServer, token: string, path: string, body: unknown) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { success: boolean; message?: string };
  expect(json.success, json.message).toBe(true);
}

const seenToday = { welcomeWordDate: Date.now(), showRestTip: Date.now() };

describe('day report', () => {
  it("shows the day's runs with their charts and study periods, and goes back home", async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      const phone = '13800000001';
      const userId = server.store.userByPhone(phone)!.id;
      // Two attention games, whose runs the report draws as attention charts, whatever the weekday.
      setTodayPlan(server.store, ['rocket', 'treeGrow']);
      // This session is for the posts made from the test process; the page gets its own through
      // logIn.
      const token = server.store.issueSession(userId).token;
      // Read after the plan is set, so that the runs below carry the ids of the planned trainings.
      const day = homeDay(server.store, userId);
      // Both runs last 150 seconds, with bases of 40 and 60. They are the two leading 150s in the
      // point counts expected below.
      for (const [i, t] of day.trainings.entries()) {
        await post(server, token, '/sorvane/training/records', run(t.id, t.courseId, 150, 40 + i * 20));
      }
      // Three study periods a minute apart, all today.
      const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime();
      // Starting three minutes back puts the periods at three, two and one minutes ago. Shortly
      // after midnight that start would fall on yesterday: at 00:01 it would be 23:58, so midnight
      // is taken and all three stay in today's report.
      const first = Math.max(Date.now() - 3 * 60_000, midnight);
      // The three lengths differ, so the point counts also show that the periods appear in the
      // order they were posted.
      for (const [k, seconds] of [90, 60, 120].entries()) {
        const at = first + k * 60_000;
        const values = Array.from({ length: seconds }, (_, i) => 50 + (i % 30));
        await post(server, token, '/sorvane/homework/records', {
          localId: `study-${k}`,
          localCreated: at,
          localUpdated: at,
          originDuration: 600,
          realDuration: seconds,
          eeg: { attentionData: values, dataTimestamps: values.map((_, i) => i * 1000) },
        });
      }

      await logIn(app, phone);
      await route(page, 'app/home').waitFor();
      await page.getByTestId('report-entry').click();
      await route(page, 'report_day_screen').waitFor();
      await page.getByTestId('report-day-content').waitFor();
      // Number drops the leading zero, as the heading does: a month of 05 is looked for as 5.
      const [, m, d] = localDate(Date.now()).split('-');
      await page.getByText(`${Number(m)}月${Number(d)}训练记录`).waitFor();
      await expect.poll(() => page.getByTestId('day-chart-task').count(), WAIT).toBeGreaterThan(0);
      await page.getByTestId('optimum-learn').waitFor();
      // Every chart has its run's points and has painted its frame (the series layer is drawn off-thread).
      const charts = page.getByTestId('focus-chart');
      // One point a second: the two training runs come first, then the study periods of 90, 60 and
      // 120 seconds.
      await expect
        .poll(() => charts.evaluateAll((l) => l.map((c) => Number(c.getAttribute('data-points')))), WAIT)
        .toEqual([150, 150, 90, 60, 120]);
      // every is also true of an empty list; the poll above has already seen five charts, so this
      // cannot pass for want of any.
      await expect.poll(async () => (await painted(page, 'focus-chart')).every(Boolean), WAIT).toBe(true);
      // Every chart keeps inside its column.
      expect(await chartsPastColumns(page)).toEqual([0, 0, 0, 0, 0]);
      await shot(page, 'report_day');
      await page.getByTestId('day-chart-task').first().scrollIntoViewIfNeeded();
      await shot(page, 'report_day_tasks');
      await page.getByTestId('optimum-learn').scrollIntoViewIfNeeded();
      await shot(page, 'report_day_study');

      // One tap on a tab: one switch and one click.
      const taps = () => app.consoleLines.filter((l) => l.includes('wrapOnTap')).length;
      // The console lines pile up over the whole session, so clicks are counted from here. The
      // same baseline serves again after the swipes, where the difference must still be 1.
      const tapsBefore = taps();
      await page.getByTestId('learn-tab-1').tap();
      await expect.poll(() => selectedTab(page), WAIT).toEqual([1]);
      expect(taps() - tapsBefore).toBe(1);
      // The pages follow a finger and the mouse, one page a swipe, without a click.
      const pages = (await page.getByTestId('learn-pages').boundingBox())!;
      const y = pages.y + pages.height / 2;
      // Playwright's touchscreen only taps, so drags are sent as raw touch events over the Chrome
      // DevTools protocol.
      const cdp = await app.context.newCDPSession(page);
      // Drags from a point by a given distance in ten even moves, so the page sees a moving finger
      // and not a jump. A touchEnd carries no points, since the finger has left.
      const touch = async (from: { x: number; y: number }, by: { x: number; y: number }) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
        for (let k = 1; k <= 10; k++) {
          const at = { x: from.x + (by.x * k) / 10, y: from.y + (by.y * k) / 10 };
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // From 80% of the width to 20%, leftwards, which turns from tab 1 to tab 2.
      await touch({ x: pages.x + pages.width * 0.8, y }, { x: -pages.width * 0.6, y: 0 });
      await expect.poll(() => selectedTab(page), WAIT).toEqual([2]);
      // The same distance the other way with the mouse: ten steps of 6% lead from 20% to 80% and
      // back to tab 1.
      await page.mouse.move(pages.x + pages.width * 0.2, y);
      await page.mouse.down();
      for (let k = 1; k <= 10; k++) await page.mouse.move(pages.x + pages.width * (0.2 + 0.06 * k), y);
      await page.mouse.up();
      await expect.poll(() => selectedTab(page), WAIT).toEqual([1]);
      expect(taps() - tapsBefore).toBe(1);
      // A vertical drag over the pages scrolls the report and turns nothing.
      const scroll = page.getByTestId('report-day-scroll');
      // The report was scrolled down to reach the study part, so there is room above. Dragging the
      // finger 200 pixels down must make scrollTop smaller than this value.
      const top = await scroll.evaluate((el) => el.scrollTop);
      await touch({ x: pages.x + pages.width / 2, y: pages.y + 20 }, { x: 0, y: 200 });
      await expect.poll(() => scroll.evaluate((el) => el.scrollTop), WAIT).toBeLessThan(top);
      expect(await selectedTab(page)).toEqual([1]);

      // On a wider screen the charts widen with their columns.
      await page.setViewportSize({ width: 1560, height: 720 });
      // The column widths are read once, right after the resize, while the charts are polled until
      // they match them.
      await expect.poll(() => chartWidths(page), WAIT).toEqual(await columnWidths(page));
      expect(await chartsPastColumns(page)).toEqual([0, 0, 0, 0, 0]);
      // The back button is looked up inside its own screen, because other screens use the same
      // test id and may still be in the page.
      await page.getByTestId('report-day').getByTestId('orvel-back-button').first().click();
      await route(page, 'app/home').waitFor();
      // The route must be gone from the page, not merely covered by the home.
      await expect.poll(() => route(page, 'report_day_screen').count(), WAIT).toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

/** How far each attention chart reaches past the right edge of its column, in whole pixels. */
function chartsPastColumns(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="focus-chart"]')].map((chart) => {
      // The column is the chart's parent element; what is measured against it is the drawn line
      // layer inside the chart, not the chart's own box.
      const column = chart.parentElement!.getBoundingClientRect();
      const painted = chart.querySelector('[data-testid="chart-line-focus"]')!.getBoundingClientRect();
      // A chart that ends short of the edge counts as 0, so only overflow to the right shows up.
      return Math.max(0, Math.round(painted.right - column.right));
    }),
  );
}

/**
 * Rounded down here and in columnWidths, so that 512.6 and 512.0 compare as equal. Both lists
 * follow document order, which lines each chart up with its own column.
 */
const chartWidths = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chart-line-focus"]')].map((c) =>
      Math.floor(c.getBoundingClientRect().width),
    ),
  );
const columnWidths = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="focus-chart"]')].map((c) =>
      Math.floor(c.parentElement!.getBoundingClientRect().width),
    ),
  );

/** The study tabs drawn selected (teal). */
function selectedTab(page: Page) {
  // Gives the indexes of the matching tabs, so an expected [1] also says that no other tab is
  // selected. The colour must match exactly; a tab halfway through a colour change is left out,
  // which is one reason callers poll after a switch.
  return page
    .getByTestId(/^learn-tab-/)
    .evaluateAll((tabs) =>
      tabs.flatMap((t, i) => (getComputedStyle(t).backgroundColor === 'rgb(46, 139, 132)' ? [i] : [])),
    );
}

/** Whether every canvas under the test id has painted something. */
function painted(page: Page, testId: string) {
  // Gives one answer for each element with the test id, true as soon as one of its canvases has a
  // pixel that is not fully transparent.
  return page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].map((el) =>
        [...el.querySelectorAll('canvas')].some((c) => {
          // A canvas without width or height makes these calls throw as well. It then counts as
          // unpainted, and a polling caller simply looks again.
          try {
            // Read from a copy: a chart's layers show pictures handed over to them.
            const copy = document.createElement('canvas');
            copy.width = c.width;
            copy.height = c.height;
            const g = copy.getContext('2d')!;
            g.drawImage(c, 0, 0);
            const px = g.getImageData(0, 0, c.width, c.height).data;
            // Pixels are four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on are
            // the alphas.
            for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) return true;
          } catch {
            // a canvas handed to the paint worker
          }
          return false;
        }),
      ),
    testId,
  );
}

/** 10:00 on a day of last week (0 Monday). */
function lastWeek(day: number): number {
  const d = new Date();
  // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. On Wednesday
  // the 15th that gives 2, and 15 - 2 - 7 is the 6th, Monday of last week. A result below 1 rolls
  // back into the month before.
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7) - 7, 10);
  // Built from calendar parts and not by adding 24 hours, so it stays 10:00 when the clocks change
  // during that week.
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day, 10).getTime();
}

/**
 * Used for both ways into the week report. Content in the page is not enough, as the canvases fill
 * later; the last poll also requires exactly two report charts, both painted.
 */
async function waitWeekReport(page: Page): Promise<void> {
  await route(page, 'report_stage_screen').waitFor();
  await page.getByTestId('week-report-content').waitFor({ timeout: 30_000 });
  await page.getByTestId('four-dim-graph').waitFor({ timeout: 30_000 });
  await expect.poll(() => painted(page, 'four-dim-graph'), { timeout: 30_000 }).toEqual([true]);
  await expect.poll(() => painted(page, 'report-chart'), { timeout: 30_000 }).toEqual([true, true]);
}

describe('week report and report list', () => {
  it('opens last week from the home bubble and from the list, and a day from the list', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      const phone = '13800000002';
      const userId = server.store.userByPhone(phone)!.id;
      // One training today, so that the first entry read below is the whole day.
      setDayTrainings(server.store, userId, 1);
      const token = server.store.issueSession(userId).token;
      const task = homeDay(server.store, userId).trainings[0]!;
      // Neural feedback, relaxation and a cognitive course on two days of last week, one run today.
      for (const [courseId, day] of [
        [101, 1],
        [105, 1],
        [103, 1],
        [101, 3],
        [105, 3],
      ] as const) {
        // The time passed in also goes into localId, so the same course on days 1 and 3 gives two
        // separate records.
        await post(
          server,
          token,
          '/sorvane/training/records',
          run(task.id, courseId, 120, 50, lastWeek(day)),
        );
      }
      // Today's run makes a third trained day, in a second week. The list later shows this as
      // three cells in two sections.
      await post(server, token, '/sorvane/training/records', run(task.id, task.courseId, 60, 50));

      await logIn(app, phone);
      await route(page, 'app/home').waitFor();
      await page.getByTestId('home-report-list').getByTestId('red-dot').waitFor();
      await page.getByTestId('week-report-popup').waitFor();
      // The bubble hangs from the report entry, raised by 40; the entries' captions stay readable and
      // theirs to tap.
      const hanging = () =>
        page.evaluate(() => {
          const box = (el: Element) => el.getBoundingClientRect();
          const popup = box(document.querySelector('[data-testid="week-report-popup"]')!);
          const entry = box(document.querySelector('[data-testid="home-report-list"]')!.parentElement!);
          const captions = ['训练记录', '我的'].map((t) => {
            const spans = [...document.querySelectorAll('[data-testid="home"] span')];
            const label = spans.find((e) => e.textContent === t)!;
            const b = box(label);
            // The topmost element at the caption's centre is the caption itself only if nothing
            // lies over it, so a bubble covering it would give false.
            return document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2) === label;
          });
          // dx compares the horizontal centres of bubble and entry; dy is how far the bubble's top
          // edge lies above the entry's bottom edge.
          return {
            dx: Math.round(popup.left + popup.width / 2 - (entry.left + entry.width / 2)),
            dy: Math.round(entry.bottom - popup.top),
            captions,
          };
        });
      await expect.poll(hanging, WAIT).toEqual({ dx: 0, dy: 40, captions: [true, true] });
      await shot(page, 'home_week_popup');
      await page.getByTestId('week-report-popup').click();
      await waitWeekReport(page);
      await page.getByText('训练周报').waitFor();
      await page.getByTestId('module-cognitive').getByText('切水果').waitFor();
      // Five runs of 120 s, the week before none.
      await expect
        .poll(() => page.getByTestId('week-report-content').textContent())
        .toContain('10分钟+10分钟本周训练时长');
      await shot(page, 'report_week');
      await page.getByTestId('module-neural').scrollIntoViewIfNeeded();
      await shot(page, 'report_week_trends');
      await page.getByTestId('module-advice').scrollIntoViewIfNeeded();
      await shot(page, 'report_week_advice');
      await page.getByTestId('report-stage').getByTestId('orvel-back-button').first().click();
      await route(page, 'app/home').waitFor();
      // Opened once, the week report is no longer unread.
      await expect
        .poll(() => page.getByTestId('home-report-list').getByTestId('red-dot').count(), WAIT)
        .toBe(0);

      await page.getByTestId('home-report-list').click();
      await route(page, 'report_list_screen').waitFor();
      await page.getByTestId('report-list-content').waitFor();
      await page.getByText('（已训练3天）').waitFor();
      await expect.poll(() => page.getByTestId('report-list-cell').count(), WAIT).toBe(3);
      await expect.poll(() => page.getByTestId('report-list-section').count(), WAIT).toBe(2);
      await page.getByText('暂未生成周报').waitFor();
      await expect(page.getByTestId('ability-bar').count()).resolves.toBe(4);
      // Every tab the selection passes through, in order.
      await page.evaluate(() => {
        // The list hangs on window so that later evaluate calls can read what the observer has
        // gathered since.
        const seen: number[] = [];
        (window as unknown as { abilitySeen: number[] }).abilitySeen = seen;
        const note = () => {
          const on = [...document.querySelectorAll('[data-testid="ability-tab"] [data-selected]')].findIndex(
            (t) => t.getAttribute('data-selected') === 'true',
          );
          // Turning a page changes data-selected on more than one tab, so repeats of the same
          // index are dropped.
          if (seen.at(-1) !== on) seen.push(on);
        };
        // Notes are taken only on a change, so the tab selected at the start is not recorded. The
        // click on the third tab gives 2 and the swipe 3, hence [2, 3].
        new MutationObserver(note).observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ['data-selected'],
        });
      });
      const abilitySeen = () =>
        page.evaluate(() => (window as unknown as { abilitySeen: number[] }).abilitySeen);
      // Counted from 0, this is the third tab.
      await page.getByTestId('ability-tab').nth(2).click();
      await expect
        .poll(() => page.getByTestId('ability-tab').nth(2).locator('[data-selected="true"]').count(), WAIT)
        .toBe(1);
      // A swipe to the left by touch turns to the fourth; each turn is one switch, none on the way.
      const abilityPages = (await page.getByTestId('ability-pages').boundingBox())!;
      const cdp = await app.context.newCDPSession(page);
      const from = {
        x: abilityPages.x + abilityPages.width * 0.8,
        y: abilityPages.y + abilityPages.height / 2,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let k = 1; k <= 10; k++) {
        const at = { x: from.x - abilityPages.width * 0.06 * k, y: from.y };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The whole list is compared, so a selection that flickered back during the swipe, such as
      // 2, 3, 2, 3, would fail.
      await expect.poll(abilitySeen, WAIT).toEqual([2, 3]);
      await shot(page, 'report_list');
      // On a wider screen the title stays centred on its bar.
      await page.setViewportSize({ width: 1560, height: 720 });
      const centres = () =>
        page.getByTestId('report-list-title').evaluate((bar) => {
          const b = bar.getBoundingClientRect();
          const t = [...bar.children].find((c) => c.textContent === '任务报告')!.getBoundingClientRect();
          // The signed distance between the title's centre and the bar's; 0 is centred to the
          // nearest pixel.
          return Math.round(t.left + t.width / 2 - (b.left + b.width / 2));
        });
      await expect.poll(centres, WAIT).toBe(0);
      await page.setViewportSize({ width: 1080, height: 810 });

      await page.getByTestId('open-week-report').click();
      await waitWeekReport(page);
      await page.getByTestId('report-stage').getByTestId('orvel-back-button').first().click();
      await route(page, 'report_list_screen').waitFor();
      // Opened from the list, the week report must lead back to the list and leave no copy of
      // itself behind.
      await expect.poll(() => route(page, 'report_stage_screen').count(), WAIT).toBe(0);

      await page.getByTestId('report-list-cell').last().click();
      await route(page, 'report_day_screen').waitFor();
      await page.getByTestId('report-day-content').waitFor();
      await page.getByTestId('report-day').getByTestId('orvel-back-button').first().click();
      await route(page, 'report_list_screen').waitFor();
      await page.getByTestId('report-list').getByTestId('orvel-back-button').first().click();
      await route(page, 'app/home').waitFor();
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
