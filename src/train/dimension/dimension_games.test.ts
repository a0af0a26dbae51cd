/*
 * Checks the quiz games without views: the record's parameter check, the level tables, scoring in
 * two controllers, and the practice steps of their intros. Controllers are built either through
 * the game table, which turns a level into settings, or directly with a game type. Most cases then
 * follow one path: start, give an answer, step the clock past the 500 ms pause, read the public
 * state, dispose. Private question fields are overwritten where a case needs a known word and ink.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier as T, type TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { installGameFakes } from '../testing/game_fakes';
import { TestHeadband } from '../testing/test_headband';
import {
  ConversionGameController,
  ConversionGameType,
  ConversionIntroController,
} from './conversion_game_controller';
import { COLOR_TABLE, colorOfWord, SPELLING_COLOR_TABLE } from './dimension_colors';
import { DimensionGameMeta } from './dimension_game_meta';
import { dimensionGameEntry } from './dimension_games';
import {
  conversionGameTypeOf,
  DistributiveGameLevel as D,
  distributiveGameLevelOf,
  distributiveMultiRoundLevelOf,
  selectiveGameTypeOf,
} from './dimension_levels';
import {
  SelectiveGameController,
  SelectiveGameType,
  SelectiveIntroController,
} from './selective_game_controller';

// Runs before the suites are declared. They step time with `vi.advanceTimersByTime`, which needs
// fake timers, and nothing else here switches those on.
installGameFakes();

/**
 * Without a level the key is left out entirely, not passed as undefined; `durationMs` is passed on
 * even when undefined.
 */
const params = (identifier: TrainIdentifier, durationMs?: number, level?: number) =>
  new TrainParams({ identifier, durationMs, ...(level !== undefined ? { level } : {}) });
const config = () => new TrainConfig({ introConfig: { directlyToGame: true } });
const headband = () => new TestHeadband(HeadbandState.analyzed);

describe('quiz record and level table', () => {
  it('lists the six quiz games in the record order, each with its game in the table', () => {
    const ids = new DimensionGameMeta().supportIdentifiers;
    // Compares as an ordered list, so moving an identifier in the record fails here.
    expect([...ids]).toEqual([
      T.selective,
      T.distributiveMultiRounds,
      T.distributive,
      T.observational,
      T.conversion,
      T.continuous,
    ]);
    for (const id of ids) expect(() => dimensionGameEntry(id)).not.toThrow();
  });

  // A missing duration is reported as null. The two distributive games pass with 0 or none because
  // `validate` returns early for `isSchulte` identifiers, before the duration is looked at.
  it.each([
    [T.continuous, 0, 'duration=0 should be positive;'],
    [T.selective, undefined, 'duration=null should be positive;'],
    [T.observational, 60_000, ''],
    [T.distributive, 0, ''],
    [T.distributiveMultiRounds, undefined, ''],
  ])('%s with duration %s: "%s"', (id, d, complaint) => {
    expect(new DimensionGameMeta().validateParams({ params: params(id, d) } as TrainWidgetProps)).toBe(
      complaint,
    );
  });

  it.each([
    [1, SelectiveGameType.spelling, ConversionGameType.spelling],
    [2, SelectiveGameType.normal, ConversionGameType.normal],
    [0, SelectiveGameType.normal, ConversionGameType.normal],
    [7, SelectiveGameType.normal, ConversionGameType.normal],
    [undefined, SelectiveGameType.normal, ConversionGameType.normal],
  ])('level %s: selective %s, conversion %s', (level, selective, conversion) => {
    expect(selectiveGameTypeOf(level)).toBe(selective);
    expect(conversionGameTypeOf(level)).toBe(conversion);
  });

  // Levels count from 1 and the enum from 0, so level 4 gives `easyEnhanced`, whose value is 3.
  // Level 7 and no level miss the table and fall back to `easy`.
  it.each([
    [1, D.easy],
    [2, D.normal],
    [3, D.hard],
    [4, D.easyEnhanced],
    [5, D.normalEnhanced],
    [6, D.hardEnhanced],
    [7, D.easy],
    [undefined, D.easy],
  ])('number grid level %s is %s', (level, expected) => {
    expect(distributiveGameLevelOf(level)).toBe(expected);
  });

  // Columns are rounds, axis, numbers, size and highlight. The number count is the axis squared,
  // as in 5 × 5 = 25, and levels 4 to 6 repeat 1 to 3 with the highlight off. Level 9 and no level
  // get level 1's row.
  it.each([
    [9, [5, 4, 16, 40, true]],
    [undefined, [5, 4, 16, 40, true]],
    [2, [4, 5, 25, 36, true]],
    [3, [3, 6, 36, 32, true]],
    [4, [5, 4, 16, 40, false]],
    [6, [3, 6, 36, 32, false]],
  ])('multi-round level %s', (level, [rounds, axis, numbers, size, highlight]) => {
    // `toEqual` ignores the class, so a plain object matches the level instance.
    expect(distributiveMultiRoundLevelOf(level)).toEqual({
      roundCount: rounds,
      axisCount: axis,
      numberCount: numbers,
      numberSize: size,
      highlightChecked: highlight,
    });
  });

  it('makes the controller by identifier and level, and refuses other games', () => {
    const a = { headband: headband(), config: config(), params: params(T.selective, 60_000, 1) };
    // The entry returns the controller before `init()`, so the caller must chain it. The cast is
    // needed because the entry is typed with the base controller.
    const c = dimensionGameEntry(T.selective).createController(a).init() as SelectiveGameController;
    expect(c).toBeInstanceOf(SelectiveGameController);
    expect(c.gameType).toBe(SelectiveGameType.spelling);
    c.dispose();
    expect(() => dimensionGameEntry(T.meditation)).toThrow(
      'Invalid dimension identifier TrainIdentifier.meditation',
    );
  });
});

