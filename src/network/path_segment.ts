/**
 * Ids that go into a request path. A value from outside (a route argument, a server answer) must
 * never name another path: a number must be a whole, non-negative, safe integer; a text must not be
 * empty or a dot segment, and is percent-encoded, so "/", "?" and "#" stay inside the segment.
 * Both throw a `RangeError` naming the bad value.
 */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`bad id for a path: ${String(id)}`);
  return String(id);
}

export function textSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`bad path segment: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}
