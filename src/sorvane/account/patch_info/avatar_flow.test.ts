/*
 * Checks the geometry behind the crop page, dragArea and zoomView, with plain numbers and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { dragArea, MAX_ZOOM, zoomView } from './avatar_flow';

describe('crop area', () => {
  // Its right and lower edges lie at 0.7, so a move by 1 stops at 0.5 and a resize by 0.5 stops at
  // 1 - 0.2 = 0.8.
  const a = { x: 0.2, y: 0.2, w: 0.5, h: 0.5 };
  it.each([
    ['move', 0.1, -0.1, { x: 0.30000000000000004, y: 0.1, w: 0.5, h: 0.5 }],
    ['move', 1, 1, { x: 0.5, y: 0.5, w: 0.5, h: 0.5 }],
    ['resize', 0.5, 0.5, { x: 0.2, y: 0.2, w: 0.8, h: 0.8 }],
    ['resize', -1, -1, { x: 0.2, y: 0.2, w: 0.05, h: 0.05 }],
  ] as const)('%s by (%f, %f) stays inside the image', (mode, dx, dy, expected) => {
    // toEqual compares numbers exactly, which is why the first row spells out the floating-point
    // sum of 0.2 and 0.1.
    expect(dragArea(a, mode, dx, dy)).toEqual(expected);
  });
});

describe('crop view zoom', () => {
  it.each([
    [
      'in about a point keeps that point in place',
      { zoom: 1, ox: 0, oy: 0 },
      2,
      100,
      50,
      { zoom: 2, ox: -100, oy: -50 },
    ],
    [
      'further in about another point',
      { zoom: 2, ox: -100, oy: -50 },
      1.5,
      0,
      0,
      { zoom: 3, ox: -150, oy: -75 },
    ],
    [
      'no further than the largest zoom',
      { zoom: 3, ox: 0, oy: 0 },
      10,
      0,
      0,
      { zoom: MAX_ZOOM, ox: 0, oy: 0 },
    ],
    [
      'back out to the whole image in its place',
      { zoom: 2, ox: -100, oy: -50 },
      0.25,
      30,
      30,
      { zoom: 1, ox: 0, oy: 0 },
    ],
  ] as const)('%s', (_, view, factor, px, py, expected) => {
    // In the second row k is 3 / 2 = 1.5, so ox becomes 0 - 1.5 * (0 + 100) = -150.
    const next = zoomView(view, factor, px, py);
    expect(next).toEqual(expected);
    // Zoom 1 is left out because the offset is reset there and the point may shift.
    if (next.zoom > 1 && view.zoom > 0) {
      // The point under the fingers: image-local q = (p - o) / zoom is the same before and after.
      expect((px - next.ox) / next.zoom).toBeCloseTo((px - view.ox) / view.zoom);
    }
  });
});
