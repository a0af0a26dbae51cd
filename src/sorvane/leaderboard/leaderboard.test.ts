/*
 * Covers the leaderboard from its records to its provider: parsing, the list rows with their
 * separator and tint, and paging, reloading and likes. The provider cases talk to a fake server
 * put in through setStoreHttp, which records the calls and can hold answers back to change the
 * order they arrive in. Time is faked there, so the minute reload is stepped by hand, and the
 * server is taken out again after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network';
import { cssColor } from '../constants/color';
import { AppEvents, eventBus } from '../event/event_bus';
import { setStoreHttp } from '../store';
import { othersRows, rowBackground } from './leaderboard_detail_screen';
import { LeaderboardRankBean, LeaderboardRankResponse } from './leaderboard_models';
import { LeaderboardProvider } from './leaderboard_provider';

/**
 * A finished entry by default, with its rank equal to its id; a case overrides fields through the
 * last spread, such as a null completeTime for a member who has not finished.
 */
const bean = (userId: number, over: Record<string, unknown> = {}) => ({
  userId,
  nickname: `n${userId}`,
  liked: false,
  rank: userId,
  completeTime: 1_000 * userId,
  ...over,
});
const page = (ids: number[], over: (id: number) => Record<string, unknown> = () => ({})) => ({
  ranks: ids.map((id) => bean(id, over(id))),
  mine: bean(1),
});
/**
 * Runs a few promise turns without any timer, so it also works while the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A fake board server: answers are queued per page, or built by `pages`. */
function serve(pages: (pageNo: number) => unknown) {
  const calls: {
    path: string;
    q?: Record<string, unknown> | undefined;
    data?: unknown;
    collect?: boolean | undefined;
  }[] = [];
  const gates: (() => void)[] = [];
  let held = false;
  setStoreHttp({
    get: async (path, opts) => {
      // The call is recorded before it may be held, so a case can count requests whose answers are
      // still out.
      calls.push({ path, q: opts?.queryParameters, collect: opts?.collectException });
      if (held) await new Promise<void>((ok) => gates.push(ok));
      // The answer is built after the gate opens, from what the case holds at that moment.
      const data = pages(opts?.queryParameters?.pageNo as number);
      // A wrapped response returned by the case stands for a failed request and is thrown.
      if (data instanceof WrappedResponse) throw data;
      return new WrappedResponse(0, true, 'success', data);
    },
    post: async (path, opts) => {
      calls.push({ path, data: opts?.data });
      return new WrappedResponse(0, true, 'success', true);
    },
    put: async () => new WrappedResponse(0, true, null),
  });
  return {
    calls,
    hold: () => {
      held = true;
    },
    /** Lets the held answers go, the newest first. */
    release: async () => {
      held = false;
      // The queue is emptied and turned round, with a flush after each answer, so the newest
      // request is dealt with fully before an older one arrives.
      for (const g of gates.splice(0).reverse()) {
        g();
        await flush();
      }
    },
  };
}

afterEach(() => {
  setStoreHttp(null);
  vi.useRealTimers();
});

