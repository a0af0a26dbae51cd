/*
 * Checks that the games get registered whichever comes first, `Train.init()` or the loading of
 * their code. The first suite uses the registry imported at the top, while the second imports a
 * new module graph per test, because modules already loaded would hide the difference between the
 * two orders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrainIdentifier as T } from './base/train_identifier';
import { TrainRegistry, type TrainWidgetProps } from './base/train_meta';
import type { TrainParams } from './base/train_params';
import { Train } from './train';

// The registry is shared by the tests using the top import, so it is emptied after each.
afterEach(() => TrainRegistry.clear());

describe('Train.init', () => {
  it('registers the web games, leaves the merged and generic identifiers out, and can run twice', () => {
    Train.init();
    // One record can serve several identifiers and then appears under several keys; the set counts
    // it once.
    const records = new Set([...TrainRegistry.registry.values()]).size;
    Train.init();
    const served = [...TrainRegistry.registry.keys()];
    expect(served).toEqual(expect.arrayContaining([T.cutFruit, T.guess, T.skiing, T.foodie, T.carNew]));
    expect(served).not.toContain(T.unknown);
    expect(served).not.toContain(T.h5Game);
    // A second run replaces each record instead of adding one.
    expect(new Set([...TrainRegistry.registry.values()]).size).toBe(records);
  });
});

// Loading every game's code afresh takes seconds on a busy machine.
describe('the registry before and after the games load', { timeout: 30_000 }, () => {
  // A fresh module graph: the start registers the games from the light entry, the rest comes later.
  const fresh = async () => {
    // Without the reset, the imports would return cached modules, with the games possibly loaded
    // already. All three classes come from the same new graph, so `Train` fills the very registry
    // that is returned.
    vi.resetModules();
    const { Train } = await import('./train');
    const { TrainRegistry } = await import('./base/train_meta');
    const { TrainParams } = await import('./base/train_params');
    return { Train, TrainRegistry, TrainParams };
  };
  // Level 9 lies outside treeGrow's 1 to 7, so a loaded game answers with a message about the
  // level, whereas an entry still waiting for its code throws.
  const treeAtLevel9 = (P: typeof TrainParams) =>
    ({
      params: new P({ identifier: T.treeGrow, level: 9, durationMs: 1000 }),
    }) as unknown as TrainWidgetProps;

  it('registers every game before its code is loaded, and the games take their places when it arrives', async () => {
    const { Train, TrainRegistry, TrainParams } = await fresh();
    Train.init();
    const before = TrainRegistry.listing();
    expect(before).toContain('TrainIdentifier.treeGrow');
    expect(() => TrainRegistry.lookup(T.treeGrow)!.validateParams(treeAtLevel9(TrainParams))).toThrow(
      /not loaded/,
    );

    // Importing the records is enough to put the games in place; `init` is not called again. The
    // unchanged listing shows that no identifier was added, lost or moved.
    const { TRAIN_METAS } = await import('./train_records');
    expect(TrainRegistry.listing()).toBe(before);
    const tree = TrainRegistry.lookup(T.treeGrow)!;
    expect(tree.validateParams(treeAtLevel9(TrainParams))).toBe(
      'level=9 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];',
    );
    expect(tree.supportLevels).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Each entry stands for exactly the identifiers of the record at its place.
    const { TRAIN_RECORD_IDENTIFIERS } = await import('./train');
    // Compared by position, so both lists must keep the same order as well as the same
    // identifiers.
    expect(TRAIN_METAS.map((make) => make().supportIdentifiers)).toEqual(TRAIN_RECORD_IDENTIFIERS);
    for (const ids of TRAIN_RECORD_IDENTIFIERS) {
      for (const id of ids) expect(TrainRegistry.lookup(id)!.supportIdentifiers).toContain(id);
    }
  });

  it('registers the records themselves once the games are loaded', async () => {
    const { Train, TrainRegistry, TrainParams } = await fresh();
    // Loaded before `init` this time, the reverse of the test above.
    const { TRAIN_METAS } = await import('./train_records');
    Train.init();
    // Compared by class, so the check holds even if `make()` returns a new instance per call.
    const kinds = new Set([...TrainRegistry.registry.values()].map((m) => m.constructor));
    expect(kinds).toEqual(new Set(TRAIN_METAS.map((make) => make().constructor)));
    expect(TrainRegistry.lookup(T.treeGrow)!.validateParams(treeAtLevel9(TrainParams))).toMatch(/^level=9/);
  });
});
