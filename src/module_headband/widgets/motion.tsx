import { type ReactNode, useEffect, useRef, useState } from 'react';

/** Grows its child from nothing to full size once, on the ease-out curve. */
export function ScaleWidget({ children, durationMs = 500 }: { children: ReactNode; durationMs?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const anim = ref.current?.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: durationMs,
      easing: 'cubic-bezier(0, 0, 0.58, 1)',
      fill: 'forwards',
    });
    return () => anim?.cancel();
  }, [durationMs]);
  return <div ref={ref}>{children}</div>;
}

/** The targets of one shake and how long each move takes, from `from`. */
export function shakeMoves(from: number, swingMs: number): { to: number; ms: number }[] {
  const targets = [0.5, 1.0, 0.5, 0.0, 0.5, 1.0, 0.5, 0.0, 0.5];
  let v = from;
  return targets.map((to) => {
    const ms = Math.abs(to - v) * swingMs;
    v = to;
    return { to, ms };
  });
}

/** The rotation of the child for an animation value v in 0..1, in radians. */
export function shakeAngle(v: number): number {
  return ((v - 0.5) * Math.PI) / 40;
}

/** Rocks its child twice every `intervalMs`, the first time one interval after it shows. */
export function ShakeWidget({
  children,
  intervalMs = 1500,
  swingDurationMs = 100,
}: {
  children: ReactNode;
  enabled?: boolean;
  intervalMs?: number;
  swingDurationMs?: number;
}) {
  const [v, setV] = useState(0);
  const value = useRef(0);
  useEffect(() => {
    let frame = 0;
    let cancelled = false;
    const run = async () => {
      for (const { to, ms } of shakeMoves(value.current, swingDurationMs)) {
        const from = value.current;
        await new Promise<void>((done) => {
          const start = performance.now();
          const step = (now: number) => {
            if (cancelled) return done();
            const p = ms === 0 ? 1 : Math.min(1, (now - start) / ms);
            value.current = from + (to - from) * p;
            setV(value.current);
            if (p < 1) frame = requestAnimationFrame(step);
            else done();
          };
          frame = requestAnimationFrame(step);
        });
        if (cancelled) return;
      }
    };
    const timer = setInterval(() => void run(), intervalMs);
    return () => {
      cancelled = true;
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [intervalMs, swingDurationMs]);
  return <div style={{ transform: `rotate(${shakeAngle(v)}rad)`, display: 'inline-block' }}>{children}</div>;
}
