/**
 * Rounds halves away from zero (2.5 → 3, -2.5 → -3); `Math.round` sends -2.5 to -2. Works on the
 * exact binary value, so 0.49999999999999994 stays 0.
 */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const a = Math.abs(x);
  const f = Math.floor(a);
  const r = a - f >= 0.5 ? f + 1 : f;
  return x < 0 ? -r : r;
}

/** Fixed-point text with halves away from zero on the exact binary value (as `toFixed` does). */
export function toFixedText(x: number, fractionDigits: number): string {
  return x.toFixed(fractionDigits);
}

/**
 * The text of a real number as the server's and the app's real values print: whole values keep one
 * decimal ("120.0"), others their shortest form ("0.5").
 */
export function realText(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}
