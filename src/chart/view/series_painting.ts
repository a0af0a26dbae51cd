import { BaseBean, CellPointSet, HintEdgeInset } from '../bean/chart_beans';
import { ChartBeanFocus, FocusChartBeanMain } from '../bean/focus_beans';
import type { Area, Size } from '../bean/geometry';

/** What the worker needs to paint a chart's series layer. */
export interface SeriesJob {
  readonly lines: readonly FocusChartBeanMain[];
  readonly baseBean: BaseBean;
  readonly xCount: number;
  readonly size: Size;
  readonly dpr: number;
}

/** A series as it travels: samples as two number arrays, markers only where a sample has one. */
export interface PackedLine {
  readonly line: Omit<FocusChartBeanMain, 'chartBeans'>;
  readonly present: boolean;
  readonly seconds: Float64Array;
  readonly values: Float64Array;
  readonly marks: readonly (readonly [number, CellPointSet])[];
}

export interface PackedJob extends Omit<SeriesJob, 'lines'> {
  readonly lines: readonly PackedLine[];
}

/** Cloning thousands of sample objects would cost the UI thread most of what the worker saves. */
export function packJob(job: SeriesJob): { packed: PackedJob; transfer: Transferable[] } {
  const transfer: Transferable[] = [];
  const lines = job.lines.map((l): PackedLine => {
    const beans = l.chartBeans ?? [];
    const seconds = new Float64Array(beans.length);
    const values = new Float64Array(beans.length);
    const marks: [number, CellPointSet][] = [];
    for (let i = 0; i < beans.length; i++) {
      const b = beans[i]!;
      seconds[i] = b.second;
      values[i] = b.value;
      if (b.cellPointSet !== CellPointSet.DEFAULT) marks.push([i, b.cellPointSet]);
    }
    transfer.push(seconds.buffer, values.buffer);
    const { chartBeans: _, ...line } = l;
    return { line, present: l.chartBeans !== undefined, seconds, values, marks };
  });
  return { packed: { ...job, lines }, transfer };
}

/** The worker's side of `packJob`. */
export function unpackLines(lines: readonly PackedLine[]): FocusChartBeanMain[] {
  return lines.map((p) => {
    const beans: ChartBeanFocus[] | undefined = p.present ? [] : undefined;
    if (beans) {
      const marks = new Map(p.marks);
      for (let i = 0; i < p.seconds.length; i++) {
        const mark = marks.get(i);
        if (mark) Object.setPrototypeOf(mark.hintInset, HintEdgeInset.prototype);
        beans.push(new ChartBeanFocus(p.seconds[i]!, p.values[i]!, mark ?? CellPointSet.DEFAULT));
      }
    }
    return new FocusChartBeanMain({ ...p.line, chartBeans: beans });
  });
}

/** A painter whose picture is three layers, the middle one paintable on a worker. */
export interface LayeredChartPainter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
  paintLayer(ctx: CanvasRenderingContext2D, size: Size, layer: 'below' | 'series' | 'above'): void;
  /** The series as the worker takes them; undefined when they cannot leave this thread (image markers). */
  seriesJob(size: Size, dpr: number): SeriesJob | undefined;
  /** Equal for painters whose layer `layer` has the same pixels at the same size, pixel ratio and fonts. */
  layerKey(layer: 'below' | 'above'): string;
  /** Where on a canvas of `size` layer `layer` paints; nothing outside it. */
  layerArea(layer: 'below' | 'above', size: Size): Area;
}

export function isLayered(p: object): p is LayeredChartPainter {
  return typeof (p as Partial<LayeredChartPainter>).seriesJob === 'function';
}

/** A painter that can paint only what samples appended since a former painter changed. */
export interface GrowingChartPainter {
  /** The samples appended to each series since `previous`, or undefined when the picture changed otherwise. */
  appendedTo(previous: GrowingChartPainter): (readonly ChartBeanFocus[])[] | undefined;
  paintAppended(
    ctx: CanvasRenderingContext2D,
    size: Size,
    dpr: number,
    previous: GrowingChartPainter,
    layers: 'all' | 'series',
  ): void;
  readonly lines: readonly FocusChartBeanMain[];
}

export function isGrowing(p: object): p is GrowingChartPainter {
  return typeof (p as Partial<GrowingChartPainter>).appendedTo === 'function';
}

let worker: Worker | null | undefined;
let nextId = 0;
/** The canvases handed over, to note on each the backing size the worker painted at. */
const adopted = new Map<number, HTMLCanvasElement>();

/**
 * The shared series worker, or null where there is none (no OffscreenCanvas, tests, Node). `spawn`
 * starts it: the caller's, since this module is also part of the worker.
 */
export function seriesWorker(spawn: () => Worker): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof HTMLCanvasElement === 'undefined' ||
    !('transferControlToOffscreen' in HTMLCanvasElement.prototype)
  ) {
    return null;
  }
  try {
    const w = spawn();
    w.onmessage = (e: MessageEvent<{ type: string; id: number; width: number; whole: boolean }>) => {
      const el = adopted.get(e.data.id);
      if (e.data.type === 'painted' && el) {
        el.dataset.backingWidth = String(e.data.width);
        // What tests wait for: each picture the worker finished, appended strips included.
        el.dataset.paints = String(Number(el.dataset.paints ?? 0) + 1);
        // Of those, the pictures painted whole rather than as appended strips.
        if (e.data.whole) el.dataset.wholePaints = String(Number(el.dataset.wholePaints ?? 0) + 1);
      }
    };
    w.onerror = () => {
      // Charts keep whatever they show; new ones paint on this thread.
      worker = null;
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/** Hands a canvas to the worker for good; its id names it in later paints. */
export function adoptCanvas(w: Worker, canvas: HTMLCanvasElement): number {
  const id = ++nextId;
  const offscreen = canvas.transferControlToOffscreen();
  adopted.set(id, canvas);
  canvas.dataset.offscreen = '1';
  w.postMessage({ type: 'canvas', id, canvas: offscreen }, [offscreen]);
  return id;
}

export function paintSeries(w: Worker, id: number, job: SeriesJob): void {
  const { packed, transfer } = packJob(job);
  w.postMessage({ type: 'paint', id, job: packed }, transfer);
}

/** Has the worker paint only what `added` (per series, after what it painted last) changes. */
export function paintSeriesAppend(
  w: Worker,
  id: number,
  lines: readonly FocusChartBeanMain[],
  added: readonly (readonly ChartBeanFocus[])[],
): void {
  const { packed, transfer } = packJob({
    lines: lines.map((l, i) => new FocusChartBeanMain({ ...l, chartBeans: added[i] ?? [] })),
    baseBean: new BaseBean([]),
    xCount: 1,
    size: { width: 0, height: 0 },
    dpr: 1,
  });
  w.postMessage({ type: 'append', id, added: packed.lines }, transfer);
}

export function dropCanvas(w: Worker, id: number): void {
  adopted.delete(id);
  w.postMessage({ type: 'drop', id });
}
