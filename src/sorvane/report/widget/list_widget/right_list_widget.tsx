/*
 * Lists week headers and day reports in one flat, scrolling column. RightListWidget owns the
 * provider, listens to it and picks ReportListSection or ReportListCell by the row's type. Taps go
 * on to the navigator: a header first marks its report as read through the provider and then opens
 * it by id, while a day row pushes the day page with its date.
 */
import { useNavigator } from '../../../../platform/navigation';
import { useListen, useOwned } from '../../../../platform/notifier';
import { SmartRefresher } from '../../../base/refresh/smart_refresher';
import { AppColors } from '../../../constants/app_colors';
import { cssColor } from '../../../constants/color';
import { Styles } from '../../../constants/styles';
import { Scale, textCss } from '../../../ui/kit_env';
import { OrvelGestureDetector } from '../../../ui/widget/button/gesture';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { EmptyStatusView } from '../../../ui/widget/status/status_views';
import type { ReportListItemModel } from '../../model/report_list_models';
import { RightListProvider } from '../../provider/report_list_provider';
import { openWeekReport } from '../../ui/report_stage_screen';

const GREEN = AppColors.brand;

/**
 * Shifted out by 7 units, half its own size, so its centre sits on the top right corner of the
 * parent's box. The parent must be positioned, as the week report button is.
 */
function UnreadDot() {
  const r = Scale.r;
  return (
    <div
      data-testid="week-unread-dot"
      style={{
        position: 'absolute',
        top: -r(7),
        right: -r(7),
        width: r(14),
        height: r(14),
        borderRadius: r(7),
        border: `${r(2)}px solid #fff`,
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom, ${cssColor(0xffff7769)}, ${cssColor(0xffec251f)})`,
        boxShadow: `0 0 ${r(4)}px rgba(255,255,255,0.6)`,
      }}
    />
  );
}

/** The header of one week, with the entry to its week report. */
export function ReportListSection(p: { row: ReportListItemModel; provider: RightListProvider }) {
  const r = Scale.r;
  const nav = useNavigator({ root: true });
  // The row must carry a titleModel. RightListWidget ensures the choice of this component by
  // passing rows of type 1 here.
  const t = p.row.titleModel!;
  const green = Styles.bodyMiddleTextGreenBold;
  return (
    <div
      data-testid="report-list-section"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: `${r(11)}px ${r(10)}px ${r(11)}px ${r(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <span style={textCss(green, { whiteSpace: 'nowrap' })}>第{t.weekNumber}周</span>
      <span style={textCss(Styles.captionTextGreenBold, { whiteSpace: 'nowrap' })}>
        （{t.startText}-{t.endText}）
      </span>
      <span style={{ flex: 1 }} />
      {t.id === null ? (
        <span style={textCss(Styles.captionTextGreyLight, { whiteSpace: 'nowrap' })}>暂未生成周报</span>
      ) : (
        <OrvelGestureDetector
          testId="open-week-report"
          onTap={() => {
            // Marking comes before opening, so the row is already read when the report page is
            // pushed. The model's isRead then hides the dot at the next render.
            p.provider.markReadWeakReport(p.row);
            // The button is rendered only when the id is not null, which is what the assertion
            // relies on. The result is not awaited.
            void openWeekReport(nav, t.id!);
          }}
        >
          <div
            style={{
              position: 'relative',
              width: r(110),
              height: r(30),
              borderRadius: r(15),
              background: GREEN,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              marginRight: r(7),
              ...textCss(Styles.captionTextWhiteBold),
            }}
          >
            查看周报告
            {t.isRead ? null : <UnreadDot />}
          </div>
        </OrvelGestureDetector>
      )}
    </div>
  );
}

/** The rank text of a day; nothing when the day was not ranked. */
export function rankText(rank: number | null): string {
  // A rank of 3 gives the text with 3 in it; null, 0 and negative ranks give an empty string.
  return rank !== null && rank > 0 ? `班级日榜第${rank}名` : '';
}

/** The row of one day report. */
export function ReportListCell(p: { row: ReportListItemModel }) {
  const r = Scale.r;
  const nav = useNavigator({ root: true });
  const m = p.row;
  // Switches three things together: the date style, the accent style for stars and rank, and the
  // background. White text needs the green background, so they must change as one.
  const today = m.isToday;
  const date = today ? Styles.captionTextWhiteBold : Styles.captionTextBlackBold;
  const accent = today ? Styles.captionTextWhiteBold : Styles.captionTextGreenBold;
  // Without an image an empty span of the same 36 units takes its place, so the stars start at the
  // same offset after dates of equal width. The stars themselves need a count of at least 1; null
  // and 0 show nothing.
  const level = m.levelImage;
  // In a list row of 50 units the bottom padding takes 10 out of the height because of border-box.
  // That leaves a card of 40 and makes the gap to the next row.
  return (
    <div style={{ height: '100%', paddingBottom: r(10), boxSizing: 'border-box' }}>
      <OrvelGestureDetector
        testId="report-list-cell"
        style={{ height: '100%' }}
        onTap={() => void nav.pushNamed('report_day_screen', m.reportDate)}
      >
        <div
          data-today={today}
          style={{
            height: '100%',
            borderRadius: r(20),
            background: today ? GREEN : AppColors.panel,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${r(20)}px`,
            boxSizing: 'border-box',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={textCss(date)}>{m.dateText}日报告</span>
          <span style={{ width: r(10), flexShrink: 0 }} />
          {level ? (
            <CommonImage path={level} width={r(36)} height={r(36)} />
          ) : (
            <span style={{ width: r(36), flexShrink: 0 }} />
          )}
          <span style={{ width: r(47), flexShrink: 0 }} />
          {m.star !== null && m.star >= 1 ? (
            <>
              <CommonImage path="assets/images/ic_star.webp" width={r(28)} height={r(28)} />
              <span style={{ width: r(8) }} />
              <span style={textCss(accent)}>+{m.star}</span>
            </>
          ) : null}
          <span style={{ flex: 1 }} />
          <span style={textCss(accent)}>{rankText(m.rank)}</span>
        </div>
      </OrvelGestureDetector>
    </div>
  );
}

/** Every day and week report, week by week. */
export function RightListWidget() {
  const r = Scale.r;
  // Built through a factory, since a plain new in the body would make another provider at each
  // render.
  const provider = useOwned(() => new RightListProvider());
  // The values below are read straight from the provider during render, so the widget depends on
  // this subscription to draw again when they change.
  useListen(provider);
  // Headers and days share this one list, and its order is the order on screen. Type 1 is a week
  // header; any other type is drawn as a day.
  const rows = provider.reportModels;
  // The retry of the status view calls askBase, while the refresher is wired to refreshData, with
  // both of its pull flags off. The rows are 50 units high, which the full-height layouts of
  // header and cell rely on.
  return (
    <div data-testid="report-right-list" style={{ height: '100%' }}>
      <EmptyStatusView
        isEmpty={rows.length === 0}
        isLoading={provider.isLoading}
        error={provider.error}
        onRetry={() => void provider.askBase()}
        emptyText="暂时没有训练记录，快去训练吧!"
        builder={() => (
          <SmartRefresher
            controller={provider.controller}
            enablePullDown={false}
            enablePullUp={false}
            onRefresh={() => void provider.refreshData()}
          >
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from the server's order
              <div key={i} style={{ height: r(50) }}>
                {row.type === 1 ? (
                  <ReportListSection row={row} provider={provider} />
                ) : (
                  <ReportListCell row={row} />
                )}
              </div>
            ))}
          </SmartRefresher>
        )}
      />
    </div>
  );
}
