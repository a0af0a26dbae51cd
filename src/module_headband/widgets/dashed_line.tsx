/*
 * Draws a dashed line on a canvas: the segments are computed in CSS pixels, then stroked under a
 * scale that matches the screen's pixel density.
 */
import { useEffect, useRef } from 'react';
import { type Argb, argbToCss } from '../utils/parse_color_utils';

/** Dash segments [start, end] along a line of `width`; the last may pass the edge. */
export function dashSegments(width: number, dash = 3, gap = 3): [number, number][] {
  // A width of 8 gives [0, 3] and [6, 9]; the canvas cuts off the last pixel. The step dash + gap
  // must be above zero, or the loop would not end.
  const out: [number, number][] = [];
  for (let x = 0; x < width; x += dash + gap) out.push([x, x + dash]);
  return out;
}

export interface DashedLineProps {
  width: number;
  dash?: number;
  gap?: number;
  strokeWidth?: number;
  color?: Argb;
}

/** A horizontal dashed line along the top edge of its box. */
export function DashedLine({
  width,
  dash = 3,
  gap = 3,
  strokeWidth = 1,
  color = 0xff9e9e9e,
}: DashedLineProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    // Setting the width also resets the context, so the scale below does not pile up when the
    // effect runs again.
    canvas.width = Math.ceil(width * dpr);
    canvas.height = Math.ceil(strokeWidth * dpr);
    ctx.scale(dpr, dpr);
    ctx.strokeStyle = argbToCss(color);
    ctx.lineWidth = strokeWidth;
    ctx.beginPath();
    for (const [a, b] of dashSegments(width, dash, gap)) {
      ctx.moveTo(a, 0);
      ctx.lineTo(b, 0);
    }
    ctx.stroke();
  }, [width, dash, gap, strokeWidth, color]);
  return <canvas ref={ref} style={{ width, height: strokeWidth, display: 'block' }} />;
}
