import type { Color } from '../bean/geometry';
import type { PathCommand } from './chart_path';

/** Where a canvas puts logical point (x, y): device pixel (a·x + e, d·y + f). */
export interface AxisTransform {
  readonly a: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** A vertical gradient: `colors` evenly from `top` to `bottom` (logical y), clamped beyond them. */
export interface AreaShader {
  readonly colors: readonly Color[];
  readonly top: number;
  readonly bottom: number;
}

/** One closed area under a curve, in logical units, filled with `shader`. */
export interface ShadeArea {
  readonly commands: readonly PathCommand[];
  readonly shader: AreaShader;
}

/** The device pixels a shading covers: `width` x `height` from (`x`, `y`). */
export interface ShadeRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Coverage below this draws nothing (half a level of 255). */
const MIN_COVERAGE = 1 / 510;
/** Coverage above this is full (float sums miss 1 by a little). */
const FULL_COVERAGE = 1 - 1 / 510;

/** Curves are cut into lines no farther than this from the curve, in device pixels. */
const FLATNESS = 0.25;
const MAX_CURVE_LINES = 64;

/**
 * Exact area coverage of closed paths on a pixel grid, summed down each pixel column: each edge
 * adds its signed share of every pixel it crosses, and a running sum down the column turns those
 * into coverage. Vertical edges add nothing, so the sides of areas under a curve cost nothing, and
 * each column keeps the rows it was touched in, so it is only walked there. Paths that do not
 * overlap may share one buffer.
 */
class CoverageBuffer {
  /** Column-major: column c's cells at `c * stride`. */
  private acc = new Float32Array(0);
  private first = new Int32Array(0);
  private last = new Int32Array(0);
  private w = 0;
  private h = 0;
  private stride = 2;
  private cx = 0;
  private cy = 0;
  private sx = 0;
  private sy = 0;

  /** Edges along this row line add nothing (see `shadeAreas`). */
  private baseline = Number.NaN;

  /** Starts an empty region of `width` x `height` pixels; edges along y = `baseline` are left out. */
  reset(width: number, height: number, baseline = Number.NaN): void {
    this.w = width;
    this.h = height;
    this.baseline = baseline;
    // Two spare cells a column: an edge on the bottom border adds to the cells just past it.
    this.stride = height + 2;
    const need = this.stride * width;
    if (this.acc.length < need) this.acc = new Float32Array(need);
    if (this.first.length < width) {
      this.first = new Int32Array(width);
      this.last = new Int32Array(width);
    }
    this.first.fill(this.stride, 0, width);
    this.last.fill(-1, 0, width);
    this.cx = this.cy = this.sx = this.sy = 0;
  }

  moveTo(x: number, y: number): void {
    this.close();
    this.cx = this.sx = x;
    this.cy = this.sy = y;
  }

  lineTo(x: number, y: number): void {
    this.edge(this.cx, this.cy, x, y);
    this.cx = x;
    this.cy = y;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const x0 = this.cx;
    const y0 = this.cy;
    // Wang's bound on the lines a cubic needs for the flatness.
    const ddx = Math.max(Math.abs(x0 - 2 * c1x + c2x), Math.abs(c1x - 2 * c2x + x));
    const ddy = Math.max(Math.abs(y0 - 2 * c1y + c2y), Math.abs(c1y - 2 * c2y + y));
    const n = Math.min(
      MAX_CURVE_LINES,
      Math.max(1, Math.ceil(Math.sqrt((0.75 * Math.hypot(ddx, ddy)) / FLATNESS))),
    );
    for (let i = 1; i < n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.lineTo(a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y);
    }
    this.lineTo(x, y);
  }

  quadTo(qx: number, qy: number, x: number, y: number): void {
    // The same curve as a cubic.
    const x0 = this.cx;
    const y0 = this.cy;
    const k = 2 / 3;
    this.cubicTo(x0 + k * (qx - x0), y0 + k * (qy - y0), x + k * (qx - x), y + k * (qy - y), x, y);
  }

