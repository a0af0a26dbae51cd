/*
 * Draws the week report's trend charts and its card of three totals. For a trend, WeekReportChart
 * picks picture and colour by kind, loads the point picture and only then mounts
 * ReportChartWidget, which turns the points into chart objects and keeps them between renders. The
 * totals take a shorter path: durationItems formats the report's numbers and TrainDurationWidget
 * lays them out. weekCardBox is the common card frame, also used by the ability card.
 */
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import {
  BaseBean,
  CellPointSet,
  ChartBeanSystem,
  type ChartImage,
  ChartLine,
  ChartLineBean,
  type Color,
  DialStyleY,
  insets,
  PointType,
  TRANSPARENT,
  UIImageUtil,
  withOpacity,
} from '../../../../chart';
import { Palette } from '../../../../widgets';
import { AppColors } from '../../../constants/app_colors';
import { Dimens } from '../../../constants/dimens';
import { Styles } from '../../../constants/styles';
import { Scale, textCss } from '../../../ui/kit_env';
import { CommonImage } from '../../../ui/widget/common/common_image';
import type {
  TrainChartModel,
  WeekReportChartData,
  WeekReportDetailModel,
} from '../../model/week_report_models';

/**
 * The point picture and the line colour of each kind of trend, kept together so that they change
 * as a pair.
 */
const TRENDS = {
  neural: { dot: 'assets/images/ic_chart_dot_orange.webp', line: 0xfffc7155 },
  relax: { dot: 'assets/images/ic_chart_dot_green.webp', line: 0xff6ad2c5 },
} as const;

/** The trend's frame: dashed guides at 100 %, 65 %, 35 % and the floor, no axis lines. */
export function reportChartBaseBean(): BaseBean {
  // One style for all dial titles, at half opacity so they stay behind the data.
  const label = {
    color: withOpacity(0xff818181, 0.5),
    fontSize: Dimens.font_14,
    fontWeight: 'bold' as const,
  };
  // Each dial's height is its value over 100: 65 lies at 0.65 of the plot. The floor is entered as
  // 0.01, so it lies at 0.0001, practically on the bottom, and is the only one titled without a
  // percent sign.
  const dials = [100, 65, 35, 0.01].map(
    (v) => new DialStyleY({ title: v === 0.01 ? '0' : `${v}%`, positionRatio: v / 100, titleStyle: label }),
  );
  const r = Scale.r;
  // The axis lines are transparent, so only the dashed hint lines of the dials remain visible.
  return new BaseBean(dials, {
    // Wide enough on the left for "100%" beside the plot.
    basePadding: insets(r(60), r(32), r(32), r(48)),
    xyLineWidth: 1,
    xColor: TRANSPARENT,
    yColor: TRANSPARENT,
    isShowHintX: true,
    isHintLineImaginary: true,
    hintLineColor: withOpacity(0xff666666, 0.3),
  });
}

/** One line through the week's points; the value text shows the full share, the point is kept in the plot. */
export function reportChartSystem(
  points: readonly WeekReportChartData[],
  lineColor: Color,
  dotImage: ChartImage | undefined,
): ChartBeanSystem {
  const r = Scale.r;
  // A single marker object serves all points of the line. Its radius is half its size, so change
  // the two together.
  const dot = new CellPointSet({
    markerType: PointType.PlacehoderImage,
    markerSize: { width: r(8), height: r(8) },
    markerRadius: r(4),
    image: dotImage,
    imageSize: { width: r(8), height: r(8) },
  });
  // The number beside a point is the percent as it stands, neither rounded nor given a percent
  // sign. Points keep the order of the list, which is their order from left to right.
  return new ChartBeanSystem({
    lineColor,
    xTitleStyle: { color: withOpacity(0xff999999, 0.6), fontSize: Dimens.font_17, fontWeight: 700 },
    chartBeans: points.map(
      (pt) =>
        new ChartLineBean({
          xTitle: pt.index,
          value: pt.percent,
          text: String(pt.percent),
          textStyle: { color: 0xff666666, fontSize: Dimens.font_14, fontWeight: 'bold' },
          textGap: r(10),
          cellPointSet: dot,
        }),
    ),
  });
}

/**
 * Builds the chart's input from one week's points. It takes a picture that is already loaded, so
 * loading stays with WeekReportChart.
 */
export function ReportChartWidget(p: {
  chartPoints: readonly WeekReportChartData[];
  lineColor: Color;
  dotImage: ChartImage;
}) {
  const baseBean = useMemo(() => reportChartBaseBean(), []);
  // Rebuilt only when the list, the colour or the picture is a different one. The list is compared
  // by reference, so new points need a new array; pushing into the old one would leave the chart
  // as it was.
  const systems = useMemo(
    () => [reportChartSystem(p.chartPoints, p.lineColor, p.dotImage)],
    [p.chartPoints, p.lineColor, p.dotImage],
  );
  return (
    <div
      data-testid="report-chart"
      data-points={p.chartPoints.length}
      style={{ width: '100%', height: '100%' }}
    >
      <ChartLine
        size={{ width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY }}
        baseBean={baseBean}
        xInset={Scale.r(50)}
        systems={systems}
      />
    </div>
  );
}

