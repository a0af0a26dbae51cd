/*
 * Checks how card records are read and what they derive, then how BagProvider's selection and
 * error follow a load. The record cases pass plain objects from the helpers through
 * CardModel.fromJson. The provider cases first install a fake home HTTP, then call loadData and
 * let the pending promises run before reading the provider. That fake outlives a single case, so
 * it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network';
import { setHomeHttp } from '../home/api/home_http';
import { BagProvider } from './bag_provider';
import { CardModel, TrainCategory } from './card_models';

/**
 * The base holds just the three required keys, and `over` is spread last, so a case can add an
 * optional key or replace a required one.
 */
const card = (over: Record<string, unknown> = {}) => ({ id: 1, title: '专注之星', banner: 'b', ...over });
const stage = (min: number, current: number, max: number, applications: unknown[] = []) => ({
  min,
  current,
  max,
  applications,
});
/**
 * A zero timeout fires after the promise callbacks already queued, so a load answered by the fake
 * has run its course before the expectations read it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setHomeHttp(null));

describe('card records', () => {
  it('reads optional keys and refuses a card without id', () => {
    const c = CardModel.fromJson(card({ unlocked: null }));
    expect(c.stage).toBeNull();
    expect(c.unlocked).toBeNull();
    expect(c.progress).toBe(0);
    expect(() => CardModel.fromJson({ title: 't', banner: 'b' })).toThrow(TypeError);
    // Compares the two JSON forms, so a field lost in either reading or writing shows up,
    // including those that are null.
    expect(CardModel.fromJson(c.toJson()).toJson()).toEqual(c.toJson());
  });

  it.each([
    [1, TrainCategory.BrainRelaxation],
    [2, TrainCategory.NeuralFeedback],
    [3, TrainCategory.CognitiveAbility],
    [null, TrainCategory.CognitiveAbility],
  ])('category %s', (primaryCategory, want) => {
    expect(CardModel.fromJson(card({ primaryCategory })).category).toBe(want);
  });

  // The third stage of 1 to 5 gives 3/5 = 0.6, and a range of one stage counts as full. The last
  // two rows leave the range: 9/5 is cut to 1 and -1/3 is raised to 0.
  it.each([
    [true, stage(1, 3, 5), 0.6],
    [true, stage(4, 4, 4), 1],
    [false, stage(1, 3, 5), 0],
    [true, stage(1, 9, 5), 1],
    [true, stage(3, 1, 5), 0],
  ])('progress of unlocked=%s %j is %d, within 0 to 1', (unlocked, s, want) => {
    expect(CardModel.fromJson(card({ unlocked, stage: s })).progress).toBeCloseTo(want);
  });

  it('writes applicability lines with ranges only for more than one entry', () => {
    const a = {
      from: 1,
      to: 3,
      grades: [
        { id: 1, title: 'A' },
        { id: 2, title: 'B' },
      ],
    };
    const b = { from: 4, to: 6, grades: [{ id: 3, title: 'C' }] };
    expect(CardModel.fromJson(card({ stage: stage(1, 1, 6, [a, b]) })).applicationLines).toEqual([
      '1-3关：A、B',
      '4-6关：C',
    ]);
    expect(CardModel.fromJson(card({ stage: stage(1, 1, 6, [a]) })).applicationLines).toEqual(['A、B']);
  });
});

describe('BagProvider', () => {
  const serve = (data: unknown) =>
    setHomeHttp({
      get: async () => new WrappedResponse(0, true, 'success', data),
      post: async () => new WrappedResponse(0, true, null),
      put: async () => new WrappedResponse(0, true, null),
    });

  it('selects the first card, moves the selection and ignores repeats and positions past the end', async () => {
    serve([card({ id: 1 }), card({ id: 2 }), card({ id: 3 })]);
    const p = new BagProvider();
    p.loadData();
    await flush();
    expect(p.loading).toBe(false);
    expect(p.selectedIndex).toBe(0);
    const notified = vi.fn();
    p.addListener(notified);
    p.selectedIndex = 2;
    expect(p.data!.map((c) => c.selected)).toEqual([false, false, true]);
    // Neither the repeat of 2 nor position 3, one past the end of three cards, may notify, so the
    // count stays at the one real move.
    p.selectedIndex = 2;
    p.selectedIndex = 3;
    expect(notified).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it.each([
    [[], null, false],
    [[{ title: 'no id', banner: 'b' }], null, true],
  ])('list %j leaves no selection (error %s)', async (data, sel, failed) => {
    serve(data);
    const p = new BagProvider();
    p.loadData();
    // The catch lets the case go on when the load rejects, so that the error and the empty
    // selection can still be checked.
    await p.completer!.promise.catch(() => {});
    await flush();
    expect(p.selectedIndex).toBe(sel);
    expect(p.error !== undefined).toBe(failed);
    p.dispose();
  });
});