const selective = (type = SelectiveGameType.normal) =>
  new SelectiveGameController(headband(), type, config(), params(T.selective, 60_000)).init();
const conversion = (type = ConversionGameType.normal) =>
  new ConversionGameController(headband(), type, config(), params(T.conversion, 60_000)).init();

/** The share of 6000 fresh questions shown in the ink their word names. */
function ownInkShare(
  c: { shuffleColor(): void; readonly questionColor: number },
  word: () => string,
): number {
  // With 6000 draws at a true share of 0.6 the standard deviation is about 0.006, so a margin of
  // 0.04 on either side makes a chance failure very unlikely.
  let same = 0;
  const n = 6000;
  for (let i = 0; i < n; i++) {
    c.shuffleColor();
    // The word is read through a callback after each shuffle, because the two controllers keep it
    // under different names.
    if (colorOfWord(COLOR_TABLE, word()) === c.questionColor) same++;
  }
  return same / n;
}

describe('selective game', () => {
  it('shows the ink of the word in about 60 % of questions', () => {
    const c = selective();
    const share = ownInkShare(c, () => c.questionWord);
    expect(share).toBeGreaterThan(0.56);
    expect(share).toBeLessThan(0.64);
    c.dispose();
  });

  it.each([
    [true, 1, true],
    [false, -1, false],
  ])('"%s" on 绿 in its own green scores %s', (yes, score, right) => {
    const c = selective();
    c.start();
    c.questionWord = '绿';
    // `Object.assign` writes the underscore field past the type check. It comes after `start()`,
    // so nothing drawn there can replace the chosen question.
    Object.assign(c, { _questionColor: 0xffa5ee80 });
    c.checkAnswer(yes);
    expect([c.score, c.answerResult, c.inputEnable]).toEqual([score, right, false]);
    vi.advanceTimersByTime(500);
    expect(c.inputEnable).toBe(true);
    c.dispose();
  });

  it('spells the words at level 1 and judges them by colour; a question drawn after the end takes no answer', () => {
    const c = selective(SelectiveGameType.spelling);
    expect(SPELLING_COLOR_TABLE.map((e) => e.word)).toContain(c.questionWord);
    c.start();
    // The right answer is worked out from the drawn question, so the score is 1 whichever ink came
    // up.
    c.checkAnswer(colorOfWord(SPELLING_COLOR_TABLE, c.questionWord) === c.questionColor);
    expect(c.score).toBe(1);
    c.done();
    // The pause after the answer is still pending when the game ends. Its timer reopens
    // `inputEnable`, but `userInputEnable` also asks for a playing state and stays false.
    vi.advanceTimersByTime(500);
    expect(c.inputEnable).toBe(true);
    expect(c.userInputEnable).toBe(false);
    c.dispose();
  });
});

