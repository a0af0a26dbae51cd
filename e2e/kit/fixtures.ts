/*
 * Builds the fixed input data for the charts that the kit page shows and its benchmark hooks
 * paint. A computed wave feeds the attention and meditation charts, whose builders return one
 * common shape that the page spreads into the chart component's props; the weekly and radar
 * builders return the props of their own charts. Everything comes from constants and arithmetic,
 * with no clock or random source, so equal arguments give equal data. The browser tests compare
 * these charts with stored pictures, so a changed number or colour here can fail them until the
 * pictures are written again.
 */
import {
  BaseBean,
  CellPointSet,
  ChartBeanDimensionality,
  ChartBeanFocus,
  ChartBeanSystem,
  ChartLineBean,
  DialStyleX,
  DialStyleY,
  DimensionalityBean,
  DimensionBGSet,
  DimensionBgCircleLine,
  DimensionCellModel,
  DimensionCellStyle,
  FocusChartBeanMain,
  HintEdgeInset,
  insets,
  PointHintParam,
  PointType,
  SectionBean,
  TipModel,
  TRANSPARENT,
  UnitXY,
} from '../../src/chart';

/**
 * One object is shared by the dials of two charts. A dial that needs another colour spreads it
 * into a copy, as the transparent bottom labels do; changing it in place would recolour the rest.
 */
const LABEL = { fontSize: 12, color: 0xff666666 };
const BAND = (color: number) => ({ fontSize: 12, color });

/** A deterministic attention-like series: slow waves plus a little wobble, 0..100. */
export function attentionSeries(n: number, gapsEvery = 0): ChartBeanFocus[] {
  const out: ChartBeanFocus[] = [];
  for (let i = 0; i < n; i++) {
    // Drops the last 3 seconds of each run of `gapsEvery`: with 9, seconds 6 to 8 go, then 15 to
    // 17. The samples that stay keep their own second, so a gap is a jump in `second`, not a
    // shift. 0 drops nothing; 1 to 3 would drop everything.
    if (gapsEvery > 0 && i % gapsEvery >= gapsEvery - 3) continue;
    // The amplitudes 30, 15 and 5 add up to 50, which keeps the value around 50 within 0 to 100.
    // At i = 0 all three sines are 0 and the value is 50.
    const v = 50 + 30 * Math.sin(i / 37) + 15 * Math.sin(i / 7.3) + 5 * Math.sin(i * 1.7);
    out.push(new ChartBeanFocus(i, Math.round(v * 10) / 10));
  }
  return out;
}

/**
 * Dials run from the top down, each ratio being the title divided by 100: '65' sits at 0.65 and
 * '0.1' at 0.001.
 */
export function reportDials(): DialStyleY[] {
  return [
    new DialStyleY({
      title: '100',
      positionRatio: 1,
      titleStyle: LABEL,
      bandName: '忘我',
      bandStyle: BAND(0xffbb4831),
    }),
    new DialStyleY({
      title: '65',
      positionRatio: 0.65,
      titleStyle: LABEL,
      bandName: '一般',
      bandStyle: BAND(0xfff9ad6c),
    }),
    new DialStyleY({
      title: '35',
      positionRatio: 0.35,
      titleStyle: LABEL,
      bandName: '走神',
      bandStyle: BAND(0xff75d0cb),
    }),
    new DialStyleY({ title: '0.1', positionRatio: 0.001, titleStyle: { ...LABEL, color: TRANSPARENT } }),
  ];
}

/**
 * The field names are those of the focus chart's props, because the page spreads a whole fixture
 * into that component.
 */
export interface FocusFixture {
  lines: FocusChartBeanMain[];
  xDialStyles: DialStyleX[];
  sections: SectionBean[];
  baseBean: BaseBean;
  /**
   * Seconds spanned by the x axis, not the number of samples: 600 goes with samples at seconds 0
   * to 600, which are 601 when there are no gaps.
   */
  xCount: number;
}

