/** Reads a JSON list of objects. */
export class JsonUtil {
  /**
   * Null gives an empty list and null entries are skipped; every other entry must be an object,
   * else the whole call fails.
   */
  decodeList<T>(list: unknown, read: (json: Record<string, unknown>) => T): T[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError(`decodeList: not a list: ${typeof list}`);
    const out: T[] = [];
    list.forEach((entry, i) => {
      if (entry === null || entry === undefined) return;
      if (typeof entry !== 'object' || Array.isArray(entry)) {
        throw new TypeError(`decodeList: entry ${i} is not an object`);
      }
      out.push(read(entry as Record<string, unknown>));
    });
    return out;
  }
}

export const jsonUtil = new JsonUtil();
