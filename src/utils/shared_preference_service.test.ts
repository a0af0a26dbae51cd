/*
 * Runs the preference service over a store in memory, so a test can plant raw text in `store.map`
 * or look at what was written. The cases cover typed reads, refused kinds, the order of announcing
 * and storing, and the per-key streams fed by those announcements.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, SharedPreferenceService } from './shared_preference_service';

function make() {
  const store = new MemoryKeyValueStore();
  return { store, prefs: new SharedPreferenceService(store) };
}

describe('SharedPreferenceService', () => {
  it('reads the kind of the default and falls back to it when nothing is stored', async () => {
    const { prefs } = make();
    expect(await prefs.get('a', false)).toBe(false);
    expect(await prefs.get('a', '')).toBe('');
    await prefs.set('b', true);
    await prefs.set('s', 'x');
    await prefs.set('n', 7);
    expect(await prefs.get('b', false)).toBe(true);
    expect(await prefs.get('s', '')).toBe('x');
    expect(await prefs.get('n', 0)).toBe(7);
  });

  it('refuses unsupported kinds with the exact text, and a stored value of another kind', async () => {
    // The service logs a refused kind with `console.debug` before it throws; the spy keeps that
    // out of the test output.
    const dbg = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { prefs } = make();
    await expect(prefs.get('k', 1.5)).rejects.toThrow(
      'SharedPreferenceService: get(k, double) not supported',
    );
    // 2.5 is a finite number, so the write succeeds as "2.5"; the integer default 0 then makes the
    // read fail instead of returning 0.
    await prefs.set('d', 2.5);
    await expect(prefs.get('d', 0)).rejects.toThrow(TypeError);
    await prefs.set('s', 'text');
    await expect(prefs.get('s', false)).rejects.toThrow(TypeError);
    await expect(prefs.set('z', null)).rejects.toThrow('SharedPreferenceService: set(z, Null) not supported');
    dbg.mockRestore();
  });

  it('a text stored by hand (not JSON) reads as that text', async () => {
    const { store, prefs } = make();
    store.map.set('base_url', 'https://api.example.test');
    expect(await prefs.get('base_url', '')).toBe('https://api.example.test');
  });

  it('announces a write to key listeners before the store has it', async () => {
    const { store, prefs } = make();
    const seen: Array<[unknown, string | undefined]> = [];
    // The listener looks into the store at the moment of the announcement, which `set` makes
    // before its first await, so the key is still undefined there.
    prefs.changes.subscribe((e) => seen.push([e.value, store.map.get(e.key)]));
    const done = prefs.set('bgm_switch', false);
    expect(seen).toEqual([[false, undefined]]);
    await done;
    expect(store.map.get('bgm_switch')).toBe('false');
  });

  it('getStream: same stream per key, starts with the stored value or true, replays the latest', async () => {
    const { prefs } = make();
    const s = prefs.getStream<boolean>('sound_effect_switch');
    expect(prefs.getStream('sound_effect_switch')).toBe(s);
    // Nothing is stored, so this waits for the asynchronous seed read, which announces true.
    expect(await firstValueFrom(s)).toBe(true);
    await prefs.set('sound_effect_switch', false);
    expect(await firstValueFrom(s)).toBe(false);

    const { store, prefs: p2 } = make();
    store.map.set('bgm_switch', 'false');
    expect(await firstValueFrom(p2.getStream<boolean>('bgm_switch'))).toBe(false);
  });

  it('a null write reaches current listeners but is never replayed', async () => {
    const dbg = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { prefs } = make();
    const s = prefs.getStream<unknown>('k');
    // Waiting for the seed makes true the latest value before `live` subscribes; otherwise the
    // null write could come first.
    await firstValueFrom(s);
    const live: unknown[] = [];
    s.subscribe((v) => live.push(v));
    await Promise.resolve();
    // `set` announces null and only then rejects it as unsupported, so the listener sees it
    // although nothing is stored. The rejection is expected and swallowed.
    await prefs.set('k', null).catch(() => {});
    expect(live).toEqual([true, null]);
    // The null cleared the remembered value, so not even the earlier true is replayed.
    const late: unknown[] = [];
    s.subscribe((v) => late.push(v));
    await Promise.resolve();
    expect(late).toEqual([]);
    dbg.mockRestore();
  });
});
