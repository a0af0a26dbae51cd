/*
 * Checks the record texts and the paging state without a screen or a server. FeedbackRecordState
 * gets two functions: one that answers a page query and one that stands for the pause after a
 * refresh. Most tests let the pause end at once; one holds it open to prove the order in which a
 * refresh and a load-more run.
 */
import { describe, expect, it } from 'vitest';
import type { Feedback, FeedbackPageList } from '../model/feedback_models';
import { flushMicrotasks } from '../testing/fake_http';
import {
  FeedbackRecordState,
  isRated,
  picUrl,
  statusStr,
  twoLineTimeStr,
  typeStr,
} from './feedback_record_state';

/**
 * An open, unanswered and unrated record by default; `extra` overrides single fields. Months count
 * from 0 in Date, so 2026, 0, 2 is the second of January.
 */
const record = (id: number, extra: Partial<Feedback> = {}): Feedback => ({
  id,
  feedbackType: 'BUGS',
  feedbackText: 't',
  feedbackPics: null,
  createTime: new Date(2026, 0, 2, 3, 4, 5),
  status: 'OPEN',
  replyText: null,
  replyPic: null,
  solved: null,
  score: null,
  timeScore: null,
  qualityScore: null,
  startTime: null,
  solveTime: null,
  ...extra,
});
/**
 * `total` is the count for the whole tab, not for this page; the paging tests depend on the
 * difference.
 */
const page = (ids: number[], total: number): FeedbackPageList => ({
  list: ids.map((i) => record(i)),
  total,
  pageNo: 1,
  pageSize: 10,
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((a) => {
    resolve = a;
  });
  return { promise, resolve };
}

describe('record texts', () => {
  it('labels types, states, pictures and ratings', () => {
    expect([typeStr('SUGGESTIONS'), typeStr('BUGS'), typeStr('WHAT')]).toEqual([
      '意见和建议',
      '程序错误',
      '其他反馈',
    ]);
    expect(statusStr(record(1, { status: 'RESOLVED', solveTime: new Date(2026, 0, 3, 9, 0, 0) }))).toBe(
      '处理完成\n2026.01.03\n09:00:00',
    );
    // An unknown status falls back to the in-progress text.
    expect(statusStr(record(1, { status: 'STRANGE' }))).toBe('处理中');
    expect(twoLineTimeStr(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026.01.02\n03:04:05');
    expect(picUrl(record(1, { feedbackPics: 'a,b' }))).toBe('a');
    // A score alone does not make a record rated.
    expect(isRated(record(1, { score: 5 }))).toBe(false);
  });
});

describe('FeedbackRecordState', () => {
  it('pages a tab until its total and reports no more', async () => {
    // Two of three records leave more to load; the third reaches the total. The queue is then
    // empty, so the last 'noMore' has to come without another page of records.
    const answers = [page([1, 2], 3), page([3], 3)];
    const s = new FeedbackRecordState(
      async () => answers.shift(),
      async () => {},
    );
    await expect(s.onRefresh()).resolves.toBe('completed');
    await expect(s.onLoading()).resolves.toBe('noMore');
    await expect(s.onLoading()).resolves.toBe('noMore');
    expect(s.current.records.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('a failed refresh keeps the old records', async () => {
    const answers = [page([1], 1), undefined];
    const s = new FeedbackRecordState(
      async () => answers.shift(),
      async () => {},
    );
    await s.onRefresh();
    await expect(s.onRefresh()).resolves.toBe('failed');
    expect(s.current.records).toHaveLength(1);
  });

  it('a load-more asked during a refresh waits for it and its pause, then uses the new total', async () => {
    const hold = deferred<void>();
    const asked: number[] = [];
    const s = new FeedbackRecordState(
      async (p) => {
        asked.push(p);
        return p === 1 ? page([1], 2) : page([2], 2);
      },
      () => hold.promise,
    );
    const refresh = s.onRefresh();
    const more = s.onLoading();
    await flushMicrotasks();
    // The first page has been asked for, but the pause is still held, so the load-more has not
    // sent its query.
    expect(asked).toEqual([1]);
    hold.resolve();
    await refresh;
    await expect(more).resolves.toBe('noMore');
    // With one record loaded and a new total of 2, the waiting call goes on to page 2.
    expect(asked).toEqual([1, 2]);
  });

  it('switching to an empty tab asks for a refresh only when its lock is free; a rating updates tabs 0 and 3', async () => {
    const s = new FeedbackRecordState(
      async () => page([1], 1),
      async () => {},
    );
    expect(s.selectTab(3)).toBe(true);
    await s.onRefresh();
    expect(s.selectTab(0)).toBe(true);
    await s.onRefresh();
    // Tab 3 was filled by the first refresh, so coming back needs no query.
    expect(s.selectTab(3)).toBe(false);
    // Both tabs loaded their own record with id 1, so one rating has to reach two lists.
    s.onEvaluated(record(1, { score: 5, timeScore: 4, qualityScore: 3, solved: true }));
    expect([isRated(s.tabs[0]!.records[0]!), isRated(s.tabs[3]!.records[0]!)]).toEqual([true, true]);
  });
});
