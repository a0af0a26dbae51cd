/** A byte count as a short text with a unit: B and KB whole, MB with one decimal, GB with two. */
export function sizeFormat(n: number): string {
  if (n < 1024) return `${n.toFixed(0)}B`;
  const k = n / 1024;
  if (k < 1024) return `${k.toFixed(0)}KB`;
  const m = k / 1024;
  if (m < 1024) return `${m.toFixed(1)}MB`;
  return `${(m / 1024).toFixed(2)}GB`;
}

export const NumExtension = { sizeFormat };
