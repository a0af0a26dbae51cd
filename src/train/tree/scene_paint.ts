import type { Motion } from '../common/anim/animation_controller';
import { frameOf } from '../common/anim/lottie_composition';
import { type FrameSpan, type SheetLayout, spanLayout } from '../common/anim/lottie_sheet';
import { paintSun, type SunContext, sunRaysAngle } from './widget/sun_paint';

/**
 * The tree round's picture as plain data, for a worker that draws it on its own frames: the page
 * sends it again only when something changes what moves (a new move, a new tree or plant, a value),
 * and every position of a frame follows from it and the time. Lengths are logical pixels; times
 * are on the page's clock (`performance.now()` of the page).
 */

/** A controller's place: its value, and the move under way from it if any. */
export interface Track {
  readonly value: number;
  readonly motion?: Motion | undefined;
}

/** A linear glide of a number from `from` to `to`, begun at `startMs`. */
export interface Glide {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly durationMs: number;
}

/** An animation shown from sheets of its whole frames: one per span, each cell `width` x `height`. */
export interface SheetSet {
  readonly name: string;
  readonly frameCount: number;
  readonly spans: readonly FrameSpan[];
  readonly width: number;
  readonly height: number;
}

export interface Sprite {
  /** Names the sprite across states: a tree's or a plant's index, the car, the sun. */
  readonly id: string;
  readonly sheets: SheetSet;
  readonly track: Track;
  readonly left: number;
  readonly top: number;
}

/** A row of pictures at one height from the top, repeated without end. */
export interface StripState {
  readonly urls: readonly string[];
  readonly height: number;
}

export interface SunState {
  readonly side: number;
  /** When the rise began; the sun waits under the ground until then. */
  readonly risenAtMs?: number | undefined;
  /** Its colour as CSS. */
  readonly color: string;
  readonly face?: Sprite | undefined;
}

export interface CarText {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
}

/** The round's clock on its wooden plate, the text centred in the plate's box inside its padding. */
export interface ClockState {
  readonly text: string;
  readonly plate: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly padLeft: number;
  readonly padTop: number;
  readonly fontSize: number;
}

export interface TreeSceneState {
  readonly width: number;
  readonly height: number;
  /** The trees' scroll offset; the strips and the plant rows follow it. */
  readonly offset: number | Glide;
  readonly sky: StripState;
  readonly ground: StripState;
  readonly sun: SunState;
  /** Placed in the scrolled row: `left` before the offset is taken off. */
  readonly trees: readonly Sprite[];
  readonly plantsBehind: readonly Sprite[];
  readonly plantsInFront: readonly Sprite[];
  readonly car: { readonly x: number | Glide; readonly y: number; readonly sprite?: Sprite | undefined };
  readonly carText?: CarText | undefined;
  /** Over everything else. */
  readonly clock?: ClockState | undefined;
}

/** The sun's glide from under the ground to its place in the sky, as the page's sun takes it. */
export const SUN_RISE_MS = 1000;
const SUN_X = 0.8;
const SUN_LOW = 1;
const SUN_HIGH = -0.85;

/** A controller's value at a time: the same steps as the controller's own frames. */
export function motionValue(m: Motion, nowMs: number): number {
  const elapsed = Math.max(0, nowMs - m.startMs);
  if (m.kind === 'to') {
    const t = Math.min(1, elapsed / m.durationMs);
    // Only linear moves are sent: the tree's scene runs no other.
    return t >= 1 ? m.to : m.from + (m.to - m.from) * t;
  }
  const span = m.max - m.min;
  const p = (m.from - m.min) / span + elapsed / m.periodMs;
  if (!m.reverse) return m.min + span * (p % 1);
  const q = p % 2;
  return m.min + span * (q < 1 ? q : 2 - q);
}

export function trackValue(t: Track, nowMs: number): number {
  return t.motion ? motionValue(t.motion, nowMs) : t.value;
}

export function glideValue(g: number | Glide, nowMs: number): number {
  if (typeof g === 'number') return g;
  const t = g.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, nowMs - g.startMs) / g.durationMs);
  return g.from + (g.to - g.from) * t;
}

/** The whole frame a sprite shows: the end frame held on the one before it, as the page's player does. */
export function spriteFrame(s: Sprite, nowMs: number): number {
  const n = s.sheets.frameCount;
  return Math.min(Math.max(0, Math.ceil(n) - 1), frameOf(trackValue(s.track, nowMs), n));
}

/** The span that holds a frame, or -1. */
export function spanOf(spans: readonly FrameSpan[], frame: number): number {
  return spans.findIndex(([a, b]) => frame >= a && frame <= b);
}

/** Where the sun's top-left stands at a time. */
export function sunPlace(state: TreeSceneState, nowMs: number): { x: number; y: number } {
  const { side, risenAtMs } = state.sun;
  const y =
    risenAtMs === undefined
      ? SUN_LOW
      : glideValue({ from: SUN_LOW, to: SUN_HIGH, startMs: risenAtMs, durationMs: SUN_RISE_MS }, nowMs);
  return {
    x: ((state.width - side) * (SUN_X + 1)) / 2,
    y: ((state.height - side) * (y + 1)) / 2,
  };
}

/** Pictures the painting draws, decoded by the worker; missing ones are skipped. */
export interface ScenePictures {
  /** A strip picture by address. */
  picture(url: string): (CanvasImageSource & { width: number; height: number }) | undefined;
  /** The decoded sheet of a span of an animation, and its layout. */
  sheet(sheets: SheetSet, span: number): { image: CanvasImageSource; layout: SheetLayout } | undefined;
  /** The sun's disc and rays in a colour, `side` device pixels square. */
  sun(color: string): CanvasImageSource | undefined;
}

