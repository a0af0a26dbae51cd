/*
 * Checks how `shadeAreas` turns closed paths into pixel words: coverage, colour, gradient, column
 * snapping, clipping and scaling. The `shade` helper supplies the buffer through the allocation
 * callback, then copies the returned region onto a zeroed canvas, so tests can read pixels by
 * canvas position. Most cases use `bar` shapes, whose expected coverage can be worked out by hand;
 * the curve cases build their own paths.
 */
import { describe, expect, it } from 'vitest';
import { type AreaShader, type AxisTransform, type ShadeArea, shadeAreas } from './area_raster';
import { ChartPath } from './chart_path';

const ONE: AxisTransform = { a: 1, d: 1, e: 0, f: 0 };
/**
 * A single opaque colour leaves alpha equal to coverage, and three different channel bytes make a
 * swapped channel order visible.
 */
const SOLID: AreaShader = { colors: [0xff102030], top: 0, bottom: 10 };
const OTHER: AreaShader = { colors: [0xff405060], top: 0, bottom: 10 };

/** Paints `areas` on a canvas of `w` x `h` and returns each pixel's word (0 outside the region). */
function shade(
  areas: ShadeArea[],
  o: { baseline?: number; t?: AxisTransform; w?: number; h?: number; columns?: [number, number] } = {},
) {
  const w = o.w ?? 12;
  const h = o.h ?? 12;
  const canvas = new Uint32Array(w * h);
  // Both are replaced inside the callback, since the region's size is known only there.
  let words = new Uint32Array(0);
  let stride = 0;
  const region = shadeAreas(
    areas,
    o.t ?? ONE,
    o.baseline ?? 10,
    { width: w, height: h },
    o.columns ?? [0, w],
    (rw, rh) => {
      // The stride is wider than the region and the buffer starts as junk, so a writer that
      // assumes packed rows or leaves a pixel of the region unwritten gives wrong values in the
      // copy below.
      stride = rw + 3;
      words = new Uint32Array(stride * rh).fill(0xdeadbeef);
      return { words, stride };
    },
  );
  if (region) {
    for (let r = 0; r < region.height; r++)
      for (let c = 0; c < region.width; c++)
        canvas[(region.y + r) * w + region.x + c] = words[r * stride + c]!;
  }
  // There is no bounds check: an `x` past the width reads from the next row.
  const at = (x: number, y: number) => canvas[y * w + x]!;
  return { region, at, alpha: (x: number, y: number) => at(x, y) >>> 24, w, h };
}

/** A bar from x0 to x1, from y up to the baseline at `base`. */
const bar = (x0: number, x1: number, y: number, shader = SOLID, base = 10): ShadeArea => ({
  commands: new ChartPath().moveTo(x0, base).lineTo(x0, y).lineTo(x1, y).lineTo(x1, base).close().commands,
  shader,
});