  /** Closes the current sub-path (a fill closes every sub-path, said or not). */
  close(): void {
    if (this.cx !== this.sx || this.cy !== this.sy) this.lineTo(this.sx, this.sy);
  }

  /** The first and last touched row of column c (last < first when untouched). */
  touched(c: number): [number, number] {
    return [this.first[c]!, this.last[c]!];
  }

  /** The sum of column c's cells from its first touched row through `row`. */
  sumThrough(c: number, row: number): number {
    let sum = 0;
    const base = c * this.stride;
    for (let r = this.first[c]!; r <= row; r++) sum += this.acc[base + r]!;
    return sum;
  }

  /**
   * Writes column c's pixels from its first touched row to `until` (excluded) into `out` at
   * `o0 + r * outStride`, r counted from row 0 of the region: with k = `k0 + r`, `full[k]` where
   * the pixel is wholly covered, else the colour `rgb[k]` at alpha `alpha[k]` (0 to 255) times its
   * coverage. Coverage in row `partRow` is scaled by `part`. Empties the column for the next paths.
   */
  resolveColumn(
    c: number,
    until: number,
    out: Uint32Array,
    o0: number,
    outStride: number,
    colours: { readonly alpha: Float32Array; readonly rgb: Uint32Array; readonly full: Uint32Array },
    k0: number,
    partRow: number,
    part: number,
  ): void {
    const { acc, stride } = this;
    const lo = this.first[c]!;
    const base = c * stride;
    const { alpha, rgb, full } = colours;
    let sum = 0;
    let cov = 0;
    const end = Math.min(until, this.h);
    for (let r = lo; r < end; r++) {
      const v = acc[base + r]!;
      if (v !== 0) {
        sum += v;
        cov = sum < 0 ? -sum : sum;
      }
      const p = r === partRow ? cov * part : cov;
      if (p < MIN_COVERAGE) continue;
      const k = k0 + r;
      if (p >= FULL_COVERAGE) out[o0 + r * outStride] = full[k]!;
      else {
        const a = (alpha[k]! * p + 0.5) | 0;
        if (a > 0) out[o0 + r * outStride] = (a << 24) | rgb[k]!;
      }
    }
    this.clearColumn(c);
  }

  /** Empties column c's touched cells. */
  clearColumn(c: number): void {
    const lo = this.first[c]!;
    const hi = this.last[c]!;
    if (hi >= lo) this.acc.fill(0, c * this.stride + lo, c * this.stride + hi + 1);
  }

  /**
   * Adds an edge; above and below the region it runs along its top and bottom instead, which keeps
   * the winding of the pixels inside. Columns outside the region are dropped.
   */
  private edge(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 === x1 || (y0 === this.baseline && y1 === this.baseline)) return;
    const h = this.h;
    if (y0 < 0 !== y1 < 0 && y0 !== 0 && y1 !== 0) {
      const xm = x0 + ((0 - y0) / (y1 - y0)) * (x1 - x0);
      this.edge(x0, y0, xm, 0);
      this.edge(xm, 0, x1, y1);
      return;
    }
    if (y0 > h !== y1 > h && y0 !== h && y1 !== h) {
      const xm = x0 + ((h - y0) / (y1 - y0)) * (x1 - x0);
      this.edge(x0, y0, xm, h);
      this.edge(xm, h, x1, y1);
      return;
    }
    this.accumulate(x0, Math.min(h, Math.max(0, y0)), x1, Math.min(h, Math.max(0, y1)));
  }

