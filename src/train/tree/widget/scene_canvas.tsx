import { type ReactNode, useEffect, useRef } from 'react';
import { HeadbandState } from '../../../headband_proxy';
import { LogUtil } from '../../../logger_util';
import { colorToCss } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import type { AnimationController, Motion } from '../../common/anim/animation_controller';
import { frameScheduler, whenIdle } from '../../common/anim/frame_scheduler';
import { LATIN_FACE_FAMILY, latinFaceUrl } from '../../common/anim/latin_face';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import { type FrameSpan, spanLayout } from '../../common/anim/lottie_sheet';
import { sheetOf } from '../../common/anim/lottie_sheet_view';
import { loadTrainComposition } from '../../common/anim/lottie_view';
import type { Size } from '../model/tree_level';
import { type SheetSet, type Sprite, sunPlace, type Track, type TreeSceneState } from '../scene_paint';
import type { TreeWorkerPort } from '../scene_worker_port';
import type { TreeGameController } from '../tree_controller';
import { TreeAssets } from '../tree_resource';
import { PlantViewExt, plantAsset, treeSpans } from './growth_views';
import { src, TIMER_PLATE } from './scene_pieces';
import { carSpans, carValueText, WateringCarExt } from './watering_car';

const absolute = (url: string) => new URL(url, location.href).href;

/** What the view has loaded beside the round's own compositions. */
interface Loaded {
  car?: LottieComposition;
  face?: { comp: LottieComposition; startMs: number };
}

/**
 * The round's scene drawn by a worker on a canvas of its own: the page sends the scene's state
 * whenever a move begins or ends, a tree or a plant joins, or the round's values change, and never
 * per frame. The round's logic runs on the page as before (the growths' milestones, the car's moves);
 * the worker computes each frame's places from the same moves by the time.
 * The drawn state the tests read is marked on the canvas at each change.
 */
