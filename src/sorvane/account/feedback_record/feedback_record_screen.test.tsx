/*
 * Drives the feedback record screen through a real navigator, with HTTP answers and toasts taken
 * from the account test environment. Each test registers its answers first, then shows the screen,
 * because the first query starts soon after mounting. The checks read both the visible texts and
 * the recorded requests, so they cover what the user sees and what is sent.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, refused } from '../testing/fake_http';
import { FeedbackRecordScreen } from './feedback_record_screen';

let t: Awaited<ReturnType<typeof freshAccount>>;
let nav: Navigator;
/**
 * A record in the shape the server sends it, with createTime as text; `extra` comes last and can
 * override any field.
 */
const record = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  feedbackType: 'BUGS',
  feedbackText: `问题${id}`,
  createTime: '2026-01-02 03:04:05',
  status,
  ...extra,
});

beforeEach(async () => {
  t = await freshAccount();
});
afterEach(() => {
  cleanup();
  nav.dispose();
});

async function show() {
  nav = new Navigator({ routes: { records: () => <FeedbackRecordScreen /> }, initialRoute: 'records' });
  render(<NavigatorView navigator={nav} />);
  // The empty async act lets effects and settled promises run before the test goes on.
  await act(async () => {});
}

describe('feedback records', () => {
  it('loads the first tab, rates a resolved record once and then shows "查看评价"', async () => {
    t.http.on(
      'GET /uac/api/feedbacks',
      okEnvelope({ list: [record(1, 'OPEN'), record(2, 'RESOLVED')], total: 2, pageNo: 1, pageSize: 10 }),
    );
    // The two answers are used in turn: the first submit is refused, the second accepted.
    t.http.on('POST /uac/api/feedbacks/2/evaluations', refused(400, 'x'), okEnvelope(true));
    await show();
    await screen.findByText('问题2');
    // Two records but one rating link, since an OPEN record gets none.
    expect(screen.getAllByText('去评价')).toHaveLength(1);
    fireEvent.click(screen.getByText('去评价'));
    const submit = () => screen.getAllByText('完成').at(-1)!;
    for (const label of [
      '本次问题反馈服务整体评价 5',
      '服务效率满意度评价 4',
      '服务质量满意度评价 3',
      '已解决',
    ]) {
      fireEvent.click(screen.getByLabelText(label));
    }
    fireEvent.click(submit());
    await waitFor(() => expect(t.toasts).toContain('评价提交失败'));
    // The refused submit left the dialog open with its choices, so the same four answers go out
    // again without being picked anew.
    fireEvent.click(submit());
    await screen.findByText('查看评价');
    expect(t.toasts).toContain('评价提交成功');
    expect(t.http.seen.at(-1)?.data).toEqual({ solved: true, score: 5, timeScore: 4, qualityScore: 3 });
  });

  it('a tab with records is shown again without a new query', async () => {
    t.http.on(
      'GET /uac/api/feedbacks',
      okEnvelope({ list: [record(1, 'OPEN')], total: 1, pageNo: 1, pageSize: 10 }),
    );
    await show();
    await screen.findByText('问题1');
    fireEvent.click(screen.getByRole('button', { name: '未处理' }));
    // One GET came from the first tab and one from this tab, which was still empty. Going back to
    // the first tab must leave the count at two.
    await waitFor(() => expect(t.http.seen.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(t.http.seen.at(-1)?.query).toEqual({ pageNo: 1, pageSize: 10, status: 'OPEN' });
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    await act(async () => {});
    expect(t.http.seen.filter((r) => r.method === 'GET')).toHaveLength(2);
  });
});
