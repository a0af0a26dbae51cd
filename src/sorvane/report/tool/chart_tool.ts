import {
  BaseBean,
  CellPointSet,
  ChartBeanFocus,
  type ChartTextStyle,
  DEEP_PURPLE,
  DialStyleX,
  DialStyleY,
  FocusChartBeanMain,
  HintEdgeInset,
  insets,
  PointHintParam,
  SectionBean,
  TRANSPARENT,
  UnitXY,
} from '../../../chart';
import { Dimens } from '../../constants/dimens';
import { Scale } from '../../ui/kit_env';
import { DurationExt } from '../../utils/datetime_util';

export interface FocusChartViewTopModel {
  title: string;
  color: number;
  seconds: number;
}

export interface FocusChartModel {
  values: readonly number[];
  timestamps: readonly number[];
  roundStarts?: readonly number[] | undefined;
}

const LOW = 0xff75d0cb;
const MID = 0xfff9ad6c;
const HIGH = 0xffbb4831;

export const ChartTool = {
  getTopSummaryModels(relax: boolean, bandSeconds: readonly number[]): FocusChartViewTopModel[] {
    const last = bandSeconds[bandSeconds.length - 1] ?? 0;
    if (relax)
      return [
        { title: '放松:', color: LOW, seconds: bandSeconds[0] ?? 0 },
        { title: '未放松:', color: HIGH, seconds: last },
      ];
    return [
      { title: '走神:', color: LOW, seconds: bandSeconds[0] ?? 0 },
      { title: '一般:', color: MID, seconds: bandSeconds[1] ?? 0 },
      { title: '忘我:', color: HIGH, seconds: last },
    ];
  },
};

/** "1时2分5秒": hours and minutes only when reached, seconds always. */
export function bandTimeText(s: number): string {
  return (
    (s >= 3600 ? `${Math.trunc(s / 3600)}时` : '') +
    (s >= 60 ? `${Math.trunc((s % 3600) / 60)}分` : '') +
    `${s % 60}秒`
  );
}

const BANDS: Record<'attention' | 'relax', Array<[string, number, string, number]>> = {
  attention: [
    ['100', 1, '忘我', HIGH],
    ['65', 0.65, '一般', MID],
    ['35', 0.35, '走神', LOW],
    ['', 0.001, '', LOW],
  ],
  relax: [
    ['100', 1, '未放松', HIGH],
    ['25', 0.25, '放松', LOW],
    ['', 0.001, '', LOW],
  ],
};

const STEPS: Array<[number, number, number]> = [
  [600, 60, 1],
  [1200, 300, 5],
  [3600, 600, 10],
  [7200, 1800, 30],
  [Number.POSITIVE_INFINITY, 3600, 60],
];

export interface TimeAxis {
  /** Tick label and position (0..1). */
  ticks: Array<[string, number]>;
  unit: string;
  range: number;
}

/** The time ticks for a run of `totalSeconds`, with `count` equal intervals or by the run's length. */
export function timeAxis(totalSeconds: number, count: number): TimeAxis {
  const ticks: Array<[string, number]> = [['0', 0]];
  if (count > 0) {
    const d = Math.max(totalSeconds, 60);
    // Whole-number ticks computed as k·D/N, so float noise neither drops nor doubles the end tick.
    for (let k = 1; k <= count; k++) {
      const at = (k * d) / count;
      ticks.push([DurationExt.toChartMmss(Math.trunc(at) * 1000), k / count]);
    }
    return { ticks, unit: '', range: d };
  }
  if (totalSeconds <= 60) {
    const r = Math.max(totalSeconds, 1);
    ticks.push([String(r), 1]);
    return { ticks, unit: 'sec', range: r };
  }
  const d = totalSeconds;
  const [, step, label] = STEPS.find(([max]) => d <= max)!;
  for (let k = 1; k <= Math.trunc(d / step); k++) ticks.push([String(k * label), (k * step) / d]);
  return { ticks, unit: 'min', range: d };
}

const NUMERALS = ['二', '三', '四', '五', '六', '七', '八', '九'];

/** Round numbers past nine keep counting in digits. */
function roundTitle(n: number): string {
  return `第${NUMERALS[n - 2] ?? String(n)}轮`;
}

const sec = (ms: number) => Math.trunc(Math.trunc(ms) / 1000);

export interface LineData {
  line: FocusChartBeanMain;
  sections: SectionBean[];
}

let roundMarker: CellPointSet | undefined;

/**
 * True when `a` and `b` hold the same content: equal primitives, or objects of one class whose own
 * fields hold the same content.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && sameContent(ra[k], rb[k]));
}

/** `previous` where it holds what `next` holds, so a painter can tell it is the same picture. */
function keepSame<T>(next: T, previous: T | undefined): T {
  return previous !== undefined && sameContent(next, previous) ? previous : next;
}

/**
 * The series and round sections of one run. Samples equal to those of `previous` (the same run
 * built before with fewer samples) are its very objects, so a live chart paints only what was added.
 */
