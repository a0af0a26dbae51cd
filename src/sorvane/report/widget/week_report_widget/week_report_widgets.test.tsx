/*
 * Checks the weekly report from its derived values up to the mounted card and its loading state.
 * Most cases build a model through `report`, which parses JSON just as served data would be, then
 * pass it to one pure helper and compare text, numbers or spans. The card cases render the same
 * models and read which modules appear and in what order. The last case drives the provider
 * through a failed load and a retry, where the order of checks matters because some of them look
 * at state before the pending promise settles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initDesignScreen } from '../../../../utils/testing/design_screen';
import { UserProvider } from '../../../account/user_provider';
import { WeekReportDetailModel } from '../../model/week_report_models';
import { WeekReportProvider } from '../../provider/week_report_provider';
import { ReportCard } from '../../ui/report_stage_screen';
import {
  dimensionalityBeanValue,
  hasCapacityUpWidget,
  offsetOfIndex,
  richTextList,
  upText,
} from './capacity_widgets';
import { durationItems, reportChartSystem } from './week_report_chart';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

beforeAll(initDesignScreen);
// Unmounting comes first, then spies and the stubbed `fetch` are undone, so a case that replaces a
// global leaves the next one the real thing.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Types are numbered from 1 by position, so `caps(5, 0)` gives type 1 a change of 5 and type 2
 * none.
 */
const caps = (...ups: number[]) => ups.map((up, i) => ({ type: i + 1, value: 100, up }));
/**
 * `o` is spread last, so a case names only the fields it changes and may replace a default such as
 * `capabilities`.
 */
const report = (o: Record<string, unknown> = {}) =>
  WeekReportDetailModel.fromJson({
    level: 3,
    capabilities: caps(0, 0, 0, 0),
    startDate: 's',
    endDate: 'e',
    ...o,
  });
const cap = (type: number, up: number) => ({ type, value: 100, up });

describe('summary paragraph', () => {
  // Spans carrying a `value` are put in brackets, so one string pins both the wording and which
  // parts are emphasised.
  const text = (o: Record<string, unknown>) =>
    richTextList(report(o))
      .map((s) => (s.value ? `[${s.text}]` : s.text))
      .join('');
  // The closing encouragement does not simply mean "nothing moved": it appears with neither
  // ability or with both unchanged, but a lone unchanged best ends the text after the level. An
  // unknown type still gets its sentence, with an empty name.
  it.each([
    [
      'no level gained and no best or weakest',
      {},
      '在上周的训练中，达到等级[LV3。]。继续坚持训练，努力提升自己的各项能力值吧！',
    ],
    [
      'a level gained',
      { levelUp: 2 },
      '在上周的训练中，你共提升[2]个等级，达到等级[LV3。]。继续坚持训练，努力提升自己的各项能力值吧！',
    ],
    [
      'a best that did not move, no weakest',
      { bestCapability: cap(1, 0) },
      '在上周的训练中，达到等级[LV3。]',
    ],
    [
      'both present without change',
      { bestCapability: cap(1, 0), worstCapability: cap(2, 0) },
      '在上周的训练中，达到等级[LV3。]。继续坚持训练，努力提升自己的各项能力值吧！',
    ],
    [
      'both moved',
      { bestCapability: cap(1, 9), worstCapability: cap(3, 2) },
      '在上周的训练中，达到等级[LV3。]其中，[专注力]表现最佳，共提升能力值[9]点，请继续保持优秀的状态。[记忆力]能力值提升[2]点，还有很大的进步空间哦，请继续加油，坚持训练！',
    ],
    [
      'a type the app does not know',
      { bestCapability: cap(9, 1) },
      '在上周的训练中，达到等级[LV3。]其中，[]表现最佳，共提升能力值[1]点，请继续保持优秀的状态。',
    ],
  ])('%s', (_, o, expected) => {
    expect(text(o)).toBe(expected);
  });
});

describe('ability radar and changes', () => {
  // The column and the second layer follow different conditions. A loss is enough for the change
  // column, while last week's layer needs a gain: `caps(-3, 0, -1, 0)` gives true but one layer.
  it.each([
    ['nothing moved', caps(0, 0, 0, 0), false, 1],
    ['only losses', caps(-3, 0, -1, 0), true, 1],
    ['a gain', caps(5, 0, 0, 0), true, 2],
  ])('%s: change column %s, %s value layers', (_, list, column, layers) => {
    const c = report({ capabilities: list }).capabilities;
    expect(hasCapacityUpWidget(c)).toBe(column);
    expect(dimensionalityBeanValue(c).length).toBe(layers);
  });

  it("places this week's and last week's points at (value + 20) / 300", () => {
    // For type 2, last week's value is 280 - 30 = 250, so its point is 270 / 300, and this week's
    // is 300 / 300 = 1. A value of 0 still lands at 20 / 300, away from the centre.
    const c = report({
      capabilities: [
        { type: 1, value: 0, up: 0 },
        { type: 2, value: 280, up: 30 },
      ],
    }).capabilities;
    // Last week's layer comes first and is the dashed one; swapping the two would exchange the
    // styles checked below.
    const [last, now] = dimensionalityBeanValue(c);
    expect(now!.cells.map((x) => x.value)).toEqual([20 / 300, 1]);
    expect(last!.cells.map((x) => x.value)).toEqual([20 / 300, 270 / 300]);
    expect([last!.isDashed, now!.isDashed]).toEqual([true, false]);
  });

  it('shifts the labels outwards on the first four axes only', () => {
    expect([0, 1, 2, 3, 4].map((i) => offsetOfIndex(i, 15))).toEqual([
      { dx: 0, dy: -15 },
      { dx: 15, dy: 0 },
      { dx: 0, dy: 15 },
      { dx: -15, dy: 0 },
      { dx: 0, dy: 0 },
    ]);
    // Zero takes a plus sign; a negative number brings its own minus.
    expect([5, 0, -3].map(upText)).toEqual(['+5', '+0', '-3']);
  });
});

