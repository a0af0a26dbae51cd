import { BaseBean } from '../bean/chart_beans';
import type { Size } from '../bean/geometry';

/** Base of the chart painters. `baseBean` is set by the view after construction, before the first paint. */
export abstract class BasePainter {
  baseBean: BaseBean = new BaseBean([]);

  abstract paint(ctx: CanvasRenderingContext2D, size: Size): void;

  /** Views build a new painter on every build, so every rebuild repaints. */
  shouldRepaint(old: BasePainter): boolean {
    return old !== this;
  }
}