export function focusLine(
  m: FocusChartModel,
  range: number,
  sectionStyle: ChartTextStyle = {},
  previous?: LineData,
): LineData {
  roundMarker ??= new CellPointSet({
    markerColor: DEEP_PURPLE,
    hintInset: new HintEdgeInset({
      top: new PointHintParam(0x996ad2c5, { isDashed: false, width: 1 }),
      bottom: new PointHintParam(0x996ad2c5, { isDashed: false, width: 1 }),
    }),
  });
  const marker = roundMarker;
  const before = previous?.line.chartBeans ?? [];
  const starts = m.roundStarts ?? [];
  let j = 0;
  const open: Array<{ title: string; start: number; width: number }> = [];
  const points: ChartBeanFocus[] = [];
  const n = m.timestamps.length;
  for (let i = 0; i < n; i++) {
    const s = sec(m.timestamps[i]!);
    const v = m.values[i] ?? 0;
    const pending = j < starts.length ? sec(starts[j]!) : null;
    let boundary = false;
    if (pending !== null && i < n - 1) {
      const next = sec(m.timestamps[i + 1]!);
      boundary = s === pending || (pending > s && pending < next);
    }
    if (boundary) {
      if (open.length === 0) open.push({ title: '第一轮', start: 0, width: 0 });
      const cur = open[open.length - 1]!;
      cur.width = s / range - cur.start;
      open.push({ title: roundTitle(open.length + 1), start: s / range, width: 0 });
      j++;
    }
    const mark = boundary ? marker : CellPointSet.DEFAULT;
    const old = before[i];
    points.push(
      old && old.second === s && Object.is(old.value, v) && old.cellPointSet === mark
        ? old
        : new ChartBeanFocus(s, v, mark),
    );
  }
  if (open.length > 0) {
    const lastOpen = open[open.length - 1]!;
    lastOpen.width = 1 - lastOpen.start;
  }
  const sections = open.map(
    (o) =>
      new SectionBean({
        title: o.title,
        titleStyle: sectionStyle,
        startRatio: o.start,
        widthRatio: o.width,
        fillColor: TRANSPARENT,
        borderColor: TRANSPARENT,
        extraValue: 1,
        extraSwitch: true,
      }),
  );
  const same =
    previous !== undefined && points.length === before.length && points.every((b, i) => b === before[i]);
  const line = same
    ? previous.line
    : new FocusChartBeanMain({
        chartBeans: points,
        lineColor: TRANSPARENT,
        lineWidth: 1,
        displayFlags: [false, true, false, true],
      });
  return { line, sections: keepSame(sections, previous?.sections) };
}

export interface FocusChartData {
  baseBean: BaseBean;
  xDials: DialStyleX[];
  lines: FocusChartBeanMain[];
  sections: SectionBean[];
  range: number;
}

/**
 * The chart of `o`. Given the data built for the previous render, every part whose content is the
 * same is taken from it (and all of it when nothing changed): the chart then sees a live run's new
 * sample as samples appended to the same picture, and repaints only their strip.
 */
export function focusChartData(
  o: {
    chartModels: readonly FocusChartModel[];
    totalSeconds: number;
    xDialCount: number;
    isRelax: boolean;
  },
  previous?: FocusChartData,
): FocusChartData {
  const r = Scale.r;
  const f16 = Dimens.font_16;
  const normal: ChartTextStyle = { color: 0xff666666, fontSize: f16 };
  const green: ChartTextStyle = { color: 0xff29908b, fontSize: f16, fontWeight: 'bold' };
  const yDials = BANDS[o.isRelax ? 'relax' : 'attention'].map(
    ([title, pos, band, color]) =>
      new DialStyleY({
        title,
        positionRatio: pos,
        titleStyle: normal,
        bandName: band,
        bandStyle: { color, fontSize: f16 },
      }),
  );
  const axis = timeAxis(o.totalSeconds, o.xDialCount);
  const xDials = keepSame(
    axis.ticks.map(([t, p]) => new DialStyleX(t, normal, p)),
    previous?.xDials,
  );
  const lines: FocusChartBeanMain[] = [];
  const sections: SectionBean[] = [];
  o.chartModels.forEach((m, i) => {
    const was = previous?.lines[i];
    // Sections are not kept per run; those of a run are compared as a whole below.
    const d = focusLine(m, axis.range, green, was ? { line: was, sections: [] } : undefined);
    lines.push(d.line);
    sections.push(...d.sections);
  });
  const baseBean = new BaseBean(yDials, {
    isShowHintX: true,
    // The painter's margin (60 at the sides, 10 above and below) is inside the canvas, so the value
    // labels and band names left of the plot and the unit at its end are not cut.
    basePadding: insets(r(80), r(30), r(60), r(40)),
    hintLineColor: 0xffdbdbdb,
    isHintLineImaginary: true,
    xColor: TRANSPARENT,
    yColor: TRANSPARENT,
    unitX: new UnitXY({ dx: r(10), dy: 0 }, axis.unit ? `(${axis.unit})` : '', normal),
  });
  const next: FocusChartData = {
    baseBean: keepSame(baseBean, previous?.baseBean),
    xDials,
    lines:
      previous && lines.length === previous.lines.length && lines.every((l, i) => l === previous.lines[i])
        ? previous.lines
        : lines,
    sections: keepSame(sections, previous?.sections),
    range: axis.range,
  };
  return previous && (Object.keys(next) as (keyof FocusChartData)[]).every((k) => next[k] === previous[k])
    ? previous
    : next;
}
