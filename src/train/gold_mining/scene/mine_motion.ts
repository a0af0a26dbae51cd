/**
 * The mine scene's motion and drawing, shared by the page (which keeps the game's controllers) and
 * the scene worker (which draws them): a controller's move is sent once, and both sides read the
 * same value from it at any time.
 */

import { frameOf } from '../../common/anim/lottie_composition';
import type { Motion } from '../../common/anim/motion';

/** A controller as the scene sees it: where it stands, and the move under way from there. */
export interface Track {
  readonly value: number;
  readonly motion?: Motion | undefined;
}

/** A sprite's kept frame for a value: the nearest whole frame, held on the last one kept. */
export function frameIndex(value: number, frameCount: number, kept: number): number {
  return Math.min(kept - 1, frameOf(value, frameCount));
}

/** A box in device pixels of the scene's canvas. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** How a composition of `cw` x `ch` stands in a box: whole, centred (as the vector player fits it). */
export function fitContain(box: Box, cw: number, ch: number): { x: number; y: number; k: number } {
  const k = Math.min(box.w / cw, box.h / ch);
  return { x: box.x + (box.w - cw * k) / 2, y: box.y + (box.h - ch * k) / 2, k };
}

/** Where a picture of `iw` x `ih` is drawn inside a `w` x `h` box, by an `object-fit`. */
export function pictureRect(
  iw: number,
  ih: number,
  w: number,
  h: number,
  fit: 'cover' | 'contain' | 'fill',
): { x: number; y: number; w: number; h: number } {
  if (fit === 'fill' || !(iw > 0) || !(ih > 0)) return { x: 0, y: 0, w, h };
  const k = fit === 'contain' ? Math.min(w / iw, h / ih) : Math.max(w / iw, h / ih);
  return { x: (w - iw * k) / 2, y: (h - ih * k) / 2, w: iw * k, h: ih * k };
}

/** One picture's place in a frame: the matrix a, b, c, d, e, f in composition units, then the opacity. */
export type Place = readonly [number, number, number, number, number, number, number];

/**
 * What a sprite shows: the pictures of a composition moved per frame (`layers`), one kept picture
 * per frame (`frames`), or one still picture (`image`).
 */
export type Art =
  | {
      readonly kind: 'layers';
      readonly width: number;
      readonly height: number;
      readonly frameCount: number;
      readonly pictures: readonly {
        readonly href: string;
        readonly width: number;
        readonly height: number;
        readonly fit: 'cover' | 'contain' | 'fill';
      }[];
      readonly frames: readonly (readonly Place[])[];
    }
  | {
      readonly kind: 'frames';
      readonly width: number;
      readonly height: number;
      readonly frameCount: number;
      readonly bitmaps: readonly ImageBitmap[];
    }
  | { readonly kind: 'image'; readonly href: string };

/**
 * A text drawn centred in its sprite's box, over the sprite's art: one line, its size a share of the
 * box's height, in the scene's face.
 */
export interface Label {
  readonly text: string;
  readonly size: number;
  readonly colour: string;
  readonly bold: boolean;
}

/**
 * A bar's fill from the left edge of its sprite's box, cut to the box's rounded ends: its width a
 * share of the box's, its colours a gradient across the fill from `from` to `to`, its corners' radius
 * a share of the box's height (reduced, as a page's, where they would overlap).
 */
export interface Fill {
  readonly share: number;
  readonly from: string;
  readonly to: string;
  readonly radius: number;
}

export type SceneMessage =
  | { kind: 'canvas'; canvas: OffscreenCanvas; pageOriginMs: number }
  | { kind: 'size'; width: number; height: number }
  /** A sprite and its stacking order (lower first); its art may follow later. */
  | { kind: 'sprite'; key: string; z: number; art?: Art }
  | { kind: 'place'; key: string; box: Box | undefined }
  | { kind: 'track'; key: string; track: Track }
  | { kind: 'drop'; key: string }
  | { kind: 'label'; key: string; label: Label | undefined }
  | { kind: 'fill'; key: string; fill: Fill | undefined }
  /** The face of the labels, from its file: they wait for it (a while at most). */
  | { kind: 'font'; url: string; family: string }
  /** What one task of the page sent, in order. */
  | { kind: 'batch'; messages: SceneMessage[] };

/** What the worker tells the page. */
export type SceneReply = { kind: 'failed'; reason: string };
