import { describe, expect, it } from 'vitest';
import { LottieComposition } from './lottie_composition';
import { drawSheet, SheetCache, type SheetCanvas, sheetLayout, spanLayout } from './lottie_sheet';

describe('sheetLayout', () => {
  // Frame counts run from 0 to the count inclusive, so 45 frames need 46 cells: ceil(sqrt(46)) = 7
  // columns and ceil(46 / 7) = 7 rows. The width is then 7 * (169 + 2) = 1197, since the last
  // column carries its gap too.
  it.each([
    // frames, css size, ratio -> cell, grid, sheet size
    [24, 200, 266, 1, [200, 266], [5, 5], [1010, 1340]],
    [24, 200, 266, 2, [400, 532], [5, 5], [2010, 2670]],
    [45, 168.75, 253.125, 1, [169, 253], [7, 7], [1197, 1785]],
    [43, 200, 300, 1, [200, 300], [7, 7], [1414, 2114]],
    [0, 10, 10, 1, [10, 10], [1, 1], [12, 12]],
  ])('%i frames at %f x %f, ratio %i', (frames, w, h, dpr, cell, grid, size) => {
    const l = sheetLayout(frames, w, h, dpr);
    expect([l.cellWidth, l.cellHeight]).toEqual(cell);
    expect([l.columns, l.rows]).toEqual(grid);
    expect([l.width, l.height]).toEqual(size);
    expect(l.bytes).toBe(size[0]! * size[1]! * 4);
  });

  // 24 fills its 5 x 5 grid exactly, while 43 and 45 leave cells of a 7 x 7 grid empty.
  it.each([0, 24, 43, 45])(
    'gives each of the %i + 1 frames its own cell inside the sheet, 2 pixels apart',
    (frames) => {
      const l = sheetLayout(frames, 30, 40, 1);
      const cells = Array.from({ length: frames + 1 }, (_, f) => l.cellOf(f));
      expect(new Set(cells.map((c) => `${c.x},${c.y}`)).size).toBe(frames + 1);
      for (const c of cells) {
        // Cells start at multiples of the pitch, the cell size plus the gap: 30 + 2 across and 40
        // + 2 down.
        expect(c.x % 32).toBe(0);
        expect(c.y % 42).toBe(0);
        expect(c.x + 30).toBeLessThanOrEqual(l.width);
        expect(c.y + 40).toBeLessThanOrEqual(l.height);
      }
    },
  );

  it('takes the nearest whole frame and keeps to the first and last', () => {
    const l = sheetLayout(24, 30, 40, 1);
    expect(l.cellOf(5.6)).toEqual(l.cellOf(6));
    expect(l.cellOf(-3)).toEqual(l.cellOf(0));
    expect(l.cellOf(30)).toEqual(l.cellOf(24));
  });

  it('holds a span of frames from its first cell on', () => {
    const l = spanLayout([75, 100], 30, 40, 1);
    expect([l.first, l.last, l.columns, l.rows]).toEqual([75, 100, 6, 5]);
    expect(l.cellOf(75)).toEqual({ x: 0, y: 0 });
    // Frame 82 is index 7 in the span; with 6 columns that is column 1, row 1, hence 32 and 42.
    expect(l.cellOf(82)).toEqual({ x: 32, y: 42 });
    expect(l.cellOf(100)).toEqual({ x: 32, y: 168 });
    // A frame before the span is clamped to its first cell, not wrapped or rejected.
    expect(l.cellOf(10)).toEqual(l.cellOf(75));
  });
});

/** A canvas that records what is copied onto it. */
function fakeCanvas(log: string[], drawable = true): SheetCanvas {
  const c = {
    width: 0,
    height: 0,
    // A null context makes `drawSheet` give up before it asks for a player.
    getContext: () =>
      drawable ? { drawImage: (_i: never, x: number, y: number) => log.push(`copy ${x},${y}`) } : null,
  };
  return c;
}

