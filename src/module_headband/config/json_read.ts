import { isJsonObject, type JsonObject } from '../../utils';

/** A JSON object as decoded; values are checked by the readers below. */
export type JsonMap = JsonObject;

export const isJsonMap = isJsonObject;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(owner: string, key: string, expected: string, v: unknown): never {
  throw new TypeError(`${owner}: "${key}" must be ${expected}, got ${typeName(v)}`);
}

export function reqStr(j: JsonMap, key: string, owner: string): string {
  const v = j[key];
  if (typeof v !== 'string') fail(owner, key, 'a text', v);
  return v;
}

/** Absent or null gives undefined; any other non-text fails. */
export function optStr(j: JsonMap, key: string, owner: string): string | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(owner, key, 'a text', v);
  return v;
}

export function reqStrList(j: JsonMap, key: string, owner: string): string[] {
  const v = j[key];
  if (!Array.isArray(v)) fail(owner, key, 'a list of texts', v);
  return v.map((e, i) => (typeof e === 'string' ? e : fail(owner, `${key}[${i}]`, 'a text', e)));
}

export function optStrList(j: JsonMap, key: string, owner: string): string[] | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  return reqStrList(j, key, owner);
}

export function reqMap(j: JsonMap, key: string, owner: string): JsonMap {
  const v = j[key];
  if (!isJsonMap(v)) fail(owner, key, 'an object', v);
  return v;
}

export function optMap(j: JsonMap, key: string, owner: string): JsonMap | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) fail(owner, key, 'an object', v);
  return v;
}

export function reqMapList(j: JsonMap, key: string, owner: string): JsonMap[] {
  const v = j[key];
  if (!Array.isArray(v)) fail(owner, key, 'a list of objects', v);
  return v.map((e, i) => (isJsonMap(e) ? e : fail(owner, `${key}[${i}]`, 'an object', e)));
}

export function optMapList(j: JsonMap, key: string, owner: string): JsonMap[] | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  return reqMapList(j, key, owner);
}

/** Copies the listed keys in order, writing absent ones as null. */
export function writeKeys(keys: readonly string[], get: (k: string) => unknown): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = get(k) ?? null;
  return out;
}
