/** Samples of an `AfeData` channel: three bytes each, big-endian two's complement. A partial tail is ignored. */
export function decodeEegSamples(bytes: Uint8Array): number[] {
  const out: number[] = new Array(Math.floor(bytes.length / 3));
  for (let i = 0, j = 0; j + 3 <= bytes.length; i++, j += 3) {
    const v = (bytes[j]! << 16) | (bytes[j + 1]! << 8) | bytes[j + 2]!;
    out[i] = v & 0x800000 ? v - 0x1000000 : v;
  }
  return out;
}

/** The inverse of `decodeEegSamples`; values are rounded and clamped to 24 bits. */
export function encodeEegSamples(values: readonly number[]): Uint8Array {
  const out = new Uint8Array(values.length * 3);
  values.forEach((value, i) => {
    const v = Math.max(-0x800000, Math.min(0x7fffff, Math.round(value))) & 0xffffff;
    out[i * 3] = v >> 16;
    out[i * 3 + 1] = (v >> 8) & 0xff;
    out[i * 3 + 2] = v & 0xff;
  });
  return out;
}