describe('drawSheet', () => {
  const comp = LottieComposition.parse({ ip: 0, op: 3, fr: 24, w: 30, h: 40, layers: [] });

  it('draws every whole frame once and copies it into its cell, then lets the player go', () => {
    const log: string[] = [];
    const layout = sheetLayout(comp.frameCount, 30, 40, 1);
    const made: SheetCanvas[] = [];
    const sheet = drawSheet(
      comp,
      layout,
      () => {
        const c = fakeCanvas(log);
        made.push(c);
        return c;
      },
      (frame) => {
        expect([frame.width, frame.height]).toEqual([30, 40]);
        return { goToAndStop: (f: number) => log.push(`frame ${f}`), destroy: () => log.push('destroy') };
      },
    );
    // The sheet's canvas is made first and the one for single frames second, so the result must be
    // the first.
    expect(sheet).toBe(made[0]);
    expect([sheet!.width, sheet!.height]).toEqual([layout.width, layout.height]);
    // One frame canvas is reused throughout, so each copy has to come before the player moves on.
    expect(log).toEqual([
      'frame 0',
      'copy 0,0',
      'frame 1',
      'copy 32,0',
      'frame 2',
      'copy 0,42',
      'frame 3',
      'copy 32,42',
      'destroy',
    ]);
  });

  it('draws only the frames of a span', () => {
    const log: string[] = [];
    const layout = spanLayout([1, 2], 30, 40, 1);
    drawSheet(
      comp,
      layout,
      () => fakeCanvas(log),
      () => ({ goToAndStop: (f: number) => log.push(`frame ${f}`), destroy: () => {} }),
    );
    // Cells count from the span's start: frame 1 takes the first cell, not the second.
    expect(log).toEqual(['frame 1', 'copy 0,0', 'frame 2', 'copy 32,0']);
  });

  it('makes no sheet past its byte limit or without a drawing context', () => {
    const layout = sheetLayout(comp.frameCount, 30, 40, 1);
    let players = 0;
    const player = () => {
      players++;
      return { goToAndStop: () => {}, destroy: () => {} };
    };
    // The limit is inclusive: this sheet takes 64 * 84 * 4 = 21504 bytes, so one byte less refuses
    // it and the exact figure below is accepted.
    expect(drawSheet(comp, layout, () => fakeCanvas([]), player, layout.bytes - 1)).toBeUndefined();
    expect(drawSheet(comp, layout, () => fakeCanvas([], false), player)).toBeUndefined();
    // Must stay ahead of the successful call below, which does make a player.
    expect(players).toBe(0);
    expect(drawSheet(comp, layout, () => fakeCanvas([]), player, layout.bytes)).toBeDefined();
  });
});

describe('SheetCache', () => {
  it('drops the sheet used longest ago to make room, and keeps none larger than the budget', () => {
    const dropped: string[] = [];
    const cache = new SheetCache<string>(25, (s) => dropped.push(s));
    cache.put('a', 'A', 10);
    cache.put('b', 'B', 10);
    // Reading counts as use: it moves `a` behind `b`, so `b` goes when `c` would bring the total
    // to 30 of 25.
    expect(cache.get('a')).toBe('A');
    cache.put('c', 'C', 10);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['A', undefined, 'C']);
    expect(cache.bytes).toBe(20);
    // A sheet over the whole budget is handed to the drop callback at once, before any eviction,
    // so `a` and `c` survive.
    cache.put('d', 'D', 26);
    expect([cache.get('a'), cache.get('c'), cache.get('d')]).toEqual(['A', 'C', undefined]);
    expect(dropped).toEqual(['B', 'D']);
  });

  it('drops the sheets whose keys match, and counts their bytes no more', () => {
    const dropped: string[] = [];
    const cache = new SheetCache<string>(100, (s) => dropped.push(s));
    cache.put('car|1', 'A', 10);
    cache.put('tree|1', 'B', 20);
    cache.put('car|2', 'C', 30);
    cache.drop((k) => k.startsWith('car|'));
    expect(dropped).toEqual(['A', 'C']);
    expect([cache.get('car|1'), cache.get('tree|1'), cache.get('car|2'), cache.bytes]).toEqual([
      undefined,
      'B',
      undefined,
      20,
    ]);
  });

  it('counts a sheet put again under its key once', () => {
    const dropped: string[] = [];
    const cache = new SheetCache<string>(25, (s) => dropped.push(s));
    cache.put('a', 'A', 10);
    // The old 10 bytes come off before the 12 are added; counting both would give 22, which still
    // fits the budget, so only the byte total would show it.
    cache.put('a', 'A2', 12);
    expect(cache.get('a')).toBe('A2');
    expect(cache.bytes).toBe(12);
    expect(dropped).toEqual(['A']);
  });
});
