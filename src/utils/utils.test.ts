/*
 * Checks the small helpers of this folder, mostly through tables of inputs and exact outputs:
 * retries, numbers, texts, dates, JSON fields, colours and image addresses. Two groups need more
 * than a plain call: the retry tests run on fake timers that must be advanced by hand, and the
 * route tests let a real `Navigator` feed the history through its recorder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigation';
import { avg, mapIndexed, sum } from './collections';
import { ColorUtil, lerpColor } from './color_util';
import { parseLocalDate, tryParseLocalDate } from './dates';
import {
  JsonFieldError,
  jsonItem,
  readInt,
  readIntOr,
  readList,
  readListOr,
  readReal,
  readStringOr,
} from './json_read';
import { realText, roundHalfAwayFromZero } from './numbers';
import { OssZipString } from './oss_zip_string';
import { retryAsync } from './retry';
import { RouteHistory, RouteRecorder } from './route_history';
import { fillingLength, isNotNullOrEmpty } from './strings';

// Puts the real clock back even when a retry test fails midway, so later tests don't inherit fake
// timers.
afterEach(() => vi.useRealTimers());

describe('retryAsync', () => {
  it('retries with pauses of 800 and 1600 ms and returns the first success', async () => {
    vi.useFakeTimers();
    const calls: Array<[number, number]> = [];
    // Fake timers also replace `Date`, so the differences from `start` are exact multiples of the
    // pauses.
    const start = Date.now();
    const p = retryAsync(async (n) => {
      calls.push([n, Date.now() - start]);
      if (n < 2) throw new Error(`fail ${n}`);
      return 'ok';
    });
    // The timers must run before `p` is awaited: under fake time the pauses end only when
    // advanced, so awaiting first would hang.
    await vi.runAllTimersAsync();
    expect(await p).toBe('ok');
    // Times are counted from the start, so the third attempt falls at 800 + 1600 = 2400.
    expect(calls).toEqual([
      [0, 0],
      [1, 800],
      [2, 2400],
    ]);
  });

  it('rethrows the third error unchanged', async () => {
    vi.useFakeTimers();
    const errors = [new Error('a'), new Error('b'), new Error('c')];
    const p = retryAsync(async (n) => {
      throw errors[n];
    });
    // The handler is attached before the timers run, because `p` rejects while they are being
    // advanced and would otherwise count as an unhandled rejection.
    const settled = p.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    // `toBe` compares identity: the very error object of attempt 2 must come out, not a wrapped
    // copy.
    expect(await settled).toBe(errors[2]);
  });
});

describe('numbers and lists', () => {
  // 0.49999999999999994 is the largest double below 0.5; adding 0.5 and flooring would round the
  // sum up to 1, so this row guards the comparison of the fraction itself.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.5, -1],
    [1.4, 1],
  ])('rounds %s to %s', (x, r) => expect(roundHalfAwayFromZero(x)).toBe(r));

  it('sum, avg, mapIndexed, realText', () => {
    // Empty lists give 0 for both; a plain division by the length would make the average NaN.
    expect([sum([]), sum([1, 2, 3]), avg([]), avg([1, 2])]).toEqual([0, 6, 0, 1.5]);
    expect([...mapIndexed(['a', 'b'], (i, e) => `${i}${e}`)]).toEqual(['0a', '1b']);
    expect([realText(120), realText(0.5), realText(-3)]).toEqual(['120.0', '0.5', '-3.0']);
  });
});

describe('strings', () => {
  it.each([
    ['abc', 'abc'],
    ['5', '05'],
    ['', '00'],
    ['12', '12'],
  ])('fillingLength(%j) = %j', (t, r) => expect(fillingLength(t)).toBe(r));
  it('isNotNullOrEmpty', () => {
    expect([
      isNotNullOrEmpty(null),
      isNotNullOrEmpty(undefined),
      isNotNullOrEmpty(''),
      isNotNullOrEmpty('a'),
    ]).toEqual([false, false, false, true]);
  });
});

describe('local dates', () => {
  it('parses yyyy-MM-dd as local midnight and refuses anything else', () => {
    const d = parseLocalDate('2024-03-01');
    // `getMonth` counts from 0, so 2 is March.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 1, 0]);
    // The first text has the right shape but names a day that doesn't exist; the others lack zero
    // padding, carry a time or are empty.
    for (const bad of ['2024-02-30', '2024-3-1', '2024-03-01T00:00', '']) {
      expect(() => parseLocalDate(bad)).toThrow();
      expect(tryParseLocalDate(bad)).toBeNull();
    }
  });
});

describe('JSON field readers', () => {
  it('an integer field takes 3 and 3.0 but refuses 3.5; absent and null are the same', () => {
    expect(readInt({ a: 3 }, 'a')).toBe(3);
    expect(readIntOr({ a: null }, 'a', 7)).toBe(7);
    // Given an error object, `toThrow` compares the message, so this pins the whole text built
    // from key, expected kind and value.
    expect(() => readInt({ a: 3.5 }, 'a')).toThrow(new JsonFieldError('a', 'an integer', 3.5));
    expect(() => readInt({ a: '3' }, 'a')).toThrow('a: expected an integer, got "3"');
    expect(() => readInt({}, 'a')).toThrow('a: expected an integer, got nothing');
    expect(readReal({ a: 3 }, 'a')).toBe(3);
    expect(() => readStringOr({ a: 1 }, 'a', '')).toThrow(JsonFieldError);
    expect(() => readStringOr({ a: 1 }, 'a', '')).toThrow(TypeError);
    expect(readListOr({ l: [1, 2] }, 'l', jsonItem.int, [])).toEqual([1, 2]);
    // The item reader only knows its item as "item"; `readItems` rethrows with the list key and
    // index in front, which gives `l[1].item` for the second entry.
    expect(() => readListOr({ l: [1, 2.5] }, 'l', jsonItem.int, [])).toThrow(
      'l[1].item: expected an integer',
    );
    expect(readList({ l: [] }, 'l', jsonItem.int)).toEqual([]);
    // Absent, null and an object that is no list all fail here, since `readList` has no default to
    // fall back on.
    for (const json of [{}, { l: null }, { l: {} }]) {
      expect(() => readList(json, 'l', jsonItem.int)).toThrow(JsonFieldError);
      expect(() => readList(json, 'l', jsonItem.int)).toThrow('l: expected a list');
    }
  });
});

describe('ColorUtil.computeColor', () => {
  const stops = [20, 50, 80];
  // Values outside the stops take the nearest end colour: 10 gives that of 20, and 95 that of 80.
  it.each([
    [10, 0xff74d0cb],
    [20, 0xff74d0cb],
    [50, 0xfff9ad6c],
    [80, 0xfffc7155],
    [95, 0xfffc7155],
  ])('%s', (v, c) => expect(ColorUtil.computeColor(v, stops)).toBe(c));
  // (35 - 20) / (50 - 20) = 0.5. Red runs from 0x74 (116) to 0xf9 (249), whose middle 182.5 comes
  // out as 0xb6 (182); green and blue also land on halves and go down.
  it('35 is the midpoint of the first two colours', () => {
    expect(ColorUtil.computeColor(35, stops)).toBe(lerpColor(0xff74d0cb, 0xfff9ad6c, 0.5));
    expect(lerpColor(0xff74d0cb, 0xfff9ad6c, 0.5).toString(16)).toBe('ffb6be9b');
  });
  it('a fourth stop that is reached has no colour', () => {
    expect(() => ColorUtil.computeColor(85, [20, 50, 80, 90])).toThrow(RangeError);
  });
});

describe('OssZipString', () => {
  // The arguments are height, then width. 40 x 80 doubles to h 80 and w 160, so the wider side
  // drives the resize; a square goes by height. `.Mp4` is in neither listed case and counts as an
  // image. In the last row the old parameter is removed, leaving no query, so the new one starts
  // with "?" again.
  it.each([
    ['https://o/a.png', 40, 80, 'https://o/a.png?x-oss-process=image/resize,w_160/crop,w_160,h_80,g_center'],
    ['https://o/a.png', 50, 50, 'https://o/a.png?x-oss-process=image/resize,h_100/crop,w_100,h_100,g_center'],
    ['', 50, 50, ''],
    ['https://o/v.MP4', 10, 20, 'https://o/v.MP4?x-oss-process=video/snapshot,t_1,m_fast,w_40,h_20,ar_auto'],
    ['https://o/v.Mp4', 50, 50, 'https://o/v.Mp4?x-oss-process=image/resize,h_100/crop,w_100,h_100,g_center'],
    [
      'https://o/a.png?v=2#top',
      40,
      80,
      'https://o/a.png?v=2&x-oss-process=image/resize,w_160/crop,w_160,h_80,g_center#top',
    ],
    [
      'https://o/a.png?x-oss-process=image/resize,w_10',
      40,
      80,
      'https://o/a.png?x-oss-process=image/resize,w_160/crop,w_160,h_80,g_center',
    ],
  ])('%s (%s x %s)', (url, h, w, out) => expect(OssZipString.ossZipBy(url, h, w)).toBe(out));
});

describe('route history', () => {
  const setup = () => {
    const history = new RouteHistory();
    const nav = new Navigator({
      routes: { A: () => null, B: () => null, C: () => null, D: () => null },
      observers: [new RouteRecorder(history)],
    });
    // `names` reads the history afresh on each call, because the history replaces its array
    // whenever it drops inactive routes.
    return { history, nav, names: () => history.routes.map((r) => r.name) };
  };

  it('records pushes, pops and replacements', async () => {
    const { nav, names } = setup();
    void nav.pushNamed('A');
    void nav.pushNamed('B');
    expect(names()).toEqual(['A', 'B']);
    nav.pop();
    expect(names()).toEqual(['A']);
    void nav.pushReplacementNamed('C');
    expect(names()).toEqual(['C']);
  });

  it('removeRoute closes a dialog below another route with the given result', async () => {
    const { history, nav, names } = setup();
    void nav.pushNamed('A');
    const dialog = nav.showDialog(() => null, { name: 'D' });
    void nav.pushNamed('B');
    expect(history.hasActiveRoute((r) => r.name === 'B')).toBe(true);
    // B is on top, so a pop would close B instead. `removeRoute` completes D with 'closed', then
    // takes it out of the navigator, and the recorder's `didRemove` updates the history.
    history.removeRoute((r) => r.name === 'D', 'closed');
    expect(await dialog).toBe('closed');
    expect(names()).toEqual(['A', 'B']);
    // The navigator's own stack is checked too, since a route dropped from the history alone would
    // still be open.
    expect(nav.routes.map((r) => r.name)).toEqual(['A', 'B']);
  });
});
