/*
 * Checks the plain data classes that describe a round and report its outcome, without rendering
 * anything. Parameters are built and read back as JSON, through the url getter and through a copy,
 * while results are added in pairs with plus. The companion data is parsed out of the parameters'
 * extras, and comes back either as an object from fromParam or as complaint text from
 * validateParams.
 */
import { describe, expect, it } from 'vitest';
import { TrainConfig } from './train_config';
import { TrainIdentifier as T, TrainIdentifierExt as X } from './train_identifier';
import { TrainParams } from './train_params';
import { TrainPK } from './train_pk';
import { TrainResModel } from './train_res';
import { TrainResult } from './train_result';

/**
 * Overrides the getter alone, so the score cases below can tell the kind of a result apart from
 * the identifier it carries.
 */
class SkiingResult extends TrainResult {
  override get isWebGameResult() {
    return true;
  }
}

describe('TrainIdentifierExt', () => {
  it.each([
    [
      T.distributive,
      { isSchulte: true, hasScoreWhenPlaying: false, isIntroImplemented: true, isDimension: true },
    ],
    [
      T.cutFruit,
      { isSchulte: false, hasScoreWhenPlaying: true, isIntroImplemented: false, isDimension: false },
    ],
    [T.skiing, { hasScoreWhenPlaying: false, isIntroImplemented: true, isNeuralFeedback: true }],
    [T.memoryPicture, { isMemory: true, isIntroImplemented: false }],
    [T.lineGame, { isDimension: true, isIntroImplemented: true, isNeuralFeedback: false }],
    [
      T.unknown,
      { isIntroImplemented: false, isMemory: false, isNeuralFeedback: false, hasScoreWhenPlaying: false },
    ],
  ] as const)('%s', (id, tests) => {
    for (const [name, want] of Object.entries(tests)) {
      expect(X[name as keyof typeof tests](id), name).toBe(want);
    }
    expect(X.toStr(id)).toBe(id);
  });
});

describe('TrainParams', () => {
  it('writes the short identifier, the long resource type and an empty resource list', () => {
    // Absent level, duration and extras have to come out as null: toEqual treats a missing key
    // like undefined but not like null, so dropping the null fallbacks in toJson would fail here.
    expect(new TrainParams({ identifier: T.cutFruit }).toJson()).toEqual({
      level: null,
      duration: null,
      resources: [],
      identifier: 'cutFruit',
      paramsExtra: null,
    });
    const p = new TrainParams({
      identifier: T.rocket,
      durationMs: 1000,
      resources: [new TrainResModel('audio', 'a.mp3')],
    });
    expect(p.toJson().resources).toEqual([{ type: 'TrainResType.audio', url: 'a.mp3' }]);
  });

  it.each([
    [undefined, undefined],
    [{ url: 3 }, ''],
    [{ url: 'https://x/y' }, 'https://x/y'],
  ])('url of extras %j is %j', (extra, want) => {
    // The undefined row builds parameters with no extras at all, which is why it wants undefined,
    // while extras whose url is the number 3 give an empty text.
    expect(new TrainParams(extra ? { paramsExtra: extra } : {}).url).toBe(want);
  });

  it('copyWith shares the extras and changes only the duration', () => {
    const extra = { a: 1 };
    const p = new TrainParams({ identifier: T.cake, level: 2, durationMs: 5, paramsExtra: extra });
    const c = p.copyWith(9);
    expect([c.durationMs, c.level, c.identifier, c.paramsExtra]).toEqual([9, 2, T.cake, extra]);
    // The toEqual above would also accept an equal copy; this identity check pins the sharing, so
    // a change made to the extras through one object shows in the other.
    expect(c.paramsExtra).toBe(extra);
  });
});