describe('conversion game', () => {
  // Five colours drawn independently of the word match it with a chance of 1/5 = 0.2, the middle
  // of the bounds.
  it('draws the ink independently of the word: its own colour about 1 time in 5', () => {
    const c = conversion();
    const share = ownInkShare(c, () => c.question);
    expect(share).toBeGreaterThan(0.17);
    expect(share).toBeLessThan(0.23);
    c.dispose();
  });

  // The ink decides, not the word: for a red word in blue ink, button 3 gains a point and button 0
  // loses one.
  it.each([
    [3, 1],
    [0, -1],
  ])('"红" in blue: the button at %s scores %s', (index, score) => {
    const c = conversion();
    c.start();
    Object.assign(c, { _question: '红' });
    c.questionColor = 0xff6da6cf;
    c.checkColor(index);
    expect(c.score).toBe(score);
    expect(c.answerResult).toBe(score > 0);
    c.dispose();
  });

  it('level 1 shows the spelled words; no word is drawn after the end, even within 500 ms of an answer', () => {
    const c = conversion(ConversionGameType.spelling);
    expect(c.colorMap.map((e) => e.word)).toEqual(['hóng 红', 'huáng 黄', 'lǜ 绿', 'lán 蓝', 'zǐ 紫']);
    c.start();
    c.checkColor(0);
    // Taken after the tap but before the end, so a later draw would show as a difference. Unlike
    // the selective game, the input also stays closed.
    const shown = [c.question, c.questionColor];
    c.done();
    vi.advanceTimersByTime(2000);
    expect([c.question, c.questionColor]).toEqual(shown);
    expect(c.inputEnable).toBe(false);
    c.dispose();
  });
});

describe('colour intros', () => {
  const hooks = () => {
    const calls: string[] = [];
    return { calls, onFinish: () => calls.push('finish') };
  };

  it('selective: the third practice answer finishes; a replay starts at step 0 and takes three new answers', () => {
    const { calls, onFinish } = hooks();
    const c = new SelectiveIntroController({
      stepAudios: [],
      autoNextSteps: [],
      finishAudio: 'end.mp3',
      onFinish,
    });
    c.step = 6;
    // Six calls count as three answers, and the finish comes after 1500 ms, far too early for the
    // 15 s timer to be its cause.
    for (let i = 0; i < 3; i++) {
      c.checkAnswer(true);
      c.checkAnswer(true); // absorbed: the next question is not shown yet
      vi.advanceTimersByTime(500);
    }
    expect(c.answerCount).toBe(3);
    expect(calls).toEqual(['finish']);
    expect(c.finished).toBe(true);
    // The step setter ignores changes while `finished` is true, so step 6 can be entered again
    // only after this. The replay answers wrongly to show that wrong answers count too.
    c.reset();
    expect([c.step, c.answerCount, c.finished]).toEqual([0, 0, false]);
    c.step = 6;
    for (let i = 0; i < 3; i++) {
      c.checkAnswer(false);
      vi.advanceTimersByTime(500);
    }
    expect(calls).toEqual(['finish', 'finish']);
    c.dispose();
  });

  it('conversion: every practice tap is judged, and only the 15 s timer finishes', () => {
    const { calls, onFinish } = hooks();
    const c = new ConversionIntroController({ stepAudios: [], autoNextSteps: [], finishAudio: '', onFinish });
    // Entering this step starts the 15 s timer. The taps below take no fake time, so the finish
    // falls at exactly 14,999 + 1 ms.
    c.step = 4;
    const blue = COLOR_TABLE.findIndex((e) => e.color === c.questionColor);
    c.checkColor(blue);
    expect(c.answerResult).toBe(true);
    // The remainder wraps index 4 to 0, so the tap lands on a valid button other than the right
    // one.
    c.checkColor((blue + 1) % 5);
    expect(c.answerResult).toBe(false);
    // Four taps on each of the five buttons; a finish by answer count would show up in `calls`
    // before the timer ends.
    for (let i = 0; i < 20; i++) c.checkColor(i % 5);
    vi.advanceTimersByTime(14_999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['finish']);
    c.dispose();
  });
});
