import { roundHalfAwayFromZero } from '../../../utils';

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Milliseconds to whole seconds, halves away from zero: 1499 -> 1, 1500 -> 2. */
export function roundSecond(ms: number): number {
  return roundHalfAwayFromZero(ms / 1000);
}

export const TimeUtils = {
  /** "mm:ss" with unlimited minutes; "00:00" for a negative count. */
  getTimeText(seconds: number): string {
    if (seconds < 0) return '00:00';
    const s = Math.trunc(seconds);
    return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
  },
};

export const TimeUtilExt = {
  /** Whole minutes unpadded, ":" and two-digit seconds: 75 -> "1:15", 5 -> "0:05". */
  toFormatMinuteTime(seconds: number): string {
    const s = Math.trunc(seconds);
    return `${Math.trunc(s / 60)}:${two(s % 60)}`;
  },
  /** Milliseconds as seconds with two decimals: 1500 -> "1.50". */
  toSchulteMillTime(ms: number): string {
    return (ms / 1000).toFixed(2);
  },
};
