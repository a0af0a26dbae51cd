/*
 * Lays out one day's trainings as cards. DayTaskWidget stacks the neural feedback card, the relax
 * card and then the cognitive rows, and leaves out a group that is empty. Chart tasks go through
 * ChartTrainCard to ChartRow, which mounts the curve once its column has a width. Cognitive tasks
 * are cut into twos by pairs and shown by NoChartWidget, which passes a shared tip height down to
 * both DimensionCells and gets their tip elements back through callback refs to measure them.
 */
import { useEffect, useRef, useState } from 'react';
import { Palette } from '../../../../widgets';
import { Styles } from '../../../constants/styles';
import { Scale, textCss } from '../../../ui/kit_env';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { EmptyStatusView } from '../../../ui/widget/status/status_views';
import type { DayTaskModel } from '../../model/report_day_show_models';
import { ChartTool } from '../../tool/chart_tool';
import { FocusChartView } from '../focus_chart_view';
import { useColumnWidth } from '../use_column_width';
import {
  CARD,
  DottedLine,
  roundStarts,
  spanSeconds,
  stageLabel,
  TaskChartBgWidget,
  TEAL,
  TipWidget,
  TreeWidget,
} from './day_pieces';

/**
 * The label is positioned absolutely, so its parent must be positioned too, as the picture boxes
 * in Banner and DimensionCell are; otherwise it would attach to some outer box.
 */
function StageTab(p: { label: string }) {
  const r = Scale.r;
  // An empty label must give nothing, since the side padding alone would still paint a dark strip
  // 16 units wide.
  if (!p.label) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        height: r(22),
        padding: `0 ${r(8)}px`,
        background: 'rgba(0,0,0,0.5)',
        borderBottomRightRadius: r(10),
        display: 'flex',
        alignItems: 'center',
        ...textCss(Styles.captionTextWhiteBold),
      }}
    >
      {p.label}
    </div>
  );
}

/**
 * Takes its height in unscaled units and applies r itself, so a caller passes 180 and not r(180),
 * which would be scaled twice.
 */
function Banner(p: { task: DayTaskModel; height: number }) {
  const r = Scale.r;
  return (
    <div style={{ position: 'relative', height: r(p.height), background: CARD, overflow: 'hidden' }}>
      <img src={p.task.courseBanner} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', right: r(10), bottom: r(10) }}>
        <CommonImage path={p.task.badgeImage} width={r(48)} height={r(48)} />
      </div>
      <StageTab label={stageLabel(p.task.stages)} />
    </div>
  );
}

/**
 * One chart task: the course on the left and its curve on the right, sharing the width 220 to 505.
 * On the left the banner takes 180 units and the course name 40, which leaves 120 of the 340 for
 * the indicator tree.
 */
