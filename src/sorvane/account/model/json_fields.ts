/**
 * The account's own readers on top of the shared field readers: date-time texts and the lenient
 * list of the ability answer, which skips items that are not objects.
 */
import { isJsonObject, JsonFieldError, type JsonObject, readString, readStringOr } from '../../../utils';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date and time; a blank may stand between date and time. Without a zone the time is
 * local. Fails on anything else, including out-of-range parts such as month 13.
 */
export function parseIsoDateTime(text: string, key = 'date'): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new JsonFieldError(key, 'an ISO 8601 date and time', text);
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1);
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new JsonFieldError(key, 'an ISO 8601 date and time', text);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
  }
  // Rejects dates such as 02-30 that the Date constructor would roll over.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  if (check !== day) throw new JsonFieldError(key, 'an ISO 8601 date and time', text);
  return date;
}

export function readDateTime(o: JsonObject, key: string): Date {
  return parseIsoDateTime(readString(o, key), key);
}

export function readDateTimeOr(o: JsonObject, key: string): Date | null {
  const v = readStringOr(o, key, null);
  return v === null ? null : parseIsoDateTime(v, key);
}

/** A list of objects: null gives an empty list, a non-list fails, items that are not objects are skipped. */
export function decodeList<T>(value: unknown, read: (o: JsonObject) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonFieldError('list', 'a list or null', value);
  const out: T[] = [];
  for (const item of value) if (isJsonObject(item)) out.push(read(item));
  return out;
}
