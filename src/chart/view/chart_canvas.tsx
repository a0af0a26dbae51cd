import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BaseBean } from '../bean/chart_beans';
import type { Area, Size } from '../bean/geometry';
import {
  adoptCanvas,
  dropCanvas,
  isGrowing,
  isLayered,
  paintSeries,
  paintSeriesAppend,
  seriesWorker,
} from './series_painting';
// Built into the bundle: a page without the worker files (a single-script build) still starts it.
import SeriesWorker from './series_worker.ts?worker&inline';

export interface ChartPainterLike {
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
}

/**
 * Sizes `canvas` to `size` logical pixels at the device pixel ratio, clears it and paints. Returns
 * false when the canvas has no 2D context (as under a DOM without canvas support).
 */
export function paintOnCanvas(
  canvas: HTMLCanvasElement,
  painter: ChartPainterLike,
  size: Size,
  dpr: number = globalThis.devicePixelRatio || 1,
): boolean {
  const w = Math.max(0, Math.round(size.width * dpr));
  const h = Math.max(0, Math.round(size.height * dpr));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  painter.paint(ctx, size);
  return true;
}

/**
 * A canvas of the page drawn off the page: a 2D canvas shown on the page costs every frame's commit
 * a copy of its pixels, drawn or not (near 1.5 ms a frame for a chart of half the screen at a 4x
 * slowdown); a picture handed over to it costs nothing there. Each hand-over costs a fresh picture
 * of the drawing's size (some 3 ms for 1920 x 600 pixels here), so a layer that paints a part of
 * the chart is drawn at that part's size. Where pictures cannot be handed over, it draws on the canvas.
 */
class PageSurface {
  private readonly _shown: ImageBitmapRenderingContext | null;
  private readonly _off: OffscreenCanvas | undefined;
  /** Where the drawing's top left corner is on the chart, in device pixels. */
  private _x = 0;
  private _y = 0;

  constructor(readonly canvas: HTMLCanvasElement) {
    // Chosen before the canvas is asked for a context: it gives only the first kind asked for.
    const off = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : undefined;
    this._shown = off?.getContext('2d') ? canvas.getContext('bitmaprenderer') : null;
    this._off = this._shown ? off : undefined;
  }

  /**
   * The context to draw with, the drawing sized first (a new size clears it) to `area` of a chart of
   * `size` at `dpr` (widened to device pixels), or to the whole chart, whose corner is the drawing's.
   */
  context(size: Size, dpr: number, area?: Area): CanvasRenderingContext2D | null {
    const fullW = Math.max(0, Math.round(size.width * dpr));
    const fullH = Math.max(0, Math.round(size.height * dpr));
    const x = area ? Math.max(0, Math.floor(area.left * dpr)) : 0;
    const y = area ? Math.max(0, Math.floor(area.top * dpr)) : 0;
    const w = area ? Math.max(0, Math.min(fullW, Math.ceil((area.left + area.width) * dpr)) - x) : fullW;
    const h = area ? Math.max(0, Math.min(fullH, Math.ceil((area.top + area.height) * dpr)) - y) : fullH;
    this._x = x;
    this._y = y;
    const c = this.canvas;
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    c.style.left = `${x / dpr}px`;
    c.style.top = `${y / dpr}px`;
    c.style.width = w === fullW ? `${size.width}px` : `${w / dpr}px`;
    c.style.height = h === fullH ? `${size.height}px` : `${h / dpr}px`;
    if (!this._off) return c.getContext('2d');
    if (this._off.width !== w) this._off.width = w;
    if (this._off.height !== h) this._off.height = h;
    return this._off.getContext('2d') as unknown as CanvasRenderingContext2D | null;
  }

  /**
   * Shows what has been drawn. With `keep`, the drawing keeps it for a later paint to add to;
   * without, the drawing is left blank, as a whole paint clears it anyway.
   */
  show(keep: boolean): void {
    const off = this._off;
    if (!off || !this._shown) return;
    if (off.width === 0 || off.height === 0) {
      // Nothing to draw: what the canvas showed goes.
      this._shown.transferFromImageBitmap(null);
      return;
    }
    const picture = off.transferToImageBitmap();
    // The hand-over leaves the drawing blank: it takes its pixels back, for a later paint to add to.
    const ctx = keep ? off.getContext('2d') : null;
    if (ctx) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(picture, 0, 0);
      ctx.restore();
    }
    this._shown.transferFromImageBitmap(picture);
  }

  /** Clears and paints the whole picture (or the part `area` of it), as `paintOnCanvas` does. */
  paint(painter: ChartPainterLike, size: Size, dpr: number, o: { keep?: boolean; area?: Area } = {}): void {
    const ctx = this.context(size, dpr, o.area);
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, -this._x, -this._y);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx, size);
    this.show(o.keep ?? false);
  }
}

const surfaces = new WeakMap<HTMLCanvasElement, PageSurface>();

/** The surface of a page canvas, made when first painted: a canvas gives only one kind of context. */
function surfaceOf(c: HTMLCanvasElement): PageSurface {
  let s = surfaces.get(c);
  if (!s) {
    s = new PageSurface(c);
    surfaces.set(c, s);
  }
  return s;
}

/**
 * Counts the font loads the page has finished. A canvas text drawn before its face (or its
 * unicode-range slice) arrived stays in a fallback face, so the charts paint again when one arrives.
 */
function useFontLoads(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const bump = () => setLoads((n) => n + 1);
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return loads;
}

/**
 * A canvas painted with `painter`, sharp at the device pixel ratio. A layered painter (the attention
 * line chart) has its series painted on a worker where the platform allows it. It repaints only when the painter,
 * the size or the pixel ratio changes: a render of the parent with the same painter costs nothing
 * (callers keep their painter while its data stay the same). An infinite width or height takes all
 * the space the parent allows, followed with a resize observer.
 */
