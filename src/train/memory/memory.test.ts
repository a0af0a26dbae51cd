/*
 * Exercises the memory games from parameter check to scored result, mostly on the controllers and
 * without rendering a screen. The timed tests run on fake timers: they start a number game,
 * advance the clock past the steps and the 3 s notices, and compare the used times and results
 * collected by a shared helper. The picture tests drive the drag rows, the scoring and the loader
 * directly. The picture list outlives a single test, so tests that depend on the media host reset
 * it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { MemoryFileSystem } from '../../platform/fs';
import { setAppFileSystem } from '../../utils';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { TrainState } from '../base/train_state';
import { configureTrain } from '../common/const/train_settings';
import { BrowserTrainAssets, setTrainAssetPlatform } from '../common/utils/train_assets';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { GameDataUtils, GameStep, MemoryGameType, MemoryResult, MemoryResultData } from './memory_game_data';
import { MemoryNumberMeta, MemoryPictureMeta } from './memory_game_meta';
import { NumberGameController, NumberInputController } from './number/number_game_controller';
import {
  MemoryPicResourceLoader,
  type PictureData,
  PictureDragController,
  PictureGameController,
  PictureStartAnswerController,
} from './picture/picture_game_controller';

// The games read their assets from the page's asset folder, as in the app.
beforeEach(() => void setTrainAssetPlatform(new BrowserTrainAssets()));

beforeEach(() => installMemoryPreferences());
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Only the fields listed here exist at run time; the cast hides the rest from the type check. A
 * level or duration given as undefined passes through unchanged, which the missing-value rows
 * below rely on.
 */
const props = (p: {
  identifier?: TrainIdentifier;
  level?: number | undefined;
  durationMs?: number | undefined;
}) =>
  ({
    params: new TrainParams({ identifier: p.identifier ?? TrainIdentifier.memoryNumberPI, ...p }),
    config: new TrainConfig(),
    headband: new TestHeadband(),
    onTrainCreated: () => {},
  }) as unknown as TrainWidgetProps;

describe('memory parameter check', () => {
  const numbers = '[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]';
  const pictures = '[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]';
  // The check joins the level complaint and the duration complaint in that order, so a row wrong
  // in both expects both texts in one string, and a valid row expects the empty string. A missing
  // value is reported as null.
  it.each([
    ['number', 16, 1000, `level=16 not in supportLevels=${numbers};`],
    ['number', 0, 1000, `level=0 not in supportLevels=${numbers};`],
    ['number', 15, 1000, ''],
    ['picture', 11, 1000, `level=11 not in supportLevels=${pictures};`],
    ['picture', 10, 1000, ''],
    ['number', undefined, 0, `level=null not in supportLevels=${numbers};duration=0 should be positive;`],
    ['picture', 3, undefined, 'duration=null should be positive;'],
  ] as const)('%s level %s duration %s -> %j', (game, level, durationMs, complaint) => {
    const meta = game === 'number' ? new MemoryNumberMeta() : new MemoryPictureMeta();
    expect(meta.validateParams(props({ level, durationMs }))).toBe(complaint);
  });

  // Level and duration are valid in both calls, so the identifier is the only possible cause of
  // the throw.
  it('a record refuses to build an identifier it does not play', () => {
    expect(() =>
      new MemoryNumberMeta().buildTrain(
        props({ identifier: TrainIdentifier.memoryPicture, level: 1, durationMs: 1 }),
      ),
    ).toThrow('不支持此类型');
    expect(() =>
      new MemoryPictureMeta().buildTrain(
        props({ identifier: TrainIdentifier.memoryNumberPI, level: 1, durationMs: 1 }),
      ),
    ).toThrow('不支持此类型');
  });
});

