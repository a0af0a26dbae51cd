import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../platform/navigation';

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
  vi.resetModules();
  ({ accountHooks, registerAccountHooks } = await import('./account/account_hooks'));
  ({ loadAndRegister, loadLaterAreas, registerEnterHomeAfterLaterAreas } = await import('./later_areas'));
});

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

  it('asks for their chunk and the headband stack together, and registers them once the stack is in', async () => {
    const areas = deferred();
    const stack = deferred();
    const registerLaterAreas = vi.fn();
    const importAreas = vi.fn(() => areas.promise.then(() => ({ registerLaterAreas })));
    const loadStack = vi.fn(() => stack.promise);
    const done = loadAndRegister(importAreas, loadStack);
    expect(importAreas).toHaveBeenCalledTimes(1);
    expect(loadStack).toHaveBeenCalledTimes(1);
    areas.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(registerLaterAreas).not.toHaveBeenCalled();
    stack.resolve();
    await done;
    expect(registerLaterAreas).toHaveBeenCalledTimes(1);
  });
});
