/** Reads "2.1.0-beta" as [2, 1, 0]; fails on a part that is not a whole decimal number. */
function versionParts(version: string): number[] {
  const core = version.split('-')[0] ?? '';
  return core.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new Error(`version part "${part}" of "${version}" is not a whole number`);
    return Number(part);
  });
}

/**
 * True when `latest` is newer than `installed`. Missing parts count as 0, so 1.2 is older than
 * 1.2.1 and 1.2.3 equals 1.2.3.0.
 */
export function isNewerVersion(latest: string, installed: string): boolean {
  if (latest === '' || installed === '') return false;
  const a = versionParts(latest);
  const b = versionParts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
