/*
 * Checks the two halves of the report list, the ability summary and the rows, together with the
 * small text and bar helpers that display them. Both providers load from their constructors and
 * take a fake fetch, so the cases wait with vi.waitFor until the state shows that the first load
 * is done. The failure cases differ on purpose: the summary keeps its error silently, while the
 * rows also raise a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../../network';
import { UserProvider } from '../../account/user_provider';
import { ToastUtil } from '../../utils/toast_util';
import { ReportListSummaryNetModel, ReportSummaries } from '../model/report_list_models';
import { barFraction, beatsPeers } from '../ui/report_list_screen';
import { rankText } from '../widget/list_widget/right_list_widget';
import { failureText, ReportListProvider, RightListProvider } from './report_list_provider';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// ToastUtil is spied on in two cases; restoring it keeps a silenced toast from reaching the next
// case.
afterEach(() => vi.restoreAllMocks());

/**
 * Day and week entries share one Monday by default, so they fall into the same week group.
 */
const entry = (reportDate: string, o: Record<string, unknown> = {}) =>
  ReportSummaries.fromJson({ reportDate, monday: '2024-03-04', ...o });

describe('report list state', () => {
  it('builds the summary with the nickname, the dotted period and one-decimal shares', async () => {
    UserProvider.instance.nickname = '小明';
    const summary = ReportListSummaryNetModel.fromJson({
      beginDate: '2024-03-04',
      endDate: '2024-03-31',
      trainingDays: 6,
      capabilityDescriptors: [
        { type: 1, name: '专注力', value: 120, bestValue: 200, avgValue: 90, topPercent: 12.34, tips: 't' },
        { type: 2, name: '自控力', value: 30, bestValue: 200, avgValue: 90, topPercent: 0.04, tips: null },
      ],
    });
    const h = new ReportListProvider(async () => summary);
    // The constructor does not hand out its load's promise, so the case polls for the result.
    await vi.waitFor(() => expect(h.showModel).not.toBeNull());
    const d = h.showModel!.personDetail;
    expect([h.showModel!.trainingDays, d.nickname, d.dateRange]).toEqual([
      6,
      '小明',
      '2024.03.04-2024.03.31',
    ]);
    // 12.34 is cut to 12.3 and 0.04 to 0.0; null tips become an empty text.
    expect(d.abilities.map((a) => [a.name, a.value, a.detail?.topPercentText, a.detail?.tips])).toEqual([
      ['专注力', 120, '12.3', 't'],
      ['自控力', 30, '0.0', ''],
    ]);
    // beatsPeers judges the rounded text, so a share of 0.04 that reads 0.0 does not count as
    // ahead of anyone.
    expect(d.abilities.map((a) => beatsPeers(a.detail!.topPercentText))).toEqual([true, false]);
    h.dispose();
  });

  it('keeps the summary of a failed reload and shows no toast', async () => {
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
    // Rejects with a plain string, which must reach error unchanged. This is the first load, so
    // showModel is still null afterwards.
    const fetch = vi.fn().mockRejectedValue('报告总览获取失败:忙');
    const h = new ReportListProvider(fetch);
    await vi.waitFor(() => expect(h.isLoading).toBe(false));
    expect([h.showModel, h.error]).toEqual([null, '报告总览获取失败:忙']);
    expect(toast).not.toHaveBeenCalled();
    h.dispose();
  });

  it('keeps the rows of a failed reload, tells the child, and ends the refresh', async () => {
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
    const fetch = vi
      .fn<(page: number) => Promise<ReportSummaries[]>>()
      .mockResolvedValueOnce([entry('2024-03-05')])
      .mockRejectedValueOnce(new WrappedResponse(-1, false, '网络连接异常'));
    const h = new RightListProvider(fetch);
    // One day entry makes two rows: the header of its week and the day itself.
    await vi.waitFor(() => expect(h.reportModels.length).toBe(2));
    await h.refreshData();
    expect(h.reportModels.length).toBe(2);
    expect(h.error).toBeInstanceOf(WrappedResponse);
    expect(toast).toHaveBeenCalledWith('网络连接异常');
    // The pull-to-refresh header has to be completed after a failure too, or it would keep
    // spinning.
    expect([h.controller.headerStatus, h.isLoading]).toEqual(['completed', false]);
    // The first load and the refresh both ask for page 1.
    expect(fetch.mock.calls).toEqual([[1], [1]]);
    h.dispose();
  });

  it('marks one week header read until the next load', async () => {
    // The week entry becomes the header row and adds no row of its own, so two entries still give
    // two rows.
    const week = entry('2024-03-04', { type: 1, id: 5, isRead: false });
    const h = new RightListProvider(async () => [week, entry('2024-03-05')]);
    await vi.waitFor(() => expect(h.reportModels.length).toBe(2));
    const header = h.reportModels[0]!;
    h.markReadWeakReport(header);
    expect(header.titleModel?.isRead).toBe(true);
    await h.refreshData();
    // Marking changes the row and not the entry behind it: the same week object is fetched again
    // and its header is unread once more.
    expect(h.reportModels[0]!.titleModel?.isRead).toBe(false);
    h.dispose();
  });
});

describe('report list texts', () => {
  // The three sources of a failure: a string passes through, a WrappedResponse shows its message,
  // and any internal error such as this TypeError is replaced by a general text.
  it.each([
    ['a report call text', '报告列表获取失败:忙', '报告列表获取失败:忙'],
    ['a server message', new WrappedResponse(1, false, '无权限'), '无权限'],
    ['a broken record', new TypeError('monday: expected a text'), '数据异常，请稍后再试'],
  ])('shows %s as the child reads it', (_, e, text) => {
    expect(failureText(e)).toBe(text);
  });

  it('fills a bar up to its track and writes a rank only for a ranked day', () => {
    // 250 fills the track, so 125 is half; 400 is held at 1 and -5 at 0.
    expect([0, 125, 250, 400, -5].map(barFraction)).toEqual([0, 0.5, 1, 1, 0]);
    expect([3, null, 0].map(rankText)).toEqual(['班级日榜第3名', '', '']);
  });
});