describe('week totals and trend', () => {
  // Durations are divided by 60 and cut down, so 119 reads as 1. The change text depends on the
  // raw number being above zero, before the cut: 59 still gives "+0分钟", while 0, -5 and -60 give
  // null.
  it.each([
    [
      'no totals',
      {},
      [
        ['0%', null],
        ['0天', null],
        ['0分钟', null],
      ],
    ],
    [
      'gains',
      {
        completedRate: 80,
        completedRateUp: 5,
        trainingDays: 4,
        trainingDaysUp: 1,
        trainDuration: 119,
        trainDurationUp: 59,
      },
      [
        ['80%', '+5%'],
        ['4天', '+1天'],
        ['1分钟', '+0分钟'],
      ],
    ],
    [
      'losses',
      { completedRateUp: -5, trainingDaysUp: 0, trainDurationUp: -60 },
      [
        ['0%', null],
        ['0天', null],
        ['0分钟', null],
      ],
    ],
  ])('%s', (_, o, expected) => {
    expect(durationItems(report(o)).map((i) => [i.value, i.up])).toEqual(expected);
  });

  // A share above 100 reaches the chart bean unclamped, both as its number and as its label.
  it('writes the full share above a point that the chart keeps in the plot', () => {
    const sys = reportChartSystem(
      report({ meditation: { list: [{ index: '周一', percent: 130 }] } }).meditation!.list,
      0xff6ad2c5,
      undefined,
    );
    expect([sys.chartBeans[0]!.value, sys.chartBeans[0]!.text, sys.chartBeans[0]!.xTitle]).toEqual([
      130,
      '130',
      '周一',
    ]);
  });
});

describe('week report card', () => {
  const trend = { content: 'c', list: [{ index: '1', percent: 10 }] };
  const course = { courseId: 1, courseName: '切水果', courseBanner: 'u', lockStages: 2 };
  // The query returns elements in document order and an empty array when there are none, so
  // comparing the list checks order as well as presence.
  const modules = () => screen.queryAllByTestId(/^module-/).map((m) => m.getAttribute('data-testid'));

  // A count and times alone do not bring up the cognitive module; it needs an entry in
  // `lockStagesDetailList`. The advice module shows in each case.
  it.each([
    ['nothing but the advice', {}, ['module-advice']],
    [
      'cognitive without new stages',
      { cognitive: { count: 1, times: 2, lockStagesDetailList: [] } },
      ['module-advice'],
    ],
    [
      'every module, in the fixed order',
      {
        cognitive: { count: 1, times: 2, lockStagesDetailList: [course] },
        meditation: trend,
        neuralFeedback: trend,
      },
      ['module-neural', 'module-meditation', 'module-cognitive', 'module-advice'],
    ],
  ])('%s', (_, o, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The pictures of the radar and trends are not served here; the modules show without them.
    vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }));
    render(<ReportCard report={report(o)} />);
    expect(modules()).toEqual(expected);
    // The range is the default `startDate` and `endDate` joined by a hyphen.
    expect(screen.getByText('s-e')).toBeTruthy();
  });
});

describe('week report state', () => {
  it('keeps a failure for the error view and clears it on retry', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first call rejects with a plain string and the second resolves, which matches the load
    // made on construction and the retry below.
    const fetch = vi
      .fn<(id: number) => Promise<WeekReportDetailModel>>()
      .mockRejectedValueOnce('天报告获取失败:忙')
      .mockResolvedValueOnce(report());
    const h = new WeekReportProvider(42, fetch);
    // Loading is already true here without any call from the test, so the constructor itself
    // starts the first load.
    expect(h.isLoading).toBe(true);
    await vi.waitFor(() => expect(h.isLoading).toBe(false));
    expect([h.isEmpty, h.error]).toEqual([true, '天报告获取失败:忙']);
    // The promise is held rather than awaited, so the next check sees the state set synchronously:
    // loading again, with the old error already gone.
    const retry = h.getWeekReportData();
    expect([h.isLoading, h.error]).toEqual([true, null]);
    await retry;
    // Both calls must carry the id given to the constructor; the retry takes none of its own.
    expect([h.isEmpty, h.error, fetch.mock.calls.map((c) => c[0])]).toEqual([false, null, [42, 42]]);
    h.dispose();
  });
});
