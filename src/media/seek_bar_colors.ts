import type { Color } from '../chart';

/** Colours of the seek bar's four parts (ARGB). */
export interface SeekBarColors {
  readonly played: Color;
  readonly buffered: Color;
  readonly handle: Color;
  readonly background: Color;
}

/** The colours the overlay uses when the controller's builder gives none. */
export const FALLBACK_SEEK_BAR_COLORS: SeekBarColors = {
  played: 0xff29908b,
  handle: 0xff29908b,
  buffered: 0xfffafafa,
  background: 0x61000000,
};
