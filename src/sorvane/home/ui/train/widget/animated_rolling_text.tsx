/*
 * Rolls one label up and out while the next rises into its place. A single progress value from 0
 * to 1 drives the position and opacity of both rows. The effect runs once per mount, so new texts
 * passed later are drawn at the current progress without a new roll.
 */
import { useEffect, useRef, useState } from 'react';
import { scaled } from '../../../../constants/dimens';
import { Styles } from '../../../../constants/styles';
import { textCss } from '../../../../ui/kit_env';

/** The level label rolling from the previous level to the new one, one second after it shows. */
export function AnimatedRollingText(p: {
  fromMain: string;
  fromSide: string;
  toMain: string;
  toSide: string;
}) {
  const [v, setV] = useState(0);
  const frame = useRef<number | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      const start = performance.now();
      const step = (now: number) => {
        // Progress is elapsed time over 600 ms, capped at 1: 300 ms gives 0.5, and a late frame at
        // 700 ms still gives 1, which ends the loop.
        const t = Math.min(1, (now - start) / 600);
        setV(t);
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    }, 1000);
    // Stops both the waiting timer and a requested frame, since unmounting can fall in either
    // phase.
    return () => {
      clearTimeout(timer);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);
  const r = scaled;
  const row = (main: string, side: string, offset: number, opacity: number) => (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${offset}px)`,
        opacity,
      }}
    >
      <span style={textCss(Styles.titleTextWhite)}>{main}</span>
      <span style={textCss(Styles.bodyTextWhite, { marginLeft: r(5), fontWeight: 700 })}>{side}</span>
    </div>
  );
  // Halfway, with a scale of 1, the old row sits at -25 and the new one at 25, both half visible;
  // the hidden overflow clips what leaves the 50 high window.
  return (
    <div
      data-testid="rolling-level"
      style={{ position: 'relative', width: r(215), height: r(50), overflow: 'hidden' }}
    >
      {row(p.fromMain, p.fromSide, -r(50) * v, 1 - v)}
      {row(p.toMain, p.toSide, r(50) * (1 - v), v)}
    </div>
  );
}
