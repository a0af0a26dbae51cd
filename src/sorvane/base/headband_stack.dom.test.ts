import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module graph per case: the app's start has not loaded the headband module yet.
beforeEach(() => {
  vi.resetModules();
});

describe('the headband stack, loaded after the first page', () => {
  it('joins a running root view: the module routes, its overlay and its shutdown, once', async () => {
    const { openShellHooks, shellHooks } = await import('./shell_hooks');
    openShellHooks();
    const { liveAppRoutes } = await import('../routes');
    const { useLoadingOverlay } = await import('./root_overlays');
    const table = liveAppRoutes({});
    const overlay = renderHook(() => useLoadingOverlay());
    expect(overlay.result.current).toBeNull();

    const { loadHeadbandStack } = await import('./headband_stack');
    const m = await loadHeadbandStack();
    expect(Object.keys(table)).toEqual(Object.keys(m.HeadbandRouter.routes));
    expect(table).toHaveProperty('headband_setup_screen');
    overlay.rerender();
    expect(overlay.result.current).toBe(m.ModuleOverlayView);
    const dispose = vi.spyOn(m.ModuleHeadbandManager, 'dispose').mockResolvedValue();
    await shellHooks().disposeHeadbandModule();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(await loadHeadbandStack()).toBe(m);
  }, 60_000);
});
