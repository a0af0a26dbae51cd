/*
 * Checks how the browser platform passes orientation and system-bar requests on to the native
 * plugins. Each test installs fake plugins that record their calls, runs the platform function and
 * compares the record. The plugin slots, the stubbed `screen` and the spied `Capacitor` are
 * global, so they are reset after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LimitingDirectionVrk } from '../limiting_direction_vrk';
import { SystemBars } from '../platform';
import { type VideoOrientation, webVideoPlatform } from './video_platform';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  LimitingDirectionVrk.setPlugin(null);
  SystemBars.setPlugin(undefined);
});

describe('the browser video platform', () => {
  // An explicit request ignores how the screen stands: portrait on a landscape screen still gives
  // 0. Only `current` reads the screen type, where `landscape-secondary` gives 4 because just the
  // `landscape` prefix is compared.
  it.each<[VideoOrientation, string, number]>([
    ['landscape', 'landscape-primary', 4],
    ['portrait', 'landscape-primary', 0],
    ['all', 'portrait-primary', 5],
    ['current', 'landscape-secondary', 4],
    ['current', 'portrait-primary', 0],
  ])(
    'on iOS turns the screen to %s (screen %s) through the orientation plugin with mask %i',
    async (o, type, mask) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
      // The stub offers a working `lock`, so the last expectation proves that iOS takes the plugin
      // path even where the web lock exists.
      vi.stubGlobal('screen', { orientation: { type, lock: vi.fn() } });
      const sent: unknown[] = [];
      LimitingDirectionVrk.setPlugin({ changeScreenDirection: async (m) => void sent.push(m.arguments) });
      await webVideoPlatform().setOrientation(o);
      // One call with one argument is expected, hence the nested array.
      expect(sent).toEqual([[mask]]);
      expect((globalThis.screen.orientation as unknown as { lock: () => void }).lock).not.toHaveBeenCalled();
    },
  );

  it('hides and shows the system bars through the status-bar plugin on the phones, not on the web', async () => {
    const calls: string[] = [];
    const plugin = {
      hide: async () => void calls.push('hide'),
      show: async () => void calls.push('show'),
    };
    SystemBars.setPlugin(plugin, () => true);
    await webVideoPlatform().setSystemBarsVisible(false);
    await webVideoPlatform().setSystemBarsVisible(true);
    // The same plugin stays installed and only the phone check turns false, so the unchanged list
    // of two calls shows that the check alone holds the request back.
    SystemBars.setPlugin(plugin, () => false);
    await webVideoPlatform().setSystemBarsVisible(false);
    expect(calls).toEqual(['hide', 'show']);
    // On a phone without the plugin the call is expected to reject, so callers of
    // `setSystemBarsVisible` see the failure.
    SystemBars.setPlugin(undefined, () => true);
    await expect(webVideoPlatform().setSystemBarsVisible(false)).rejects.toThrow(
      'system bars plugin is not installed',
    );
  });
});
