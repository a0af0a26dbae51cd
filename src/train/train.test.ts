import { afterEach, describe, expect, it } from 'vitest';
import { TrainIdentifier as T } from './base/train_identifier';
import { TrainRegistry } from './base/train_meta';
import { Train } from './train';

afterEach(() => TrainRegistry.clear());

describe('Train.init', () => {
  it('registers the web games, leaves the merged and generic identifiers out, and can run twice', () => {
    Train.init();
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