describe('GameDataUtils', () => {
  it('pi digits by level', () => {
    expect(GameDataUtils.getPIListData(1)).toEqual([1, 4, 1, 5, 9, 2, 6, 5]);
    const all = GameDataUtils.getPIListData(15);
    // Level 15 uses up the whole stored string of 100 decimals, so its last four digits also show
    // that nothing was cut off or padded.
    expect(all).toHaveLength(100);
    expect(all.slice(-4)).toEqual([0, 6, 7, 9]);
    expect(GameDataUtils.getPIListData(11)).toHaveLength(52);
  });

  it('random digits are uniform over 0 to 9, 9 included', () => {
    const digits = GameDataUtils.getRandomListData(15);
    expect(digits).toHaveLength(100);
    // A random value of 0.999 gives floor(9.99) = 9, the top digit, for each of the 8 digits of
    // level 1.
    expect(GameDataUtils.getRandomListData(1, () => 0.999)).toEqual(Array(8).fill(9));
    const seen = new Array(10).fill(0);
    // 200 lists of 100 digits make 20,000 draws. The spread per digit is about 42, so the bound of
    // 1700 lies some seven spreads below the mean and chance should practically never fail it.
    for (let i = 0; i < 200; i++) for (const d of GameDataUtils.getRandomListData(15)) seen[d]++;
    // 2000 expected per digit
    for (const n of seen) expect(n).toBeGreaterThan(1700);
  });

  it('randomList gives every order of three about equally often', () => {
    const counts = new Map<string, number>();
    // 6000 shuffles over 6 orders give about 1000 each with a spread near 29, so a fair shuffle
    // stays well above 800.
    for (let i = 0; i < 6000; i++) {
      const k = GameDataUtils.randomList([1, 2, 3]).join('');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });

  it('pictures: level x 5 distinct ones from the 50, the next call starting from the order left', () => {
    configureTrain({ mediaHost: () => 'https://oss.example/' });
    // The list is built once from the host of that moment, so it has to be dropped after the host
    // is configured. The trailing slash of the host must not show up doubled in the address below.
    GameDataUtils.resetPictures();
    const all = GameDataUtils.allOSSPictures();
    expect(all[7]).toBe('https://oss.example/kestrion-app/memoryGame/pic_7.png');
    const ten = GameDataUtils.getImageUrls(10);
    expect(new Set(ten).size).toBe(50);
    // A copy is needed because the next call shuffles the shared list in place and would change
    // the expectation with it.
    const left = [...GameDataUtils.allOSSPictures()];
    // With a random of 0 every position swaps with position 0 last of all: a known permutation.
    const next = GameDataUtils.getImageUrls(1, () => 0);
    const expected = [...left];
    // The swaps amount to a rotation by one: a b c d e becomes e b c d a, then d b c e a, c b d e
    // a and finally b c d e a. The five pictures returned are therefore those at positions 1 to 5
    // of the old order.
    for (let i = expected.length - 1; i > 0; i--) [expected[i], expected[0]] = [expected[0]!, expected[i]!];
    expect(next).toEqual(expected.slice(0, 5));
  });
});

describe('memory result', () => {
  it('carries the counts, the answer time and the record with its six keys', () => {
    const data = new MemoryResultData('memory-number-pi', 8, 7, [1, 4], [1, null], 4200);
    const r = MemoryResult.fromMemoryData(data);
    expect([r.identifier, r.questionCount, r.correctCount, r.completeDuration, r.score]).toEqual([
      TrainIdentifier.unknown,
      8,
      7,
      4200,
      undefined,
    ]);
    // Comparing the serialized text pins the order of the keys as well as their values.
    expect(JSON.stringify(r.extra)).toBe(
      '{"type":"memory-number-pi","totalCount":8,"correctCount":7,"originListData":[1,4],"answerListData":[1,null],"timeConsuming":4200}',
    );
    expect(String(data)).toBe(
      'type=memory-number-pi,totalCount=8,correctCount=7,timeConsuming=4200,\nanswerListData=[1, null],\noriginListData=[1, 4]',
    );
  });
});

/**
 * Builds an initialised number game, giving both steps the same length, and records what it emits.
 * Defaults are level 1 (8 digits), pi and 60 s. Each test starts the clock itself, or submits
 * without starting it.
 */
function numberGame(
  o: { level?: number; durationMs?: number; type?: MemoryGameType; headband?: TestHeadband } = {},
) {
  const d = o.durationMs ?? 60_000;
  const input = new NumberInputController();
  const type = o.type ?? MemoryGameType.PI;
  const c = new NumberGameController(
    d,
    o.headband ?? new TestHeadband(HeadbandState.analyzed),
    d,
    input,
    new TrainConfig(),
    new TrainParams({
      identifier:
        type === MemoryGameType.PI ? TrainIdentifier.memoryNumberPI : TrainIdentifier.memoryNumberRandom,
      level: o.level ?? 1,
      durationMs: d,
    }),
    type,
  ).init();
  // One empty cell per digit has to exist before anything is typed, since typing fills cells and
  // does not add them.
  input.inputNumbers = c.data.map(() => null);
  const done: MemoryResult[] = [];
  c.onDone = (r) => done.push(r);
  const used: number[] = [];
  // The subject does not replay, so the subscription has to be in place before start() or the
  // first values would be missing.
  c.usedTimeController.subscribe((v) => used.push(v));
  return { c, input, done, used };
}

describe('the two steps', () => {
  it('memory step, notice, answer step with the used time running on, final notice, submission', async () => {
    vi.useFakeTimers();
    const headband = new TestHeadband(HeadbandState.analyzed);
    headband.attention = 60;
    const { c, input, done, used } = numberGame({ durationMs: 5000, headband });
    c.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(used).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
    expect([c.step, c.toastShow]).toEqual([GameStep.Memory, false]);
    // The step ends one tick after the used time reaches its full length: 5000 is reported at 5 s,
    // and the notice goes up at 6 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.step, c.toastShow]).toEqual([GameStep.Memory, true]);
    // Nothing is counted during the notice.
    await vi.advanceTimersByTimeAsync(2999);
    expect(used).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.step, c.toastShow]).toEqual([GameStep.Answer, false]);
    // The eight digits of level 1 are 1 4 1 5 9 2 6 5; only the last one typed is wrong, hence 7
    // correct below.
    for (const d of [1, 4, 1, 5, 9, 2, 6, 6]) input.typeDigit(d);
    await vi.advanceTimersByTimeAsync(6000);
    // The answer clock starts again from 0, and its values are added to the 5000 ms used in the
    // memory step.
    expect(used.slice(6)).toEqual([6000, 7000, 8000, 9000, 10_000]);
    expect(c.toastShow).toBe(true);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toHaveLength(1);
    const r = done[0]!;
    // The completion time is that of the answer step alone, 5000 ms, although the used time has
    // run to 10,000.
    expect([r.questionCount, r.correctCount, r.completeDuration]).toEqual([8, 7, 5000]);
    expect(r.extra).toMatchObject({ type: 'memory-number-pi', answerListData: [1, 4, 1, 5, 9, 2, 6, 6] });
    expect(c.state).toBe(TrainState.done);
    // One attention value per second of both steps.
    expect(c.eegCopy.dataTimestamps).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000]);
    c.dispose();
  });

  it('startAnswer ends the memory step early; the answer step has its full length', async () => {
    vi.useFakeTimers();
    const { c, used } = numberGame({ durationMs: 10_000 });
    c.start();
    await vi.advanceTimersByTimeAsync(2000);
    c.startAnswer();
    expect(c.toastShow).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.step).toBe(GameStep.Answer);
    // The step was left after 2 s, yet the unused 8 s are not carried over: the new timer starts
    // from the full 10 s.
    expect(c.timer.leftTime).toBe(10_000);
    await vi.advanceTimersByTimeAsync(2000);
    // The 0 reported by the answer clock is filtered out; otherwise 2000 would appear twice where
    // the steps meet.
    expect(used).toEqual([0, 1000, 2000, 3000, 4000]);
    c.dispose();
  });

  it('a pause stops the step clock; a notice pending at disposal never submits', async () => {
    vi.useFakeTimers();
    const { c, done, used } = numberGame({ durationMs: 3000 });
    c.start();
    await vi.advanceTimersByTimeAsync(1000);
    c.pause();
    // Five seconds is longer than the whole 3 s step, so a clock that kept running would have
    // ended it here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(used).toEqual([0, 1000]);
    c.resume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.toastShow).toBe(true);
    c.dispose();
    // The wait is far longer than the 3 s notice, so a timeout left alive by dispose() would have
    // switched the step by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([c.step, done.length]).toEqual([GameStep.Memory, 0]);
  });
});