describe('TrainResult.plus', () => {
  it('adds absent counts as 0 and gives an unknown identifier', () => {
    const sum = new TrainResult({ identifier: T.cake }).plus(new TrainResult({ identifier: T.cake }));
    expect(sum).toMatchObject({
      identifier: T.unknown,
      score: 0,
      questionCount: 0,
      correctCount: 0,
      omitNumber: 0,
      avgReactionTime: 0,
      maxLv: 0,
      completeDuration: 0,
    });
  });

  // The pairwise mean is truncated, not rounded: 301 + 400 = 701, halved to 350.5, gives 350, and
  // 1 with 0 gives 0.5 and so 0.
  it.each([
    [301, 400, 350],
    [1, 0, 0],
  ])('reaction times %i and %i combine to %i', (a, b, want) => {
    expect(
      new TrainResult({ avgReactionTime: a }).plus(new TrainResult({ avgReactionTime: b })).avgReactionTime,
    ).toBe(want);
  });

  // A web game's score replaces the sum from either side, so 80 with 50 stays 80, while two plain
  // results add up to 130.
  it.each([
    [
      'skiing + plain',
      new SkiingResult({ identifier: T.skiing, score: 80 }),
      new TrainResult({ score: 50 }),
      80,
    ],
    [
      'plain + skiing',
      new TrainResult({ score: 50 }),
      new SkiingResult({ identifier: T.skiing, score: 80 }),
      80,
    ],
    ['plain + plain', new TrainResult({ score: 50 }), new TrainResult({ score: 80 }), 130],
    // A plain result that merely carries the identifier is not the web game's.
    [
      'plain skiing',
      new TrainResult({ identifier: T.skiing, score: 50 }),
      new TrainResult({ score: 80 }),
      130,
    ],
  ])('score of %s', (_, a, b, want) => {
    expect(a.plus(b).score).toBe(want);
  });

  it('keeps the larger level, the later extras and leaves the operands alone', () => {
    const a = new TrainResult({ maxLv: 4, extra: { a: 1 }, completeDuration: 1000 });
    const b = new TrainResult({ maxLv: 2, extra: { b: 2 }, completeDuration: 500 });
    const s = a.plus(b);
    // The later extras replace the earlier ones whole, so the key a is gone rather than merged in.
    expect([s.maxLv, s.extra, s.completeDuration]).toEqual([4, { b: 2 }, 1500]);
    expect(a.completeDuration).toBe(1000);
  });

  it.each([
    [3, 4, 0.75],
    [0, 4, 0],
    [3, 0, 0],
    [undefined, undefined, 0],
  ])('correctRate %s of %s is %s', (c, q, want) => {
    // With no questions the rate is 0; a bare division would give Infinity for 3 of 0.
    expect(new TrainResult({ correctCount: c, questionCount: q }).correctRate).toBe(want);
  });
});

describe('TrainPK', () => {
  // The series travels as JSON text inside the map, not as an array; decodeSeries rejects anything
  // but a text.
  const companion = (series: number[]) => ({
    avatar: 'a.png',
    eeg: { attentionData: JSON.stringify(series) },
  });
  const params = (trainPK: unknown) => new TrainParams({ paramsExtra: { trainPK } });

  it('reads the companions in order', () => {
    const pk = TrainPK.fromParam(
      params({ mainAvatar: 'me.png', companions: [companion([1, 2]), companion([3])] }),
    );
    expect(pk?.mainAvatar).toBe('me.png');
    expect(pk?.companions.map((c) => c.eeg.attentionScore)).toEqual([[1, 2], [3]]);
    expect(TrainPK.fromParam(new TrainParams({ paramsExtra: {} }))).toBeUndefined();
  });

  // The first two complaints come from validate on data that parsed, the last two from an Error
  // thrown in fromParam, to which validateParams adds the closing semicolon. The empty series is
  // one of two companions, which keeps the length complaint out of its text.
  it.each([
    ['one valid companion', { companions: [companion([50])] }, 'TrainPK.companions length should >= 2;'],
    [
      'an empty series',
      { companions: [companion([50]), companion([])] },
      'TrainCompanion.eeg.attentionScore is null or empty;',
    ],
    ['two valid', { companions: [companion([1]), companion([2])] }, ''],
    ['no companions list', { mainAvatar: 'x' }, 'trainPK.companions is not a list;'],
    [
      'a series that is not JSON',
      { companions: [{ eeg: { attentionData: '[1,' } }, companion([1])] },
      'trainPK.companions[0].eeg.attentionData is not JSON;',
    ],
  ])('%s', (_, pk, want) => {
    expect(TrainPK.validateParams(params(pk))).toBe(want);
  });
});

describe('TrainConfig.copyWith', () => {
  it('sets the round fields and shares the callbacks', () => {
    const longTimeNotPlay = () => {};
    const unsupportedBuilder = () => null;
    const c = new TrainConfig({ showTrainGuide: true, longTimeNotPlay, unsupportedBuilder });
    const copy = c.copyWith({ roundNum: 2, disposeResourceLoader: true });
    expect(copy.roundNum).toBe(2);
    expect(copy.disposeResourceLoader).toBe(true);
    expect(copy.showTrainGuide).toBe(true);
    expect(copy.longTimeNotPlay).toBe(longTimeNotPlay);
    expect(copy.unsupportedBuilder).toBe(unsupportedBuilder);
  });
});
