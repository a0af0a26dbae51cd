/*
 * Exercises the line game below its screens: board generation, the one-line rule, stroke handling,
 * configuration, scoring, the intro boards and the tile animations. Boards are built by
 * LinePassController and then read back through gamePass.tiles, so the checks rest on what a
 * player would meet. Stroke tests feed tile centres to pointTo by hand, after giving the tiles the
 * index, size and position that the grid component otherwise sets. Time is driven by fake timers
 * for the board and loader, and by manual frames for the animator. Asset, audio and preference
 * platforms are replaced before the tests that need them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { TrainResModel, TrainResType } from '../base/train_res';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { shuffle } from '../common/utils/list_utils';
import { BrowserTrainAssets, setTrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { installManualFrames } from '../testing/manual_frames';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { LineGameConfig, LineGameLevel } from './line_game_config';
import { LineGameController } from './line_game_controller';
import { LineGameMeta } from './line_game_meta';
import { LinePassIntroController } from './line_intro_controller';
import {
  LineGamePass,
  LineOrientation,
  LinePassController,
  type LinePoint,
  LineTileInfo,
} from './line_pass_controller';
import { LineResourceLoader } from './line_resource_loader';
import { LineTileAnimator } from './line_tile_animator';

/**
 * An ordinary 8 x 12 board unless a test overrides part of it. Building the controller already
 * generates a board, so gamePass and lineCount can be read straight away.
 */
const pass = (o: Partial<ConstructorParameters<typeof LinePassController>[0]> = {}) =>
  new LinePassController({
    row: 8,
    column: 12,
    elementCount: 3,
    correctCount: 6,
    level: LineGameLevel.easy,
    ...o,
  });

/** Cells of each line on the board, by line number. */
function lines(p: LinePassController): Map<number, Array<[number, number]>> {
  // Tiles are visited row by row, so the cells of a line come out top to bottom, then left to
  // right, whatever order they were generated in.
  const m = new Map<number, Array<[number, number]>>();
  p.gamePass.tiles.forEach((row, r) => {
    row.forEach((t, c) => {
      // Tiles outside a line carry no positive number and are left out, which lets the map's size
      // be compared with lineCount.
      if (t.lineIndex > 0) m.set(t.lineIndex, [...(m.get(t.lineIndex) ?? []), [r, c]]);
    });
  });
  return m;
}

/**
 * True for a row or a column, false for a diagonal. Cells (0,3) and (1,2) share neither
 * coordinate, so both halves fail.
 */
const straight = (cells: Array<[number, number]>) =>
  cells.every(([r]) => r === cells[0]?.[0]) || cells.every(([, c]) => c === cells[0]?.[1]);

// The games read their assets from the page's asset folder, as in the app.
beforeEach(() => void setTrainAssetPlatform(new BrowserTrainAssets()));