export function ChartCanvas(props: {
  size: Size;
  painter: ChartPainterLike;
  style?: CSSProperties;
  testId?: string;
}) {
  const { size, painter } = props;
  const wrapRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fluidW = !Number.isFinite(size.width);
  const fluidH = !Number.isFinite(size.height);
  const [measured, setMeasured] = useState<Size | null>(null);

  useLayoutEffect(() => {
    if (!fluidW && !fluidH) return;
    const el = wrapRef.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      setMeasured((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [fluidW, fluidH]);

  const width = fluidW ? (measured?.width ?? 0) : size.width;
  const height = fluidH ? (measured?.height ?? 0) : size.height;

  const dpr = globalThis.devicePixelRatio || 1;
  const fontLoads = useFontLoads();
  // A layered painter gets three stacked canvases, the middle one painted by the series worker;
  // decided once, since a canvas given to the worker cannot come back.
  const [worker] = useState(() => (isLayered(painter) ? seriesWorker(() => new SeriesWorker()) : null));
  const midRef = useRef<HTMLCanvasElement>(null);
  const topRef = useRef<HTMLCanvasElement>(null);
  const idRef = useRef<number | undefined>(undefined);
  const dropTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    if (!worker) return;
    clearTimeout(dropTimer.current);
    // A remount in development runs this again at once: the drop waits a turn to see whether it does.
    return () => {
      dropTimer.current = setTimeout(() => {
        if (idRef.current !== undefined) dropCanvas(worker, idRef.current);
        idRef.current = undefined;
      }, 0);
    };
  }, [worker]);

  /** What the canvases show: a painter that grows from it paints only the appended samples. */
  const shown = useRef<{ painter: ChartPainterLike; key: string; whole: boolean } | null>(null);
  /** What the page layers of a layered painter show, so that a paint leaves an unchanged one as it is. */
  const layerKeys = useRef<{ below?: string | undefined; above?: string | undefined }>({});

  // A finished font load (in the key) repaints the texts.
  useLayoutEffect(() => {
    const below = canvasRef.current;
    if (!below) return;
    const size = { width, height };
    const mid = midRef.current;
    const top = topRef.current;
    const key = `${width}x${height}@${dpr}#${fontLoads}`;
    const before = shown.current;
    const layered = !!worker && isLayered(painter) && !!mid && !!top;
    // A live chart gains a sample a second: paint the new strip, not the whole series.
    const grownFrom =
      before && before.key === key && isGrowing(painter) && isGrowing(before.painter)
        ? before.painter
        : undefined;
    const added = grownFrom && isGrowing(painter) ? painter.appendedTo(grownFrom) : undefined;
    const job = layered && isLayered(painter) ? painter.seriesJob(size, dpr) : undefined;
    shown.current = { painter, key, whole: !layered || job !== undefined };
    if (added && grownFrom && isGrowing(painter)) {
      const surface = layered ? null : surfaceOf(below);
      const ctx = surface?.context(size, dpr);
      if (surface && ctx) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        painter.paintAppended(ctx, size, dpr, grownFrom, 'all');
        surface.show(true);
        layerKeys.current = {};
        return;
      }
      if (layered && job && before?.whole && worker && idRef.current !== undefined) {
        paintSeriesAppend(worker, idRef.current, painter.lines, added);
        return;
      }
    }
    if (!worker || !isLayered(painter) || !mid || !top) {
      // A later paint may add to a growing painter's picture.
      surfaceOf(below).paint(painter, size, dpr, { keep: isGrowing(painter) });
      layerKeys.current = {};
      return;
    }
    idRef.current ??= adoptCanvas(worker, mid);
    mid.style.width = `${width}px`;
    mid.style.height = `${height}px`;
    // Each page layer's hand-over costs a picture of its size: one that would show the same pixels
    // again is left as it is.
    const shows = layerKeys.current;
    const belowKey = job ? `${key}|${painter.layerKey('below')}` : undefined;
    if (belowKey === undefined || belowKey !== shows.below) {
      surfaceOf(below).paint(
        {
          paint: (ctx, s) => {
            painter.paintLayer(ctx, s, 'below');
            if (!job) painter.paintLayer(ctx, s, 'series');
          },
        },
        size,
        dpr,
      );
    }
    paintSeries(
      worker,
      idRef.current,
      job ?? { lines: [], baseBean: new BaseBean([]), xCount: 1, size, dpr },
    );
    const aboveKey = `${key}|${painter.layerKey('above')}`;
    if (aboveKey !== shows.above) {
      surfaceOf(top).paint({ paint: (ctx, s) => painter.paintLayer(ctx, s, 'above') }, size, dpr, {
        area: painter.layerArea('above', size),
      });
    }
    layerKeys.current = { below: belowKey, above: aboveKey };
  }, [painter, width, height, dpr, worker, fontLoads]);

  return (
    <div
      ref={wrapRef}
      data-testid={props.testId}
      style={{
        width: fluidW ? '100%' : size.width,
        height: fluidH ? '100%' : size.height,
        position: 'relative',
        pointerEvents: 'none',
        ...props.style,
      }}
    >
      <canvas ref={canvasRef} style={{ position: 'absolute', left: 0, top: 0 }} />
      {worker ? (
        <>
          <canvas ref={midRef} style={{ position: 'absolute', left: 0, top: 0 }} />
          <canvas ref={topRef} style={{ position: 'absolute', left: 0, top: 0 }} />
        </>
      ) : null}
    </div>
  );
}
