/*
 * Checks how the later areas load: in which order chunks are asked for and registered, that a load
 * is shared until it fails, and that entering the home waits for it. The cases hold promises open
 * by hand and look at what was imported or registered between the steps. The module under test
 * keeps its load in module state, so it is imported afresh for each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../platform/navigation';
import type { AppGraph } from './base/app_graph';

type Hooks = typeof import('./account/account_hooks');
type Later = typeof import('./later_areas');
let accountHooks: Hooks['accountHooks'];
let registerAccountHooks: Hooks['registerAccountHooks'];
let loadLaterAreas: Later['loadLaterAreas'];
let registerEnterHomeAfterLaterAreas: Later['registerEnterHomeAfterLaterAreas'];
let loadAndRegister: Later['loadAndRegister'];

const nav = {} as Navigator;

// Each case starts from an app whose later areas have not loaded.
beforeEach(async () => {
  // Both modules are imported after the same reset, so the hooks the test reads are the ones
  // later_areas writes to; the reset also clears the load kept from the case before.
  vi.resetModules();
  ({ accountHooks, registerAccountHooks } = await import('./account/account_hooks'));
  ({ loadAndRegister, loadLaterAreas, registerEnterHomeAfterLaterAreas } = await import('./later_areas'));
});

/**
 * A promise settled from outside, which lets a case decide when a chunk arrives or fails.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the areas past the login', () => {
  it('entering the home before they arrived waits for them, then runs the home entry they register', async () => {
    const chunk = deferred();
    const homeEntry = vi.fn(async () => {});
    registerEnterHomeAfterLaterAreas(() =>
      chunk.promise.then(() => registerAccountHooks({ enterHome: homeEntry })),
    );
    const entering = accountHooks.enterHome(nav);
    await Promise.resolve();
    expect(homeEntry).not.toHaveBeenCalled();
    chunk.resolve();
    await entering;
    expect(homeEntry).toHaveBeenCalledWith(nav);
  });

  it('loads them once, and again after a failed load', async () => {
    const first = deferred();
    // The first call gets the promise that will fail, later ones succeed. Calls a and b share the
    // first load, the third call starts a new one and the fourth reuses it, which makes two in
    // all.
    const load = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const a = loadLaterAreas(load);
    const b = loadLaterAreas(load);
    first.reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    await loadLaterAreas(load);
    await loadLaterAreas(load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for the last chunk and the headband stack together, the others one per pace, from the last; registers them in their order once all and the stack are in', async () => {
    const stack = deferred();
    const [c0, c1, c2] = [deferred(), deferred(), deferred()];
    const chunks = [c0, c1, c2];
    const imported: number[] = [];
    const registered: number[] = [];
    const areas = chunks.map((chunk, i) => () => {
      imported.push(i);
      return chunk.promise.then(() => () => void registered.push(i));
    });
    // Each wait for an idle moment leaves its resolver here; shifting one out and calling it plays
    // that moment.
    const paces: (() => void)[] = [];
    const pace = () => new Promise<void>((resolve) => paces.push(resolve));
    const loadStack = vi.fn(() => stack.promise);
    // A zero timeout runs after the queued promise steps, so the loader has gone as far as it can
    // by then.
    const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    const done = loadAndRegister(areas, loadStack, pace);
    expect(loadStack).toHaveBeenCalledTimes(1);
    expect(imported).toEqual([2]);
    c2.resolve();
    await flush();
    // The next chunk waits for the page's next idle moment.
    expect(imported).toEqual([2]);
    paces.shift()?.();
    await flush();
    expect(imported).toEqual([2, 1]);
    c1.resolve();
    await flush();
    paces.shift()?.();
    // This chunk is ready before it is asked for, so the flush below covers both its import and
    // its arrival.
    c0.resolve();
    await flush();
    expect(imported).toEqual([2, 1, 0]);
    // All chunks are in, but registering still waits for the stack.
    expect(registered).toEqual([]);
    stack.resolve();
    await done;
    expect(registered).toEqual([0, 1, 2]);
  });

  it('a failed headband stack fails the load once the chunks are in, and registers nothing', async () => {
    const register = vi.fn();
    const done = loadAndRegister(
      [async () => register],
      () => Promise.reject(new Error('offline')),
      async () => {},
    );
    await expect(done).rejects.toThrow('offline');
    expect(register).not.toHaveBeenCalled();
  });

  it("the start's loader takes the libraries first, waits for idle moments between chunks, and no more once asked to load now; each area registers with the graph", async () => {
    const registered: unknown[] = [];
    const imported: (number | string)[] = [];
    // The mock acts on imports made after it, so later_areas is imported again below.
    vi.resetModules();
    vi.doMock('./later_registrations', () => ({
      LATER_LIBRARIES: ['a', 'b'].map((name) => async () => void imported.push(name)),
      LATER_AREAS: [0, 1, 2].map((i) => async () => {
        imported.push(i);
        return (g: unknown) => void registered.push(g);
      }),
    }));
    const { laterAreasOf } = await import('./later_areas');
    const graph = { headbandStack: { load: async () => ({}) } } as unknown as AppGraph;
    // An idle moment that never comes.
    const load = laterAreasOf(graph, () => {});
    const background = load();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // The wait after the first library never ends by itself, so nothing else is asked for.
    expect(imported).toEqual(['a']);
    // Asking for the load now frees the wait in progress and skips the later ones; it joins the
    // background load, so nothing is imported twice.
    await load(true);
    await background;
    expect(imported).toEqual(['a', 'b', 2, 1, 0]);
    expect(registered).toEqual([graph, graph, graph]);
    vi.doUnmock('./later_registrations');
  });
});