describe('line board generation', () => {
  it.each([LineGameLevel.easy, LineGameLevel.normal, LineGameLevel.hard])(
    'boards at %s: lines of elementCount tiles that never touch, no stray target tile',
    (level) => {
      // Summed over all 60 boards of a level, because a single normal or hard board may happen to
      // hold no diagonal.
      let diagonal = 0;
      // Counted in plain loops, checked once: thousands of single checks are slow on a busy machine.
      let closest = Number.POSITIVE_INFINITY;
      // A stray is a tile with the target's image and colour that belongs to no line. It would
      // look right to the player and still be rejected.
      let strays = 0;
      for (let n = 0; n < 60; n++) {
        const p = pass({ level, row: 8, column: 12, elementCount: 4, correctCount: 6 });
        const ls = lines(p);
        // Compared with the controller's own lineCount rather than the requested 6, so a board
        // that found room for fewer lines still passes as long as it has one.
        expect(ls.size).toBe(p.lineCount);
        expect(p.lineCount).toBeGreaterThan(0);
        for (const [i, cells] of ls) {
          expect(cells).toHaveLength(4);
          if (!straight(cells)) diagonal++;
          // The larger of the row and column distances is taken, so diagonal neighbours count as
          // touching: (2,3) and (3,4) give 1, while (2,3) and (2,5) give 2.
          for (const [j, other] of ls)
            if (i !== j)
              for (const [r, c] of cells)
                for (const [r2, c2] of other)
                  closest = Math.min(closest, Math.max(Math.abs(r - r2), Math.abs(c - c2)));
        }
        for (const row of p.gamePass.tiles)
          for (const t of row)
            if (!t.correct && t.image === p.targetImage && t.color === p.targetColor) strays++;
      }
      // A board with a single line adds no distances; were all 60 like that, the value would stay
      // infinite and still pass.
      expect(closest).toBeGreaterThan(1);
      expect(strays).toBe(0);
      // Easy boards must have no diagonal at all, while the other levels need at least one
      // somewhere in the 60.
      if (level === LineGameLevel.easy) expect(diagonal).toBe(0);
      else expect(diagonal).toBeGreaterThan(0);
    },
  );

  // On 8 rows the line is laid around the starting cell and pushed back inside at the edges. Three
  // long from row 5 covers 4 to 6, four long covers 3 to 6, row 0 moves it down to 0 to 2 and row
  // 7 moves it up to 5 to 7.
  it.each([
    ['vertical from row 0, 3 long', LineOrientation.vertical, 3, 0, 4, [0, 1, 2]],
    ['vertical from row 5, 3 long', LineOrientation.vertical, 3, 5, 4, [4, 5, 6]],
    ['vertical from row 5, 4 long', LineOrientation.vertical, 4, 5, 4, [3, 4, 5, 6]],
    ['vertical from the last row', LineOrientation.vertical, 3, 7, 4, [5, 6, 7]],
  ] as const)('generator: %s', (_n, o, elementCount, r, c, rows) => {
    const p = pass({ elementCount });
    const cells = p.generate(o, r, c);
    // Sorted first, so the order in which the generator returns its cells is not part of the
    // contract tested here.
    expect(cells.map(([cr]) => cr).sort((a, b) => a - b)).toEqual(rows);
    expect(cells.every(([, cc]) => cc === c)).toBe(true);
  });

  // Unlike the vertical lines above, this diagonal is not moved to make it fit. A caller must
  // therefore compare the length with elementCount before using the cells.
  it('a diagonal cut short by the corner gives one cell', () => {
    expect(pass().generate(LineOrientation.right_rotate, 0, 11)).toEqual([[0, 11]]);
  });

  // A line of 20 spans the whole side, so there is very little room for the three requested. The
  // test asks that generation ends and yields at least one.
  it('the largest board fills: 20 x 20 at hard', () => {
    const p = pass({ row: 20, column: 20, elementCount: 20, correctCount: 3, level: LineGameLevel.hard });
    expect(p.lineCount).toBeGreaterThanOrEqual(1);
  });

  // With 6000 shuffles over 6 orders, 1000 of each are expected. The standard deviation is about
  // 29, so a tolerance of 150 is roughly five of them and a chance failure is very rare.
  it('shuffle is uniform: every order of three appears about equally', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const k = shuffle([1, 2, 3]).join('');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const v of counts.values()) expect(Math.abs(v - 1000)).toBeLessThan(150);
  });
});