function ChartRow(p: { task: DayTaskModel }) {
  const r = Scale.r;
  const t = p.task;
  // A task without eeg data still draws its row: timestamps and values fall back to empty lists,
  // and missing band counts to three zeros.
  const ts = t.eeg?.dataTimestampsNow ?? [];
  // The first three indicators fill the top, left and right places of the tree. Missing ones show
  // as empty strings, and a fourth would not be shown.
  const [a, b, c] = t.indicators;
  const [chartColumn, chartW] = useColumnWidth<HTMLDivElement>();
  // Must agree with the row height of r(340) below. The chart box gets r(50) less, because
  // FocusChartView puts its band summary row above that box in the same column.
  const chartH = r(340);
  return (
    <div data-testid="day-chart-task" style={{ display: 'flex', height: r(340), gap: r(15) }}>
      <div style={{ flex: 220, minWidth: 0, background: CARD, borderRadius: r(10), overflow: 'hidden' }}>
        <Banner task={t} height={180} />
        <div
          style={{
            height: r(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textCss(Styles.captionTextWhiteBold),
          }}
        >
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {t.courseName}
          </span>
        </div>
        <TreeWidget
          topTitle={a?.title ?? ''}
          topValue={a?.value ?? ''}
          leftTitle={b?.title ?? ''}
          leftValue={b?.value ?? ''}
          leftUnit=""
          rightTitle={c?.title ?? ''}
          rightValue={c?.value ?? ''}
          rightUnit=""
        />
      </div>
      {/* The chart takes its column's width once that is laid out. */}
      <div ref={chartColumn} data-testid="day-chart-column" style={{ flex: 505, minWidth: 0 }}>
        {chartW !== null ? (
          <FocusChartView
            chartModels={[
              { values: t.eeg?.attentionDataNow ?? [], timestamps: ts, roundStarts: roundStarts(t.stages) },
            ]}
            topModels={ChartTool.getTopSummaryModels(t.isRelax, t.bandCounts ?? [0, 0, 0])}
            isTopExpanded={false}
            xDialCount={0}
            totalSeconds={spanSeconds(ts, 0)}
            isRelax={t.isRelax}
            chartSize={{ width: chartW, height: chartH - r(50) }}
          />
        ) : null}
      </div>
    </div>
  );
}

function ChartTrainCard(p: { tasks: readonly DayTaskModel[] }) {
  const r = Scale.r;
  // The list must not be empty; DayTaskWidget checks the length before rendering this card. Title
  // and appraisal come from the first task and stand for the whole group.
  const first = p.tasks[0]!;
  return (
    <TaskChartBgWidget
      title={first.typeTitle}
      sidePadding={20}
      content={
        <div>
          {first.appraise ? (
            <>
              <TipWidget text={first.appraise} />
              <div style={{ height: r(10) }} />
            </>
          ) : null}
          {p.tasks.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed per load
            <div key={i}>
              {i > 0 ? <DottedLine color={TEAL} /> : null}
              <ChartRow task={t} />
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * One half of a cognitive row. Without a task it stays as a white box at least 220 units high with
 * the empty text, so a lone left cell does not stretch over the full row.
 */
function DimensionCell(p: {
  task: DayTaskModel | undefined;
  /**
   * Undefined lets the tip take its height from its text, which NoChartWidget needs while it
   * measures.
   */
  tipHeight: number | undefined;
  /**
   * A task without an appraisal renders no tip, so the owner's ref stays null and counts as height
   * 0.
   */
  tipRef: (el: HTMLDivElement | null) => void;
}) {
  const r = Scale.r;
  const t = p.task;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        background: t ? undefined : Palette.white,
        borderRadius: r(10),
        minHeight: r(220),
      }}
    >
      <EmptyStatusView
        isEmpty={!t}
        isLoading={false}
        error={null}
        emptyText="暂未完成训练!"
        builder={() => {
          if (!t) return null;
          const first = t.indicators[0];
          // The two lines show the first and last indicator: of three, indexes 0 and 2, without
          // the middle one. A single indicator fills both lines. With none the index is -1, both
          // are undefined and each line is just a colon.
          const last = t.indicators[t.indicators.length - 1];
          return (
            <TaskChartBgWidget
              title={t.typeTitle}
              sidePadding={12}
              content={
                <div>
                  {t.appraise ? (
                    <>
                      <TipWidget text={t.appraise} height={p.tipHeight} tipRef={p.tipRef} />
                      <div style={{ height: r(10) }} />
                    </>
                  ) : null}
                  <div
                    data-testid="day-dimension-task"
                    style={{
                      display: 'flex',
                      height: r(148),
                      background: CARD,
                      borderRadius: r(10),
                      overflow: 'hidden',
                    }}
                  >
                    <div style={{ flex: 1, minWidth: 0, background: TEAL, position: 'relative' }}>
                      <img
                        src={t.courseBanner}
                        alt=""
                        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                      />
                      <div style={{ position: 'absolute', right: r(10), bottom: r(10) }}>
                        <CommonImage path={t.badgeImage} width={r(48)} height={r(48)} />
                      </div>
                      <StageTab label={stageLabel(t.stages)} />
                    </div>
                    {/* At least as wide as its wider indicator line, so neither is cut. */}
                    <div
                      style={{
                        width: '50%',
                        minWidth: 'max-content',
                        display: 'flex',
                        flexDirection: 'column',
                      }}
                    >
                      <div
                        style={{
                          height: r(46),
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          ...textCss(Styles.captionTextWhiteBold),
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {t.courseName}
                      </div>
                      <div
                        style={{
                          flex: 1,
                          margin: r(3),
                          borderRadius: r(10),
                          overflow: 'hidden',
                          display: 'flex',
                          flexDirection: 'column',
                          gap: 1,
                          background: CARD,
                        }}
                      >
                        {[
                          [first, Styles.captionTextGreenBold],
                          [last, Styles.captionTextNormal],
                        ].map(([ind, st], i) => (
                          <div
                            // biome-ignore lint/suspicious/noArrayIndexKey: two fixed lines
                            key={i}
                            style={{
                              flex: 1,
                              background: Palette.white,
                              display: 'flex',
                              alignItems: 'center',
                              justifyContent: 'center',
                              padding: `0 ${r(10)}px`,
                              whiteSpace: 'nowrap',
                              ...textCss(st as typeof Styles.captionTextNormal),
                            }}
                          >
                            {`${(ind as typeof first)?.title ?? ''}:${(ind as typeof first)?.value ?? ''}`}
                          </div>
                        ))}
                      </div>
                    </div>
                  </div>
                </div>
              }
            />
          );
        }}
      />
    </div>
  );
}

/**
 * One row of two cognitive cells. After the first frame the two tips take the taller one's height,
 * so the cells below them line up; a row with one tip leaves it as it is. When the row's width
 * changes the tips lay out by their text again and are measured anew.
 */
export function NoChartWidget(p: { leftTask: DayTaskModel; rightTask?: DayTaskModel | undefined }) {
  const r = Scale.r;
  const [row, rowWidth] = useColumnWidth<HTMLDivElement>();
  // The height is kept with the row width it was measured at, so a render can tell a stale value
  // without a separate reset.
  const [tipHeight, setTipHeight] = useState<{ width: number; height: number } | null>(null);
  const leftTip = useRef<HTMLDivElement | null>(null);
  const rightTip = useRef<HTMLDivElement | null>(null);
  // A height taken at another width no longer fits the text.
  const common = tipHeight !== null && tipHeight.width === rowWidth ? tipHeight.height : undefined;
  // With a row 800 wide and tips 40 and 64 high, the state becomes 800 and 64 and both tips get
  // 64. At a width of 700 the stored 800 no longer matches, common turns undefined and the effect
  // measures again.
  useEffect(() => {
    // Once a common height is set the tips are held to it, so measuring them would only give that
    // height back.
    if (rowWidth === null || common !== undefined) return;
    const frame = requestAnimationFrame(() => {
      const a = leftTip.current?.getBoundingClientRect().height ?? 0;
      const b = rightTip.current?.getBoundingClientRect().height ?? 0;
      // A missing tip measures 0, so nothing is stored and common stays undefined. Storing the
      // pair ends the cycle, as the next render finds a matching width.
      if (a > 0 && b > 0) setTipHeight({ width: rowWidth, height: Math.max(a, b) });
    });
    // Drops a frame still waiting when the width changes again or the row unmounts; it would store
    // a height under the old width.
    return () => cancelAnimationFrame(frame);
  }, [rowWidth, common]);
  return (
    <div ref={row} style={{ display: 'flex', gap: r(10), alignItems: 'stretch', minWidth: 0 }}>
      <DimensionCell
        task={p.leftTask}
        tipHeight={common}
        tipRef={(el) => {
          leftTip.current = el;
        }}
      />
      <DimensionCell
        task={p.rightTask}
        tipHeight={common}
        tipRef={(el) => {
          rightTip.current = el;
        }}
      />
    </div>
  );
}

/** Rows of two for the cognitive trainings. */
export function pairs<T>(list: readonly T[]): Array<[T, T | undefined]> {
  // Three items give [a, b] and [c, undefined], so the last row gets an empty right cell. An empty
  // list gives no rows.
  const out: Array<[T, T | undefined]> = [];
  for (let i = 0; i < list.length; i += 2) out.push([list[i]!, list[i + 1]]);
  return out;
}

export function DayTaskWidget(p: {
  relaxTasks: readonly DayTaskModel[];
  neuralFeedbackTasks: readonly DayTaskModel[];
  dimensionTasks: readonly DayTaskModel[];
}) {
  const r = Scale.r;
  // One element can stand in several places because a React element is only a description and
  // holds no instance.
  const gap = <div style={{ height: r(10) }} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {p.neuralFeedbackTasks.length > 0 ? (
        <>
          {gap}
          <ChartTrainCard tasks={p.neuralFeedbackTasks} />
        </>
      ) : null}
      {p.relaxTasks.length > 0 ? (
        <>
          {gap}
          <ChartTrainCard tasks={p.relaxTasks} />
        </>
      ) : null}
      {pairs(p.dimensionTasks).map(([a, b], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the list
        <div key={i}>
          {gap}
          <NoChartWidget leftTask={a} rightTask={b} />
        </div>
      ))}
    </div>
  );
}
