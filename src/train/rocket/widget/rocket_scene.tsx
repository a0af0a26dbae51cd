import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AnimationController } from '../../common/anim/animation_controller';
import { whenIdle } from '../../common/anim/frame_scheduler';
import { loadTrainComposition } from '../../common/anim/lottie_view';
import { scenePicture, sceneSheet } from '../../common/anim/scene_pictures';
import {
  epochNow,
  type FrameTrack,
  type SceneLayer,
  type ScenePort,
  SceneTracks,
  type SheetGrid,
  startSceneWorker,
} from '../../common/anim/scene_worker';
import {
  fullAssetName,
  getImage,
  Images,
  type TrainImage,
  trainAssetUrl,
} from '../../common/utils/train_assets';
import type { BaseAnimHelper } from '../rocket_resource';
import { FIRE_ANIM, WINGS_ANIM } from '../rocket_resource';
import {
  Aligned,
  focusChipLook,
  RocketBackgroundController,
  RocketImages,
  rocketBackgroundSpeed,
} from './rocket_views';

/** A box in page pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Where the parts of the player's craft stand in its 360-wide group, in design units. */
export function craftParts(isRocket: boolean): {
  height: number;
  chip: Box;
  wings: Box;
  craft: Box;
  fire: Box | undefined;
  barrier: Box | undefined;
} {
  // Chip 44 and a gap of 16 above the craft's area; the wings' 160-high row sits 36 into it.
  const area = 60;
  return {
    height: isRocket ? 344 : 260,
    chip: { x: (360 - 94) / 2, y: 0, w: 94, h: 44 },
    wings: { x: 90, y: area + 36 + (160 - 180) / 2, w: 180, h: 180 },
    craft: isRocket ? { x: 133, y: area, w: 94, h: 144 } : { x: 80, y: area, w: 200, h: 200 },
    // The flame's 76-wide box centres the 38-wide animation.
    fire: isRocket ? { x: 142 + 19, y: area + 132, w: 38, h: 76 } : undefined,
    barrier: isRocket ? { x: 90, y: 48, w: 180, h: 180 } : undefined,
  };
}

/** A companion's picture (and small flame) in its 250-wide group, in design units. */
export function companionParts(isRocket: boolean): { picture: Box; fire: Box | undefined } {
  const size = isRocket ? 220 : 200;
  const boxH = isRocket ? 344 : 260;
  const y = isRocket ? -0.3 : 1;
  const picture = { x: (250 - size) / 2, y: ((boxH - size) * (y + 1)) / 2, w: size, h: size };
  return {
    picture,
    fire: isRocket ? { x: picture.x + (size - 38) / 2, y: picture.y + size - 76, w: 38, h: 76 } : undefined,
  };
}

