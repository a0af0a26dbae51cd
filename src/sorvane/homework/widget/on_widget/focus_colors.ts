/** The attention colour scale: stops and ARGB colours. */
const FOCUS_STOPS: readonly [number, number][] = [
  [0.0, 0xff2b908b],
  [0.3, 0xff75d0cb],
  [0.65, 0xfff9ad6c],
  [1.0, 0xfffc7155],
];

function lerp(a: number, b: number, f: number, shift: number): number {
  const x = (a >>> shift) & 0xff;
  const y = (b >>> shift) & 0xff;
  return Math.round(x + (y - x) * f);
}

/** The colour at position t: a stop's own colour, a channel-wise blend between stops, transparent above. */
export function computeColor(t: number): number {
  for (let i = 0; i < FOCUS_STOPS.length; i++) {
    const [stop, color] = FOCUS_STOPS[i]!;
    if (t === stop) return color;
    if (stop > t) {
      if (i === 0) return color;
      const [ps, pc] = FOCUS_STOPS[i - 1]!;
      const f = (t - ps) / (stop - ps);
      return (
        ((lerp(pc, color, f, 24) << 24) |
          (lerp(pc, color, f, 16) << 16) |
          (lerp(pc, color, f, 8) << 8) |
          lerp(pc, color, f, 0)) >>>
        0
      );
    }
  }
  return 0;
}

/** Left and right colours of the background for attention a: the right runs 20 points ahead. */
export function gradientColors(a: number): [number, number] {
  const left = a <= 20 ? FOCUS_STOPS[0]![1] : computeColor((a - 20) / 80);
  const right = a >= 80 ? FOCUS_STOPS[3]![1] : computeColor(a / 80);
  return [left, right];
}

export function argbCss(c: number): string {
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${((c >>> 24) & 0xff) / 255})`;
}

export function focusVerdict(a: number): string {
  return a < 35 ? '走神' : a < 65 ? '一般' : '忘我';
}

/** Cycle speed: attention / 100 within 0.5..1. */
export function cycleSpeed(a: number): number {
  return Math.min(1, Math.max(0.5, a / 100));
}

/** Particle play time and spawn interval in ms for attention a. */
export function particleTiming(a: number): { playMs: number; spawnMs: number } {
  const v = a / 100;
  return { playMs: 1500 * (1 - v) + 1000, spawnMs: 900 * (1 - v) ** 3 + 100 };
}

/** "mm:ss" of the seconds left, negative as 0. */
export function remainingText(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
