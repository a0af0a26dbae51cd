/**
 * Field readers for server JSON. `JSON.parse` cannot tell 3 from 3.0, so an integer field accepts
 * any finite number without a fraction and rejects one with a fraction; a real field accepts any
 * finite number. Absent and null are the same: the `...Or` readers give their default, the others
 * throw. A value of the wrong kind always throws, naming the field and the value; the error is a
 * `TypeError`, as the hand-written readers of host answers and packaged files promise theirs to be.
 */
export type JsonObject = Record<string, unknown>;

export class JsonFieldError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${key}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonFieldError';
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  try {
    const s = JSON.stringify(v);
    return s.length > 60 ? `${s.slice(0, 57)}...` : s;
  } catch {
    return String(v);
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value as a JSON object, or an error naming `what`. */
export function asJsonObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonFieldError(what, 'an object', v);
  return v;
}

export function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function present(json: JsonObject, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

/** The reader of a required field of one kind: present and of that kind, or an error. */
function required<T>(expected: string, is: (v: unknown) => v is T) {
  return (json: JsonObject, key: string): T => {
    const v = present(json, key);
    if (!is(v)) throw new JsonFieldError(key, expected, v);
    return v;
  };
}

/** The reader of an optional field of one kind: `def` when absent or null, an error when of another kind. */
function optional<T>(expected: string, is: (v: unknown) => v is T) {
  return <D extends T | null>(json: JsonObject, key: string, def: D): T | D => {
    const v = present(json, key);
    if (v === undefined) return def;
    if (!is(v)) throw new JsonFieldError(key, expected, v);
    return v;
  };
}

const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export const readInt = required('an integer', isJsonInt);
export const readIntOr = optional('an integer', isJsonInt);
export const readReal = required('a number', isReal);
export const readRealOr = optional('a number', isReal);
export const readString = required('a text', isString);
export const readStringOr = optional('a text', isString);
export const readBool = required('a boolean', isBool);
export const readBoolOr = optional('a boolean', isBool);
export const readObjectOr = optional('an object', isJsonObject);

/** A list read item by item; `item` gets the item and its index and may throw. */
export function readList<T>(json: JsonObject, key: string, item: (v: unknown, index: number) => T): T[] {
  const v = present(json, key);
  if (!Array.isArray(v)) throw new JsonFieldError(key, 'a list', v);
  return readItems(key, v, item);
}

export function readListOr<T, D extends T[] | null>(
  json: JsonObject,
  key: string,
  item: (v: unknown, index: number) => T,
  def: D,
): T[] | D {
  const v = present(json, key);
  if (v === undefined) return def;
  if (!Array.isArray(v)) throw new JsonFieldError(key, 'a list', v);
  return readItems(key, v, item);
}

function readItems<T>(key: string, list: unknown[], item: (v: unknown, index: number) => T): T[] {
  return list.map((x, i) => {
    try {
      return item(x, i);
    } catch (e) {
      if (e instanceof JsonFieldError)
        throw new JsonFieldError(`${key}[${i}].${e.key}`, e.expected, e.actual);
      throw e;
    }
  });
}

/** Item readers for `readListOr`. */
export const jsonItem = {
  int(v: unknown): number {
    if (!isJsonInt(v)) throw new JsonFieldError('item', 'an integer', v);
    return v;
  },
  real(v: unknown): number {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFieldError('item', 'a number', v);
    return v;
  },
  string(v: unknown): string {
    if (typeof v !== 'string') throw new JsonFieldError('item', 'a text', v);
    return v;
  },
  object(v: unknown): JsonObject {
    return asJsonObject(v, 'item');
  },
};
