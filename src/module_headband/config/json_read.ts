import {
  asJsonObject,
  isJsonObject,
  JsonFieldError,
  type JsonObject,
  jsonItem,
  readList,
  readListOr,
  readObjectOr,
  readString,
  readStringOr,
} from '../../utils';

/** A JSON object as decoded; values are checked by the readers below. */
export type JsonMap = JsonObject;

export const isJsonMap = isJsonObject;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/**
 * The shared readers, with the failing document named first: one packaged configuration holds many
 * sections with the same key names, and a bare key would not tell which one is wrong.
 */
function owned<T>(owner: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof JsonFieldError)) throw e;
    const key = e.key.replace(/\.item$/, '');
    throw new TypeError(`${owner}: "${key}" must be ${e.expected}, got ${typeName(e.actual)}`);
  }
}

export function reqStr(j: JsonMap, key: string, owner: string): string {
  return owned(owner, () => readString(j, key));
}

/** Absent or null gives undefined; any other non-text fails. */
export function optStr(j: JsonMap, key: string, owner: string): string | undefined {
  return owned(owner, () => readStringOr(j, key, null)) ?? undefined;
}

export function reqStrList(j: JsonMap, key: string, owner: string): string[] {
  return owned(owner, () => readList(j, key, jsonItem.string));
}

export function optStrList(j: JsonMap, key: string, owner: string): string[] | undefined {
  return owned(owner, () => readListOr(j, key, jsonItem.string, null)) ?? undefined;
}

export function reqMap(j: JsonMap, key: string, owner: string): JsonMap {
  return owned(owner, () => asJsonObject(j[key], key));
}

export function optMap(j: JsonMap, key: string, owner: string): JsonMap | undefined {
  return owned(owner, () => readObjectOr(j, key, null)) ?? undefined;
}

export function reqMapList(j: JsonMap, key: string, owner: string): JsonMap[] {
  return owned(owner, () => readList(j, key, jsonItem.object));
}

export function optMapList(j: JsonMap, key: string, owner: string): JsonMap[] | undefined {
  return owned(owner, () => readListOr(j, key, jsonItem.object, null)) ?? undefined;
}

/** Copies the listed keys in order, writing absent ones as null. */
export function writeKeys(keys: readonly string[], get: (k: string) => unknown): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = get(k) ?? null;
  return out;
}