  /** Adds the edge's share of each pixel it crosses, one pixel column at a time. */
  private accumulate(px0: number, py0: number, px1: number, py1: number): void {
    const dir = px0 < px1 ? 1 : -1;
    const x0 = dir > 0 ? px0 : px1;
    const y0 = dir > 0 ? py0 : py1;
    const x1 = dir > 0 ? px1 : px0;
    const y1 = dir > 0 ? py1 : py0;
    const left = Math.max(x0, 0);
    const right = Math.min(x1, this.w);
    if (!(left < right)) return;
    const dydx = (y1 - y0) / (x1 - x0);
    const { acc, stride, first, last } = this;
    let y = y0 + (left - x0) * dydx;
    const end = Math.ceil(right);
    for (let x = Math.floor(left); x < end; x++) {
      const dx = Math.min(x + 1, right) - Math.max(x, left);
      const ynext = y + dydx * dx;
      const d = dx * dir;
      const lo = Math.min(y, ynext);
      const hi = Math.max(y, ynext);
      const lof = Math.floor(lo);
      const cell = x * stride + lof;
      let n = 1;
      if (hi <= lof + 1) {
        // Within one pixel row: its share below the edge's middle goes to the next cell.
        const ym = 0.5 * (y + ynext) - lof;
        acc[cell] = acc[cell]! + d * (1 - ym);
        acc[cell + 1] = acc[cell + 1]! + d * ym;
      } else {
        const hic = Math.ceil(hi);
        const s = 1 / (hi - lo);
        const f0 = lo - lof;
        const a0 = 0.5 * s * (1 - f0) * (1 - f0);
        const f1 = hi - hic + 1;
        const am = 0.5 * s * f1 * f1;
        n = hic - lof;
        acc[cell] = acc[cell]! + d * a0;
        if (n === 2) {
          acc[cell + 1] = acc[cell + 1]! + d * (1 - a0 - am);
        } else {
          const a1 = s * (1.5 - f0);
          acc[cell + 1] = acc[cell + 1]! + d * (a1 - a0);
          for (let k = 2; k < n - 1; k++) acc[cell + k] = acc[cell + k]! + d * s;
          const a2 = a1 + (n - 3) * s;
          acc[cell + n - 1] = acc[cell + n - 1]! + d * (1 - a2 - am);
        }
        acc[cell + n] = acc[cell + n]! + d * am;
      }
      if (lof < first[x]!) first[x] = lof;
      if (lof + n > last[x]!) last[x] = lof + n;
      y = ynext;
    }
  }
}

const buffer = new CoverageBuffer();

/** An area's leftmost and rightmost x, where its sides stand. */
function extent(cmds: readonly PathCommand[]): [number, number] {
  let xl = Number.POSITIVE_INFINITY;
  let xr = Number.NEGATIVE_INFINITY;
  for (const c of cmds) {
    if (c.op === 'Z') continue;
    if (c.x < xl) xl = c.x;
    if (c.x > xr) xr = c.x;
  }
  return [xl, xr];
}

/** The highest device y of an area's points (control points included). */
function topOf(cmds: readonly PathCommand[], t: AxisTransform): number {
  let top = Number.POSITIVE_INFINITY;
  for (const c of cmds) {
    if (c.op === 'Z') continue;
    top = Math.min(top, c.y);
    if (c.op === 'C') top = Math.min(top, c.c1y, c.c2y);
    else if (c.op === 'Q') top = Math.min(top, c.cy);
  }
  return top * t.d + t.f;
}

/** Gradient colours of device rows 0 to `rows` (excluded), unpremultiplied. */
interface RowColours {
  readonly alpha: Float32Array;
  readonly rgb: Uint32Array;
  /** The pixel of full coverage: RGBA bytes as a little-endian word. */
  readonly full: Uint32Array;
}

/**
 * A canvas gradient sampled at the pixel centres of device rows 0 to `rows`, interpolated
 * unpremultiplied and clamped beyond its ends; one of no height or no colours paints nothing, as a
 * canvas gradient does.
 */
