/// <reference lib="webworker" />
// Draws the tree round's moving picture on its own frames, so that the page's thread draws, styles
// and paints nothing of it per frame; the page sends only what changes what moves.

import { WorkerFace } from '../common/anim/worker_face';
import {
  paintScene,
  paintSunDisc,
  type SceneContext,
  type SheetSet,
  type Sprite,
  sheetLayouts,
  spanOf,
  spriteFrame,
  type TreeSceneState,
} from './scene_paint';
import type { TreeWorkerMessage } from './scene_worker_port';
import { sunRaysAngle } from './widget/sun_paint';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let canvas: OffscreenCanvas | undefined;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let dpr = 1;
/** The page's clock minus this worker's: a time of the page is this worker's time plus it. */
let clockShift = 0;
let state: TreeSceneState | undefined;
/** The clock's face: its text waits for it 3 s at most. */
const face = new WorkerFace(3000, () => {
  lastKey = '';
});
let looping = false;
let lastKey = '';

/** A picture: its file fetched (kept compressed until shown), decoding, decoded, or not to be had. */
type Held = Blob | ImageBitmap | 'loading' | 'failed';
/** Strip pictures by address. */
const pictures = new Map<string, Held>();
/** Sheets by set and span, fetched as soon as the page names them: the page may let go of their addresses. */
const sheets = new Map<string, Held>();
/** The frame each sprite showed last: held while the sheet of its next frame decodes. */
const shownFrames = new Map<string, number>();
/** The sun's disc by colour; the rays turn with the face's frames. */
const discs = new Map<string, OffscreenCanvas>();
let rays = { frame: Number.NaN, angle: 0 };

const setKey = (s: SheetSet) => `${s.name}|${s.width}x${s.height}`;

function fetchInto(url: string, into: Map<string, Held>, key: string, then?: () => void): void {
  into.set(key, 'loading');
  fetch(url)
    .then((r) => {
      if (!r.ok) throw new Error(`${r.status}`);
      return r.blob();
    })
    .then(
      (b) => {
        into.set(key, b);
        then?.();
      },
      (e: unknown) => {
        into.set(key, 'failed');
        console.debug(`tree scene: ${url} ${e}`);
      },
    );
}

/** The bitmap held under a key; a fetched file starts decoding. */
function bitmap(into: Map<string, Held>, key: string): ImageBitmap | undefined {
  const held = into.get(key);
  if (held instanceof Blob) {
    into.set(key, 'loading');
    createImageBitmap(held).then(
      (b) => {
        into.set(key, b);
        lastKey = '';
      },
      (e: unknown) => {
        into.set(key, 'failed');
        console.debug(`tree scene: ${key} ${e}`);
      },
    );
  }
  return held instanceof ImageBitmap ? held : undefined;
}

function picture(url: string): ImageBitmap | undefined {
  if (!pictures.has(url)) fetchInto(url, pictures, url, () => bitmap(pictures, url));
  return bitmap(pictures, url);
}

/** A span's decoded sheet; decodes it (and the span after it, which the frames run on into) if not yet. */
function sheetBitmap(set: SheetSet, span: number): ImageBitmap | undefined {
  const got = bitmap(sheets, `${setKey(set)}|${span}`);
  const next = set.spans.findIndex(([a]) => a === set.spans[span]![1] + 1);
  if (next >= 0) bitmap(sheets, `${setKey(set)}|${next}`);
  return got;
}

function frameOfSprite(s: Sprite, nowMs: number): number {
  const wanted = spriteFrame(s, nowMs);
  const id = s.id;
  const span = spanOf(s.sheets.spans, wanted);
  if (span >= 0 && sheetBitmap(s.sheets, span)) {
    shownFrames.set(id, wanted);
    return wanted;
  }
  return shownFrames.get(id) ?? wanted;
}

function disc(color: string): OffscreenCanvas | undefined {
  let d = discs.get(color);
  if (!d && state) {
    const px = Math.max(1, Math.round(state.sun.side * dpr));
    d = new OffscreenCanvas(px, px);
    const g = d.getContext('2d');
    if (!g) return undefined;
    paintSunDisc(g as unknown as SceneContext, color, px);
    discs.set(color, d);
  }
  return d;
}

