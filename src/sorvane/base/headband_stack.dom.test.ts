import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module graph per case: the app's start has not loaded the headband module yet.
beforeEach(() => {
  vi.resetModules();
  vi.restoreAllMocks();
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

  it("on a phone, gives the drivers the signal library's plugin", async () => {
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    (await import('./shell_hooks')).openShellHooks();
    const { loadHeadbandStack } = await import('./headband_stack');
    await loadHeadbandStack();
    const { tamberNative, TamberNativePluginFront } = await import('../../headband_sdk');
    expect(tamberNative().library).toBeInstanceOf(TamberNativePluginFront);
  }, 60_000);
});