function rowColours(shader: AreaShader, t: AxisTransform, rows: number): RowColours {
  const alpha = new Float32Array(rows);
  const rgb = new Uint32Array(rows);
  const full = new Uint32Array(rows);
  const colors = shader.colors;
  const n = colors.length;
  const span = shader.bottom - shader.top;
  if (n === 0 || span === 0) return { alpha, rgb, full };
  for (let r = 0; r < rows; r++) {
    const y = (r + 0.5 - t.f) / t.d;
    const p = Math.min(1, Math.max(0, (y - shader.top) / span)) * (n - 1);
    const i = Math.max(0, Math.min(n - 2, Math.floor(p)));
    const u = n === 1 ? 0 : p - i;
    const a = colors[i]!;
    const b = colors[Math.min(n - 1, i + 1)]!;
    alpha[r] = (a >>> 24) * (1 - u) + (b >>> 24) * u;
    const red = Math.round(((a >>> 16) & 255) * (1 - u) + ((b >>> 16) & 255) * u);
    const green = Math.round(((a >>> 8) & 255) * (1 - u) + ((b >>> 8) & 255) * u);
    const blue = Math.round((a & 255) * (1 - u) + (b & 255) * u);
    rgb[r] = (blue << 16) | (green << 8) | red;
    const ai = Math.round(alpha[r]!);
    full[r] = ai === 0 ? 0 : (ai << 24) | rgb[r]!;
  }
  return { alpha, rgb, full };
}

/**
 * Paints closed areas that stand on y = `baseline` (logical) under a curve, as a canvas fill of
 * each with its gradient, anti-aliased, would: exact coverage, and each area's left and right side
 * moved to the nearest device pixel column (less than half a pixel; neighbours share theirs), so
 * every column belongs to one area and nothing shows between neighbours. Areas must not overlap.
 *
 * The edges along the baseline are left out: below its last touched row a column inside an area
 * is wholly covered down to the baseline, and those pixels are copied from the gradient's rows
 * rather than summed, which is most of the work saved.
 *
 * Returns the device region painted, whose every pixel is written into the buffer `target` gives
 * for its size (pixel (c, r) of the region at `r * stride + c`, RGBA bytes as little-endian words,
 * unpremultiplied), or undefined when nothing is painted (or `target` gave nothing). `columns`
 * (device, right excluded) limits the region.
 */