/** The picture a bitmap of `pw` x `ph` shows in a box, fitted whole and centred (`object-fit: contain`). */
export function contain(box: Box, pw: number, ph: number): Box {
  if (pw <= 0 || ph <= 0) return box;
  const k = Math.min(box.w / pw, box.h / ph);
  const w = pw * k;
  const h = ph * k;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

/** What the round shows, from the game's model; the scene follows it. */
export interface RocketSceneState {
  readonly isRocket: boolean;
  readonly isStarted: boolean;
  readonly launching: boolean;
  /** Whether time is left: once out, the crafts leave at the top. */
  readonly left: boolean;
  readonly focus: number;
  readonly leftFocus: number;
  readonly rightFocus: number;
  readonly analyzed: boolean;
  readonly barrierOpacity: number;
  readonly scrolling: boolean;
  readonly avatars: { readonly main?: string; readonly left?: string; readonly right?: string };
}

const GLIDE_MS = 1000;
const BARRIER_FADE_MS = 300;

/** The top-left corner of a w x h child at alignment (ax, ay) of a parent (-1 and 1 the edges). */
const aligned = (parent: Box, w: number, h: number, ax: number, ay: number) => ({
  x: parent.x + ((parent.w - w) * (ax + 1)) / 2,
  y: parent.y + ((parent.h - h) * (ay + 1)) / 2,
});

/** The alignments the crafts glide to: the same as the page's views. */
export function craftAlignments(st: RocketSceneState): {
  main: number;
  left: number;
  right: number;
  planet: number;
} {
  const y = (f: number) => (st.left ? (50 - f) / 50 : -3);
  return {
    main: !st.isStarted ? 1 : y(st.focus),
    left: y(st.leftFocus),
    right: y(st.rightFocus),
    planet: st.isStarted ? 2 : 1,
  };
}

/** A sheet of an animation's whole frames, as the worker holds it. */
export interface Sheet {
  readonly grid: SheetGrid;
  readonly durationMs: number;
}

/** The inputs of one scene besides the model: sizes, loaded pictures and the frame tracks. */
export interface SceneInputs {
  readonly stage: Box;
  readonly area: Box;
  readonly s: (x: number) => number;
  /** The pictures the worker holds, by name, with their sizes in pixels. */
  readonly pictures: ReadonlyMap<string, { width: number; height: number }>;
  readonly sheets: ReadonlyMap<string, Sheet>;
  readonly fire: FrameTrack;
  readonly wings: FrameTrack;
  /** When the launch second began (epoch ms): the smoke's and small flames' loops start there. */
  readonly launchAt: number;
  readonly scroll: SceneLayer['scroll'];
  readonly meteor: Pick<SceneLayer, 'x' | 'y' | 'opacity' | 'w' | 'h'> | undefined;
  readonly nowMs: number;
}

/** An endless loop over a whole animation from `startMs`. */
const looping = (sheet: Sheet | undefined, startMs: number): FrameTrack => ({
  kind: 'repeat',
  min: 0,
  max: 1,
  periodMs: sheet?.durationMs ?? 1000,
  reverse: false,
  from: 0,
  startMs,
});

/** The scene's layers, back to front, as the page's views stack them. */
export function rocketSceneLayers(st: RocketSceneState, inp: SceneInputs, tracks: SceneTracks): SceneLayer[] {
  const { s, area, stage, nowMs } = inp;
  const out: SceneLayer[] = [];
  const scaled = (b: Box): Box => ({ x: s(b.x), y: s(b.y), w: s(b.w), h: s(b.h) });
  const add = (l: SceneLayer) => out.push(l);
  const sheetLayer = (key: string, name: string, parent: string, box: Box, frames: FrameTrack) => {
    const sheet = inp.sheets.get(name);
    if (!sheet) return;
    add({ key, parent, picture: name, sheet: sheet.grid, frames, ...box });
  };
  const fitted = (key: string, name: string, parent: string, box: Box) => {
    const p = inp.pictures.get(name);
    if (p) add({ key, parent, picture: name, ...contain(box, p.width, p.height) });
  };
  add({
    key: 'background',
    picture: 'background',
    x: 0,
    y: 0,
    w: stage.w,
    h: stage.h,
    ...(inp.scroll ? { scroll: inp.scroll } : {}),
  });
  if (st.isRocket && inp.meteor) add({ key: 'meteor', picture: RocketImages.meteor, ...inp.meteor });
  const al = craftAlignments(st);
  if (st.isRocket) {
    const at = aligned(area, s(480), s(480), 0, al.planet);
    add({
      key: 'planet',
      picture: RocketImages.planet,
      x: at.x,
      y: tracks.to('planet', at.y, GLIDE_MS, nowMs),
      w: s(480),
      h: s(480),
    });
    if (st.launching) {
      const at2 = aligned(area, s(360), s(120), 0, 1);
      add({ key: 'smoke-place', x: at2.x, y: at2.y, w: 0, h: 0 });
      const smoke = looping(inp.sheets.get(RocketImages.smoke), inp.launchAt);
      sheetLayer('smoke', RocketImages.smoke, 'smoke-place', { x: 0, y: 0, w: s(360), h: s(120) }, smoke);
    }
  }
  const parts = craftParts(st.isRocket);
  const h = s(parts.height);
  const main = aligned(area, s(360), h, 0, al.main);
  const shaking = st.launching;
  add({
    key: 'craft',
    x: main.x,
    y: shaking ? main.y : tracks.to('craft', main.y, GLIDE_MS, nowMs),
    w: 0,
    h: 0,
    ...(shaking ? { shake: true } : {}),
  });
  if (inp.pictures.has('chip')) add({ key: 'chip', parent: 'craft', picture: 'chip', ...scaled(parts.chip) });
  sheetLayer('wings', WINGS_ANIM, 'craft', scaled(parts.wings), inp.wings);
  fitted(
    'craft-picture',
    st.isRocket ? RocketImages.rocket : RocketImages.carRed,
    'craft',
    scaled(parts.craft),
  );
  if (parts.fire) sheetLayer('fire', FIRE_ANIM, 'craft', scaled(parts.fire), inp.fire);
  if (st.avatars.main !== undefined) avatarLayer(add, inp, 'main-avatar', 'craft', s(360 - 90), s(60 + 10));
  if (parts.barrier)
    add({
      key: 'barrier',
      parent: 'craft',
      picture: RocketImages.barrier,
      ...scaled(parts.barrier),
      opacity: tracks.to('barrier', st.barrierOpacity, BARRIER_FADE_MS, nowMs),
    });
  if (!st.isStarted) return out;
  const cp = companionParts(st.isRocket);
  const small = looping(inp.sheets.get(RocketImages.smallFire), inp.launchAt);
  for (const isLeft of [true, false]) {
    const key = isLeft ? 'left' : 'right';
    const at = aligned(area, s(250), h, isLeft ? -0.5 : 0.5, isLeft ? al.left : al.right);
    add({ key, x: at.x, y: tracks.to(key, at.y, GLIDE_MS, nowMs), w: 0, h: 0 });
    if (cp.fire) sheetLayer(`${key}-fire`, RocketImages.smallFire, key, scaled(cp.fire), small);
    const name = st.isRocket
      ? isLeft
        ? RocketImages.companion1
        : RocketImages.companion2
      : isLeft
        ? RocketImages.carBlue
        : RocketImages.carYellow;
    if (inp.pictures.has(name))
      add({ key: `${key}-picture`, parent: key, picture: name, ...scaled(cp.picture) });
    const avatar = isLeft ? st.avatars.left : st.avatars.right;
    if (avatar !== undefined)
      avatarLayer(
        add,
        inp,
        `${key}-avatar`,
        key,
        s(cp.picture.x + cp.picture.w - (st.isRocket ? 30 : 10)),
        s(cp.picture.y + 10),
      );
  }
  return out;
}

/** An avatar's picture placed by its top-right corner (`right`, `top`), 68 wide. */
function avatarLayer(
  add: (l: SceneLayer) => void,
  inp: SceneInputs,
  key: string,
  parent: string,
  right: number,
  top: number,
): void {
  const p = inp.pictures.get(key);
  if (!p) return;
  const w = inp.s(68);
  const h = (p.height * w) / p.width;
  add({ key, parent, picture: key, x: right - w, y: top, w, h });
}

let chipCanvas: HTMLCanvasElement | undefined;

/** The chip's picture: its gradient pill and text, drawn with the page's own face. */
async function chipPicture(
  text: string,
  top: string,
  bottom: string,
  s: (x: number) => number,
  family: string,
): Promise<ImageBitmap> {
  const dpr = devicePixelRatio || 1;
  const font = `600 ${s(36)}px ${family}`;
  // A face not yet loaded would draw in a fallback, and never again once it has.
  if (typeof document.fonts?.load === 'function') await document.fonts.load(font, text).catch(() => []);
  chipCanvas ??= document.createElement('canvas');
  const c = chipCanvas;
  // Setting the size clears the canvas and its state.
  c.width = Math.round(s(94) * dpr);
  c.height = Math.round(s(44) * dpr);
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d context for the chip');
  g.scale(dpr, dpr);
  const fill = g.createLinearGradient(0, 0, 0, s(44));
  fill.addColorStop(0, top);
  fill.addColorStop(1, bottom);
  g.fillStyle = fill;
  g.beginPath();
  g.roundRect(0, 0, s(94), s(44), s(22));
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = font;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(text, s(47), s(22));
  return createImageBitmap(c);
}

const loadImage = (url: string): Promise<HTMLImageElement> =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`avatar ${url} did not load`));
    img.src = url;
  });

