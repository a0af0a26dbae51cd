/*
 * Checks how report list entries become rows and which entries are refused. The builders create
 * day and week entries through fromJson, so its defaults are exercised too, and shape flattens the
 * rows into short strings that make order, week numbers and read marks easy to compare.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildReportRows,
  ReportListItemModel,
  ReportSummaries,
  summaryDateRange,
} from './report_list_models';

const day = (reportDate: string, monday: string, o: Record<string, unknown> = {}) =>
  ReportSummaries.fromJson({ reportDate, monday, ...o });
/**
 * Omits the isRead key entirely when no value is given, so that the default of fromJson applies
 * rather than an explicit undefined.
 */
const week = (monday: string, id: number, isRead?: boolean) =>
  ReportSummaries.fromJson({
    reportDate: monday,
    monday,
    type: 1,
    id,
    ...(isRead === undefined ? {} : { isRead }),
  });

/** Compact form of the rows: "W2 3月4日-3月11日 #5 read", "D 3.5". */
function shape(rows: ReportListItemModel[]): string[] {
  return rows.map((r) =>
    r.titleModel
      ? `W${r.titleModel.weekNumber} ${r.titleModel.startText}-${r.titleModel.endText}${
          r.titleModel.id === null ? '' : ` #${r.titleModel.id}`
        }${r.titleModel.isRead ? ' read' : ''}`
      : `D ${r.dateText}${r.isToday ? ' today' : ''}`,
  );
}

/**
 * Months count from 0, so this is 13 March 2024 at 10:00 local time; a fixed moment keeps the
 * "today" mark independent of the day the tests run.
 */
const now = new Date(2024, 2, 13, 10);

describe('report list rows', () => {
  it.each([
    ['an empty answer', [], []],
    [
      'two weeks without week reports',
      [day('2024-03-13', '2024-03-11'), day('2024-03-05', '2024-03-04'), day('2024-03-04', '2024-03-04')],
      ['W2 3月11日-3月18日 read', 'D 3.13 today', 'W1 3月4日-3月11日 read', 'D 3.5', 'D 3.4'],
    ],
    [
      'a week with its week report, in the server order',
      [day('2024-03-06', '2024-03-04'), week('2024-03-04', 5, false), day('2024-03-05', '2024-03-04')],
      ['D 3.6', 'W1 3月4日-3月11日 #5', 'D 3.5'],
    ],
    [
      'a week interrupted by another',
      [day('2024-03-05', '2024-03-04'), day('2024-03-12', '2024-03-11'), day('2024-03-04', '2024-03-04')],
      [
        'W3 3月4日-3月11日 read',
        'D 3.5',
        'W2 3月11日-3月18日 read',
        'D 3.12',
        'W1 3月4日-3月11日 read',
        'D 3.4',
      ],
    ],
    [
      'a week report without a read flag counts as read',
      [week('2024-03-04', 9)],
      ['W1 3月4日-3月11日 #9 read'],
    ],
  ])('%s', (_, entries, rows) => {
    // Two rules stand out in the cases. A week report stays where the server put it, even after a
    // day of its week, and no second header is added. A Monday that returns after another week
    // opens a new group, so three entries give weeks 3, 2 and 1.
    expect(shape(buildReportRows(entries, now))).toEqual(rows);
  });

  it('reads an entry without type as a day row and maps levels 1..5 to pictures', () => {
    const e = day('2024-03-05', '2024-03-04', { level: 1, star: 3, rank: 2 });
    expect(e.type).toBe(0);
    expect(e.isRead).toBe(true);
    // Row 0 is the header generated for the week, so the day itself is row 1.
    const row = buildReportRows([e], now)[1]!;
    expect([row.star, row.rank, row.levelImage]).toEqual([3, 2, 'assets/images/ic_performance_5.webp']);
    // Levels map in reverse, 5 to picture 1; 0 and 6 lie just outside the range and give null.
    const at = (level: number | null) => new ReportListItemModel('d', 0, false, null, level).levelImage;
    expect([at(5), at(0), at(6), at(null)]).toEqual([
      'assets/images/ic_performance_1.webp',
      null,
      null,
      null,
    ]);
  });

  it('fails an entry without its Monday or with a day that is no date', () => {
    expect(() => ReportSummaries.fromJson({ reportDate: '2024-03-05' })).toThrow();
    expect(() => buildReportRows([day('2024/03/05', '2024-03-04')], now)).toThrow();
  });

  it('ends a week that holds a change of clocks seven calendar days later', () => {
    // In this zone the clocks go back on 3 November 2024, so the week lasts 169 hours. Adding 168
    // hours to Monday 28 October would end at 23:00 on 3 November, not on 4 November.
    vi.stubEnv('TZ', 'America/New_York');
    try {
      expect(shape(buildReportRows([day('2024-10-28', '2024-10-28')], now))[0]).toBe(
        'W1 10月28日-11月4日 read',
      );
    } finally {
      // Runs even when the expectation fails, so the changed zone does not leak into later tests.
      vi.unstubAllEnvs();
    }
  });

  it('writes the summary period with dots', () => {
    expect(summaryDateRange('2024-03-04', '2024-03-31')).toBe('2024.03.04-2024.03.31');
  });
});