export function TreeSceneCanvas(props: {
  round: TreeGameController;
  port: TreeWorkerPort;
  layout: Size;
  /** The round's clock is shown, on its plate at the top in the middle. */
  clock?: boolean | undefined;
  /** Every sheet of the round is drawn: nothing is left to draw on the page while it plays. */
  onReady?: () => void;
}): ReactNode {
  const { round, port, layout } = props;
  const withClock = props.clock ?? false;
  const onReady = useRef(props.onReady);
  onReady.current = props.onReady;
  const a = useScreenAdapt();
  const canvas = useRef<HTMLCanvasElement>(null);
  const scale = a.size(1);
  const Lw = layout.width;
  const Lh = layout.height;

  const handed = useRef(false);
  // Kept across a new layout: the loops rest on the page for good, and the sun rises once.
  const held = useRef({
    loops: new Map<AnimationController, Motion>(),
    risenAtMs: undefined as number | undefined,
  });
  useEffect(() => {
    const el = canvas.current;
    // A canvas goes to a worker once; its worker lives as long as the round's view.
    if (!el || handed.current) return;
    handed.current = true;
    const off = el.transferControlToOffscreen();
    const dpr = window.devicePixelRatio || 1;
    port.postMessage(
      {
        kind: 'canvas',
        canvas: off,
        dpr,
        pageOrigin: performance.timeOrigin,
      },
      [off],
    );
    // The digits on the car are in the bundled face's Latin slice, loaded into the worker by its file.
    latinFaceUrl().then(
      (url) => port.postMessage({ kind: 'font', url, family: LATIN_FACE_FAMILY }),
      (e: unknown) => LogUtil.log(`tree scene font ${e}`),
    );
  }, [port]);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const scene = round.scene;
    const level = round.gameLevel;
    const dpr = window.devicePixelRatio || 1;
    const size = (n: number) => n * scale;
    let live = true;
    const loaded: Loaded = {};
    const car = WateringCarExt.getSize({ size });
    const tree = level.treeSize({ size });
    const sunSide = size(160);
    const col = Lw / 8;

    // Each animation's sheets are drawn once, in idle moments one after another, then named to the worker.
    const asked = new Set<string>();
    const queue: Array<() => Promise<void>> = [];
    let running = false;
    let ready = false;
    // The car's and the sun's animations, loaded or failed: the round starts either way.
    let loading = 2;
    const runQueue = () => {
      if (running || !live) return;
      const job = queue.shift();
      if (!job) {
        if (!ready && loading === 0) {
          ready = true;
          onReady.current?.();
        }
        return;
      }
      running = true;
      whenIdle(() => {
        if (!live) return;
        void job().finally(() => {
          running = false;
          runQueue();
        });
      });
    };
    const sheetsOf = (set: SheetSet, comp: LottieComposition): SheetSet => {
      const key = `${set.name}|${set.width}x${set.height}`;
      if (!asked.has(key)) {
        asked.add(key);
        set.spans.forEach((span, i) => {
          queue.push(async () => {
            const url = await sheetOf(set.name, comp, spanLayout(span, set.width, set.height, dpr));
            if (url && live)
              port.postMessage({
                kind: 'sheet',
                name: set.name,
                width: set.width,
                height: set.height,
                span: i,
                url,
              });
          });
        });
        runQueue();
      }
      return set;
    };
    const wholeSheet = (name: string, comp: LottieComposition, s: Size): SheetSet =>
      sheetsOf({ name, frameCount: comp.frameCount, spans: [[0, comp.frameCount]], ...s }, comp);

    // Endless loops (a grown tree's or plant's sway, the car's spray) are run by the worker alone:
    // nothing on the page reads them, and their controllers would tick on the page at every frame.
    const loops = held.current.loops;
    const trackOf = (c: AnimationController): Track => ({ value: c.value, motion: loops.get(c) ?? c.motion });
    const followed = new Map<AnimationController, () => void>();
    const follow = (c: AnimationController) => {
      if (followed.has(c)) return;
      let handing = false;
      const onMotion = () => {
        const m = c.motion;
        if (m?.kind === 'repeat') {
          loops.set(c, m);
          // The stop that hands the loop over tells where it stopped: that is no jump.
          handing = true;
          try {
            c.stop();
          } finally {
            handing = false;
          }
        } else if (m) loops.delete(c);
        post();
      };
      // A jump ends the loop too.
      const onValue = () => {
        if (!handing && !c.isAnimating && loops.delete(c)) post();
      };
      const unsubs = [c.subscribeMotion(onMotion), c.subscribe(onValue)];
      onMotion();
      followed.set(c, () => {
        for (const u of unsubs) u();
      });
    };

    const plateUrl = absolute(src(TreeAssets.timer));
    let shownClock = '';
    const skyUrls = level.skyList.map((n) => absolute(src(n)));
    const groundUrls = level.bgList.map((n) => absolute(src(n)));
    // The sheet sets of the tree and the car, made once per animation.
    const setOf = new Map<LottieComposition, SheetSet>();
    const spanSheets = (name: string, comp: LottieComposition, spans: FrameSpan[], s: Size): SheetSet => {
      let set = setOf.get(comp);
      if (!set) {
        set = sheetsOf({ name, frameCount: comp.frameCount, spans, ...s }, comp);
        setOf.set(comp, set);
      }
      return set;
    };
    const build = (): TreeSceneState => {
      const sizes = scene.sizes;
      const first = scene.firstLocation();
      const treeTop = Math.max(0, first.y + car.height * 0.7 - tree.height * 0.9);
      const treeComp = round.resourceLoader.tree;
      const treeSheets = spanSheets(level.treeAnimAsset, treeComp, treeSpans(treeComp.frameCount), tree);
      const trees: Sprite[] = [];
      for (let i = 0; i < scene.treeCount; i++) {
        const g = scene.isTreeVisible(i) ? scene.treeGrowth(i) : undefined;
        if (!g) continue;
        follow(g.controller);
        const item = scene.treeItem(i);
        trees.push({
          id: `tree${i}`,
          sheets: treeSheets,
          track: trackOf(g.controller),
          left: item.left + item.pad,
          top: treeTop,
        });
      }
      const behind: Sprite[] = [];
      const front: Sprite[] = [];
      scene.plants.forEach((p, i) => {
        const g = scene.isPlantVisible(i) ? scene.plantGrowth(i) : undefined;
        if (!g) return;
        follow(g.controller);
        const P = sizes.plant(p.info.isFlower);
        const x = (p.info.alignment.x + 1) / 2;
        const y = (p.info.alignment.y + 1) / 2;
        (p.info.isForeground ? front : behind).push({
          id: `plant${i}`,
          sheets: wholeSheet(plantAsset(p.info.isFlower), g.composition, P),
          track: trackOf(g.controller),
          left: i * col + x * (col - P.width),
          top: y * (Lh - P.height),
        });
      });
      const at = scene.carAt();
      const carComp = loaded.car;
      const carSprite: Sprite | undefined = carComp && {
        id: 'car',
        sheets: spanSheets(TreeAssets.wateringCar, carComp, carSpans(carComp.frameCount), car),
        track: trackOf(scene.car.controller),
        left: 0,
        top: at.y,
      };
      const face = loaded.face;
      const carGlide = scene.carGlide;
      shownClock = round.leftTimeText;
      const glideOn = (g: typeof carGlide, fallback: number) =>
        g && frameScheduler().now() - g.startMs < g.durationMs ? g : fallback;
      return {
        width: Lw,
        height: Lh,
        offset: glideOn(scene.scrollGlide, scene.trees.offset),
        sky: { urls: skyUrls, height: Lh * (385 / 750) },
        ground: { urls: groundUrls, height: Lh },
        sun: {
          side: sunSide,
          risenAtMs: held.current.risenAtMs,
          color: colorToCss(round.color),
          face: face && {
            id: 'sun',
            sheets: wholeSheet(TreeAssets.sunFace, face.comp, { width: sunSide, height: sunSide }),
            track: {
              value: 0,
              motion: {
                kind: 'repeat',
                min: 0,
                max: 1,
                periodMs: face.comp.durationMs,
                reverse: false,
                from: 0,
                startMs: face.startMs,
              },
            },
            left: 0,
            top: 0,
          },
        },
        trees,
        plantsBehind: behind,
        plantsInFront: front,
        car: { x: glideOn(carGlide, scene.carX.value), y: at.y, sprite: carSprite },
        carText: {
          text: carValueText(round.focus, round.headband.state === HeadbandState.analyzed),
          left: size(23),
          top: size(50),
          width: size(100),
          height: size(50),
          fontSize: size(50),
        },
        clock: withClock
          ? {
              text: shownClock,
              plate: plateUrl,
              left: (Lw - size(TIMER_PLATE.width)) / 2,
              top: 0,
              width: size(TIMER_PLATE.width),
              height: size(TIMER_PLATE.height),
              padLeft: size(TIMER_PLATE.padLeft),
              padTop: size(TIMER_PLATE.padTop),
              fontSize: size(TIMER_PLATE.fontSize),
            }
          : undefined,
      };
    };

    // The rows' ends, as their elements' widths would bound them: a scroll never runs past the last.
    const bound = () => {
      const t0 = scene.treeItem(0).width;
      scene.trees.setMaxScrollExtent(t0 + (scene.treeCount - 1) * tree.width);
      const plants = scene.plants.length * col;
      scene.plantBg.setMaxScrollExtent(plants);
      scene.plantFg.setMaxScrollExtent(plants);
    };

    // One state a task: a value's changes reach the scene in several steps, some in later
    // microtasks of the same task, and each would build and send the whole state again.
    let booked = false;
    const tasks = new MessageChannel();
    tasks.port1.onmessage = () => {
      // Still booked while it builds: the controllers it follows on the way are in this state.
      try {
        if (!live) return;
        if (round.isSunRisen && held.current.risenAtMs === undefined)
          held.current.risenAtMs = frameScheduler().now();
        const state = build();
        port.postMessage({ kind: 'state', state });
        mark(state);
      } finally {
        booked = false;
      }
    };
    function post() {
      if (booked || !live) return;
      booked = true;
      tasks.port2.postMessage(null);
    }
    // Written only when changed: each write of an attribute makes the page check its styles.
    const marked = new Map<string, string>();
    const markOne = (key: string, value: string) => {
      if (marked.get(key) === value) return;
      marked.set(key, value);
      el.dataset[key] = value;
    };
    const mark = (state: TreeSceneState) => {
      markOne('carLevel', scene.car.level);
      markOne('carValue', state.carText?.text ?? '');
      markOne('sunTop', String(Math.round(sunPlace(state, frameScheduler().now()).y)));
      const newest = state.trees[state.trees.length - 1];
      markOne('newestGrowth', newest ? newest.track.value.toFixed(3) : '');
    };
    // Of the round's changes only those it shows: its value on the car, the sun's colour and rise,
    // the clock's second.
    let shown = '';
    const onRound = () => {
      const key = `${round.focus}|${round.headband.state === HeadbandState.analyzed}|${round.isSunRisen}`;
      if (key !== shown) {
        shown = key;
        post();
        return;
      }
      // A new second alone: only the clock's text goes.
      const text = round.leftTimeText;
      if (!withClock || text === shownClock) return;
      shownClock = text;
      port.postMessage({ kind: 'clock', text });
    };

    bound();
    follow(scene.car.controller);
    // The plants join while the round plays: their sheets are drawn before it starts.
    for (const flower of [true, false])
      wholeSheet(
        plantAsset(flower),
        round.resourceLoader.getPlant(flower),
        PlantViewExt.getSize({ size }, flower),
      );
    const unsubs = [
      scene.subscribe(() => {
        bound();
        post();
      }),
      scene.moves.subscribe(post),
      round.subscribe(onRound),
    ];
    loadTrainComposition(TreeAssets.wateringCar)
      .then(
        (c) => {
          if (!live) return;
          scene.car.setComposition(c);
          scene.car.updateLevel();
          loaded.car = c;
          post();
        },
        (e: unknown) => LogUtil.log(`tree scene car ${e}`),
      )
      .finally(() => {
        loading -= 1;
        runQueue();
      });
    loadTrainComposition(TreeAssets.sunFace)
      .then(
        (c) => {
          if (!live) return;
          loaded.face = { comp: c, startMs: frameScheduler().now() };
          post();
        },
        (e: unknown) => LogUtil.log(`tree scene sun ${e}`),
      )
      .finally(() => {
        loading -= 1;
        runQueue();
      });
    post();
    return () => {
      live = false;
      tasks.port1.close();
      for (const u of unsubs) u();
      for (const u of followed.values()) u();
    };
  }, [round, port, Lw, Lh, scale, withClock]);

  return (
    <canvas
      ref={canvas}
      data-testid="tree-canvas"
      style={{ position: 'absolute', left: 0, top: 0, width: Lw, height: Lh }}
    />
  );
}