const assetUrl = (name: string) => trainAssetUrl(fullAssetName(name));

/** An avatar's picture: the frame 68 wide and the face in a 64 circle at its centre, filling it. */
async function avatarPicture(url: string, s: (x: number) => number): Promise<ImageBitmap> {
  const frame = await loadImage(assetUrl(Images.companionAvatarContainer));
  const face = await loadImage(url).catch(() => loadImage(assetUrl(Images.maleAvatarCircle)));
  const dpr = devicePixelRatio || 1;
  const w = s(68);
  const h = (frame.naturalHeight * w) / Math.max(1, frame.naturalWidth);
  const c = document.createElement('canvas');
  c.width = Math.round(w * dpr);
  c.height = Math.round(h * dpr);
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d context for the avatar');
  g.scale(dpr, dpr);
  g.drawImage(frame, 0, 0, w, h);
  const d = s(64);
  const k = Math.max(d / face.naturalWidth, d / face.naturalHeight);
  const fw = face.naturalWidth * k;
  const fh = face.naturalHeight * k;
  g.save();
  g.beginPath();
  g.arc(w / 2, h / 2, d / 2, 0, Math.PI * 2);
  g.clip();
  g.drawImage(face, (w - fw) / 2, (h - fh) / 2, fw, fh);
  g.restore();
  return createImageBitmap(c);
}