/** One weekly trend: title, chart and comment; nothing at all until its point picture is loaded. */
export function WeekReportChart(p: {
  chartTitle: string;
  chartData: TrainChartModel;
  /**
   * Chooses the neural picture and colour when true, the relax ones when false.
   */
  isNeuralFeedback: boolean;
}) {
  const r = Scale.r;
  const trend = p.isNeuralFeedback ? TRENDS.neural : TRENDS.relax;
  // Stays null until the first picture has loaded. When the kind of trend changes, the earlier
  // picture remains until the new one arrives, while the line colour changes at once.
  const [dotImage, setDotImage] = useState<ChartImage | null>(null);
  // Runs again only when the picture's path changes. A failed load is logged and leaves the state
  // alone, so a chart that never had a picture stays an empty box.
  useEffect(() => {
    let alive = true;
    UIImageUtil.loadImage(trend.dot).then(
      (img) => {
        // Without this test a slow load for the earlier kind could overwrite the picture of the
        // present one.
        if (alive) setDotImage(img);
      },
      (e: unknown) => console.debug('WeekReportChart dot:', e),
    );
    return () => {
      alive = false;
    };
  }, [trend.dot]);
  // The empty box takes the full size of its cell, so the space is already held when the chart
  // appears.
  if (!dotImage) return <div style={{ width: '100%', height: '100%' }} />;
  // The chart takes the height left by title and comment; `minHeight: 0` lets it shrink below its
  // content's height. A missing comment still draws its dashed box, with no text.
  return (
    <div
      data-testid="week-report-chart"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <span style={textCss(Styles.caption2TextGrey)}>{p.chartTitle}</span>
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${r(12)}px` }}>
        <ReportChartWidget chartPoints={p.chartData.list} lineColor={trend.line} dotImage={dotImage} />
      </div>
      <div
        style={textCss(Styles.caption2TextGreyBold, {
          textAlign: 'center',
          background: '#FFFBEF',
          border: `1px dashed #FCC307`,
          borderRadius: r(12),
          padding: `${r(12)}px ${r(20)}px`,
        })}
      >
        {p.chartData.content ?? ''}
      </div>
    </div>
  );
}

/**
 * One total, already formatted with its unit, so the widget only places strings.
 */
export interface DurationItem {
  value: string;
  /** Shown with the arrow only when the week gained at least 1 (raw unit). */
  up: string | null;
  /**
   * Also the React key of the panel, so no two items may have the same caption.
   */
  caption: string;
}

/** The week's three totals; seconds become whole minutes, cut towards zero. */
export function durationItems(r: WeekReportDetailModel): DurationItem[] {
  // 3599 seconds give 59 minutes: a started minute does not count.
  const min = (s: number) => Math.trunc(s / 60);
  // The gain is tested before it is formatted: a completion rate up by 0.5 gives null, and a
  // duration up by 150 seconds passes the test and reads "+2分钟".
  return [
    {
      value: `${r.completedRate}%`,
      up: r.completedRateUp >= 1 ? `+${r.completedRateUp}%` : null,
      caption: '本周完成率',
    },
    {
      value: `${r.trainingDays}天`,
      up: r.trainingDaysUp >= 1 ? `+${r.trainingDaysUp}天` : null,
      caption: '本周训练天数',
    },
    {
      value: `${min(r.trainDuration)}分钟`,
      up: r.trainDurationUp >= 1 ? `+${min(r.trainDurationUp)}分钟` : null,
      caption: '本周训练时长',
    },
  ];
}

/** The white, thinly bordered card of the week report's cells, filling its cell's height. */
export const weekCardBox = (): CSSProperties => ({
  height: '100%',
  background: Palette.white,
  borderRadius: Scale.r(20),
  border: `${Scale.r(2)}px solid #E5F5F2`,
  boxSizing: 'border-box',
});

/**
 * The three totals as panels of fixed height, spread over the card. The card's box sizing counts
 * padding and border into its 100% height, so the padding added here does not push it out of its
 * cell.
 */
export function TrainDurationWidget(p: { report: WeekReportDetailModel }) {
  const r = Scale.r;
  // Spacers and arrow are rendered together with the gain, so a total without one is centred by
  // itself.
  return (
    <div
      data-testid="train-duration"
      style={{
        ...weekCardBox(),
        padding: r(16),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      {durationItems(p.report).map((it) => (
        <div
          key={it.caption}
          style={{
            height: r(100),
            borderRadius: r(16),
            background: AppColors.panel,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={textCss(Styles.bodyMiddleTextGreenBold)}>{it.value}</span>
            {it.up !== null ? (
              <>
                <span style={{ width: r(10) }} />
                <CommonImage path="assets/images/ic_up_arrow.webp" width={r(11)} height={r(14)} />
                <span style={{ width: r(4) }} />
                <span style={textCss(Styles.captionTextNormal)}>{it.up}</span>
              </>
            ) : null}
          </div>
          <div
            style={{
              width: r(180),
              maxWidth: '90%',
              height: 1,
              background: '#D6EEEA',
              margin: `${r(10)}px 0`,
            }}
          />
          <span style={textCss(Styles.captionTextNormal)}>{it.caption}</span>
        </div>
      ))}
    </div>
  );
}
