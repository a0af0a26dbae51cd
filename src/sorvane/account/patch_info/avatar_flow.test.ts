import { describe, expect, it } from 'vitest';
import { dragArea } from './avatar_flow';

describe('crop area', () => {
  const a = { x: 0.2, y: 0.2, w: 0.5, h: 0.5 };
  it.each([
    ['move', 0.1, -0.1, { x: 0.30000000000000004, y: 0.1, w: 0.5, h: 0.5 }],
    ['move', 1, 1, { x: 0.5, y: 0.5, w: 0.5, h: 0.5 }],
    ['resize', 0.5, 0.5, { x: 0.2, y: 0.2, w: 0.8, h: 0.8 }],
    ['resize', -1, -1, { x: 0.2, y: 0.2, w: 0.05, h: 0.05 }],
  ] as const)('%s by (%f, %f) stays inside the image', (mode, dx, dy, expected) => {
    expect(dragArea(a, mode, dx, dy)).toEqual(expected);
  });
});
