// Small builders for hand-made Lottie documents: shape layers, keyframes and emoji pictures
// embedded as PNG images, so the generated animations stay readable as code.
import { artSvg, renderSvg } from './icon_art.mjs';

const EASE = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };

export const still = (k) => ({ a: 0, k });

/** Keyframes [[frame, value], ...]; the last one only ends the run. */
export const moving = (keys) => ({
  a: 1,
  // Keyframe values are always lists, also for one-dimensional properties.
  k: keys.map(([t, v], n) => {
    const s = Array.isArray(v) ? v : [v];
    return n === keys.length - 1 ? { t, s } : { t, s, ...EASE };
  }),
});

export const rgba = (hex, a = 1) =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);

export const transform = (o = {}) => ({
  o: o.o ?? still(100),
  r: o.r ?? still(0),
  p: o.p ?? still([0, 0, 0]),
  a: o.a ?? still([0, 0, 0]),
  s: o.s ?? still([100, 100, 100]),
});

/** A shape group's own transform: position, anchor, scale, rotation, opacity (2D). */
export const groupTransform = (o = {}) => ({
  ty: 'tr',
  p: o.p ?? still([0, 0]),
  a: o.a ?? still([0, 0]),
  s: o.s ?? still([100, 100]),
  r: o.r ?? still(0),
  o: o.o ?? still(100),
});

const groupTr = groupTransform();

export const fill = (hex, a = 1) => ({ ty: 'fl', c: still(rgba(hex)), o: still(a * 100), r: 1 });
export const stroke = (hex, w, a = 1) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(a * 100),
  w: still(w),
  lc: 2,
  lj: 2,
});
export const rect = (w, h, r, at = [0, 0]) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still(at),
  r: still(r),
});
export const ellipse = (w, h, at = [0, 0]) => ({ ty: 'el', d: 1, s: still([w, h]), p: still(at) });
export const path = (v, i, o, c) => ({
  ty: 'sh',
  ks: still({ v, i: i ?? v.map(() => [0, 0]), o: o ?? v.map(() => [0, 0]), c }),
});
export const group = (...it) => ({ ty: 'gr', it: [...it, groupTr] });

/** A document under construction: shape layers and emoji picture layers, first added drawn on top. */
export class LottieDoc {
  constructor(name, w, h, op) {
    Object.assign(this, { name, w, h, op });
    this.layers = [];
    this.assets = [];
    this.pictures = new Map();
  }

  shapes(name, ks, shapes, timing = {}) {
    this.layers.push({
      ddd: 0,
      ind: this.layers.length + 1,
      ty: 4,
      nm: name,
      sr: 1,
      ks: transform(ks),
      ao: 0,
      shapes,
      ...this._span(timing),
    });
    return this;
  }

  /** An emoji of `size` units centred on its anchor; `ks.p` places its centre. */
  emoji(name, size, ks, timing = {}) {
    const key = `${name}@${size}`;
    let id = this.pictures.get(key);
    if (id === undefined) {
      id = `img_${this.pictures.size}`;
      this.pictures.set(key, id);
      const png = renderSvg(artSvg({ kind: 'emoji', name, grey: false }, size, size), 'png');
      this.assets.push({
        id,
        w: size,
        h: size,
        u: '',
        p: `data:image/png;base64,${png.toString('base64')}`,
        e: 1,
      });
    }
    this.layers.push({
      ddd: 0,
      ind: this.layers.length + 1,
      ty: 2,
      nm: name,
      refId: id,
      sr: 1,
      ks: transform({ a: still([size / 2, size / 2, 0]), ...ks }),
      ao: 0,
      ...this._span(timing),
    });
    return this;
  }

  _span({ ip = 0, op = this.op }) {
    return { ip, op, st: 0, bm: 0 };
  }

  json() {
    const { name, w, h, op, layers, assets } = this;
    return `${JSON.stringify({ v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets, layers })}\n`;
  }
}
