const IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0] as const;

const LR = 0.3086;
const LG = 0.6094;
const LB = 0.082;

/** 4 x 5 colour matrices, row by row (R, G, B, A; the fifth column an offset in 0-255 units). */
export const ColorFilterGenerator = {
  /** x = 0: the picture as it is; -0.9 keeps a tenth of its saturation; positive x saturates (3x). */
  saturationAdjustMatrix(x: number): number[] {
    const s = x * 100;
    if (s === 0) return [...IDENTITY];
    const k = s > 0 ? (3 * s) / 100 : s / 100;
    const a = 1 + k;
    const r = LR * (1 - a);
    const g = LG * (1 - a);
    const b = LB * (1 - a);
    return [r + a, g, b, 0, 0, r, g + a, b, 0, 0, r, g, b + a, 0, 0, 0, 0, 0, 1, 0];
  },

  /** Adds x * 100 (brightening) or x * 255 (darkening) to R, G and B. */
  brightnessAdjustMatrix(x: number): number[] {
    const o = x > 0 ? x * 100 : x * 255;
    const m: number[] = [...IDENTITY];
    if (o === 0) return m;
    m[4] = o;
    m[9] = o;
    m[14] = o;
    return m;
  },
};

/** The saturation and brightness arguments of an attention value. */
export function colorBandOf(attention: number): { saturation: number; brightness: number } {
  if (attention < 50) return { saturation: -0.9, brightness: -0.25 };
  if (attention < 65) return { saturation: -0.7, brightness: 0 };
  if (attention < 80) return { saturation: -0.35, brightness: 0 };
  return { saturation: 0, brightness: 0 };
}

/**
 * Whether a band changes the picture: at saturation and brightness 0 both matrices are the identity,
 * and leaving the filter off then spares the compositor a pass over the whole video each frame.
 */
export function bandNeedsFilter(band: { saturation: number; brightness: number } | undefined): boolean {
  return band !== undefined && (band.saturation !== 0 || band.brightness !== 0);
}

/** The video's own volume by attention band. */
export function videoVolumeByFocus(attention: number): number {
  if (attention < 35) return 0;
  if (attention < 50) return 0.25;
  if (attention < 65) return 0.5;
  if (attention < 80) return 0.75;
  return 1;
}

/** The matrix as an SVG colour-matrix primitive takes it: offsets in 0-1 units. */
export function svgMatrixValues(m: readonly number[]): string {
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}

/** A box of aspect ratio q (width / height) that covers W x H, centred: its overflow is cut off. */
export function coverBox(
  W: number,
  H: number,
  q: number,
): { left: number; top: number; width: number; height: number } {
  const h = Math.max(W / q, H);
  const w = q * h;
  return { left: -(w - W) / 2, top: -(h - H) / 2, width: w, height: h };
}

/** The value bubble's vertical alignment: it follows the bar's level. */
export const bubbleAlignY = (v: number): number => (v - 50) / -50 - 32 / 231;

/** The value bubble's text colour by band. */
export function bubbleTextColor(v: number): string {
  if (v < 35) return '#6AD2C5';
  if (v < 65) return '#FFA360';
  return '#FF7453';
}
