/*
 * Animates a ring of pulsing dots: an animation frame loop turns elapsed time into a phase from 0
 * to 1, and each render computes the dots for that phase as SVG circles.
 */
import { useEffect, useRef, useState } from 'react';
import { type Argb, argbToCss } from '../utils/parse_color_utils';

/**
 * Phase offsets by dot index, reused from the start after twelve dots. Whole turns cancel out, so
 * -1.1 acts like -0.1 and dots 0 and 2 pulse together.
 */
const DELAYS = [0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];

export interface Dot {
  id: string;
  cx: number;
  cy: number;
  r: number;
  scale: number;
}

/**
 * The dots of the spinner at phase `t` (0 to 1): dot 0 at the centre of the lower-right quarter,
 * each next one 45° further clockwise, each pulsing by (sin(2π(t − delay)) + 1) / 2.
 */
export function fadingCircleDots(size: number, t: number, count = 8): Dot[] {
  const mid = size / 2;
  // For size 40 this is about 14.14, which at 45° puts dot 0 at (30, 30).
  const d0 = Math.hypot(0.25 * size, 0.25 * size);
  return Array.from({ length: count }, (_, i) => {
    const angle = Math.PI / 4 + (i * 2 * Math.PI) / count;
    const delay = DELAYS[i % DELAYS.length]!;
    return {
      id: `dot${i}`,
      cx: mid + d0 * Math.cos(angle),
      cy: mid + d0 * Math.sin(angle),
      r: 0.075 * size,
      scale: (Math.sin(2 * Math.PI * (t - delay)) + 1) / 2,
    };
  });
}

export interface FadingCircleLoadingProps {
  color: Argb;
  size: number;
  itemCount?: number;
  durationMs?: number;
}

export function FadingCircleLoading({
  color,
  size,
  itemCount = 8,
  durationMs = 1200,
}: FadingCircleLoadingProps) {
  const [t, setT] = useState(0);
  const start = useRef<number | null>(null);
  useEffect(() => {
    let frame = 0;
    const tick = (now: number) => {
      start.current ??= now;
      // At 1500 ms with a duration of 1200 the phase is 300 / 1200 = 0.25.
      setT(((now - start.current) % durationMs) / durationMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick stores its newest request in frame, so cancelling that one ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  const fill = argbToCss(color);
  return (
    <svg width={size} height={size} role="progressbar" aria-busy="true">
      {fadingCircleDots(size, t, itemCount).map((d) => (
        <circle key={d.id} cx={d.cx} cy={d.cy} r={d.r * d.scale} fill={fill} />
      ))}
    </svg>
  );
}
