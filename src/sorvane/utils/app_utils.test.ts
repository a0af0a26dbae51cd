/*
 * Pins small helpers by input and expected result: duration and date texts, number highlighting,
 * list decoding, network error detection, the Eeg record and the opening of outer links. The
 * isToday cases pass their own clock, so they don't depend on the day they run. The link case goes
 * through the launcher given to setUrlLauncher and reads failures from the shared toastOverlay,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SocketError, WrappedResponse } from '../../network';
import { DateTimeExt, DatetimeUtil, DurationExt } from './datetime_util';
import { Eeg } from './eeg';
import { jsonUtil } from './json_util';
import { openOuterLinkWithCheck, setUrlLauncher } from './links';
import { isNetworkError } from './network_error';
import { RegExpUtil, SpecialRichText } from './special_rich_text';
import { toastOverlay } from './toast_util';

afterEach(() => {
  toastOverlay.toasts = [];
});

describe('durations', () => {
  it.each([
    [0, ''],
    [59, '59秒'],
    [60, '1分钟'],
    [61, '1分钟1秒'],
  ])('getMinuteSecondString(%i) = %s', (s, text) => {
    expect(DatetimeUtil.getMinuteSecondString(s)).toBe(text);
  });

  // 90000 ms is 90 whole seconds, so 1 minute and 30 seconds; 120000 ms leaves 0 seconds and that
  // part is dropped; 999 ms truncates to 0 seconds and both parts go.
  it.each([
    [90_000, "1'30''"],
    [120_000, "2'"],
    [999, ''],
  ])('toChartMmss(%i ms) = %s', (ms, text) => {
    expect(DurationExt.toChartMmss(ms)).toBe(text);
  });

  // Padding only fills up to two digits, so 100 minutes keeps its three.
  it.each([
    [65_000, '01:05'],
    [100 * 60_000, '100:00'],
  ])('toMmss(%i ms) = %s', (ms, text) => {
    expect(DurationExt.toMmss(ms)).toBe(text);
  });
});

describe('dates', () => {
  // Date counts months from 0, so 4 is May here, while DatetimeUtil.isToday below takes 5 for May
  // and subtracts 1.
  const now = new Date(2026, 4, 1, 10, 20, 30);
  it('isToday is true only for today, not for a later day', () => {
    expect(DatetimeUtil.isToday(2026, 5, 1, now)).toBe(true);
    expect(DatetimeUtil.isToday(2026, 5, 2, now)).toBe(false);
    expect(DatetimeUtil.isToday(2026, 4, 30, now)).toBe(false);
    // Both sides are cut to the start of their day, so 23:59 still matches a clock at 10:20.
    expect(DateTimeExt.isToday(new Date(2026, 4, 1, 23, 59), now)).toBe(true);
  });

  it('formats', () => {
    const d = new Date(2026, 0, 5, 7, 8, 9);
    expect(DatetimeUtil.formatToHHmmss(d)).toBe('07:08:09');
    expect(DatetimeUtil.yyyyMMddHHmmCn(d)).toBe('2026年01月05日 07:08');
    expect(DatetimeUtil.toMMDDinChinese(d)).toBe('1月5日');
    expect(DatetimeUtil.formatDateTimeToMdDot(d)).toBe('1.5');
    expect(DatetimeUtil.formatDateTimeToDDMMYY(d)).toBe('2026-01-05');
    expect(DatetimeUtil.transformFormat('2026-03-09')).toBe('3月9日');
    expect(() => DatetimeUtil.transformFormat('9 March')).toThrow();
  });
});

describe('highlighting', () => {
  const n = { color: 'black' };
  const num = { color: 'green' };
  // The style is compared by identity with num, so true marks a number piece.
  const split = (t: string) =>
    SpecialRichText.highLightAllNumberString(t, n, num).map((m) => [m.text, m.style === num]);

  it('puts white space, a leading minus and decimals into the number', () => {
    // The spaces around a number belong to its piece, so joining the pieces gives back the whole
    // text.
    expect(split('得分 -12 分，用时 3.5 秒')).toEqual([
      ['得分', false],
      [' -12 ', true],
      ['分，用时', false],
      [' 3.5 ', true],
      ['秒', false],
    ]);
    expect(split('无数字')).toEqual([['无数字', false]]);
    // A dot with no digit after it stays outside the number.
    expect(split('7.')).toEqual([
      ['7', true],
      ['.', false],
    ]);
    expect(RegExpUtil.getNumExpMatch('a 1 b 22').map((m) => m[1])).toEqual(['1', '22']);
  });
});

describe('decodeList', () => {
  it('skips null entries, gives [] for null, and fails on a non-object entry', () => {
    expect(jsonUtil.decodeList([null, { a: 1 }, null], (j) => j.a)).toEqual([1]);
    expect(jsonUtil.decodeList(null, (j) => j)).toEqual([]);
    // The 3 sits at index 1, which the message names; the entry already read is not returned, as
    // one bad entry fails the whole call.
    expect(() => jsonUtil.decodeList([{ a: 1 }, 3], (j) => j)).toThrow('entry 1');
  });
});

describe('isNetworkError', () => {
  it.each([
    [new SocketError('refused', 'ECONNREFUSED'), true],
    [WrappedResponse.failure(-1, '网络连接异常，请检查网络后重试！'), true],
    [new Error('boom'), false],
  ])('%s → %s', (e, v) => {
    expect(isNetworkError(e)).toBe(v);
  });
});

describe('Eeg', () => {
  it('reads and writes all twelve keys; decodes the series', () => {
    const e = Eeg.fromJson({ id: 3, attentionData: '[50,60.5]', dataTimestamps: '', duration: 2 });
    // Four keys were given; toJson fills the other eight with null, so the count stays twelve.
    expect(Object.keys(e.toJson())).toHaveLength(12);
    expect(e.toJson().userId).toBeNull();
    expect(e.attentionDataNow).toEqual([50, 60.5]);
    expect(e.dataTimestampsNow).toEqual([]);
    // A numeric text is not converted: an integer key takes a number only, and the error names the
    // field.
    expect(() => Eeg.fromJson({ id: '3' })).toThrow('Eeg.id');
  });
});

describe('openOuterLinkWithCheck', () => {
  it('opens a web link and refuses a script link with the toast', async () => {
    const opened: string[] = [];
    setUrlLauncher({ canLaunch: (u) => u.startsWith('https:'), launch: (u) => opened.push(u) });
    await openOuterLinkWithCheck('https://help.example/cs');
    await openOuterLinkWithCheck('javascript:alert(1)');
    expect(opened).toEqual(['https://help.example/cs']);
    // One toast for two calls shows that the https link raised none.
    expect(toastOverlay.toasts.map((t) => t.text)).toEqual(['链接打开失败']);
  });
});
