/** A 32-bit ARGB colour, as 0xAARRGGBB. */
export type Color = number;

export const DEEP_PURPLE: Color = 0xff673ab7;
export const LIGHT_BLUE_ACCENT: Color = 0xff40c4ff;
export const TRANSPARENT: Color = 0x00000000;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle of a canvas, in logical pixels from its top left corner. */
export interface Area {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_SIZE: Size = { width: 0, height: 0 };
export const ZERO_OFFSET: Offset = { dx: 0, dy: 0 };
export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/**
 * The text style of chart labels. Sizes are logical pixels; labels ignore any system text scale.
 * `height` is the line height as a multiple of the font size (default 1.2).
 */
export interface ChartTextStyle {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number | 'normal' | 'bold';
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
  readonly height?: number;
}

function alphaOf(c: Color): number {
  return (c >>> 24) & 0xff;
}

/** The same colour at `opacity` (0..1) of full alpha, as the painters' "c at 30 %". */
export function withOpacity(c: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** CSS text of an ARGB colour. */
export function cssColor(c: Color): string {
  const a = alphaOf(c) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r},${g},${b},${Number(a.toFixed(4))})`;
}