/** A frame animation's controller as the worker follows it: its move (on the epoch clock) or its value. */
const framesOf = (c: AnimationController | undefined): FrameTrack => {
  const m = c?.motion;
  if (!m) return c?.value ?? 0;
  return { ...m, startMs: performance.timeOrigin + m.startMs };
};

const STATIC_PICTURES = (isRocket: boolean) =>
  isRocket
    ? [
        RocketImages.rocket,
        RocketImages.companion1,
        RocketImages.companion2,
        RocketImages.planet,
        RocketImages.barrier,
        RocketImages.meteor,
      ]
    : [RocketImages.carRed, RocketImages.carBlue, RocketImages.carYellow];

/** The animations the round shows, with their sizes in design units; the launch's first. */
const SHEETS = (isRocket: boolean): Array<[string, number, number]> =>
  isRocket
    ? [
        [RocketImages.smoke, 360, 120],
        [FIRE_ANIM, 38, 76],
        [WINGS_ANIM, 180, 180],
        [RocketImages.smallFire, 38, 76],
      ]
    : [[WINGS_ANIM, 180, 180]];

interface SceneProps {
  state: RocketSceneState;
  image: TrainImage;
  fire: BaseAnimHelper | undefined;
  wings: BaseAnimHelper;
  s: (x: number) => number;
}

/**
 * The round drawn by a scene worker on one canvas under `children` (the clock, the starter and the
 * marks of the crafts' places, none of which moves per frame). The page posts the scene on each
 * change of the model; the worker runs every glide, loop and scroll on its own frames.
 */