/** The report's attention chart of a run of `seconds`, split into `rounds` titled sections. */
export function attentionChart(seconds: number, rounds = 2, gapsEvery = 0): FocusFixture {
  const boundary = new CellPointSet({
    hintInset: new HintEdgeInset({
      top: new PointHintParam(0x996ad2c5),
      bottom: new PointHintParam(0x996ad2c5),
    }),
  });
  const samples = attentionSeries(seconds + 1, gapsEvery);
  const roundLen = Math.floor(seconds / rounds);
  // Puts the boundary marker on the samples where one round meets the next, leaving out both ends:
  // 600 seconds in 2 rounds mark second 300 only. A boundary second that falls in a gap has no
  // sample, so nothing carries its marker.
  const marked = samples.map((s) =>
    s.second > 0 && s.second % roundLen === 0 && s.second < seconds
      ? new ChartBeanFocus(s.second, s.value, boundary)
      : s,
  );
  const names = ['第一轮', '第二轮', '第三轮', '第四轮'];
  // The last section takes whatever is left, so the widths add up to 1 even when the rounds don't
  // divide evenly: 100 seconds in 3 rounds give 0.33, 0.33 and 0.34. From the fifth round on, the
  // title is the round's number.
  const sections = Array.from(
    { length: rounds },
    (_, k) =>
      new SectionBean({
        title: names[k] ?? `${k + 1}`,
        titleStyle: { fontSize: 12, color: 0xff29908b, fontWeight: 'bold' },
        startRatio: (k * roundLen) / seconds,
        widthRatio: k === rounds - 1 ? 1 - (k * roundLen) / seconds : roundLen / seconds,
        fillColor: TRANSPARENT,
        borderColor: TRANSPARENT,
      }),
  );
  const minutes = Math.max(1, Math.floor(seconds / 60));
  // Rounding up leaves at most six labels after the 0: 600 seconds are 10 minutes, so the step is
  // 2; 7200 seconds are 120 minutes, so it is 20. The step must stay above 0, or the loop below
  // would not end.
  const step = Math.max(1, Math.ceil(minutes / 6));
  const xDialStyles = [new DialStyleX('0', LABEL, 0)];
  for (let m = step; m <= minutes; m += step)
    xDialStyles.push(new DialStyleX(String(m), LABEL, (m * 60) / seconds));
  return {
    lines: [new FocusChartBeanMain({ chartBeans: marked, lineColor: TRANSPARENT, lineWidth: 1 })],
    xDialStyles,
    sections: rounds > 1 ? sections : [],
    baseBean: new BaseBean(reportDials(), {
      isShowHintX: true,
      hintLineColor: 0xffdbdbdb,
      isHintLineImaginary: true,
      xColor: TRANSPARENT,
      yColor: TRANSPARENT,
      basePadding: insets(48, 24, 44, 30),
      unitX: new UnitXY({ dx: 6, dy: 8 }, '(min)', LABEL),
    }),
    xCount: seconds,
  };
}

/** The meditation chart: two bands over 25, a visible blue stroke to show the curve itself. */
export function meditationChart(): FocusFixture {
  const dials = [
    new DialStyleY({
      title: '100',
      positionRatio: 1,
      titleStyle: LABEL,
      bandName: '未放松',
      bandStyle: BAND(0xfffc7155),
    }),
    new DialStyleY({
      title: '25',
      positionRatio: 0.25,
      titleStyle: LABEL,
      bandName: '放松',
      bandStyle: BAND(0xff83fff8),
    }),
    new DialStyleY({ title: '0', positionRatio: 0, titleStyle: { ...LABEL, color: TRANSPARENT } }),
  ];
  // 181 samples cover seconds 0 to 180, in line with xCount. A gap period of 40 takes out seconds
  // 37 to 39, 77 to 79, 117 to 119 and 157 to 159, so this chart also exercises missing samples.
  return {
    lines: [
      new FocusChartBeanMain({ chartBeans: attentionSeries(181, 40), lineColor: 0xff40c4ff, lineWidth: 2 }),
    ],
    xDialStyles: [0, 1, 2, 3].map((m) => new DialStyleX(m === 0 ? '0' : `${m}min`, LABEL, (m * 60) / 180)),
    sections: [],
    baseBean: new BaseBean(dials, {
      isShowHintX: true,
      hintLineColor: 0xffbdbdbd,
      isHintLineImaginary: true,
      xyLineWidth: 1,
      xColor: TRANSPARENT,
      yColor: TRANSPARENT,
      basePadding: insets(60, 20, 30, 30),
    }),
    xCount: 180,
  };
}

