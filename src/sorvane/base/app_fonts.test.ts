/*
 * Checks when the font load is triggered by filling a route history by hand and passing a mock or
 * failing loader in place of the real one. The cases cover routes added after the call, routes
 * already there, and a rejected load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Route } from '../../platform/navigation';
import { RouteHistory } from '../../utils';
import { loadFontsPastSplash } from './app_fonts';

/**
 * These routes are never pushed on a navigator, so `isActive` is fixed to true on the object
 * itself.
 */
const active = (name: string) => {
  const r = new Route({ name, builder: () => null });
  Object.defineProperty(r, 'isActive', { get: () => true });
  return r;
};

describe('loadFontsPastSplash', () => {
  it('waits while only the splash is open, then loads once, however many pages follow', () => {
    const history = new RouteHistory();
    const load = vi.fn(async () => undefined);
    loadFontsPastSplash(history, load);
    history.add(active('/'));
    expect(load).not.toHaveBeenCalled();
    history.add(active('account/login'));
    history.add(active('app/home'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('counts a dialog over the splash (the agreement) as past it, and a history that already is', () => {
    const late = new RouteHistory();
    late.add(active('/'));
    // Both routes are in before the call, so the load must come from its immediate check; the
    // empty name counts because it differs from "/".
    late.add(active(''));
    const load = vi.fn(async () => undefined);
    loadFontsPastSplash(late, load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load instead of leaving it unhandled', async () => {
    const history = new RouteHistory();
    // `resolve` serves as the error callback, so the promise settles with the very error the load
    // rejected with.
    const reported = new Promise((resolve) =>
      loadFontsPastSplash(history, () => Promise.reject(new Error('offline')), resolve),
    );
    history.add(active('account/login'));
    await expect(reported).resolves.toEqual(new Error('offline'));
  });
});
