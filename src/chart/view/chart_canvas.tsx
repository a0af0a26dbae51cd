import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { Size } from '../bean/geometry';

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
 * A canvas painted with `painter`, sharp at the device pixel ratio. It repaints only when the painter,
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
  useLayoutEffect(() => {
    const c = canvasRef.current;
    if (c) paintOnCanvas(c, painter, { width, height }, dpr);
  }, [painter, width, height, dpr]);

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
    </div>
  );
}