function draw(workerMs: number): void {
  if (!ctx || !canvas || !state) return;
  const s = state;
  const now = workerMs + clockShift;
  const frames = new Map<Sprite, number>();
  const frameOf = (sp: Sprite) => {
    let f = frames.get(sp);
    if (f === undefined) {
      f = frameOfSprite(sp, now);
      frames.set(sp, f);
    }
    return f;
  };
  const all = [
    ...s.plantsBehind,
    ...s.trees,
    ...s.plantsInFront,
    ...(s.car.sprite ? [s.car.sprite] : []),
    ...(s.sun.face ? [s.sun.face] : []),
  ];
  // The rays turn when the face shows a new frame, not in between.
  const faceFrame = s.sun.face ? frameOf(s.sun.face) : 0;
  if (s.sun.risenAtMs !== undefined && faceFrame !== rays.frame)
    rays = { frame: faceFrame, angle: sunRaysAngle(now) };
  // What decides this frame's picture: unchanged, nothing need be drawn.
  const key = [
    all.map(frameOf).join(','),
    paintedOffset(s.offset, now),
    paintedOffset(s.car.x, now),
    s.sun.risenAtMs === undefined ? '' : Math.round(now - s.sun.risenAtMs) < 1000 ? now : rays.angle,
  ].join('|');
  if (key === lastKey) return;
  lastKey = key;
  paintScene(
    ctx as unknown as SceneContext,
    face.family !== undefined || !s.clock ? s : { ...s, clock: { ...s.clock, text: '' } },
    now,
    dpr,
    {
      picture,
      sheet(set, span) {
        const image = sheetBitmap(set, span);
        const layout = sheetLayouts(set, dpr)[span];
        return image && layout ? { image, layout } : undefined;
      },
      sun: disc,
    },
    face.family ?? 'sans-serif',
    frameOf,
    rays.angle,
  );
}

function paintedOffset(g: TreeSceneState['offset'], now: number): string {
  if (typeof g === 'number') return String(g);
  return now - g.startMs >= g.durationMs ? String(g.to) : String(now);
}

function tick(t: number): void {
  if (!canvas || !state) {
    looping = false;
    return;
  }
  draw(t);
  scope.requestAnimationFrame(tick);
}

function resize(): void {
  if (!canvas || !state) return;
  const w = Math.max(1, Math.round(state.width * dpr));
  const h = Math.max(1, Math.round(state.height * dpr));
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
    discs.clear();
  }
  lastKey = '';
}

scope.onmessage = (e: MessageEvent<TreeWorkerMessage>) => {
  const m = e.data;
  switch (m.kind) {
    case 'canvas': {
      canvas = m.canvas;
      ctx = canvas.getContext('2d');
      dpr = m.dpr;
      clockShift = m.pageOrigin === undefined ? 0 : performance.timeOrigin - m.pageOrigin;
      face.wait();
      break;
    }
    case 'font':
      face.load(scope, m.url, m.family, 'tree scene');
      break;
    case 'state':
      state = m.state;
      for (const u of [...state.sky.urls, ...state.ground.urls]) picture(u);
      if (state.clock) picture(state.clock.plate);
      resize();
      break;
    case 'clock':
      if (state?.clock) {
        state = { ...state, clock: { ...state.clock, text: m.text } };
        lastKey = '';
      }
      break;
    case 'sheet':
      fetchInto(m.url, sheets, `${m.name}|${m.width}x${m.height}|${m.span}`, () => {
        lastKey = '';
      });
      break;
    case 'stop':
      state = undefined;
      for (const p of [...pictures.values(), ...sheets.values()]) if (p instanceof ImageBitmap) p.close();
      pictures.clear();
      sheets.clear();
      scope.close();
      return;
  }
  if (!looping && canvas && state) {
    looping = true;
    scope.requestAnimationFrame(tick);
  }
};
