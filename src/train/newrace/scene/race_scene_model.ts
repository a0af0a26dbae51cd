/**
 * The race's moving picture as functions of time: the page's thread keeps the race and sends each
 * change once, the scene's worker evaluates these on its own frames. Nothing here touches the page
 * or the worker's scope, so both import the same motion.
 */
import type { Motion } from '../../common/anim/animation_controller';

/** Milliseconds on a clock the page and its workers share (each has its own `performance.now` origin). */
export const sharedNow = (): number => performance.timeOrigin + performance.now();

/** A linear glide of a few numbers from `from` to `to`, from `startMs` (shared clock) over `durationMs`. */
export interface Glide {
  readonly from: readonly number[];
  readonly to: readonly number[];
  readonly startMs: number;
  readonly durationMs: number;
}

export const restingGlide = (at: readonly number[]): Glide => ({
  from: at,
  to: at,
  startMs: 0,
  durationMs: 0,
});

export function glideAt(g: Glide, t: number): number[] {
  const p = g.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (t - g.startMs) / g.durationMs));
  return g.to.map((b, i) => {
    const a = g.from[i] ?? b;
    return p >= 1 ? b : a + (b - a) * p;
  });
}

/** A glide to `to` that starts at time `t` from where `g` shows then. */
export const glideOn = (g: Glide, to: readonly number[], t: number, durationMs: number): Glide => ({
  from: glideAt(g, t),
  to,
  startMs: t,
  durationMs: Math.max(0, durationMs),
});

/** The value of a frame animation's move at time `t` (its `startMs` on the same clock), `rest` without one. */
export function motionValue(m: Motion | undefined, rest: number, t: number): number {
  if (!m) return rest;
  const elapsed = Math.max(0, t - m.startMs);
  if (m.kind === 'to') {
    const p = m.durationMs <= 0 ? 1 : Math.min(1, elapsed / m.durationMs);
    return p >= 1 ? m.to : m.from + (m.to - m.from) * p;
  }
  const span = m.max - m.min;
  // Phase 0..2 over a back-and-forth cycle, starting at the value the loop took over.
  const p = (m.from - m.min) / span + elapsed / m.periodMs;
  if (!m.reverse) return m.min + span * (p % 1);
  const q = p % 2;
  return m.min + span * (q < 1 ? q : 2 - q);
}

/** The state of one travelling coin row, advanced once a frame. */
export class CoinRow {
  bottom = 0;
  scale = 1;
  soundPlayed = false;
  lastScroll = 0;

  start(top: number, scroll: number): void {
    this.bottom = top;
    this.scale = 1;
    this.soundPlayed = false;
    this.lastScroll = scroll;
  }

  /** One frame: false once the row has passed the car's middle. `playSound` runs once per row. */
  step(scroll: number, carCenterY: number, reach: number, playSound: () => void): boolean {
    const y = this.bottom - (scroll - this.lastScroll);
    const d = y - carCenterY;
    let running = true;
    if (!this.soundPlayed && d < reach) {
      this.soundPlayed = true;
      playSound();
    }
    if (d < reach) {
      if (d / reach >= 0) this.scale = d / reach;
      else running = false;
    }
    this.bottom = y;
    this.lastScroll = scroll;
    return running;
  }
}

/** A picture's place on the screen, in CSS pixels from the top left. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * The track's pictures stacked from the bottom up, `rounds` laps of `heights` (CSS pixels), each
 * overlapping the one above by a pixel: each piece's bottom above the track's bottom, and the
 * track's whole height.
 */
export function trackPieces(
  heights: readonly number[],
  rounds: number,
): { bottoms: number[]; height: number } {
  const bottoms: number[] = [];
  let at = 0;
  for (let r = 0; r < rounds; r++)
    for (const h of heights) {
      bottoms.push(at);
      at += h - 1;
    }
  return { bottoms, height: at };
}

/** Screen top of a point `b` above the bottom of content scrolled by `offset` in a view `viewH` high. */
export const screenTop = (viewH: number, offset: number, b: number): number => viewH + offset - b;

export type CoverAlignment = 'bottomLeft' | 'bottomRight';

/** A scenery picture over a lap strip, in CSS pixels: `offset` above the strip's bottom. */
export interface CoverPlace {
  readonly offset: number;
  /** The picture's height; without one it shows at its own size, no wider than the view. */
  readonly height?: number | undefined;
  readonly alignment?: CoverAlignment | undefined;
}

/** Where a scenery picture of natural size `nw` x `nh` stands in strip `k`, as the page lays it out. */
export function coverRect(
  c: CoverPlace,
  nw: number,
  nh: number,
  k: number,
  stripPx: number,
  viewW: number,
  viewH: number,
  offset: number,
): Rect {
  let w: number;
  let h: number;
  if (c.height !== undefined) {
    h = c.height;
    w = (h * nw) / nh;
  } else {
    w = Math.min(nw, viewW);
    h = (nh * w) / nw;
  }
  const x = c.alignment === 'bottomLeft' ? 0 : c.alignment === 'bottomRight' ? viewW - w : (viewW - w) / 2;
  const boxBottom = k * stripPx + c.offset;
  const bottom = c.alignment ? boxBottom : boxBottom + (stripPx - c.offset - h) / 2;
  return { x, y: screenTop(viewH, offset, bottom + h), w, h };
}

/** The lap strips a view `viewH` high shows at `offset`. */
export const shownStrips = (offset: number, viewH: number, stripPx: number): [number, number] => [
  Math.floor(offset / stripPx),
  Math.floor((offset + viewH) / stripPx),
];

/**
 * The progress bar on a view `viewW` x `viewH` at the design scale `k`, as the page lays it out:
 * an 80-wide column 2 % of the width in from the right, the 14 x 404 track in its middle; a mark
 * `size` square stands `share` of the way up, its bottom on the track's bottom at 0, its top on the
 * track's top at 1.
 */
export function progressTrack(viewW: number, viewH: number, k: number): Rect {
  const column = 0.98 * viewW - 80 * k;
  return { x: column + 33 * k, y: (viewH - 404 * k) / 2, w: 14 * k, h: 404 * k };
}

export function progressMark(viewW: number, viewH: number, k: number, share: number, size: number): Rect {
  const track = progressTrack(viewW, viewH, k);
  const s = size * k;
  const bottom = (track.h - s) * share;
  return { x: 0.98 * viewW - 80 * k + (80 * k - s) / 2, y: track.y + track.h - bottom - s, w: s, h: s };
}

/** The round timer's 132 x 75 plate near the top right corner: at (0.98, -0.95) of the room it leaves. */
export function timerPlate(viewW: number, viewH: number, k: number): Rect {
  const w = 132 * k;
  const h = 75 * k;
  return { x: viewW - 0.01 * (viewW - w) - w, y: 0.025 * (viewH - h), w, h };
}
