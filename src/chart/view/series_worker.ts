/// <reference lib="webworker" />
// Paints the series layer of the attention line charts off the UI thread, each on its own canvas.
import { ChartLineFocusPainter } from '../painter/chart_line_focus_painter';
import { type PackedJob, unpackLines } from './series_painting';

const canvases = new Map<number, OffscreenCanvas>();
const latest = new Map<number, PackedJob>();
let scheduled = false;

function paint(id: number, job: PackedJob): void {
  const canvas = canvases.get(id);
  if (!canvas) return;
  const w = Math.max(0, Math.round(job.size.width * job.dpr));
  const h = Math.max(0, Math.round(job.size.height * job.dpr));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(job.dpr, 0, 0, job.dpr, 0, 0);
  ctx.clearRect(0, 0, job.size.width, job.size.height);
  const painter = new ChartLineFocusPainter(unpackLines(job.lines), [], undefined, job.xCount);
  painter.baseBean = job.baseBean;
  painter.paintLayer(ctx as unknown as CanvasRenderingContext2D, job.size, 'series');
  self.postMessage({ type: 'painted', id, width: w, height: h });
}

self.onmessage = (e: MessageEvent) => {
  const m = e.data as
    | { type: 'canvas'; id: number; canvas: OffscreenCanvas }
    | { type: 'paint'; id: number; job: PackedJob }
    | { type: 'drop'; id: number };
  if (m.type === 'canvas') canvases.set(m.id, m.canvas);
  else if (m.type === 'drop') {
    canvases.delete(m.id);
    latest.delete(m.id);
  } else {
    // Only the newest picture of a chart is worth painting.
    latest.set(m.id, m.job);
    if (scheduled) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      const jobs = [...latest];
      latest.clear();
      for (const [id, job] of jobs) paint(id, job);
    }, 0);
  }
};