export function RocketScene(props: SceneProps & { children: ReactNode }): ReactNode {
  const { children, ...scene } = props;
  return (
    <div
      data-testid="rocket-background"
      data-scrolling={props.state.scrolling}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <SceneCanvas {...scene} />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}

/** The same scene: the same model's values at the same scale (a tick of the clock changes neither). */
const sameScene = (a: SceneProps, b: SceneProps) =>
  a.image === b.image &&
  a.fire === b.fire &&
  a.wings === b.wings &&
  a.s(1000) === b.s(1000) &&
  JSON.stringify(a.state) === JSON.stringify(b.state);

const SceneCanvas = memo(function SceneCanvas(props: SceneProps): ReactNode {
  const { state: st, s } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const port = useRef<ScenePort | undefined>(undefined);
  const latest = useRef(st);
  latest.current = st;
  const [tracks] = useState(() => new SceneTracks());
  const [bg] = useState(
    () =>
      new RocketBackgroundController(
        () => rocketBackgroundSpeed(latest.current.focus),
        props.image,
        st.isRocket,
        () => latest.current.scrolling,
      ),
  );
  const [size, setSize] = useState<{ stage: Box; area: Box } | undefined>(undefined);
  const [pictures, setPictures] = useState<ReadonlyMap<string, { width: number; height: number }>>(new Map());
  const [sheets, setSheets] = useState<ReadonlyMap<string, Sheet>>(new Map());
  const [meteor, setMeteor] = useState<SceneInputs['meteor']>(undefined);
  const [, setMoves] = useState(0);
  const launchAt = useRef<number | undefined>(undefined);
  if (st.launching && launchAt.current === undefined) launchAt.current = epochNow();
  const posted = useRef('');

  const put = (name: string, bitmap: ImageBitmap) => {
    const p = port.current;
    if (!p) return bitmap.close();
    const { width, height } = bitmap;
    p.postMessage({ kind: 'picture', name, bitmap }, [bitmap]);
    // A new chip of the same size changes no layer: no render for it.
    setPictures((old) => {
      const o = old.get(name);
      return o?.width === width && o.height === height ? old : new Map(old).set(name, { width, height });
    });
  };

  // The worker and the sizes, from the first layout on.
  useLayoutEffect(() => {
    const cv = canvas.current;
    const el = cv?.parentElement;
    if (!el || !cv) return;
    const measure = () => {
      const area = el.querySelector<HTMLElement>('[data-testid="rocket-play-area"]');
      const stage = { x: 0, y: 0, w: el.clientWidth, h: el.clientHeight };
      const a = area
        ? { x: area.offsetLeft, y: area.offsetTop, w: area.offsetWidth, h: area.offsetHeight }
        : stage;
      setSize((old) =>
        old && JSON.stringify(old) === JSON.stringify({ stage, area: a }) ? old : { stage, area: a },
      );
      bg.placed(stage.w, stage.h);
      port.current?.postMessage({
        kind: 'size',
        width: stage.w,
        height: stage.h,
        scale: bg.devicePixelRatio,
      });
    };
    const worker = startSceneWorker(cv, el.clientWidth, el.clientHeight);
    port.current = worker;
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      port.current = undefined;
      worker?.postMessage({ kind: 'drop' });
      worker?.terminate();
      bg.dispose();
    };
  }, [bg]);

  // The pictures, once; the animations' sheets one at a time in idle moments.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the round's own pictures, loaded once for its view
  useEffect(() => {
    let live = true;
    const fail = (e: unknown) => console.debug(`RocketScene ${e}`);
    createImageBitmap(props.image).then((b) => (live ? put('background', b) : b.close()), fail);
    for (const name of STATIC_PICTURES(st.isRocket))
      scenePicture(name).then((b) => (live ? put(name, b) : b.close()), fail);
    if (st.isRocket)
      getImage(RocketImages.meteor).then((m) => {
        if (live) bg.meteorImage = m;
      }, fail);
    // The helpers' moves wait for their animations' lengths, known once the documents are in.
    for (const [helper, name] of [
      [props.fire, FIRE_ANIM],
      [props.wings, WINGS_ANIM],
    ] as const)
      if (helper)
        loadTrainComposition(name).then((comp) => {
          if (live) helper.onLoaded(comp.durationMs);
        }, fail);
    const queue = SHEETS(st.isRocket);
    const next = () => {
      const item = queue.shift();
      if (!item || !live) return;
      const [name, w, h] = item;
      sceneSheet(name, s(w), s(h), (f) => whenIdle((left) => live && f(left)))
        .then(({ comp, bitmap, grid }) => {
          if (!live) return bitmap.close();
          const dims = { width: bitmap.width, height: bitmap.height };
          port.current?.postMessage({ kind: 'picture', name, bitmap }, [bitmap]);
          setPictures((old) => new Map(old).set(name, dims));
          setSheets((old) => new Map(old).set(name, { grid, durationMs: comp.durationMs }));
        }, fail)
        .finally(next);
    };
    next();
    bg.onCrossing = (c) => {
      const at = epochNow();
      const glide = (from: number, to: number) => ({ from, to, startMs: at, durationMs: c.durationMs });
      const m = bg.meteorImage;
      const dpr = bg.devicePixelRatio;
      setMeteor({
        x: glide(c.from.x, c.to.x),
        y: glide(c.from.y, c.to.y),
        opacity: glide(c.from.opacity, c.to.opacity),
        w: m ? m.width / dpr : 0,
        h: m ? m.height / dpr : 0,
      });
    };
    return () => {
      live = false;
    };
  }, []);

  // The flame's and wings' moves are posted as they begin and end; their values are read there.
  useEffect(() => {
    const bump = () => setMoves((n) => n + 1);
    const offs = [props.fire, props.wings].flatMap((h) => {
      if (!h) return [];
      const c = h.controller as AnimationController;
      return [c.subscribeMotion(bump), c.subscribe(bump)];
    });
    return () => {
      for (const off of offs) off();
    };
  }, [props.fire, props.wings]);

  // The chip's picture on each change of its text or colours.
  const look = focusChipLook(st.focus, st.analyzed);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chip's look is its whole input
  useEffect(() => {
    let live = true;
    const family = canvas.current ? getComputedStyle(canvas.current).fontFamily : 'sans-serif';
    chipPicture(look.text, look.top, look.bottom, s, family).then(
      (b) => (live ? put('chip', b) : b.close()),
      (e: unknown) => console.debug(`RocketScene chip ${e}`),
    );
    return () => {
      live = false;
    };
  }, [look.text, look.top, look.bottom]);

  const { main, left, right } = st.avatars;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the addresses are the avatars' whole input
  useEffect(() => {
    let live = true;
    for (const [key, url] of [
      ['main-avatar', main],
      ['left-avatar', left],
      ['right-avatar', right],
    ] as const) {
      if (url === undefined) continue;
      avatarPicture(url, s).then(
        (b) => (live ? put(key, b) : b.close()),
        (e: unknown) => console.debug(`RocketScene avatar ${e}`),
      );
    }
    return () => {
      live = false;
    };
  }, [main, left, right]);

  // The scene on every render of the model (a second's value, a phase, a band): posted when it changed.
  useEffect(() => {
    const p = port.current;
    if (!p || !size) return;
    const dpr = bg.devicePixelRatio;
    const strip = bg.strip(size.stage.w, size.stage.h);
    const lap = bg.lap(size.stage.w, size.stage.h);
    const layers = rocketSceneLayers(
      st,
      {
        ...size,
        s,
        pictures,
        sheets,
        fire: framesOf(props.fire?.controller as AnimationController | undefined),
        wings: framesOf(props.wings.controller as AnimationController),
        launchAt: launchAt.current ?? epochNow(),
        scroll: {
          geometry: {
            width: Math.round(size.stage.w * dpr),
            height: Math.round(size.stage.h * dpr),
            copies: strip.copies,
            copyHeight: strip.copyHeight * dpr,
            fromTop: lap.fromTop * dpr,
            toTop: lap.toTop * dpr,
            durationMs: lap.durationMs,
          },
          rate: bg.rate(),
        },
        meteor,
        nowMs: epochNow(),
      },
      tracks,
    );
    const text = JSON.stringify(layers);
    if (text === posted.current) return;
    posted.current = text;
    p.postMessage({ kind: 'layers', layers });
  });

  return (
    <canvas
      ref={canvas}
      data-testid="rocket-scene"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
    />
  );
}, sameScene);

