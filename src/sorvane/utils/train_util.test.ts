/*
 * Checks how a stage key is turned into a game identifier, a level and extras. A helper runs the
 * mapping on fresh parameters and hands them back, so the cases only compare results. The tables
 * follow the kinds of rule: plain games, web games with an address, keys that force a level, and
 * keys that add their own extras. Several keys share a beginning, so these cases also guard the
 * order in which the rules are tried.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrainIdentifier as T, TrainParams } from '../../train';
import { openShellHooks, registerShellHooks } from '../base/shell_hooks';
import { TrainUtil } from './train_util';

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);

function map(
  key: string | null,
  opts: { h5?: boolean; level?: number; upper?: number | null; best?: number | null } = {},
) {
  // Starts at level 9 while the stage level defaults to 3, so a result shows its origin: 9 was
  // left alone, 3 came from the stage, and 1 or 2 was set by the key's rule.
  const p = new TrainParams({ level: 9 });
  TrainUtil.updateTypeAndLevel(
    p,
    key,
    opts.h5 ?? false,
    opts.level ?? 3,
    opts.upper ?? null,
    opts.best ?? null,
  );
  return p;
}

describe('TrainUtil.updateTypeAndLevel', () => {
  // Overlapping keys pin the rule order: "neural-feedback-car-new-2" also begins with
  // "neural-feedback-car", so the longer prefix has to be tried first. The upper-case key shows
  // that matching is case-sensitive, and the keys without a match keep the identifier the
  // parameters began with.
  it.each([
    ['neural-feedback-rocket', T.rocket],
    ['neural-feedback-car-new', T.carNew],
    ['neural-feedback-car-new-2', T.carNew],
    ['neural-feedback-car', T.car],
    ['neural-feedback-carx', T.car],
    ['neural-feedback-quarts-1', T.goldMine],
    ['neural-feedback-tree', T.treeGrow],
    ['orvel-dimension-cube', T.memoryBlock],
    ['neuralfeedback-colorful', T.colorful],
    ['orvel-dimension-observational-line-n', T.lineGame],
    ['orvel-dimension-observational-x', T.observational],
    ['orvel-vision-1', T.observational],
    ['memory-picture-a', T.memoryPicture],
    ['memory-number-pi', T.memoryNumberPI],
    ['memory-number-random', T.memoryNumberRandom],
    ['orvel-dimension-conversion-x', T.conversion],
    ['NEURAL-FEEDBACK-ROCKET', T.unknown],
    ['something-else', T.unknown],
    ['', T.unknown],
  ])('%s gives %s with no extras and the caller level', (key, id) => {
    const p = map(key);
    expect(p.identifier).toBe(id);
    expect(p.level).toBe(9);
    expect(p.paramsExtra).toBeUndefined();
  });

  // The web flag returns before any rule is looked up, so even a key with a rule of its own gets
  // no address or level range.
  it('a web stage is h5Game whatever its key, with nothing else', () => {
    const p = map('neural-feedback-rocket', { h5: true });
    expect(p.identifier).toBe(T.h5Game);
    expect(p.paramsExtra).toBeUndefined();
  });

  // The radish key also begins with the conversion prefix and wins only because its exact rule
  // comes earlier. The courier key is told apart inside the continuous rule instead.
  it.each([
    ['orvel-dimension-cake', T.cake],
    ['neuralfeedback-aeroplane', T.airplane],
    ['neuralfeedback-guess-whoami', T.guess],
    ['neuralfeedback-squeeze-juice', T.juice],
    ['neuralfeedback-duck-hunter', T.duck],
    ['orvel-dimension-sustain-rhythm', T.beat],
    ['orvel-dimension-conversion-radish', T.carrot],
    ['orvel-dimension-continuous-courier', T.expressDelivery],
    ['orvel-dimension-self-control-gourmet', T.foodie],
  ])('%s is the web game %s with url and level range', (key, id) => {
    // The address is built from the identifier, so the expected url also proves that the
    // identifier is set before the address is asked for.
    registerShellHooks({ h5GameUrl: (i) => `https://oss.test/${i}/index.html` });
    const p = map(key, { level: 2, upper: 5 });
    expect(p.identifier).toBe(id);
    expect(p.paramsExtra).toEqual({ url: `https://oss.test/${id}/index.html`, lvFrom: 2, lvTo: 5 });
  });

  // No address hook is registered here, which is why the url is the bare "/index.html". With no
  // upper level, lvTo falls back to the level, giving 4 to 4. A key other than the letter and
  // animal ones gets type 0.
  it.each([
    ['orvel-dimension-hearing-letter', 1],
    ['orvel-dimension-hearing-animal', 2],
    ['orvel-dimension-hearing', 0],
    ['orvel-dimension-hearing-other', 0],
  ])('%s gives hearing with type %i', (key, type) => {
    const p = map(key, { level: 4 });
    expect(p.identifier).toBe(T.hearing);
    expect(p.paramsExtra).toEqual({ url: '/index.html', lvFrom: 4, lvTo: 4, type });
  });

  // The "-other" key keeps 9 because the selective rule sets a level only for its two exact keys.
  // The distributive rule copies the stage level, hence 3.
  it.each([
    ['orvel-dimension-selective-pinyin', T.selective, 1],
    ['orvel-dimension-selective', T.selective, 2],
    ['orvel-dimension-selective-other', T.selective, 9],
    ['orvel-dimension-conversion-pinyin', T.conversion, 1],
    ['orvel-dimension-conversion', T.conversion, 2],
    ['orvel-dimension-distributive-x', T.distributiveMultiRounds, 3],
  ])('%s forces level', (key, id, level) => {
    const p = map(key, { level: 3 });
    expect([p.identifier, p.level]).toEqual([id, level]);
  });

  it('continuous keeps lvFrom/lvTo without url', () => {
    expect(map('orvel-dimension-continuous-abc', { level: 3 }).paramsExtra).toEqual({ lvFrom: 3, lvTo: 3 });
    const p = map('orvel-dimension-continuous', { level: 3, upper: 6 });
    expect([p.identifier, p.paramsExtra]).toEqual([T.continuous, { lvFrom: 3, lvTo: 6 }]);
  });

  it('a stage without a number gives no level range, and the distributive game no level', () => {
    const none = (key: string) => {
      // Built without a level, so an undefined level at the end cannot be a leftover from the
      // start.
      const p = new TrainParams({});
      TrainUtil.updateTypeAndLevel(p, key, false, undefined, undefined, null);
      return p;
    };
    // The strict comparison matters: toEqual would also accept lvFrom and lvTo present but
    // undefined, while the rule must leave the keys out.
    expect(none('orvel-dimension-continuous-abc').paramsExtra).toStrictEqual({});
    expect(none('orvel-dimension-cake').paramsExtra).toStrictEqual({ url: expect.any(String) });
    expect(none('orvel-dimension-distributive-x').level).toBeUndefined();
  });

  it('fruit skips its guide; skiing takes the best score or 0', () => {
    // Matches only part of the extras, since these web games also carry the url and level range.
    expect(map('orvel-dimension-fruit-1').paramsExtra).toMatchObject({ skipGuide: true });
    expect(map('orvel-dimension-fruit-1').identifier).toBe(T.cutFruit);
    expect(map('neuralfeedback-go-ski-resorts').paramsExtra).toMatchObject({ bestScore: 0 });
    expect(map('neuralfeedback-go-ski-resorts', { best: 120 }).paramsExtra).toMatchObject({ bestScore: 120 });
  });

  it('keeps existing extras and a null key counts as empty', () => {
    // Extras are added to the object already there, so "keep" survives next to the new entries.
    // The omitted upper level makes lvTo equal to the level, 1.
    const p = new TrainParams({ paramsExtra: { keep: 1 } });
    TrainUtil.updateTypeAndLevel(p, 'orvel-dimension-cake', false, 1);
    expect(p.paramsExtra).toMatchObject({ keep: 1, lvFrom: 1, lvTo: 1 });
    expect(map(null).identifier).toBe(T.unknown);
  });
});
