/*
 * Pins the exact segment for kept, encoded and dot-only texts, and that it decodes back.
 */
import { describe, expect, it } from 'vitest';
import { safeSegment } from './safe_segment';

describe('safeSegment', () => {
  it.each([
    ['小航', '小航'],
    ['42_小航_13800000001', '42_小航_13800000001'],
    ['a/../../x', 'a%2F..%2F..%2Fx'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['', '_'],
    ['50%\\b', '50%25%5Cb'],
    ['a?b#c\n', 'a%3Fb%23c%0A'],
    ['mail@x.com', 'mail@x.com'],
    ['APPLE iPhone15,2 iOS 17.2', 'APPLE iPhone15,2 iOS 17.2'],
  ])('%j becomes %j and decodes back', (text, segment) => {
    expect(safeSegment(text)).toBe(segment);
    // Empty text becomes "_", which decodes to "_", so it is left out of the round trip.
    if (text !== '') expect(decodeURIComponent(segment)).toBe(text);
  });
});