/**
 * Where the scene's crafts stand, as unseen boxes that jump to each new target (one layout a second,
 * no glide): the page's record of the places, for its tests and its accessibility tree.
 */
export const RocketMarks = memo(
  function RocketMarks({ st, s }: { st: RocketSceneState; s: (x: number) => number }): ReactNode {
    const parts = craftParts(st.isRocket);
    const al = craftAlignments(st);
    const h = s(parts.height);
    const box = (b: Box, testId: string, children?: ReactNode) => (
      <div
        data-testid={testId}
        style={{ position: 'absolute', left: s(b.x), top: s(b.y), width: s(b.w), height: s(b.h) }}
      >
        {children}
      </div>
    );
    const craft = (
      <>
        {box(parts.chip, 'focus-chip', focusChipLook(st.focus, st.analyzed).text)}
        {box(parts.craft, 'craft-image')}
        {parts.barrier && box(parts.barrier, 'sonic-barrier')}
      </>
    );
    return (
      // Its boxes move each second: their layout and paint stay inside it.
      <div style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none', contain: 'strict' }}>
        <Aligned
          x={0}
          y={st.launching ? 1 : al.main}
          w={s(360)}
          h={h}
          ms={0}
          testId={st.launching ? 'rocket-craft-launch' : 'rocket-craft'}
        >
          {craft}
        </Aligned>
        {st.isStarted &&
          (['left', 'right'] as const).map((side) => (
            <Aligned
              key={side}
              x={side === 'left' ? -0.5 : 0.5}
              y={al[side]}
              w={s(250)}
              h={h}
              ms={0}
              testId={`rocket-${side}`}
            >
              {null}
            </Aligned>
          ))}
      </div>
    );
  },
  (a, b) => a.s(1000) === b.s(1000) && JSON.stringify(a.st) === JSON.stringify(b.st),
);
