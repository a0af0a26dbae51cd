/// <reference lib="webworker" />
// Paints the series layer of the attention line charts off the UI thread, each on its own canvas.
import { ChartLineFocusPainter } from '../painter/chart_line_focus_painter';
import { type PackedJob, type PackedLine, unpackLines } from './series_painting';

/**
 * State of one canvas. `painter` and `job` are null until the first whole paint and are then set
 * together; `full` and `appends` hold work still waiting for the timer.
 */
interface Chart {
  readonly canvas: OffscreenCanvas;
  /** What this canvas shows, to grow from. */
  painter: ChartLineFocusPainter | null;
  /**
   * The last job painted whole. Its size and pixel ratio also serve later strips, since an append
   * message carries samples only.
   */
  job: PackedJob | null;
  /** A whole paint to make (only the newest counts), then the samples appended after it, in order. */
  full: PackedJob | null;
  appends: PackedLine[][];
}

const charts = new Map<number, Chart>();
let scheduled = false;

function painterOf(job: PackedJob): ChartLineFocusPainter {
  const painter = new ChartLineFocusPainter(unpackLines(job.lines), [], undefined, job.xCount);
  painter.baseBean = job.baseBean;
  return painter;
}

/**
 * Gives the next painter and leaves the caller to keep the old one, which `paintAppended` needs
 * for comparison.
 */
function grow(painter: ChartLineFocusPainter, added: PackedLine[]): ChartLineFocusPainter {
  return painter.withAppended(unpackLines(added).map((l) => l.chartBeans ?? []));
}

function paint(id: number, chart: Chart): void {
  const ctx = chart.canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null;
  if (!ctx) return;
  const appends = chart.appends;
  chart.appends = [];
  if (chart.full) {
    const job = chart.full;
    chart.full = null;
    let painter = painterOf(job);
    for (const added of appends) painter = grow(painter, added);
    const w = Math.max(0, Math.round(job.size.width * job.dpr));
    const h = Math.max(0, Math.round(job.size.height * job.dpr));
    // Assigning a canvas dimension clears the bitmap and resets the context even when the value is
    // equal, so it is done only on change. A width of 480 at ratio 2 gives 960.
    if (chart.canvas.width !== w) chart.canvas.width = w;
    if (chart.canvas.height !== h) chart.canvas.height = h;
    ctx.setTransform(job.dpr, 0, 0, job.dpr, 0, 0);
    ctx.clearRect(0, 0, job.size.width, job.size.height);
    painter.paintLayer(ctx, job.size, 'series');
    chart.painter = painter;
    chart.job = job;
    self.postMessage({ type: 'painted', id, width: w, height: h, whole: true });
    return;
  }
  const job = chart.job;
  // With no whole picture to extend, the strips already taken off the queue are dropped.
  if (!job || !chart.painter) return;
  ctx.setTransform(job.dpr, 0, 0, job.dpr, 0, 0);
  for (const added of appends) {
    // Each strip is painted against the painter just before it, so `chart.painter` has to advance
    // inside the loop.
    const next = grow(chart.painter, added);
    next.paintAppended(ctx, job.size, job.dpr, chart.painter, 'series');
    chart.painter = next;
  }
  self.postMessage({
    type: 'painted',
    id,
    width: chart.canvas.width,
    height: chart.canvas.height,
    whole: false,
  });
}

self.onmessage = (e: MessageEvent) => {
  const m = e.data as
    | { type: 'canvas'; id: number; canvas: OffscreenCanvas }
    | { type: 'paint'; id: number; job: PackedJob }
    | { type: 'append'; id: number; added: PackedLine[] }
    | { type: 'drop'; id: number };
  if (m.type === 'canvas') {
    charts.set(m.id, { canvas: m.canvas, painter: null, job: null, full: null, appends: [] });
    return;
  }
  if (m.type === 'drop') {
    charts.delete(m.id);
    return;
  }
  const chart = charts.get(m.id);
  if (!chart) return;
  if (m.type === 'paint') {
    // Only the newest picture of a chart is worth painting.
    chart.full = m.job;
    // Strips queued earlier belong to the picture being replaced; kept, they would be added on top
    // of the new job's samples.
    chart.appends = [];
  } else {
    chart.appends.push(m.added);
  }
  if (scheduled) return;
  scheduled = true;
  // The timer lets messages already waiting arrive first: three paint messages for one chart in a
  // burst lead to one paint, of the third job.
  setTimeout(() => {
    scheduled = false;
    for (const [id, c] of charts) if (c.full || c.appends.length > 0) paint(id, c);
  }, 0);
};
