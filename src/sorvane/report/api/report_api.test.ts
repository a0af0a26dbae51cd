/*
 * Checks which path each report call asks for, how answers are read, and how refusals and bad
 * arguments fail. `answer` replaces `get` on the client that `beforeEach` installs, so the real
 * API code runs up to the request and again from the response on. Cases about arguments also check
 * that no request was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelHttpUtil, WrappedResponse } from '../../../network';
import { ReportApi, setReportHttp } from './report_api';

// The app's start builds its HTTP client; each case builds its own.
let http: OrvelHttpUtil;
// The spy sits on this very instance, so the client must be installed before a case calls
// `answer`.
beforeEach(() => {
  http = new OrvelHttpUtil();
  setReportHttp(http);
});

const DAY = { trainingDays: 1, rank: 0, star: 0, total: 0, hasTask: false };

/**
 * Gives the same response for any path, which is why the cases check the path through the returned
 * spy.
 */
function answer(res: WrappedResponse) {
  return vi.spyOn(http, 'get').mockResolvedValue(res as never);
}

afterEach(() => vi.restoreAllMocks());

describe('ReportApi.getDayReport', () => {
  it('asks the day path and reads the report', async () => {
    const get = answer(new WrappedResponse(0, true, null, DAY));
    const r = await ReportApi.getDayReport('2024-05-12');
    expect(get.mock.calls[0]![0]).toBe('/sorvane/reports/2024-05-12');
    expect(r.trainingDays).toBe(1);
  });

  it.each([
    ['refused', new WrappedResponse(1, false, '无权限', null), '天报告获取失败:无权限'],
    ['refused without message', new WrappedResponse(1, false, null, null), '天报告获取失败:null'],
  ])('%s answer throws the label and message', async (_, res, text) => {
    // A refusal throws a plain string and not an `Error`, hence the exact comparison with `toBe`.
    // A null message is written out as "null" after the label.
    answer(res);
    await expect(ReportApi.getDayReport('2024-05-12')).rejects.toBe(text);
  });

  it('fails a successful answer without data', async () => {
    // Passes the success check with null data, so the failure has to come from reading the report.
    answer(new WrappedResponse(0, true, null, null));
    await expect(ReportApi.getDayReport('2024-05-12')).rejects.toBeTruthy();
  });

  // None of these is four, two and two digits from start to end; "2024-05-12/../../users" begins
  // with a valid day and fails on what follows.
  it.each(['2024-05-12/../../users', '2024-5-1', '../x', ''])(
    'sends nothing for the day text %j',
    async (d) => {
      // The answer would succeed, so a rejection can come only from the check on the day.
      const get = answer(new WrappedResponse(0, true, null, DAY));
      await expect(ReportApi.getDayReport(d)).rejects.toThrow('日期格式错误');
      expect(get).not.toHaveBeenCalled();
    },
  );
});

describe('the week and list calls', () => {
  const WEEK = { level: 3, capabilities: [], startDate: 'a', endDate: 'b' };
  const SUMMARY = {
    beginDate: '2024-03-04',
    endDate: '2024-03-31',
    capabilityDescriptors: [],
    trainingDays: 0,
  };

  // Each call reads its answer into a model, so every row brings data of a shape its reader
  // accepts.
  it.each([
    [
      'unread',
      () => ReportApi.getUnReadMessage(),
      { id: 7, hasUnread: true },
      '/sorvane/phase/reports/hasUnread',
    ],
    ['week report', () => ReportApi.getWeekReportData(42), WEEK, '/sorvane/phase/reports/42'],
    ['summary', () => ReportApi.getListSummary(), SUMMARY, '/sorvane/user/capabilities/summary'],
    ['list', () => ReportApi.getReportSummaries(1), [], '/sorvane/reports'],
  ] as const)('%s asks its path', async (_, call, data, path) => {
    const get = answer(new WrappedResponse(0, true, null, data));
    await call();
    expect(get.mock.calls[0]![0]).toBe(path);
  });

  it('asks the first page of a thousand entries and keeps the server order', async () => {
    const entry = (d: string) => ({ reportDate: d, monday: '2024-03-04' });
    const get = answer(new WrappedResponse(0, true, null, [entry('2024-03-06'), entry('2024-03-05')]));
    const rows = await ReportApi.getReportSummaries(1);
    expect(get.mock.calls[0]![1]).toEqual({ queryParameters: { pageIndex: 1, pageSize: 1000 } });
    // The later day comes first in the answer; sorting the rows by ascending date would break
    // this.
    expect(rows.map((r) => r.reportDate)).toEqual(['2024-03-06', '2024-03-05']);
  });

  // The unread and week calls share the day report's label, while the list and summary calls have
  // their own.
  it.each([
    [() => ReportApi.getUnReadMessage(), '天报告获取失败:忙'],
    [() => ReportApi.getWeekReportData(1), '天报告获取失败:忙'],
    [() => ReportApi.getReportSummaries(1), '报告列表获取失败:忙'],
    [() => ReportApi.getListSummary(), '报告总览获取失败:忙'],
  ])('a refused answer throws its label (%#)', async (call, text) => {
    answer(new WrappedResponse(1, false, '忙', null));
    await expect(call()).rejects.toBe(text);
  });

  // -1 fails the lower bound; 1.5 and NaN are not whole numbers. All three are stopped while the
  // path is being built.
  it.each([-1, 1.5, Number.NaN])('sends nothing for the week report id %s', async (id) => {
    const get = answer(new WrappedResponse(0, true, null, WEEK));
    await expect(ReportApi.getWeekReportData(id)).rejects.toThrow('报告编号错误');
    expect(get).not.toHaveBeenCalled();
  });

  it('fails a list answer that is not a list', async () => {
    // Marked successful, so it gets past the refusal check and fails on its shape, with a
    // `TypeError` instead of a label string.
    answer(new WrappedResponse(0, true, null, { reportDate: 'x' }));
    await expect(ReportApi.getReportSummaries(1)).rejects.toThrow(TypeError);
  });
});