describe('line check', () => {
  const at = (x: number, y: number): LinePoint => ({ x, y });
  // The third point is tested against the stroke so far. In the last row (10,10) shares x with the
  // previous point but not with (0,0), so agreeing with the latest point alone is not enough.
  it.each([
    ['horizontal', [at(0, 0), at(10, 0)], at(20, 0), true],
    ['vertical', [at(0, 0), at(0, 10)], at(0, 20), true],
    ['diagonal', [at(0, 0), at(10, 10)], at(20, 20), true],
    ['bend', [at(0, 0), at(10, 0)], at(20, 10), false],
    ['back to a column after a row', [at(0, 0), at(10, 0)], at(10, 10), false],
  ] as const)('%s', (_n, pts, n, ok) => {
    expect(LinePassController.checkOnOneLine([...pts], n)).toBe(ok);
  });

  /** A 1 x 6 board with two lines of three: tiles laid out 10 apart. */
  function twoLines(onLineFound = vi.fn(), onPassFinished = vi.fn()) {
    // The generated board is thrown away below; the controller is built for its callbacks and its
    // stroke logic.
    const p = pass({ row: 1, column: 6, elementCount: 3, correctCount: 2, onLineFound, onPassFinished });
    const tiles = [1, 1, 1, 2, 2, 2].map((li, i) => {
      const t = new LineTileInfo('s', 1, true, li);
      // pointTo is called without a rendered grid, so the index, size and position are filled in
      // here.
      t.index = i;
      t.size = { width: 10, height: 10 };
      t.vector3 = { x: i * 10, y: 0 };
      return t;
    });
    // The tiles and lineCount are replaced together. The end of the board depends on how many
    // lines are found, so a count left over from the generated board would break the finishing
    // test.
    p.gamePass = new LineGamePass(6, [tiles]);
    p.lineCount = 2;
    return { p, tiles };
  }

  it('a stroke cannot join two lines, even from its second tile', () => {
    const { p, tiles } = twoLines();
    const [a, b, c, d] = tiles as [LineTileInfo, LineTileInfo, LineTileInfo, LineTileInfo];
    expect(p.pointTo(c.center, c)).toBe(true);
    expect(p.pointTo(d.center, d)).toBe(false);
    expect(p.pointTo(b.center, b)).toBe(true);
    expect(p.pointTo(b.center, b)).toBe(true); // the same centre again keeps one copy
    expect(p.points).toHaveLength(2);
    expect(p.pointTo(a.center, a)).toBe(true);
    // Completing the line marks its tiles as linked, stores the stroke in markedLines and empties
    // points, ready for the next one.
    expect(p.markedLines).toHaveLength(1);
    expect([a, b, c].every((t) => t.linked)).toBe(true);
    expect(p.points).toEqual([]);
  });

  it('the board finishes 1 s after its last line; disposing first cancels it', () => {
    vi.useFakeTimers();
    try {
      const found = vi.fn();
      const finished = vi.fn();
      const { p, tiles } = twoLines(found, finished);
      // One pass over the six tiles draws both lines, because the points are cleared after the
      // third tile and the fourth starts afresh.
      for (const t of tiles) p.pointTo(t.center, t);
      expect(found).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(999);
      expect(finished).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(finished).toHaveBeenCalledTimes(1);

      // The second board shares the finished mock, so a count still at 1 after two more seconds
      // shows that dispose stopped its pending timer.
      const other = twoLines(vi.fn(), finished);
      for (const t of other.tiles) other.p.pointTo(t.center, t);
      other.p.dispose();
      vi.advanceTimersByTime(2000);
      expect(finished).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The column falls by one as the row rises, which makes a diagonal from the upper right to the
  // lower left, all under line number 1.
  it('the intro board has one line: the teal diagonal, not the lone teal square', () => {
    const cells = LineGamePass.intro.tiles.flatMap((row, r) =>
      row.flatMap((t, c) => (t.correct ? [[r, c, t.lineIndex]] : [])),
    );
    expect(cells).toEqual([
      [0, 3, 1],
      [1, 2, 1],
      [2, 1, 1],
      [3, 0, 1],
    ]);
  });
});

describe('line configuration', () => {
  // Each pattern looks for the key named in the error. On 8 x 12 the limit for elementCount is
  // min(8, 12) = 8, so 9 fails, and a side of 500 exceeds 20. The text '8' is refused rather than
  // converted.
  it.each([
    [{ row: 6, column: 10, elementCount: 4, correctCount: 3 }, undefined],
    [{ row: '8', column: 12, elementCount: 3, correctCount: 6 }, /row/],
    [{ row: 8, column: 12, elementCount: 9, correctCount: 6 }, /elementCount/],
    [{ row: 8, column: 12, elementCount: 0, correctCount: 6 }, /elementCount/],
    [{ row: 500, column: 12, elementCount: 3, correctCount: 6 }, /row/],
    [{ row: 8, column: 12, elementCount: 3 }, /correctCount/],
    [[1, 2], /JSON/],
  ])('%j', (doc, error) => {
    if (error) expect(() => LineGameConfig.fromJson(doc)).toThrow(error);
    else expect(LineGameConfig.fromJson(doc)).toEqual(new LineGameConfig(6, 10, 4, 3));
  });

  const res = [new TrainResModel(TrainResType.doc, 'https://x/line.json')];

  it('a bad document fails the load with its reason; a time-out keeps the default board', async () => {
    // The string row passes the fetch and fails in parsing, so the promise rejects and the reason
    // also stays in loadError.
    const bad = new LineResourceLoader(res, async () => ({ row: '8' }));
    await expect(bad.loadResource()).rejects.toThrow(/row/);
    expect(bad.loadError).toMatch(/row/);

    vi.useFakeTimers();
    try {
      // This fetch never settles, so the load can end only through the loader's own time limit.
      // The asynchronous timer call also lets promise callbacks run between timers, which the
      // awaited load needs.
      const slow = new LineResourceLoader(res, () => new Promise(() => {}));
      const done = slow.loadResource();
      await vi.advanceTimersByTimeAsync(7000);
      await done;
      expect(slow.loadError).toBeUndefined();
      expect(slow.gameConfig).toEqual(new LineGameConfig());
      slow.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('line game controller', () => {
  // Runs after the file-wide hook, so the fake assets replace the browser ones for this group.
  beforeEach(() => {
    installMemoryPreferences();
    setAudioPlatform(new FakeAudioPlatform());
    setTrainAssetPlatform(new FakeAssets());
  });

  const params = (durationMs: number | undefined, withDoc = true) =>
    new TrainParams({
      identifier: TrainIdentifier.lineGame,
      durationMs,
      resources: withDoc ? [new TrainResModel(TrainResType.doc, 'https://x/line.json')] : [],
    });

  // 1000 ms is the lowest accepted duration, and undefined is accepted too. When both checks fail,
  // the messages are joined in this order with nothing between them but their own semicolons.
  it.each([
    [999, true, 'duration=999ms should be >= 1000ms or null(using background media length);'],
    [1000, true, ''],
    [undefined, true, ''],
    [60000, false, 'resources should contain a doc resource;'],
    [
      999,
      false,
      'duration=999ms should be >= 1000ms or null(using background media length);resources should contain a doc resource;',
    ],
  ])('parameters: duration %s, doc %s', (d, doc, complaint) => {
    expect(new LineGameMeta().validateParams({ params: params(d, doc) } as TrainWidgetProps)).toBe(complaint);
  });

  it('scores 3 a line in every training state, paused included; level by score; the result is the score alone', async () => {
    const doc = { row: 6, column: 10, elementCount: 4, correctCount: 3 };
    // The fetcher is injected, so the document comes from this test and no request is made.
    const c = new LineGameController(
      new TestHeadband(HeadbandState.analyzed),
      new TrainConfig({ introConfig: { directlyToGame: true } }),
      params(60000),
      async () => doc,
    ).init();
    // Called on the loader itself without an afterLoadFinish callback, so onResourceReady has to
    // be called by hand to copy the sizes into the controller.
    await c.resourceLoader.loadResource();
    c.onResourceReady();
    expect([c.row, c.column, c.elementCount, c.correctCount]).toEqual([6, 10, 4, 3]);
    c.start();
    const levels: string[] = [];
    for (let i = 1; i <= 40; i++) {
      c.increaseScore();
      if ([12, 13, 25, 40].includes(i)) levels.push(`${c.score}:${c.level}`);
    }
    expect(levels).toEqual(['36:easy', '39:normal', '75:hard', '120:hard']);
    // A line drawn while paused is on the board and counts.
    c.pause();
    c.increaseScore();
    expect(c.score).toBe(123);
    const done = vi.fn();
    c.onDone = done;
    c.done();
    const r = done.mock.calls[0]?.[0];
    expect(r.score).toBe(123);
    // increaseScore also feeds answerStat, but the result is built from the score alone, so these
    // fields stay undefined.
    expect([r.questionCount, r.correctCount, r.completeDuration]).toEqual([undefined, undefined, undefined]);
    c.dispose();
  });
});

describe('line intro boards', () => {
  // The first argument picks the random board here and the fixed one in the next test. A tile may
  // share the target's image or its colour, but not both, unless it is on the line.
  it('a random intro board has one straight line of four and no other target tile', () => {
    for (let n = 0; n < 100; n++) {
      const p = new LinePassIntroController(false, () => {});
      const ls = lines(p);
      expect(ls.size).toBe(1);
      const cells = ls.get(1)!;
      expect(cells).toHaveLength(4);
      expect(straight(cells)).toBe(true);
      for (const row of p.gamePass.tiles)
        for (const t of row)
          if (!t.correct) expect(t.image === p.targetImage && t.color === p.targetColor).toBe(false);
    }
  });

  it('the fixed board keeps its drawn line until reset, then can be drawn again', () => {
    const found = vi.fn();
    const p = new LinePassIntroController(true, found);
    const tiles = p.gamePass.tiles.flat();
    // Positions follow a board six columns wide: tile 8 is row 1, column 2 and lands at x 20, y
    // 10. A wrong width would bend the diagonal and pointTo would refuse it.
    tiles.forEach((t, i) => {
      t.index = i;
      t.size = { width: 10, height: 10 };
      t.vector3 = { x: (i % 6) * 10, y: Math.floor(i / 6) * 10 };
    });
    const line = tiles.filter((t) => t.correct);
    for (const t of line) expect(p.pointTo(t.center, t)).toBe(true);
    expect(found).toHaveBeenCalledTimes(1);
    // The four points stay after the line is found, whereas the ordinary board above empties them.
    expect(p.points).toHaveLength(4);
    // The linked flags and the marked line must both go, since the same tiles are drawn a second
    // time.
    p.resetPass();
    expect(line.some((t) => t.linked)).toBe(false);
    expect(p.markedLines).toEqual([]);
    for (const t of line) p.pointTo(t.center, t);
    expect(found).toHaveBeenCalledTimes(2);
  });
});

describe('line tile feedback', () => {
  const frames = installManualFrames();

  // A zero timeout runs after the pending promise callbacks, so an animation awaiting the previous
  // one has started before the next frame.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Runs the frames in 1 ms steps, letting each completed move start the next. */
  async function run(ms: number) {
    // One large step would finish a move and leave its successor unstarted, losing the time in
    // between.
    for (let i = 0; i < ms; i++) {
      frames().advance(1, 1);
      await settle();
    }
  }
  // The pop-in takes up to 160 ms and leaves the tile at its resting scale of 0.992, the value
  // that both kinds of feedback return to.
  async function poppedIn() {
    const a = new LineTileAnimator();
    const done = a.popIn();
    await run(160);
    await done;
    expect(a.scaleFactor).toBeCloseTo(0.992, 6);
    return a;
  }

  it('an accepted tile pops to 1.24 in 40 ms and back in 40 ms, without a shake', async () => {
    const a = await poppedIn();
    a.feedback(true);
    await run(40);
    expect(a.scaleFactor).toBeCloseTo(1.24, 6);
    await run(40);
    expect(a.scaleFactor).toBeCloseTo(0.992, 6);
    expect(a.rotate.isAnimating).toBe(false);
    expect(a.angle).toBe(0);
  });

  // The angle is in radians, so 10 degrees is 0.1745329. The scale makes its whole trip in 40 ms,
  // long before the shaking ends.
  it('a rejected tile pops to 1.116 and back in 20 ms each and shakes twice, ±10 degrees', async () => {
    const a = await poppedIn();
    a.feedback(false);
    await run(20);
    expect(a.scaleFactor).toBeCloseTo(1.116, 6);
    const angles: number[] = [];
    // The first sample is taken at 21 ms, so index k holds the angle at k + 21 ms, and the 240
    // samples run to 260 ms.
    for (let i = 0; i < 240; i++) {
      await run(1);
      angles.push(a.angle);
    }
    expect(a.scaleFactor).toBeCloseTo(0.992, 6);
    expect(Math.max(...angles)).toBeCloseTo(0.1745329, 4);
    expect(Math.min(...angles)).toBeCloseTo(-0.1745329, 4);
    // One shake (200 ms of steps) from the 1.116 at 20 ms would be over by 220 ms; the second,
    // begun at rest at 40 ms, runs on to about 245 ms.
    expect(angles[228 - 21]).not.toBe(0);
    expect(a.rotate.isAnimating).toBe(false);
    expect(angles.at(-1)).toBeCloseTo(0, 6);
  });

  // The scale still peaks at 40 ms from the first call, not 10 ms later, which shows that the
  // running pop was kept. The rejection changes what follows it: the shake is running at 45 ms.
  it('a rejection during a running pop is recorded: the pop does not restart, but it ends in a shake', async () => {
    const a = await poppedIn();
    a.feedback(true);
    await run(10);
    a.feedback(false);
    await run(30);
    expect(a.scaleFactor).toBeCloseTo(1.24, 6);
    await run(5);
    expect(a.rotate.isAnimating).toBe(true);
  });
});
