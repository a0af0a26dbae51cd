import { frameOf, type LottiePlayerItem } from './lottie_composition';

/** An affine matrix in the order SVG and CSS write it: matrix(a, b, c, d, e, f). */
type Matrix = readonly [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** A picture of a composition, at its own size in the composition's units. */
export interface LayerPicture {
  readonly href: string;
  readonly width: number;
  readonly height: number;
  /** How the picture fills its box, as `object-fit`. */
  readonly fit: 'cover' | 'contain' | 'fill';
}

/** A picture's place in one frame: a CSS transform in the composition's units, and its opacity. */
export interface LayerPlace {
  readonly transform: string;
  readonly opacity: number;
}

/** Every whole frame of a composition made only of pictures: per frame, each picture's place. */
export interface LayerFrames {
  readonly pictures: readonly LayerPicture[];
  readonly frames: readonly (readonly LayerPlace[])[];
}

const FITS: Record<string, LayerPicture['fit']> = {
  'xMidYMid slice': 'cover',
  'xMidYMid meet': 'contain',
  none: 'fill',
};

export function parseMatrix(text: string | null): Matrix | undefined {
  if (text === null || text.trim() === '') return IDENTITY;
  const m = /^\s*matrix\(([^)]*)\)\s*$/.exec(text);
  if (!m) return undefined;
  const v = m[1]!
    .split(/[\s,]+/)
    .filter((s) => s !== '')
    .map(Number);
  if (v.length !== 6 || v.some((x) => !Number.isFinite(x))) return undefined;
  return v as unknown as Matrix;
}

/** `outer` applied after `inner`. */
function multiply(outer: Matrix, inner: Matrix): Matrix {
  const [a, b, c, d, e, f] = outer;
  const [A, B, C, D, E, F] = inner;
  return [a * A + c * B, b * A + d * B, a * C + c * D, b * C + d * D, a * E + c * F + e, b * E + d * F + f];
}

const GROUP_ATTRS = new Set(['transform', 'opacity', 'style', 'id', 'class']);
const PICTURE_ATTRS = new Set(['width', 'height', 'preserveAspectRatio', 'href', 'xlink:href', 'style']);

/** Hidden by its style; undefined where the style holds more than a display. */
function hiddenBy(el: Element): boolean | undefined {
  const style = (el.getAttribute('style') ?? '').trim().replace(/;$/, '');
  if (style === '') return false;
  const m = /^display:\s*(none|block|inline)$/.exec(style);
  return m ? m[1] === 'none' : undefined;
}

/**
 * The pictures of a vector player's drawing (its `<svg>`) and where each stands now, or undefined
 * where the drawing holds anything a picture moved by a transform cannot show: shapes, text, masks,
 * filters, blends or a clip other than the whole composition's.
 */
export function readLayers(svg: Element): { picture: LayerPicture; place: LayerPlace }[] | undefined {
  const out: { picture: LayerPicture; place: LayerPlace }[] = [];
  const walk = (el: Element, m: Matrix, opacity: number, top: boolean): boolean => {
    for (const child of Array.from(el.children)) {
      const tag = child.localName;
      if (tag === 'defs') continue;
      const hidden = hiddenBy(child);
      if (hidden === undefined) return false;
      if (tag === 'g') {
        // The clip of the composition's own box is the view's edge.
        for (const a of Array.from(child.attributes))
          if (!GROUP_ATTRS.has(a.name) && !(top && a.name === 'clip-path')) return false;
        const own = parseMatrix(child.getAttribute('transform'));
        const o = Number(child.getAttribute('opacity') ?? 1);
        if (!own || !Number.isFinite(o)) return false;
        if (!walk(child, multiply(m, own), hidden ? 0 : opacity * o, false)) return false;
      } else if (tag === 'image') {
        for (const a of Array.from(child.attributes)) if (!PICTURE_ATTRS.has(a.name)) return false;
        const href = child.getAttribute('href') ?? child.getAttribute('xlink:href');
        const fit = FITS[child.getAttribute('preserveAspectRatio') ?? 'xMidYMid meet'];
        const width = Number.parseFloat(child.getAttribute('width') ?? '');
        const height = Number.parseFloat(child.getAttribute('height') ?? '');
        if (!href || !fit || !(width > 0) || !(height > 0)) return false;
        out.push({
          picture: { href, width, height, fit },
          // Four decimals: far under a pixel, and a shorter text for the page to read.
          place: {
            transform: `matrix(${m.map((v) => Math.round(v * 1e4) / 1e4).join(',')})`,
            opacity: hidden ? 0 : opacity,
          },
        });
      } else return false;
    }
    return true;
  };
  return walk(svg, IDENTITY, 1, true) && out.length > 0 ? out : undefined;
}

