const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd" in local time. */
export function formatLocalDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function formatLocalDateTimeMs(d: Date): string {
  return `${formatLocalDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Local ISO 8601 without zone, as "2024-05-01T10:20:30.123". */
export function formatLocalIso(d: Date): string {
  return formatLocalDateTimeMs(d).replace(' ', 'T');
}

/**
 * Parses "yyyy-MM-dd" as a local calendar day (midnight local time). `new Date("yyyy-MM-dd")` would
 * read it as UTC and land on the previous day west of Greenwich. Throws on anything else, including
 * impossible days such as "2024-02-30".
 */
export function parseLocalDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a yyyy-MM-dd date: ${JSON.stringify(text)}`);
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    throw new Error(`not a calendar day: ${JSON.stringify(text)}`);
  }
  return date;
}

/** Same as `parseLocalDate`, but null for text that is no such date. */
export function tryParseLocalDate(text: string | null | undefined): Date | null {
  if (text == null) return null;
  try {
    return parseLocalDate(text);
  } catch {
    return null;
  }
}

/** True when both fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "1分钟30秒": whole minutes then the remaining seconds, each only when at least 1; "" for 0. */
export function minuteSecondText(seconds: number): string {
  const m = Math.trunc(seconds / 60);
  const s = seconds % 60;
  return (m >= 1 ? `${m}分钟` : '') + (s >= 1 ? `${s}秒` : '');
}
