/*
 * Checks that deferred work passes two gates: a route other than the splash in the history, then
 * an idle callback. The cases collect idle callbacks in an array and run them by hand, which makes
 * the gates visible separately: an empty array before the first page, a filled one with nothing
 * loaded after it, and the load once the callbacks run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Route } from '../../platform/navigation';
import { RouteHistory } from '../../utils';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { deferPastSplash, pastSplash } from './past_splash';

/**
 * Defined on the instance itself, so the route reads as active without a navigator having opened
 * it.
 */
const active = (name: string) => {
  const r = new Route({ name, builder: () => null });
  Object.defineProperty(r, 'isActive', { get: () => true });
  return r;
};

/**
 * A few microtask turns let the short promise chains here finish. No timer is involved, so a case
 * that expects nothing to happen need not wait.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => {
  // `deferPastSplash` replaces this static function with one bound to the case's own history;
  // without the reset, a later preload would wait on a history that has been abandoned.
  OrvelAudioUtil.schedulePreload = (run) => run();
});

describe('pastSplash', () => {
  // The dialog's empty name differs from the splash's '/', which is enough to count as past it.
  it.each([
    ['a page', ['/', 'account/login'], true],
    ['a dialog over the splash (the agreement)', ['/', ''], true],
    ['only the splash', ['/'], false],
  ])('with %s open: settled %s', async (_, names, settled) => {
    const history = new RouteHistory();
    let done = false;
    // Not awaited, because in the splash row the promise never settles; the flag is read instead.
    void pastSplash(history).then(() => {
      done = true;
    });
    for (const n of names) history.add(active(n));
    await settle();
    expect(done).toBe(settled);
  });

  it('settles at once for a history that is already past it', async () => {
    const history = new RouteHistory();
    // Added before the call, so no later change will notify the listener; the check made at once
    // on calling settles it.
    history.add(active('app/home'));
    await expect(pastSplash(history)).resolves.toBeUndefined();
  });
});

describe('deferPastSplash', () => {
  it('loads the fonts once the first page is open and then idle, and only once', async () => {
    const history = new RouteHistory();
    const idle: (() => void)[] = [];
    const loadFonts = vi.fn(async () => undefined);
    deferPastSplash(history, { loadFonts, loadLater: async () => undefined, idle: (run) => idle.push(run) });
    history.add(active('/'));
    await settle();
    expect(idle).toHaveLength(0);
    history.add(active('account/login'));
    // A second page must not load again: the listener is gone and the promise settles just once.
    history.add(active('app/home'));
    await settle();
    expect(loadFonts).not.toHaveBeenCalled();
    // The array holds two callbacks here, one for the fonts and one for the later areas.
    for (const run of idle) run();
    expect(loadFonts).toHaveBeenCalledTimes(1);
  });

  it('runs the tap sounds preload only when the first page is open and then idle', async () => {
    const history = new RouteHistory();
    const idle: (() => void)[] = [];
    deferPastSplash(history, {
      loadFonts: async () => undefined,
      loadLater: async () => undefined,
      idle: (run) => idle.push(run),
    });
    const preload = vi.fn();
    // Must follow `deferPastSplash`, which has just put its waiting version in place of the
    // immediate one.
    OrvelAudioUtil.schedulePreload(preload);
    await settle();
    expect(idle).toHaveLength(0);
    history.add(active('account/login'));
    await settle();
    expect(preload).not.toHaveBeenCalled();
    for (const run of idle) run();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('loads the areas past the login once the first page is open and then idle', async () => {
    const history = new RouteHistory();
    const idle: (() => void)[] = [];
    const loadLater = vi.fn(async () => undefined);
    // The font loader is given as well, since leaving it out would fall back to the app's real
    // one.
    deferPastSplash(history, { loadFonts: async () => undefined, loadLater, idle: (run) => idle.push(run) });
    history.add(active('/'));
    await settle();
    expect(idle).toHaveLength(0);
    history.add(active('account/login'));
    await settle();
    expect(loadLater).not.toHaveBeenCalled();
    for (const run of idle) run();
    expect(loadLater).toHaveBeenCalledTimes(1);
  });

  it('reports a failed font load instead of leaving it unhandled', async () => {
    const history = new RouteHistory();
    const reported = new Promise((resolve) =>
      deferPastSplash(history, {
        // The rejection has to travel through `onError` into `reported`; if it were swallowed on
        // the way, the await below would never finish.
        loadFonts: () => Promise.reject(new Error('offline')),
        loadLater: async () => undefined,
        idle: (run) => run(),
        onError: resolve,
      }),
    );
    history.add(active('account/login'));
    await expect(reported).resolves.toEqual(new Error('offline'));
  });
});