export function weeklyLineChart() {
  const values = [12, 48, 35, 80, 66, 100, 57];
  const dot = new CellPointSet({
    markerSize: { width: 8, height: 8 },
    markerRadius: 4,
    markerColor: 0xff6ad2c5,
  });
  // The 0.01 entry is the bottom dial: it is titled '0' but placed at ratio 0.0001, a hair above
  // zero.
  const dials = [100, 65, 35, 0.01].map(
    (v) =>
      new DialStyleY({
        title: v === 0.01 ? '0' : `${v}%`,
        positionRatio: v / 100,
        titleStyle: { fontSize: 12, color: 0x80818181 },
      }),
  );
  return {
    baseBean: new BaseBean(dials, {
      xyLineWidth: 1,
      xColor: TRANSPARENT,
      yColor: TRANSPARENT,
      isShowHintX: true,
      isHintLineImaginary: true,
      hintLineColor: 0x4d666666,
      basePadding: insets(48, 24, 16, 30),
    }),
    xInset: 16,
    systems: [
      new ChartBeanSystem({
        lineColor: 0xff6ad2c5,
        xTitleStyle: { fontSize: 12, color: 0x99999999, fontWeight: 700 },
        chartBeans: values.map(
          (v, i) =>
            new ChartLineBean({
              xTitle: String(i + 1),
              value: v,
              text: String(v),
              textStyle: { fontSize: 11, color: 0xff666666, fontWeight: 700 },
              textGap: 10,
              cellPointSet: dot,
            }),
        ),
      }),
    ],
  };
}

export function abilityRadar() {
  const style = new DimensionCellStyle({
    padding: insets(8, 3, 8, 3),
    borderColor: 0xff74d0cb,
    fillColor: 0xffffffff,
    borderWidth: 1,
  });
  // Each layer below holds one value per name, in this order and as a share from 0 to 1, so a new
  // name needs a new value in both layers.
  const names = ['专注力', '自控力', '记忆力', '反应力'];
  const cells = (values: number[], marker = false) =>
    values.map(
      (value) =>
        new DimensionCellModel({
          value,
          markerType: PointType.Rectangle,
          ...(marker ? { markerSize: { width: 6, height: 6 } } : {}),
        }),
    );
  return {
    divisions: names.map(
      (n) => new ChartBeanDimensionality([new TipModel(n, { fontSize: 12, color: 0xff29908b })], style),
    ),
    layers: [
      new DimensionalityBean({
        cells: cells([0.5, 0.6, 0.4, 0.55]),
        fillColor: TRANSPARENT,
        lineWidth: 1,
        lineColor: 0xff999999,
        isDashed: true,
      }),
      new DimensionalityBean({
        cells: cells([0.8, 0.7, 0.45, 0.9]),
        fillColor: 0x9975d0cb,
        lineWidth: 2,
        lineColor: 0xff29908b,
      }),
    ],
    background: new DimensionBGSet({
      isCircle: true,
      circleLines: [
        new DimensionBgCircleLine({ color: 0xff74d0cb }),
        new DimensionBgCircleLine({ color: 0x4d75d0cb }),
        new DimensionBgCircleLine({ color: 0x4d75d0cb }),
        new DimensionBgCircleLine({ color: 0x4d75d0cb }),
      ],
      axisLineWidth: 0,
      axisLineColor: TRANSPARENT,
      labelDistance: 4,
    }),
    baseBean: new BaseBean([], { basePadding: insets(70, 30, 70, 30) }),
  };
}
