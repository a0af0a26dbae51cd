/** A colour as its 32-bit ARGB value (alpha in the top byte), always unsigned. */
export type Argb = number;

export const OPAQUE_BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;

const INT_LITERAL = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;

export const ParseColorUtils = {
  /**
   * Reads the text like an integer literal ("0xFF333333" or "4281545523", with an optional sign)
   * and keeps its low 32 bits; anything else ("#fff", hex without "0x", "") gives the default or
   * opaque black. Never throws and never logs.
   */
  toColor(text: string | null | undefined, defaultColor?: Argb): Argb {
    const t = (text ?? '').trim();
    if (!INT_LITERAL.test(t)) return defaultColor ?? OPAQUE_BLACK;
    const negative = t.startsWith('-');
    const body = t.replace(/^[+-]/, '');
    let v = BigInt(body);
    if (negative) v = -v;
    return Number(BigInt.asUintN(32, v));
  },
};

/** CSS form of an ARGB colour, for inline styles. */
export function argbToCss(c: Argb): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