/**
 * Steps a vector player through whole frames 0 to `lastFrame` and keeps where its pictures stand in
 * each, read from its drawing; an empty end frame shows the one before it. Undefined where a frame
 * is not made of the same pictures only.
 */
export function recordLayerFrames(
  player: LottiePlayerItem,
  svg: Element,
  lastFrame: number,
): LayerFrames | undefined {
  let pictures: LayerPicture[] | undefined;
  const frames: LayerPlace[][] = [];
  for (let f = 0; f <= lastFrame; f++) {
    player.goToAndStop(f, true);
    const layers = readLayers(svg);
    if (!layers) return undefined;
    if (!pictures) pictures = layers.map((l) => l.picture);
    else if (
      layers.length !== pictures.length ||
      layers.some((l, i) => l.picture.href !== pictures![i]!.href)
    )
      return undefined;
    frames.push(layers.map((l) => l.place));
  }
  if (!pictures) return undefined;
  // The end frame lies past every layer's out-point, so it is empty: a loop would blink out on it.
  const last = frames.length - 1;
  const empty = (f: readonly LayerPlace[]) => f.every((p) => p.opacity === 0);
  if (last > 0 && empty(frames[last]!) && !empty(frames[last - 1]!)) frames[last] = frames[last - 1]!;
  return { pictures, frames };
}

/** The scale a matrix text gives (the root of its determinant). */
function scaleOf(transform: string): number {
  const m = parseMatrix(transform) ?? IDENTITY;
  return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
}

/**
 * What changes of each picture over the frames, and whether it keeps a layer of its own
 * (`will-change`) between moves: only one that moves and turns does, since a layer keeps the
 * resolution it was first drawn at and one that grows would blur.
 */
export function layerHints(frames: LayerFrames): { transform: boolean; opacity: boolean; layer: boolean }[] {
  return frames.pictures.map((_, i) => {
    const places = frames.frames.map((f) => f[i]!);
    const first = places[0]!;
    const scales = places.map((p) => scaleOf(p.transform));
    const transform = places.some((p) => p.transform !== first.transform);
    const opacity = places.some((p) => p.opacity !== first.opacity);
    const steady = Math.max(...scales) <= Math.min(...scales) * 1.01;
    return { transform, opacity, layer: (transform && steady) || opacity };
  });
}

/**
 * The whole frames a linear run from value `from` to `to` shows, each with the share of the run's
 * time from which it is on.
 */
export function frameSteps(
  from: number,
  to: number,
  frameCount: number,
): { offset: number; frame: number }[] {
  const f0 = frameOf(from, frameCount);
  const f1 = frameOf(to, frameCount);
  const steps = [{ offset: 0, frame: f0 }];
  const dir = Math.sign(f1 - f0);
  for (let f = f0 + dir; dir !== 0 && (dir > 0 ? f <= f1 : f >= f1); f += dir) {
    // Going up, frame f comes on at value (f - 0.5) / count; going down, just under (f + 0.5) / count.
    const at = ((f - dir * 0.5) / frameCount - from) / (to - from);
    steps.push({ offset: Math.min(1, Math.max(0, at)), frame: f });
  }
  return steps;
}

/** One picture's keyframes over the steps, each held until the next (whole frames, as drawn). */
export function layerKeyframes(
  frames: LayerFrames,
  picture: number,
  steps: readonly { offset: number; frame: number }[],
  hint: { transform: boolean; opacity: boolean },
): Keyframe[] {
  const last = frames.frames.length - 1;
  const keys: Keyframe[] = steps.map((s) => {
    const p = frames.frames[Math.min(last, s.frame)]![picture]!;
    return {
      offset: s.offset,
      easing: 'step-end',
      ...(hint.transform ? { transform: p.transform } : {}),
      ...(hint.opacity ? { opacity: String(p.opacity) } : {}),
    };
  });
  // The run's end holds its last frame.
  keys.push({ ...keys[keys.length - 1]!, offset: 1 });
  return keys;
}

/** What the player writes to: each picture's style. */
export interface LayerTarget {
  readonly style: { transform: string; opacity: string };
}

/** A player that shows a whole frame by writing only the transforms and opacities that change. */
export function layerPlayer(frames: LayerFrames, targets: readonly LayerTarget[]): LottiePlayerItem {
  let shown: readonly LayerPlace[] | undefined;
  return {
    goToAndStop(value: number): void {
      const f = Math.min(frames.frames.length - 1, Math.max(0, Math.round(value)));
      const next = frames.frames[f]!;
      next.forEach((p, i) => {
        const t = targets[i];
        if (!t) return;
        if (shown?.[i]?.transform !== p.transform) t.style.transform = p.transform;
        if (shown?.[i]?.opacity !== p.opacity) t.style.opacity = String(p.opacity);
      });
      shown = next;
    },
    destroy(): void {
      shown = undefined;
    },
  };
}
