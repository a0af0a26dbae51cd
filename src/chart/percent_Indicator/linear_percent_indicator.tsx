import { ChartCanvas } from '../view/chart_canvas';
import { type ColorGradientModel, checkPercent, LinearPainter, type PercentModel } from './linear_painter';

/**
 * A horizontal percent bar across the parent's width, `lineHeight` thick. Throws a RangeError with
 * "Percent value must be a double between 0.0 and 1.0" for a fraction outside 0..1: callers clamp first.
 */
export function LinearPercentIndicator(props: {
  backgroundColor: ColorGradientModel;
  lineHeight: number;
  percent: PercentModel;
  progressColor: ColorGradientModel;
}) {
  checkPercent(props.percent.value);
  const painter = new LinearPainter(
    props.backgroundColor.color,
    props.progressColor.color,
    props.lineHeight,
    props.percent.value,
  );
  return (
    <ChartCanvas
      size={{ width: Number.POSITIVE_INFINITY, height: props.lineHeight }}
      painter={painter}
      testId="linear-percent"
      style={{ overflow: 'visible' }}
    />
  );
}
