/** Readers for the host's answer maps: absent or null takes the default, any other kind fails. */
export type HostMap = Record<string, unknown>;

export function hostMap(v: unknown, what: string): HostMap {
  if (v == null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what}: expected a map`);
  return v as HostMap;
}

export function str(m: HostMap, key: string): string {
  const v = m[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key}: expected a text, got ${typeof v}`);
  return v;
}

export function optStr(m: HostMap, key: string): string | null {
  return m[key] == null ? null : str(m, key);
}

export function bool(m: HostMap, key: string): boolean {
  const v = m[key];
  if (v == null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`${key}: expected a boolean, got ${typeof v}`);
  return v;
}

export function num(m: HostMap, key: string): number {
  const v = m[key];
  if (v == null) return 0;
  if (typeof v !== 'number') throw new TypeError(`${key}: expected a number, got ${typeof v}`);
  return v;
}

export function int(m: HostMap, key: string, def: number): number {
  const v = m[key];
  if (v == null) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key}: expected an integer`);
  return v;
}

export function optInt(m: HostMap, key: string): number | null {
  return m[key] == null ? null : int(m, key, 0);
}

/** Null entries are dropped; the list cannot be changed afterwards. */
export function strList(m: HostMap, key: string): readonly string[] {
  const v = m[key];
  if (v == null) return Object.freeze([]);
  if (!Array.isArray(v)) throw new TypeError(`${key}: expected a list`);
  return Object.freeze(
    v
      .filter((x) => x != null)
      .map((x) => {
        if (typeof x !== 'string') throw new TypeError(`${key}: expected texts in the list`);
        return x;
      }),
  );
}