describe('shadeAreas', () => {
  it('covers pixels by their exact share, colour unpremultiplied with the coverage in alpha', () => {
    // Top edge at 4.25: row 4 is three quarters covered.
    const { at, alpha } = shade([bar(2, 5, 4.25)]);
    // The word holds alpha, blue, green, red from the high byte down, so ARGB 0xff102030 becomes
    // 0xff302010.
    expect(at(3, 6)).toBe(0xff302010);
    // 0.75 x 255 = 191.25, rounded to 191.
    expect(alpha(3, 4)).toBe(191);
    expect(alpha(3, 3)).toBe(0);
    expect(alpha(1, 6)).toBe(0);
    expect(alpha(5, 6)).toBe(0);
  });

  it('puts sides on the nearest device column, so neighbours meet without a seam', () => {
    // Sides at 2.4 and 5.6 (a shared side) and 8.4: columns 2..5 and 6..7 belong to one area each.
    const { at, alpha } = shade([bar(2.4, 5.6, 3), bar(5.6, 8.4, 3, OTHER)]);
    // 2.4 rounds to 2, 5.6 to 6 and 8.4 to 8; the right side is exclusive, so column 8 stays
    // empty.
    expect([1, 2, 5, 6, 7, 8].map((x) => alpha(x, 6))).toEqual([0, 255, 255, 255, 255, 0]);
    expect(at(5, 6) & 0xffffff).toBe(0x302010);
    expect(at(6, 6) & 0xffffff).toBe(0x605040);
  });

  it('samples the gradient at pixel centres, fading from full at its top to its last colour', () => {
    const fade: AreaShader = { colors: [0xff102030, 0x4d102030], top: 0, bottom: 10 };
    const { alpha } = shade([bar(0, 4, 0, fade)]);
    // 255 at the top, 30 % (0x4d) at the axis, linear between.
    expect([0, 5, 9].map((r) => alpha(1, r))).toEqual([
      Math.round(255 - (255 - 77) * 0.05),
      Math.round(255 - (255 - 77) * 0.55),
      Math.round(255 - (255 - 77) * 0.95),
    ]);
  });

  it('fills under a curve as much as the curve leaves: a symmetric S-curve halves its band', () => {
    // From (0, 2) to (10, 6) with control points (5, 2) and (5, 6): the area below is 10 x (10 - 4).
    const area: ShadeArea = {
      commands: new ChartPath().moveTo(0, 10).lineTo(0, 2).cubicTo(5, 2, 5, 6, 10, 6).lineTo(10, 10).close()
        .commands,
      shader: SOLID,
    };
    const { alpha } = shade([area]);
    let sum = 0;
    for (let y = 0; y < 12; y++) for (let x = 0; x < 12; x++) sum += alpha(x, y) / 255;
    // Zero digits allows a difference under half a pixel, which absorbs the rounding of each alpha
    // to a whole step.
    expect(sum).toBeCloseTo(60, 0);
    // Monotone: full below the curve's lowest point, empty above its highest.
    expect(alpha(9, 7)).toBe(255);
    expect(alpha(0, 1)).toBe(0);
  });

  it('covers the row of a baseline between pixel rows as far as the baseline reaches', () => {
    const { alpha, region } = shade([bar(1, 3, 2, SOLID, 8.5)], { baseline: 8.5 });
    // Rows 2 to 8 make 7; the last is half covered, and 127.5 rounds to 128.
    expect(region).toMatchObject({ y: 2, height: 7 });
    expect([7, 8].map((r) => alpha(1, r))).toEqual([255, 128]);
  });

  it('paints in a strip of columns the very pixels of a whole paint there', () => {
    const wave = (x0: number, x1: number, shader: AreaShader): ShadeArea => ({
      commands: new ChartPath()
        .moveTo(x0, 20)
        .lineTo(x0, 7.3)
        .cubicTo((x0 + x1) / 2, 7.3, (x0 + x1) / 2, 12.9, x1, 12.9)
        .lineTo(x1, 20)
        .close().commands,
      shader,
    });
    const areas = [wave(0.7, 9.2, SOLID), wave(9.2, 17.6, OTHER), wave(17.6, 23.3, SOLID)];
    const size = { w: 26, h: 22, baseline: 20 };
    const whole = shade(areas, size);
    // The strip starts inside the second area and ends inside the third, so it cuts two curves and
    // contains the side they share.
    const strip = shade(areas, { ...size, columns: [11, 19] });
    expect(strip.region).toMatchObject({ x: 11, width: 8 });
    for (let x = 11; x < 19; x++)
      for (let y = 0; y < 22; y++) expect(strip.at(x, y), `${x},${y}`).toBe(whole.at(x, y));
  });

  it('scales and moves by the canvas transform', () => {
    // At 2x the bar from 1 to 2 (logical) covers device columns 2 and 3, from row 8 to 19.
    const { alpha } = shade([bar(1, 2, 4)], { t: { a: 2, d: 2, e: 0, f: 0 }, w: 8, h: 24 });
    // The default baseline of 10 lands on device row 20, which is exclusive, and the top at 4
    // lands on row 8.
    expect([1, 2, 3, 4].map((x) => alpha(x, 10))).toEqual([0, 255, 255, 0]);
    expect([7, 8, 19, 20].map((y) => alpha(2, y))).toEqual([0, 255, 255, 0]);
  });

  it.each([
    ['an area of no width', [bar(3.2, 3.4, 2)]],
    ['areas outside the columns', [bar(0, 2, 2), bar(10, 12, 2)]],
    ['no areas', []],
  ])('paints nothing for %s', (_name, areas) => {
    // With columns 3 to 9, the sides at 3.2 and 3.4 both snap to 3 and leave no column, while the
    // other two bars end before 3 or start after 9.
    expect(shade(areas, { columns: [3, 9] }).region).toBeUndefined();
  });
});
