import { minuteSecondText, parseLocalDate } from '../../utils';

const p2 = (n: number) => String(n).padStart(2, '0');

/** The local start of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Date and duration texts of the reports, tasks and timers. */
export const DatetimeUtil = {
  /** "1分钟1秒": whole minutes then the remaining seconds, each only when at least 1; empty for 0. */
  getMinuteSecondString(seconds: number): string {
    return minuteSecondText(seconds);
  },
  /**
   * True when the given day is today. A future day is not today (a plain elapsed-time test would
   * count every later day as today).
   */
  isToday(year: number, month: number, day: number, now: Date = new Date()): boolean {
    return startOfDay(new Date(year, month - 1, day)).getTime() === startOfDay(now).getTime();
  },
  formatToHHmmss(d: Date): string {
    return `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
  },
  yyyyMMddHHmmCn(d: Date): string {
    return `${d.getFullYear()}年${p2(d.getMonth() + 1)}月${p2(d.getDate())}日 ${p2(d.getHours())}:${p2(d.getMinutes())}`;
  },
  toMMDDinChinese(d: Date): string {
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  },
  formatDateTimeToMdDot(d: Date): string {
    return `${d.getMonth() + 1}.${d.getDate()}`;
  },
  formatDateTimeToDDMMYY(d: Date): string {
    return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
  },
  /** A "yyyy-MM-dd" text as "M月d日"; a text that does not parse throws. */
  transformFormat(text: string): string {
    return DatetimeUtil.toMMDDinChinese(parseLocalDate(text));
  },
};

/** Duration texts; durations are milliseconds. */
export const DurationExt = {
  /** "1'30''": whole minutes and remaining whole seconds, each only when at least 1. */
  toChartMmss(durationMs: number): string {
    const total = Math.trunc(durationMs / 1000);
    const m = Math.trunc(total / 60);
    const s = total % 60;
    return (m >= 1 ? `${m}'` : '') + (s >= 1 ? `${s}''` : '');
  },
  /** "01:05"; minutes beyond 99 keep all their digits ("100:00"). */
  toMmss(durationMs: number): string {
    const total = Math.trunc(durationMs / 1000);
    return `${p2(Math.trunc(total / 60))}:${p2(total % 60)}`;
  },
};

export const DateTimeExt = {
  startOfDay,
  isToday(d: Date, now: Date = new Date()): boolean {
    return startOfDay(d).getTime() === startOfDay(now).getTime();
  },
};
