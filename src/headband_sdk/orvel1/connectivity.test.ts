/*
 * Checks how network plugin statuses map to connectivity kinds, and how the observable built on
 * the plugin delivers the current kind, passes on changes and removes its listener. A fake plugin
 * captures the listener so that the test can fire a change itself.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { type Connectivity, connectivityOf, networkPluginConnectivity } from './connectivity';

describe('connectivity', () => {
  // `connected` is tested before the type, so a disconnected 'wifi' status still reads as 'none'.
  it.each<[ConnectionStatus, Connectivity]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('reads %j as %s: on-line alone is not Wi-Fi', (status, kind) => {
    expect(connectivityOf(status)).toBe(kind);
  });

  it('gives the connectivity when subscribed, then each change, until unsubscribed', async () => {
    let listener: ((s: ConnectionStatus) => void) | undefined;
    let removed = 0;
    const plugin = {
      getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
      addListener: async (_: string, l: (s: ConnectionStatus) => void) => {
        listener = l;
        return { remove: async () => void removed++ };
      },
      removeAllListeners: async () => {},
    } as unknown as NetworkPlugin;
    const service = networkPluginConnectivity(plugin);
    expect(await service.current()).toBe('mobile');
    const seen: Connectivity[] = [];
    const sub = service.onChanged.subscribe((c) => seen.push(c));
    // The first value needs two microtask turns, one for `getStatus` and one for the `then` that
    // emits it. With a single turn, the test would unsubscribe before 'mobile' arrived.
    await Promise.resolve();
    await Promise.resolve();
    listener!({ connected: true, connectionType: 'wifi' });
    sub.unsubscribe();
    await Promise.resolve();
    expect([seen, removed]).toEqual([['mobile', 'wifi'], 1]);
  });
});
