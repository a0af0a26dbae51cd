/*
 * Shows the day's study periods as a tab bar over swipeable pages, or an empty state with a button
 * into the study mode. The picked index is the shared state: a tap on a tab and a turn of
 * SwipePages both set it, and selectedTab fits it to the current list at each render. The fitted
 * index then drives the tab colours and the page shown, so bar and pages stay in step. A Page
 * measures its chart column before it mounts the curve.
 */
import { memo, useState } from 'react';
import { Palette } from '../../../../widgets';
import { Styles } from '../../../constants/styles';
import { Scale, textCss } from '../../../ui/kit_env';
import { OrvelGestureDetector, OrvelInkWell } from '../../../ui/widget/button/gesture';
import { CommonImage } from '../../../ui/widget/common/common_image';
import type { OptimumLearnModel } from '../../model/report_day_show_models';
import { ChartTool } from '../../tool/chart_tool';
import { FocusChartView } from '../focus_chart_view';
import { SwipePages } from '../swipe_pages';
import { useColumnWidth } from '../use_column_width';
import { LIGHT_GREEN, spanSeconds, TEAL, TreeWidget } from './day_pieces';

/** The selected tab kept inside the current list, so a shorter list never points past its end. */
export function selectedTab(selected: number, count: number): number {
  // With three tabs, 4 becomes 2 and -1 becomes 0. An empty list gives -1, which the caller must
  // check before indexing.
  return count <= 0 ? -1 : Math.min(Math.max(selected, 0), count - 1);
}

/** One study period's page; kept while other pages turn, so its chart is not rebuilt. */
const Page = memo(function Page(p: { m: OptimumLearnModel }) {
  // The memo compares the model by reference, so a page skips rendering only while the list hands
  // over the same object. A copied model with equal contents renders again.
  const r = Scale.r;
  const ts = p.m.eeg.dataTimestampsNow;
  // Null until the column is laid out. The chart waits for it because its size is passed as
  // numbers.
  const [chartColumn, chartW] = useColumnWidth<HTMLDivElement>();
  // The chart height follows the panel in OptimumLearnWidget: 450 less 40 for its padding above
  // and below and 40 for the tab bar leaves 370. Taking off 94 gives 276; of those 94 the column's
  // top padding uses 40, and the other 54 are left for the summary row above the chart. A change
  // to the panel height, its padding or the tab bar has to be carried over here.
  return (
    <div style={{ display: 'flex', gap: r(15), height: '100%' }}>
      <div style={{ flex: 220, minWidth: 0 }}>
        <div style={{ background: TEAL, borderRadius: r(10), overflow: 'hidden' }}>
          <div
            style={{
              height: r(64),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textCss(Styles.captionTextWhiteBold),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            完成时间：{p.m.startTime}
          </div>
          <TreeWidget
            topTitle="专注力平均值："
            topValue={p.m.avgAttentionText}
            leftTitle="训练时长"
            leftValue={p.m.minutesText}
            leftUnit="分钟"
            rightTitle="高专注占比"
            rightValue={p.m.attentionPercentText}
            rightUnit="%"
          />
        </div>
        <div style={{ height: r(18) }} />
        <span style={textCss(Styles.captionTextGreyLight, { fontWeight: 400 })}>
          仅展示近5次的高效学习数据
        </span>
      </div>
      {/* The page is what is left of the panel under its tab bar; the chart takes the column's width. */}
      <div
        ref={chartColumn}
        data-testid="learn-chart-column"
        style={{ flex: 505, minWidth: 0, paddingTop: r(40) }}
      >
        {chartW !== null ? (
          <FocusChartView
            chartModels={[{ values: p.m.eeg.attentionDataNow, timestamps: ts }]}
            topModels={ChartTool.getTopSummaryModels(false, p.m.bandCounts)}
            isTopExpanded={false}
            xDialCount={0}
            isRelax={false}
            totalSeconds={spanSeconds(ts, 1)}
            chartSize={{ width: chartW, height: r(450 - 40 - 40) - r(94) }}
          />
        ) : null}
      </div>
    </div>
  );
});

/** The day's study periods, one tab each, or the way into the study mode when there is none. */
export function OptimumLearnWidget(p: {
  /**
   * Reached only from the empty state; with at least one period the button is not rendered.
   */
  onEnterStudy: () => void;
  optimumLearns: readonly OptimumLearnModel[];
}) {
  const r = Scale.r;
  // Holds the index as last picked, which may lie past the end after the list got shorter.
  const [picked, setPicked] = useState(0);
  const list = p.optimumLearns;
  // Fitted while rendering and not written back to the state. If 4 was picked and the list drops
  // from five to three, tab 2 is shown; when five are back, tab 4 is selected again.
  const sel = selectedTab(picked, list.length);
  // Undefined just when the list is empty, and that selects the empty state below.
  const current = sel >= 0 ? list[sel] : undefined;
  return (
    <div
      data-testid="optimum-learn"
      style={{
        background: Palette.white,
        height: r(450),
        borderRadius: r(10),
        padding: r(20),
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {current ? (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', gap: r(10), height: r(40), overflowX: 'auto', flexShrink: 0 }}>
            {list.map((m, i) => (
              <OrvelGestureDetector
                // biome-ignore lint/suspicious/noArrayIndexKey: periods may share a time
                key={i}
                testId={`learn-tab-${i}`}
                onTap={() => setPicked(i)}
                style={{
                  width: r(120),
                  height: r(40),
                  flexShrink: 0,
                  borderRadius: r(20),
                  background: i === sel ? TEAL : LIGHT_GREEN,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...textCss(i === sel ? Styles.captionTextWhite : Styles.captionTextGreen),
                  whiteSpace: 'nowrap',
                }}
              >
                {m.startTime}
              </OrvelGestureDetector>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <SwipePages testId="learn-pages" index={sel} count={list.length} onIndex={setPicked}>
              {list.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: periods may share a time
                <Page key={i} m={m} />
              ))}
            </SwipePages>
          </div>
        </div>
      ) : (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CommonImage path="assets/images/ip_cry.webp" width={r(134)} height={r(158)} fit="contain" />
          <span style={textCss(Styles.captionTextGreyLight, { marginTop: r(12), fontWeight: 400 })}>
            你今天还没有进行过高效学习！
          </span>
          <div style={{ height: r(30) }} />
          <OrvelInkWell
            testId="enter-study"
            onTap={p.onEnterStudy}
            style={{
              height: r(60),
              borderRadius: r(30),
              background: TEAL,
              padding: `0 ${r(40)}px`,
              display: 'flex',
              alignItems: 'center',
              ...textCss(Styles.bodyTextWhite),
            }}
          >
            进入高效学习
          </OrvelInkWell>
        </div>
      )}
    </div>
  );
}