describe('number memory', () => {
  it('no input scores 0 with N empty answers; a shifted answer scores only chance matches', async () => {
    const a = numberGame();
    const empty = await a.c.submitAnswer();
    expect([empty.correctCount, empty.questionCount]).toEqual([0, 8]);
    expect(empty.extra?.answerListData).toEqual(Array(8).fill(null));
    const b = numberGame();
    // The digits are right but one place late: 0 1 4 1 5 9 2 6 against 1 4 1 5 9 2 6 5 agrees at
    // no position, so the score is 0.
    for (const d of [0, 1, 4, 1, 5, 9, 2, 6]) b.input.typeDigit(d);
    expect((await b.c.submitAnswer()).correctCount).toBe(0);
  });

  it('random digits at level 15 are 100 of 0 to 9', () => {
    const { c } = numberGame({ level: 15, type: MemoryGameType.Random });
    expect(c.data).toHaveLength(100);
    expect(c.data.every((d) => Number.isInteger(d) && d >= 0 && d <= 9)).toBe(true);
  });

  // The columns are the test title, the keys, the cells afterwards and the focused index
  // afterwards. In the keys, d1 types a 1, x deletes and f1 moves the focus to cell 1.
  it.each([
    ['digits fill and move on; at the last cell they overwrite it', 'd1 d2 d3', [1, 2, 3], 2],
    ['more digits than cells replace the last one', 'd1 d2 d3 d4 d5', [1, 2, 5], 2],
    ['delete on the first, empty cell changes nothing', 'x', [null, null, null], 0],
    ['delete on an empty cell first steps back, keeping the digit', 'd5 x', [5, null, null], 0],
    ['a second delete empties it and it stays current', 'd5 x x', [null, null, null], 0],
    ['delete on a filled cell empties it in place', 'd5 d6 f1 x', [5, null, null], 1],
  ] as const)('%s', (_, keys, numbers, focused) => {
    const input = new NumberInputController();
    // Three cells are enough to reach the first, a middle and the last position.
    input.inputNumbers = [null, null, null];
    for (const k of keys.split(' ')) {
      if (k === 'x') input.deleteDigit();
      else if (k.startsWith('f')) input.focusedIndex = Number(k.slice(1));
      else input.typeDigit(Number(k.slice(1)));
    }
    expect([input.inputNumbers, input.focusedIndex]).toEqual([numbers, focused]);
  });
});

