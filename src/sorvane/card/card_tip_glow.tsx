/*
 * Draws a shine and four stars that loop over a card. An animation-frame loop turns elapsed time
 * into a frame number, cardTipFrame turns that into a sweep and four brightness values, and the
 * render maps these to positions, sizes and opacity. The frame number is the only state kept.
 */
import { useEffect, useState } from 'react';

/**
 * With the rate below, one loop lasts 49 / 24, about 2.04 seconds.
 */
export const CARD_TIP_FRAMES = 49;
export const CARD_TIP_FPS = 24;

/** Where the glow stands at frame `f` (0 to 48): a shine sweeping across and four twinkling stars. */
export function cardTipFrame(f: number): { sweep: number; twinkle: number[] } {
  // Frame 48 gives 48/49 and frame 49 is 0 again, so t never reaches 1. The stars run a quarter
  // turn apart: at t = 0 they stand at 0.5, 1, 0.5 and 0.
  const t = (f % CARD_TIP_FRAMES) / CARD_TIP_FRAMES;
  return {
    sweep: t,
    twinkle: [0, 0.25, 0.5, 0.75].map((o) => 0.5 + 0.5 * Math.sin(2 * Math.PI * (t + o))),
  };
}

const STAR = 'polygon(50% 0,61% 39%,100% 50%,61% 61%,50% 100%,39% 61%,0 50%,39% 39%)';
/**
 * Star centres as fractions of the glow's width and height. The order pairs each with the twinkle
 * value at the same index, so both lists need the same length.
 */
const STARS = [
  [0.12, 0.14],
  [0.86, 0.2],
  [0.8, 0.82],
  [0.18, 0.78],
] as const;

/** The looping glow over a newly received card, drawn a little larger than the card. */
export function CardTipGlow(p: { width: number; height: number }) {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    let raf = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      // The first callback's time is the origin, so the loop starts at frame 0. Counting time
      // rather than callbacks keeps the speed equal on 60 Hz and 120 Hz screens.
      start ??= now;
      setFrame(Math.floor(((now - start) / 1000) * CARD_TIP_FPS) % CARD_TIP_FRAMES);
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    // `raf` is replaced on every tick, so this cancels the request still pending and the loop ends
    // with the component.
    return () => cancelAnimationFrame(raf);
  }, []);
  // The shine travels from -0.35 to nearly 1.35 of the width. It is outside the clipped box at
  // both ends, which hides the jump back.
  const { sweep, twinkle } = cardTipFrame(frame);
  const w = p.width * 1.02;
  const h = p.height * 1.02;
  return (
    <div
      data-testid="card-tip-glow"
      style={{
        position: 'absolute',
        left: (p.width - w) / 2,
        top: (p.height - h) / 2,
        width: w,
        height: h,
        pointerEvents: 'none',
        overflow: 'hidden',
        borderRadius: h * 0.1,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: w * 0.35,
          left: -w * 0.35 + sweep * w * 1.7,
          background: 'linear-gradient(100deg, transparent, rgba(255,255,220,0.75), transparent)',
        }}
      />
      {STARS.map(([x, y], i) => {
        // The side runs from 0.08 to 0.16 of the height as the star brightens.
        const s = h * 0.16 * (0.5 + 0.5 * twinkle[i]!);
        return (
          <div
            key={`${x}-${y}`}
            style={{
              position: 'absolute',
              left: x * w - s / 2,
              top: y * h - s / 2,
              width: s,
              height: s,
              background: '#fff6a8',
              clipPath: STAR,
              opacity: twinkle[i],
            }}
          />
        );
      })}
    </div>
  );
}
