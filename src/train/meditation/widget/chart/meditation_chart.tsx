/*
 * Collects relaxation values over a training and draws them as a chart with labelled bands and
 * minute marks. Each accepted point goes into a private list, from which a fresh line object is
 * built before listeners are notified; the component selects that object, so its identity is what
 * signals a change. The axes and padding are kept between renders and do not depend on the points.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import {
  BaseBean,
  ChartBeanFocus,
  ChartLineFocus,
  DialStyleX,
  DialStyleY,
  FocusChartBeanMain,
  insets,
  TRANSPARENT,
} from '../../../../chart';
import { LogUtil } from '../../../../logger_util';
import { ChangeNotifier, useNotifier } from '../../../../platform/notifier';
import { useScreenAdapt } from '../../../../widgets';
import { roundSecond } from '../../../common/utils/time_utils';

/** The relaxation chart's points: one per whole second, in rising order. */
export class MeditationChartController extends ChangeNotifier {
  private readonly _points: ChartBeanFocus[] = [];
  /**
   * The initializer calls _line(), which reads _points, so this field must stay declared below it.
   */
  chartLine = this._line();

  private _line(): FocusChartBeanMain {
    return new FocusChartBeanMain({ chartBeans: [...this._points], lineColor: TRANSPARENT, lineWidth: 0 });
  }

  get points(): readonly ChartBeanFocus[] {
    return this._points;
  }

  addPoint(value: number, millSecond: number): void {
    const s = roundSecond(millSecond);
    const last = this._points.at(-1);
    // Samples that round to the same second keep the first value, and a late sample is dropped
    // without notifying, which is what keeps the seconds strictly rising.
    if (last && last.second >= s) {
      LogUtil.log(`addPoint millSecond=${millSecond} = meditation=${value}, 比上一个点小，忽略`);
      return;
    }
    LogUtil.log(`addPoint millSecond=${millSecond} = meditation=${value},`);
    this._points.push(new ChartBeanFocus(s, value));
    // A new line object, so the chart sees the change.
    this.chartLine = this._line();
    this.notifyListeners();
  }
}

const Y_ROWS: Array<[string, string, number]> = [
  ['100', '未放松', 0xfffc7155],
  ['25', '放松', 0xff83fff8],
  ['0', '', 0xff83fff8],
];

/** "0", then 1min, 2min ... at their share of the training length. */
export function meditationXDials(totalSeconds: number, fontSize: number): DialStyleX[] {
  const style = { color: 0xffffffff, fontSize };
  const out = [new DialStyleX('0', style, 0)];
  // For 150 s the loop ends at trunc(2.5) = 2, placing 1min at 60 / 150 = 0.4 and 2min at 0.8.
  // Under 60 s it never runs, so a length of 0 causes no division.
  for (let i = 1; i <= Math.trunc(totalSeconds / 60); i++)
    out.push(new DialStyleX(`${i}min`, style, (i * 60) / totalSeconds));
  return out;
}

export function MeditationChart(props: {
  totalSeconds: number;
  controller: MeditationChartController;
}): ReactNode {
  const sa = useScreenAdapt();
  const line = useNotifier(props.controller, (c) => c.chartLine);
  const yDials = useRef<DialStyleY[] | null>(null);
  // The labels double as positions: 100, 25 and 0 become 1, 0.25 and 0 of the height.
  yDials.current ??= Y_ROWS.map(
    ([label, zone, colour], i) =>
      new DialStyleY({
        title: label,
        positionRatio: Number(label) / 100,
        titleStyle: { color: i === Y_ROWS.length - 1 ? TRANSPARENT : 0xffffffff, fontSize: sa.size(16) },
        bandName: zone,
        bandStyle: { color: colour, fontSize: sa.size(16) },
      }),
  );
  const fs = sa.size(16);
  const xDials = useMemo(() => meditationXDials(props.totalSeconds, fs), [props.totalSeconds, fs]);
  const left = sa.w(90);
  const top = sa.h(35);
  const right = sa.w(82);
  const bottom = sa.h(60);
  const baseBean = useMemo(
    () =>
      new BaseBean([...yDials.current!], {
        isShowHintX: true,
        hintLineColor: 0xffbdbdbd,
        isHintLineImaginary: true,
        xyLineWidth: 1.0,
        xColor: TRANSPARENT,
        yColor: TRANSPARENT,
        basePadding: insets(left, top, right, bottom),
      }),
    [left, top, right, bottom],
  );
  // The array keeps its identity until a point is accepted, so other renders hand the chart the
  // same lines prop.
  const lines = useMemo(() => [line], [line]);
  return (
    <div
      data-testid="meditation-chart"
      data-points={props.controller.points.length}
      style={{ width: '100%', height: '100%' }}
    >
      <ChartLineFocus
        size={{ width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY }}
        lines={lines}
        xDialStyles={xDials}
        baseBean={baseBean}
        xCount={Math.max(1, props.totalSeconds)}
      />
    </div>
  );
}