describe('picture memory', () => {
  const urls = ['a', 'b', 'c', 'd', 'e'];

  it('dropping on a filled slot sends its picture back; a tap on a filled slot empties it', () => {
    const row = new PictureDragController();
    row.initData(urls, 0);
    const [a, b] = row.pictureData as [PictureData, PictureData];
    // The second argument is the slot in the row, not the picture's own position.
    row.onAccept(a, 2);
    expect([a.isPlaced, row.dragPictureData[2]]).toEqual([true, a]);
    row.onAccept(b, 2);
    expect([a.isPlaced, b.isPlaced, row.dragPictureData[2]]).toEqual([false, true, b]);
    // Slot 1 is empty, so this tap must change nothing; the next one takes b out of slot 2.
    row.clickImageRecovery(1);
    row.clickImageRecovery(2);
    expect([b.isPlaced, row.dragPictureData]).toEqual([false, [null, null, null, null, null]]);
  });

  it('scores slot by slot against the shown order; empty slots are "" and never right', () => {
    const answer = new PictureStartAnswerController(() => 0.5);
    const shown = [...urls, 'f', 'g', 'h', 'i', 'j'];
    answer.initData(shown);
    // Each row holds five pictures that were shown together but in shuffled order, so both rows
    // are sorted before the comparison.
    expect(answer.pictures.map((r) => [...r].sort())).toEqual([urls, ['f', 'g', 'h', 'i', 'j']]);
    expect(answer.getMemoryResult(0).correctCount).toBe(0);
    const rows = answer.pictures.map((r, i) => {
      const c = new PictureDragController();
      c.initData(r, i);
      // Scoring reads the answers through this list, so the rows are added in the order in which
      // their pictures were shown.
      answer.dragControllers.push(c);
      return c;
    });
    // Row 0 all in place; row 1 only "f" placed, at the wrong slot.
    for (const p of rows[0]!.pictureData) rows[0]!.onAccept(p, shown.indexOf(p.url));
    // "f" was shown sixth and belongs in slot 0 of row 1. Slot 4 of that row is answer position 9,
    // where "j" was shown, so it earns nothing and the score stays at the 5 of row 0.
    rows[1]!.onAccept(rows[1]!.pictureData.find((p) => p.url === 'f')!, 4);
    const r = answer.getMemoryResult(1234);
    expect(r.correctCount).toBe(5);
    expect(r.answerListData).toEqual([...urls, '', '', '', '', 'f']);
    expect(r.originListData).toEqual(shown);
    expect([r.type, r.totalCount, r.timeConsuming]).toEqual(['memory-picture', 10, 1234]);
  });

  it('the loader takes every picture in its small form from the file cache; one failed fetch fails the load', async () => {
    configureTrain({ mediaHost: () => 'https://oss.example' });
    GameDataUtils.resetPictures();
    const fs = new MemoryFileSystem();
    setAppFileSystem(fs);
    // Supplies the object URL functions only where the test environment has none.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    let failing = true;
    const asked: string[] = [];
    const c = new PictureGameController(
      1000,
      new TestHeadband(),
      1000,
      new PictureStartAnswerController(),
      new TrainConfig(),
      new TrainParams({ identifier: TrainIdentifier.memoryPicture, level: 2, durationMs: 1000 }),
      async (url) => {
        asked.push(url);
        // The length is read right after the push with no await between, so parallel calls each
        // see their own number: the seventh request fails, and the others write to separate paths.
        if (failing && asked.length === 7) return '';
        const path = `cache/${asked.length}.png`;
        await fs.write(path, new Uint8Array([1, 2, 3]));
        return path;
      },
    ).init();
    await expect(c.resourceLoader.loadResource()).rejects.toThrow();
    expect(c.resourceLoader.loadError).toBe('图片下载失败，请检查网络');
    // All ten pictures of level 2 are requested even though the seventh fails, so the nine that
    // arrived are there for the second attempt.
    expect(asked).toHaveLength(10);
    expect(asked[0]).toMatch(/\?x-oss-process=image\/resize,h_200\/crop,w_200,h_200,g_center$/);
    failing = false;
    await c.resourceLoader.loadResource();
    expect([c.resourceLoader.loadError, c.resourceLoader.loadingProgress]).toEqual([undefined, 1]);
    // Only the missing picture is asked again.
    expect(asked).toHaveLength(11);
    // Index 10 is the retry and index 6 the request that failed; they must ask for the same
    // address.
    expect(asked[10]).toBe(asked[6]);
    expect(c.resourceLoader.imageOf(c.data[0]!)).toMatch(/^blob:/);
    c.dispose();
    // Undoes the replacement above, so later tests do not run on this file system.
    setAppFileSystem(null);
  });

  it('an empty answer before any row was built counts 0 of the shown pictures', () => {
    const loader = new MemoryPicResourceLoader([]);
    const answer = new PictureStartAnswerController();
    answer.initData(urls);
    // The total comes from the pictures shown, while the answers come from the rows. With no rows
    // yet the answer list is empty and not filled with five "" entries.
    expect(answer.getMemoryResult(0)).toMatchObject({ correctCount: 0, totalCount: 5, answerListData: [] });
    loader.dispose();
  });
});
