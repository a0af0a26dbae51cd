import { motionAt } from '../../common/anim/motion';
import {
  type Box,
  type Fill,
  fitContain,
  frameIndex,
  type Label,
  type Place,
  pictureRect,
  type Track,
} from './mine_motion';

/** What the drawing needs of a 2D context (an offscreen one in the worker, a fake in tests). */
export type SceneContext = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'drawImage'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'roundRect'
  | 'fillRect'
  | 'createLinearGradient'
  | 'fillText'
  | 'measureText'
> & {
  globalAlpha: number;
  font: string;
  fillStyle: OffscreenCanvasRenderingContext2D['fillStyle'];
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

/** A sprite with its art decoded: pictures are bitmaps, or absent until they are. */
export type ReadyArt =
  | {
      kind: 'layers';
      width: number;
      height: number;
      frameCount: number;
      pictures: readonly (
        | { bitmap: ImageBitmap; width: number; height: number; fit: 'cover' | 'contain' | 'fill' }
        | undefined
      )[];
      frames: readonly (readonly Place[])[];
    }
  | { kind: 'frames'; width: number; height: number; frameCount: number; bitmaps: readonly ImageBitmap[] }
  | { kind: 'image'; bitmap: ImageBitmap | undefined };

export interface SceneSprite {
  z: number;
  art?: ReadyArt | undefined;
  box?: Box | undefined;
  track: Track;
  label?: Label | undefined;
  fill?: Fill | undefined;
}

/** The frame a sprite shows at `nowMs`; -1 for one that shows nothing. */
export function spriteFrame(s: SceneSprite, nowMs: number): number {
  const art = s.art;
  if (!s.box) return -1;
  // A sprite of a label or a fill alone has one frame.
  if (!art) return s.label || s.fill ? 0 : -1;
  if (art.kind === 'image') return art.bitmap ? 0 : -1;
  const kept = art.kind === 'layers' ? art.frames.length : art.bitmaps.length;
  if (kept === 0) return -1;
  const m = s.track.motion;
  return frameIndex(m ? motionAt(m, nowMs - m.startMs) : s.track.value, art.frameCount, kept);
}

/**
 * Draws the sprites in their order at the frames given (one per sprite, as `spriteFrame` says), each
 * sprite's fill and label over its art; the labels only once their face is known (`font`, a CSS
 * font family list).
 */
export function drawScene(
  g: SceneContext,
  width: number,
  height: number,
  sprites: readonly SceneSprite[],
  frames: readonly number[],
  font?: string,
): void {
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.clearRect(0, 0, width, height);
  sprites.forEach((s, i) => {
    const f = frames[i] ?? -1;
    const box = s.box;
    if (f < 0 || !box) return;
    if (s.art) drawArt(g, s.art, box, f);
    if (s.fill) drawFill(g, s.fill, box);
    if (s.label && font !== undefined) drawLabel(g, s.label, box, font);
  });
}

/** A bar's fill: a gradient across its own width, inside the box's rounded outline. */
function drawFill(g: SceneContext, fill: Fill, box: Box): void {
  const w = Math.max(0, fill.share) * box.w;
  if (!(w > 0)) return;
  g.save();
  g.beginPath();
  g.roundRect(box.x, box.y, box.w, box.h, fill.radius * box.h);
  g.clip();
  const gradient = g.createLinearGradient(box.x, 0, box.x + w, 0);
  gradient.addColorStop(0, fill.from);
  gradient.addColorStop(1, fill.to);
  g.fillStyle = gradient;
  g.fillRect(box.x, box.y, Math.min(w, box.w), box.h);
  g.restore();
}

/**
 * One line centred in the box as a page centres its line box: the baseline below the middle by half
 * the face's ascent less its descent.
 */
function drawLabel(g: SceneContext, label: Label, box: Box, font: string): void {
  const px = label.size * box.h;
  g.font = `${label.bold ? 'bold ' : ''}${px}px ${font}`;
  const m = g.measureText(label.text);
  const asc = m.fontBoundingBoxAscent || px * 0.8;
  const desc = m.fontBoundingBoxDescent || px * 0.2;
  g.fillStyle = label.colour;
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.fillText(label.text, box.x + box.w / 2, box.y + box.h / 2 + (asc - desc) / 2);
}

function drawArt(g: SceneContext, art: ReadyArt, box: Box, f: number): void {
  if (art.kind === 'image') {
    if (art.bitmap) g.drawImage(art.bitmap, box.x, box.y, box.w, box.h);
    return;
  }
  const at = fitContain(box, art.width, art.height);
  if (art.kind === 'frames') {
    const b = art.bitmaps[f];
    if (b) g.drawImage(b, at.x, at.y, art.width * at.k, art.height * at.k);
    return;
  }
  g.save();
  // The composition's own box is its edge, as the page's view clips it.
  g.beginPath();
  g.rect(at.x, at.y, art.width * at.k, art.height * at.k);
  g.clip();
  const places = art.frames[f] ?? [];
  places.forEach((p, j) => {
    const pic = art.pictures[j];
    if (!pic || !(p[6] > 0)) return;
    g.setTransform(
      at.k * p[0],
      at.k * p[1],
      at.k * p[2],
      at.k * p[3],
      at.x + at.k * p[4],
      at.y + at.k * p[5],
    );
    g.globalAlpha = p[6];
    const iw = pic.bitmap.width;
    const ih = pic.bitmap.height;
    const r = pictureRect(iw, ih, pic.width, pic.height, pic.fit);
    if (pic.fit !== 'cover') {
      g.drawImage(pic.bitmap, r.x, r.y, r.w, r.h);
      return;
    }
    // A covering picture is cut to its box: only the part of it inside is drawn.
    const k = r.w / iw;
    g.drawImage(pic.bitmap, -r.x / k, -r.y / k, pic.width / k, pic.height / k, 0, 0, pic.width, pic.height);
  });
  g.restore();
  g.globalAlpha = 1;
}
