/*
 * Checks the week header and the day row of the report list, both their texts and where a tap
 * leads. Rows are built from JSON by the real buildReportRows against a fixed now, then rendered
 * inside a Navigator whose route stack the tests read afterwards. In the built list the week
 * header comes first and its day row second, which is why the tests index 0 and 1.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform/navigation';
import { initDesignScreen } from '../../../../utils/testing/design_screen';
import { buildReportRows, ReportSummaries } from '../../model/report_list_models';
import { RightListProvider } from '../../provider/report_list_provider';
import { ReportListCell, ReportListSection } from './right_list_widget';

beforeAll(initDesignScreen);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so this is 5 March 2024 at 10:00 local time, and 2024-03-05 is today in the
 * cases below.
 */
const now = new Date(2024, 2, 5, 10);
/**
 * The default monday comes before the spread, so a case can override it.
 */
const rows = (...json: Record<string, unknown>[]) =>
  buildReportRows(
    json.map((j) => ReportSummaries.fromJson({ monday: '2024-03-04', ...j })),
    now,
  );

/**
 * The rows call useNavigator, so they are rendered as the base route of a NavigatorView.
 */
function show(view: ReactNode): Navigator {
  const nav = new Navigator({
    routes: { base: () => view, report_day_screen: () => <span>day</span> },
    initialRoute: 'base',
  });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('report list rows', () => {
  it.each([
    ['no week report yet', {}, '暂未生成周报', 0],
    ['an unread week report', { type: 1, id: 5, isRead: false }, '查看周报告', 1],
    ['a read week report', { type: 1, id: 5, isRead: true }, '查看周报告', 0],
  ])('a week header with %s', (_, o, text, dots) => {
    const header = rows({ reportDate: '2024-03-04', ...o })[0]!;
    // An empty object will do as provider, because the header uses it only when tapped.
    show(<ReportListSection row={header} provider={{} as RightListProvider} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('week-unread-dot').length).toBe(dots);
  });

  it('opening a week report clears its dot at once and pushes the week report page', async () => {
    // The pushed page starts its own fetch, which has no server here.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const provider = new RightListProvider(async () => []);
    const header = rows({ reportDate: '2024-03-04', type: 1, id: 5, isRead: false })[0]!;
    const nav = show(<ReportListSection row={header} provider={provider} />);
    fireEvent.click(screen.getByTestId('open-week-report'));
    expect(header.titleModel?.isRead).toBe(true);
    // Compares the whole stack, so a second push or a wrong report id would fail too.
    expect(nav.routes.map((r) => [r.name, r.arguments])).toEqual([
      ['base', undefined],
      ['report_stage_screen', 5],
    ]);
    provider.dispose();
  });

  it.each([
    [
      'today with stars and a rank',
      { reportDate: '2024-03-05', star: 2, rank: 3, level: 2 },
      true,
      ['+2', '班级日榜第3名'],
    ],
    ['another day without stars or rank', { reportDate: '2024-03-04', star: 0, level: 9 }, false, []],
  ])('a day row: %s', (_, o, today, texts) => {
    const row = rows(o)[1]!;
    show(<ReportListCell row={row} />);
    expect(screen.getByText(`${row.dateText}日报告`)).toBeTruthy();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // Looks for any text starting with a plus, so a row without stars must not even show "+0".
    expect(screen.queryByText(/^\+/) !== null).toBe(texts.length > 0);
    // React writes a boolean data attribute as the text "true" or "false", hence the String call.
    expect(document.querySelector('[data-today]')?.getAttribute('data-today')).toBe(String(today));
  });

  it('a tap on a day opens its day report with the day', () => {
    const nav = show(<ReportListCell row={rows({ reportDate: '2024-03-04' })[1]!} />);
    fireEvent.click(screen.getByTestId('report-list-cell'));
    expect(nav.routes.at(-1)?.name).toBe('report_day_screen');
    expect(nav.routes.at(-1)?.arguments).toBe('2024-03-04');
  });
});
