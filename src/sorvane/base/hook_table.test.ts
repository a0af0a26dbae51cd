/*
 * Checks that a hook table throws before `open`, that `register` changes the live object in place,
 * and that a second `open` drops earlier registrations by taking fresh defaults.
 */
import { describe, expect, it } from 'vitest';
import { hookTable } from './hook_table';

interface Hooks {
  a: () => string;
  b: number | null;
}

describe('hookTable', () => {
  it('refuses to be read before it is opened', () => {
    const t = hookTable<Hooks>('test hooks', () => ({ a: () => 'default', b: null }));
    expect(() => t.get()).toThrow('test hooks are not open');
    expect(() => t.register({ b: 1 })).toThrow('test hooks are not open');
  });

  it('replaces only the entries a registration names, and a later open starts from the defaults', () => {
    const t = hookTable<Hooks>('test hooks', () => ({ a: () => 'default', b: null }));
    const opened = t.open();
    t.register({ b: 2 });
    // Identity matters here: `register` assigns into the object `open` returned, so code that kept
    // `opened` sees the new `b` too.
    expect(t.get()).toBe(opened);
    expect([t.get().a(), t.get().b]).toEqual(['default', 2]);
    t.register({ a: () => 'later' });
    expect([t.get().a(), t.get().b]).toEqual(['later', 2]);
    t.open();
    expect([t.get().a(), t.get().b]).toEqual(['default', null]);
  });
});