describe('leaderboard records', () => {
  it('derives the finish and rank texts from the completion time', () => {
    // Built from local date parts, so the expected clock text holds in every time zone. Month 11
    // is December.
    const done = new Date(2026, 11, 23, 8, 5, 9).getTime();
    const a = LeaderboardRankBean.fromJson(bean(7, { completeTime: done }));
    // The finished text starts with a space, the unfinished one does not.
    expect([a.finishTime, a.rankText]).toEqual([' 完成时间：08:05:09', '7']);
    const b = LeaderboardRankBean.fromJson(bean(7, { completeTime: null }));
    expect([b.finishTime, b.rankText]).toEqual(['完成时间：--', '-']);
  });

  it.each([
    ['ranks missing', { mine: bean(1) }],
    ['mine null', { ranks: [], mine: null }],
    ['an entry without liked', { ranks: [{ userId: 2, rank: 2 }], mine: bean(1) }],
    ['a nickname of another type', { ranks: [bean(2, { nickname: 3 })], mine: bean(1) }],
  ])('refuses a page with %s', (_, json) => {
    expect(() => LeaderboardRankResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('others list', () => {
  const b = (id: number, done: boolean) =>
    LeaderboardRankBean.fromJson(bean(id, done ? {} : { completeTime: null }));
  // Members 1 to 3 fill the podium and drop out of the rows, so the first flag belongs to member
  // 4.
  const shape = (flags: boolean[]) =>
    othersRows([b(1, true), b(2, true), b(3, true), ...flags.map((d, i) => b(i + 4, d))]).map((r) =>
      r.kind === 'separator' ? '|' : String(r.entry.userId),
    );

  it.each([
    ['all finished: no separator', [true, true], ['4', '5']],
    ['4-6 finished, 7-9 not', [true, true, true, false, false, false], ['4', '5', '6', '|', '7', '8', '9']],
    ['nobody finished: separator first', [false, false], ['|', '4', '5']],
    ['an unfinished one before the last finished stays above', [false, true, false], ['4', '5', '|', '6']],
  ])('%s', (_, flags, want) => {
    expect(shape(flags)).toEqual(want);
  });

  it.each([
    [true, true, 0x336ad2c5],
    [false, true, 0xccc1c1c1],
    [true, false, null],
    [false, false, 0xfff5f5f5],
  ])('row tint completed=%s mine=%s', (completed, mine, want) => {
    expect(rowBackground(completed, mine)).toBe(want === null ? undefined : cssColor(want));
  });
});

describe('LeaderboardProvider', () => {
  beforeEach(() => vi.useFakeTimers());

  it('loads page 1 quietly, shows the board from three ranks and reloads each minute unless covered', async () => {
    const s = serve(() => page([1, 2]));
    const p = new LeaderboardProvider();
    await flush();
    expect(s.calls[0]).toEqual({
      path: '/sorvane/ranks',
      q: { type: 0, pageNo: 1, pageSize: 30 },
      collect: false,
    });
    // Two ranks are one short of a podium, so top3 stays empty and the board hidden although the
    // load succeeded.
    expect([p.loading, p.showBoard, p.top3]).toEqual([false, false, []]);
    expect(p.refreshTime).not.toBeNull();

    eventBus.emit(AppEvents.homeDidPushNext);
    // Two minutes would bring two reloads; while the home is covered there are none.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(s.calls).toHaveLength(1);
    eventBus.emit(AppEvents.homeDidPopNext);
    await flush();
    expect(s.calls).toHaveLength(1);
    // Coming back does not reload at once: a full minute counts from the return, so 59,999 ms give
    // nothing and one more gives the call.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(s.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls).toHaveLength(2);

    p.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    eventBus.emit(AppEvents.homeDidPushNext);
    expect(s.calls).toHaveLength(2);
    // The event sent after dispose no longer reaches the provider, so its flag keeps the old
    // value.
    expect(p.isHomeCovered).toBe(false);
  });

  it('appends further pages, ends at an empty page and rolls the page back after a failure', async () => {
    let fail = false;
    serve((n) => {
      if (fail) return new WrappedResponse(500, false, 'down');
      return n === 1 ? page([1, 2, 3]) : n === 2 ? page([4, 5]) : page([]);
    });
    const p = new LeaderboardProvider();
    await flush();
    expect(p.top3.map((e) => e.userId)).toEqual([1, 2, 3]);
    expect(p.refreshController.footerStatus).toBe('idle');
    p.onLoading();
    await flush();
    expect(p.data!.ranks.map((e) => e.userId)).toEqual([1, 2, 3, 4, 5]);
    expect(p.refreshController.footerStatus).toBe('idle');
    fail = true;
    p.onLoading();
    await flush();
    // The failed request was for page 3; the count goes back to 2, so the next try asks for page 3
    // again instead of skipping it.
    expect([p.currentPage, p.refreshController.footerStatus]).toEqual([2, 'failed']);
    expect(p.data!.ranks).toHaveLength(5);
    fail = false;
    p.onLoading();
    await flush();
    // The empty page counts as reached, and the footer then stops asking.
    expect([p.currentPage, p.refreshController.footerStatus]).toEqual([3, 'noMore']);
    p.dispose();
  });

  it('drops a next page that arrives after the first page was reloaded', async () => {
    const s = serve((n) => (n === 1 ? page([1, 2, 3]) : page([4])));
    const p = new LeaderboardProvider();
    await flush();
    s.hold();
    p.onLoading();
    // Page 2 is still out when page 1 is asked for again; the release answers page 1 first, so
    // page 2 comes late and must not be appended.
    p.loadData();
    await flush();
    await s.release();
    expect(p.data!.ranks.map((e) => e.userId)).toEqual([1, 2, 3]);
    expect(p.currentPage).toBe(1);
    p.dispose();
  });

  it('a first page without data clears the board and ends further loading', async () => {
    let data: unknown = page([1, 2, 3]);
    serve(() => data);
    const p = new LeaderboardProvider();
    await flush();
    // The answer succeeds but carries no data, which is a different path from a failed request.
    data = null;
    p.loadData();
    await flush();
    expect([p.data ?? null, p.showBoard, p.refreshController.footerStatus]).toEqual([null, false, 'noMore']);
    p.dispose();
  });

  it.each([
    [false, true],
    [true, false],
  ])('a like of an entry liked=%s sends like=%s and reloads the first page', async (liked, like) => {
    const s = serve(() => page([1, 2, 3]));
    const p = new LeaderboardProvider();
    await flush();
    p.triggerLikeButton(LeaderboardRankBean.fromJson(bean(2, { liked })));
    await flush();
    expect(s.calls.find((c) => c.path === '/sorvane/ranks/likes')?.data).toEqual({
      userId: 2,
      like,
      type: 0,
    });
    // One load comes from creating the provider, the other follows the like.
    expect(s.calls.filter((c) => c.path === '/sorvane/ranks')).toHaveLength(2);
    p.dispose();
  });
});
