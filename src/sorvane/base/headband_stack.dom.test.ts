/*
 * Checks that the headband module can be loaded late and still join an app that is already
 * running. Modules are imported inside the cases, after the registry is reset, so that a case
 * shares one new set of module state between the shell hooks, the stack and the SDK. Imported at
 * the top, they would keep state from before the reset.
 */
import { renderHook } from '@testing-library/react';
import { NEVER } from 'rxjs';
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
    // Taken before the module loads: the same object must gain the routes later. With no routes
    // passed in, its keys end up being exactly the module's.
    const table = liveAppRoutes({});
    const overlay = renderHook(() => useLoadingOverlay());
    expect(overlay.result.current).toBeNull();

    const { loadHeadbandStack, openHeadbandStack } = await import('./headband_stack');
    const { webPlatformServices } = await import('./platform_services');
    openHeadbandStack(webPlatformServices().headbandDrivers);
    const m = await loadHeadbandStack();
    expect(Object.keys(table)).toEqual(Object.keys(m.HeadbandRouter.routes));
    expect(table).toHaveProperty('headband_setup_screen');
    // Renders the hook again so that `result.current` shows the overlay registered since the first
    // render.
    overlay.rerender();
    expect(overlay.result.current).toBe(m.ModuleOverlayView);
    // The stub keeps the real shutdown from running while showing that the shell hook reaches it.
    const dispose = vi.spyOn(m.ModuleHeadbandManager, 'dispose').mockResolvedValue();
    await shellHooks().disposeHeadbandModule();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(await loadHeadbandStack()).toBe(m);
  }, 60_000);

  it("installs the drivers' platform before the module can reach a headband", async () => {
    (await import('./shell_hooks')).openShellHooks();
    const { MemorySecureStorage } = await import('../../platform/secure_storage');
    const { SimulatedBleCentral } = await import('../../headband_sim');
    const bleCentral = new SimulatedBleCentral();
    const { openHeadbandStack } = await import('./headband_stack');
    const stack = openHeadbandStack(async () => ({
      bleCentral,
      connectivity: { current: async () => 'wifi', onChanged: NEVER },
      tamberNative: null,
      pairRecords: new MemorySecureStorage(),
    }));
    await stack.load();
    // Imported from the same module set as the stack, so it sees the platform installed there.
    const sdk = await import('../../headband_sdk');
    expect(sdk.tamberBleCentral()).toBe(bleCentral);
    expect(await sdk.connectivityService().current()).toBe('wifi');
  }, 60_000);
});
