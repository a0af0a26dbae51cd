/*
 * Drives real navigators with small route tables and compares the names left on the route stack.
 * The onboarding cases stand in for the user by firing each page's completion callback in turn,
 * until only the home remains. The report case checks the stack with and without a route for the
 * day report.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigation';
import { UserProvider } from '../account';
import { enterHome, enterReport } from './home_navigator';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

/**
 * Each case must assign this, because the hook below disposes whatever it holds.
 */
let nav: Navigator;
afterEach(() => nav.dispose());

const names = () => nav.routes.map((r) => r.name);
/**
 * A zero timer fires after the pending promise callbacks, so the next push has happened by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Fires the completion signal the navigator handed to the onboarding page on top. */
function finishTop(): void {
  // Calling the builder gives the element without rendering it, which is enough to reach its
  // props.
  const el = nav.current!.builder(undefined) as ReactElement<{ completer: () => void }>;
  el.props.completer();
}

describe('enterHome', () => {
  it.each([
    [false, false, []],
    [true, true, [['newbie_story_screen'], ['newbie_story_screen', 'newbie_task_screen']]],
    [false, true, [['newbie_task_screen']]],
  ] as [boolean, boolean, string[][]][])(
    'story %s, task %s: onboarding pages %j, then only the home',
    async (story, task, onboarding) => {
      nav = new Navigator({ routes: { '/': () => null, 'app/home': () => null }, initialRoute: '/' });
      Object.assign(UserProvider.instance, { showNewbieStory: story, showNewbieTask: task });
      // Awaiting here would hang the cases with onboarding, whose pages the loop below completes.
      void enterHome(nav);
      // Finished pages stay on the stack, so the second list still holds the story under the task.
      for (const pages of onboarding) {
        await tick();
        expect(names()).toEqual(['/', ...pages]);
        finishTop();
      }
      await tick();
      expect(names()).toEqual(['app/home']);
    },
  );
});

describe('enterReport', () => {
  it('replaces everything above the home by the day report; nothing without the report area', async () => {
    nav = new Navigator({
      routes: { 'app/home': () => null, x: () => null, report_day_screen: () => null },
      initialRoute: 'app/home',
    });
    void nav.pushNamed('x');
    void enterReport(nav, '2026-12-23');
    await tick();
    expect(names()).toEqual(['app/home', 'report_day_screen']);
    expect(nav.current?.arguments).toBe('2026-12-23');
    // Kept out of the shared variable, so the case disposes it itself.
    const bare = new Navigator({ routes: { 'app/home': () => null }, initialRoute: 'app/home' });
    await enterReport(bare, '2026-12-23');
    expect(bare.routes.map((r) => r.name)).toEqual(['app/home']);
    bare.dispose();
  });
});
