/*
 * Reads single entries of an untyped map with a checked kind. The scalar readers pass the map, the
 * key and a default to the shared readers of `../utils`, while `hostMap` and `strList` check
 * nested maps and lists themselves.
 */
import { readBoolOr, readIntOr, readRealOr, readStringOr } from '../utils';

/** Readers for the host's answer maps: absent or null takes the default, any other kind fails. */
export type HostMap = Record<string, unknown>;

export function hostMap(v: unknown, what: string): HostMap {
  if (v == null) return {};
  // An array also has typeof 'object', so it needs its own test.
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what}: expected a map`);
  return v as HostMap;
}

export function str(m: HostMap, key: string): string {
  return readStringOr(m, key, '');
}

/**
 * Null as the default keeps a missing text distinct from an empty one, which `str` does not.
 */
export function optStr(m: HostMap, key: string): string | null {
  return readStringOr(m, key, null);
}

export function bool(m: HostMap, key: string): boolean {
  return readBoolOr(m, key, false);
}

export function num(m: HostMap, key: string): number {
  return readRealOr(m, key, 0);
}

export function int(m: HostMap, key: string, def: number): number {
  return readIntOr(m, key, def);
}

export function optInt(m: HostMap, key: string): number | null {
  return readIntOr(m, key, null);
}

/** Null entries are dropped; the list cannot be changed afterwards. */
export function strList(m: HostMap, key: string): readonly string[] {
  const v = m[key];
  if (v == null) return Object.freeze([]);
  if (!Array.isArray(v)) throw new TypeError(`${key}: expected a list`);
  // Filtering first keeps nulls away from the type check: ['a', null, 'b'] gives ['a', 'b'], while
  // ['a', 1] throws. Both steps build new arrays, so the freeze leaves the host's list untouched.
  return Object.freeze(
    v
      .filter((x) => x != null)
      .map((x) => {
        if (typeof x !== 'string') throw new TypeError(`${key}: expected texts in the list`);
        return x;
      }),
  );
}