export type SceneContext = SunContext &
  Pick<
    CanvasRenderingContext2D,
    | 'drawImage'
    | 'setTransform'
    | 'scale'
    | 'font'
    | 'fillText'
    | 'measureText'
    | 'textAlign'
    | 'textBaseline'
    | 'fillStyle'
  >;

/** Paints the sun's disc and rays in a CSS colour onto a square of `px` device pixels, rays unturned. */
export function paintSunDisc(ctx: SunContext, css: string, px: number): void {
  paintSun(ctx, css, px, px, 0);
}

/**
 * Draws the scene at a time, back to front as the page laid it: the sky, the sun, the ground, the
 * plants behind the car, the trees, the car and its value, the plants in front. `sprite` returns
 * the frame a sprite shows (a worker holds the last one while the next sheet decodes).
 */
export function paintScene(
  g: SceneContext,
  state: TreeSceneState,
  nowMs: number,
  dpr: number,
  pics: ScenePictures,
  font: string,
  frameOfSprite: (s: Sprite) => number = (s) => spriteFrame(s, nowMs),
  raysAngle: number = state.sun.risenAtMs === undefined ? 0 : sunRaysAngle(nowMs),
): void {
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, Math.round(state.width * dpr), Math.round(state.height * dpr));
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  const offset = glideValue(state.offset, nowMs);
  const strip = (s: StripState) => {
    const imgs = s.urls.map((u) => pics.picture(u));
    const widths = imgs.map((p) => (p && p.height > 0 ? (p.width * s.height) / p.height : 0));
    if (widths.some((w) => w <= 0)) return;
    let k = 0;
    const period = widths.reduce((a, b) => a + b, 0);
    // Which picture each left is: count from the first whole period before the screen's edge.
    let x = -(offset % period);
    while (x < state.width) {
      const w = widths[k]!;
      if (x + w > 0) g.drawImage(imgs[k]!, x, 0, w, s.height);
      x += w;
      k = (k + 1) % widths.length;
    }
  };
  const sprite = (s: Sprite, dx: number) => {
    const frame = frameOfSprite(s);
    const span = spanOf(s.sheets.spans, frame);
    const sheet = span < 0 ? undefined : pics.sheet(s.sheets, span);
    if (!sheet) return;
    const { x, y } = sheet.layout.cellOf(frame);
    const { cellWidth: cw, cellHeight: ch } = sheet.layout;
    g.drawImage(sheet.image, x, y, cw, ch, s.left + dx, s.top, s.sheets.width, s.sheets.height);
  };
  strip(state.sky);
  const sun = sunPlace(state, nowMs);
  const disc = pics.sun(state.sun.color);
  const side = state.sun.side;
  if (disc) {
    g.save();
    g.translate(sun.x + side / 2, sun.y + side / 2);
    g.rotate(raysAngle);
    g.drawImage(disc, -side / 2, -side / 2, side, side);
    g.restore();
  }
  if (state.sun.face) sprite({ ...state.sun.face, left: sun.x, top: sun.y }, 0);
  strip(state.ground);
  for (const p of state.plantsBehind) sprite(p, -offset);
  for (const t of state.trees) sprite(t, -offset);
  const carX = glideValue(state.car.x, nowMs);
  if (state.car.sprite) sprite(state.car.sprite, carX);
  const text = state.carText;
  if (text && state.car.sprite) {
    g.font = `bold ${text.fontSize}px ${font}`;
    const m = g.measureText(text.text);
    const asc = m.fontBoundingBoxAscent || text.fontSize * 0.8;
    const desc = m.fontBoundingBoxDescent || text.fontSize * 0.2;
    // Scaled down, never up, to fit its box; one line as tall as the font size, centred in the box.
    const scale = Math.min(1, text.width / Math.max(1, m.width), text.height / text.fontSize);
    g.save();
    g.translate(carX + text.left + text.width / 2, state.car.y + text.top + text.height / 2);
    g.scale(scale, scale);
    g.fillStyle = '#FA6400';
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    g.fillText(text.text, 0, (asc - desc) / 2);
    g.restore();
  }
  for (const p of state.plantsInFront) sprite(p, -offset);
  const clock = state.clock;
  if (clock) {
    const plate = pics.picture(clock.plate);
    if (plate) g.drawImage(plate, clock.left, clock.top, clock.width, clock.height);
    g.font = `${clock.fontSize}px ${font}`;
    const m = g.measureText(clock.text);
    const asc = m.fontBoundingBoxAscent || clock.fontSize * 0.8;
    const desc = m.fontBoundingBoxDescent || clock.fontSize * 0.2;
    g.fillStyle = '#000000';
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    // One line centred in the box inside the padding, as the page's plate lays it.
    g.fillText(
      clock.text,
      clock.left + clock.padLeft + (clock.width - clock.padLeft) / 2,
      clock.top + clock.padTop + (clock.height - clock.padTop) / 2 + (asc - desc) / 2,
    );
  }
}

/** The sheet layouts of a set at a device pixel ratio, as the page's sheets are drawn. */
export function sheetLayouts(s: SheetSet, dpr: number): SheetLayout[] {
  return s.spans.map((span) => spanLayout(span, s.width, s.height, dpr));
}
