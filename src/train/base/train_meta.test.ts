/*
 * Checks which loader a round gets: one already made for an earlier round, or a new one. The
 * loaders here load nothing, and results are compared by identity, since two loaders of the same
 * level are otherwise alike.
 */
import { describe, expect, it } from 'vitest';
import { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { reuseLevelLoader, reuseLoader, type TrainRoundInfo } from './train_meta';
import type { TrainParams } from './train_params';

class LevelLoader extends BaseResourceLoader {
  readonly holderName: string = 'LevelLoader';
  constructor(readonly level: number) {
    super();
  }
  protected async onLoading(): Promise<void> {}
}
class OtherLoader extends LevelLoader {}
/**
 * Has level 2 without being a LevelLoader, so a search that looked at the level alone would
 * wrongly accept it.
 */
class UnrelatedLoader extends BaseResourceLoader {
  readonly holderName: string = 'UnrelatedLoader';
  readonly level = 2;
  protected async onLoading(): Promise<void> {}
}

describe('reuseLoader', () => {
  const a2 = new LevelLoader(2);
  const b2 = new LevelLoader(2);
  const sub3 = new OtherLoader(3);
  const unrelated = new UnrelatedLoader();
  // Maps iterate in insertion order, which makes it the round order. For level 2 the search passes
  // the empty round 0 and the unrelated loader, then stops at a2 before reaching b2.
  const made = new Map<number, BaseResourceLoader | undefined>([
    [0, undefined],
    [1, unrelated],
    [2, sub3],
    [3, a2],
    [4, b2],
  ]);
  const fresh = new LevelLoader(9);

  it.each([
    ['the first match in round order, past rounds without a loader and other kinds', 2, a2],
    ['a loader of a subclass of the kind', 3, sub3],
    ['a new loader when none is the same', 4, fresh],
  ] as const)('%s', (_, level, expected) => {
    expect(
      reuseLoader(
        made,
        LevelLoader,
        (l) => l.level === level,
        () => fresh,
      ),
    ).toBe(expected);
  });

  it('creates when no loader was made yet', () => {
    expect(
      reuseLoader(
        new Map(),
        LevelLoader,
        () => true,
        () => fresh,
      ),
    ).toBe(fresh);
  });
});

describe('reuseLevelLoader', () => {
  const l2 = new LevelLoader(2);
  const made = new Map<number, BaseResourceLoader | undefined>([[0, l2]]);
  // Only `params.level` is read by reuseLevelLoader, so the casts stand in for a full round.
  const round = (level: number | undefined): TrainRoundInfo =>
    ({ params: { level } as TrainParams, config: {} }) as TrainRoundInfo;

  it.each([
    ['the loader of the same level', 2, true, true],
    ['a new loader for another level', 3, true, false],
    ['a new loader where the level matches but the rest does not', 2, false, false],
  ] as const)('%s', (_, level, rest, reused) => {
    // `rest` plays the extra condition: when false, l2 is refused despite its level 2 and a new
    // loader of level 2 is made.
    const out = reuseLevelLoader(
      round(level),
      made,
      LevelLoader,
      (lv) => new LevelLoader(lv),
      () => rest,
    );
    expect(out === l2).toBe(reused);
    expect(out).toBeInstanceOf(LevelLoader);
    expect((out as LevelLoader).level).toBe(level);
  });

  it('has none for a round without a level', () => {
    expect(
      reuseLevelLoader(round(undefined), made, LevelLoader, (lv) => new LevelLoader(lv)),
    ).toBeUndefined();
  });
});