export function shadeAreas(
  areas: readonly ShadeArea[],
  t: AxisTransform,
  baseline: number,
  canvas: { readonly width: number; readonly height: number },
  columns: readonly [number, number],
  target: (
    width: number,
    height: number,
  ) => { readonly words: Uint32Array; readonly stride: number } | undefined,
): ShadeRegion | undefined {
  const baseY = baseline * t.d + t.f;
  const bottom = Math.min(canvas.height, Math.ceil(baseY));
  const partRow = Math.floor(baseY);
  const part = baseY - partRow;
  const placed: { area: ShadeArea; xl: number; xr: number; sl: number; sr: number }[] = [];
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  for (const area of areas) {
    const [xl, xr] = extent(area.commands);
    const sl = Math.round(xl * t.a + t.e);
    const sr = Math.round(xr * t.a + t.e);
    // Closed and wholly outside the columns, an area changes no pixel in them.
    if (!(sl < sr) || sr <= columns[0] || sl >= columns[1]) continue;
    placed.push({ area, xl, xr, sl, sr });
    left = Math.min(left, sl);
    right = Math.max(right, sr);
    top = Math.min(top, topOf(area.commands, t));
  }
  const x0 = Math.max(0, columns[0], left);
  const x1 = Math.min(canvas.width, columns[1], right);
  const y0 = Math.max(0, Math.floor(top));
  if (!(x0 < x1 && y0 < bottom)) return undefined;
  const width = x1 - x0;
  const height = bottom - y0;

  const shaders: AreaShader[] = [];
  // Areas of one band carry equal shaders, not the same object.
  const index = new Map<string, number>();
  const columnShader = new Int32Array(width).fill(-1);
  buffer.reset(width, height, baseY - y0);
  for (const { area, xl, xr, sl, sr } of placed) {
    const { colors, top: gTop, bottom: gBottom } = area.shader;
    const key = `${colors.join(',')}|${gTop}|${gBottom}`;
    let s = index.get(key);
    if (s === undefined) {
      s = shaders.length;
      shaders.push(area.shader);
      index.set(key, s);
    }
    columnShader.fill(s, Math.max(0, sl - x0), Math.min(width, sr - x0));
    const ex = t.e - x0;
    const fy = t.f - y0;
    for (const c of area.commands) {
      if (c.op === 'Z') {
        buffer.close();
        continue;
      }
      // The sides stand on their columns; the curve's own points stay where they are.
      const x = c.x === xl ? sl - x0 : c.x === xr ? sr - x0 : c.x * t.a + ex;
      const y = c.y * t.d + fy;
      if (c.op === 'M') buffer.moveTo(x, y);
      else if (c.op === 'L') buffer.lineTo(x, y);
      else if (c.op === 'C')
        buffer.cubicTo(c.c1x * t.a + ex, c.c1y * t.d + fy, c.c2x * t.a + ex, c.c2y * t.d + fy, x, y);
      else buffer.quadTo(c.cx * t.a + ex, c.cy * t.d + fy, x, y);
    }
    buffer.close();
  }

  // Below its last touched row a column inside an area is wholly covered, down to the baseline.
  const bodyTop = new Int32Array(width).fill(height);
  for (let c = 0; c < width; c++) {
    const [lo, hi] = buffer.touched(c);
    if (hi < lo || columnShader[c]! < 0) continue;
    if (Math.abs(buffer.sumThrough(c, hi)) >= 0.5) bodyTop[c] = Math.min(height, hi + 1);
  }
  const out = target(width, height);
  if (!out) {
    for (let c = 0; c < width; c++) buffer.clearColumn(c);
    return undefined;
  }
  const { words, stride } = out;
  for (let r = 0; r < height; r++) words.fill(0, r * stride, r * stride + width);
  const colours = shaders.map((sh) => rowColours(sh, t, y0 + height));
  const rowOf = partRow - y0;
  for (let c = 0; c < width; c++) {
    const s = columnShader[c]!;
    if (s < 0) buffer.clearColumn(c);
    else buffer.resolveColumn(c, bodyTop[c]!, words, c, stride, colours[s]!, y0, rowOf, part);
  }
  // The bodies, row by row: a column joins at its body's top and stays to the baseline.
  const n = shaders.length;
  const fullAt = new Uint32Array(n * height);
  colours.forEach((col, s) => {
    for (let r = 0; r < height; r++) {
      let w = col.full[y0 + r]!;
      if (r === rowOf) {
        const a = Math.round(col.alpha[y0 + r]! * part);
        w = a === 0 ? 0 : (a << 24) | col.rgb[y0 + r]!;
      }
      fullAt[r * n + s] = w;
    }
  });
  const joinCount = new Int32Array(height + 1);
  for (let c = 0; c < width; c++) joinCount[bodyTop[c]!] = joinCount[bodyTop[c]!]! + 1;
  const joinStart = new Int32Array(height + 1);
  for (let r = 1; r <= height; r++) joinStart[r] = joinStart[r - 1]! + joinCount[r - 1]!;
  const byTop = new Int32Array(width);
  const next = joinStart.slice();
  for (let c = 0; c < width; c++) {
    const top = bodyTop[c]!;
    byTop[next[top]!] = c;
    next[top] = next[top]! + 1;
  }
  for (let r = 0; r < height; r++) {
    const active = joinStart[r + 1]!;
    const o = r * stride;
    const lut = r * n;
    for (let i = 0; i < active; i++) {
      const c = byTop[i]!;
      words[o + c] = fullAt[lut + columnShader[c]!]!;
    }
  }
  return { x: x0, y: y0, width, height };
}
