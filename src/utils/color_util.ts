/** The three-colour scale, ARGB. */
export const colorScale = [0xff74d0cb, 0xfff9ad6c, 0xfffc7155] as const;

function channel(c: number, shift: number): number {
  return (c >>> shift) & 0xff;
}

/** Linear blend per channel, truncated to whole numbers. */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = channel(a, shift);
    const v = Math.min(255, Math.max(0, Math.trunc(ca + (channel(b, shift) - ca) * t)));
    out = out * 256 + v;
  }
  return out;
}

/** CSS text of an ARGB colour. */
export function colorToCss(argb: number): string {
  const a = channel(argb, 24) / 255;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${Number(a.toFixed(3))})`;
}

export const ColorUtil = {
  /**
   * The colour of `value` between ascending stops, one per colour of the scale: the first colour
   * below the first stop, a blend between two stops, the last colour at or above the last one.
   */
  computeColor(value: number, stops: readonly number[]): number {
    for (let i = 0; i < stops.length; i++) {
      const s = stops[i]!;
      if (Number.isNaN(value) || Number.isNaN(s)) continue;
      if (value === s) return colorAt(i);
      if (value < s) {
        if (i === 0) return colorScale[0];
        const prev = stops[i - 1]!;
        return lerpColor(colorAt(i - 1), colorAt(i), (value - prev) / (s - prev));
      }
    }
    return colorScale[2];
  },
};

function colorAt(i: number): number {
  const c = colorScale[i as 0 | 1 | 2];
  if (c === undefined) throw new RangeError(`computeColor: no colour for stop ${i}; the scale has three`);
  return c;
}
