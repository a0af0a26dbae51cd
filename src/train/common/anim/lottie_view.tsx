import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import { fullAssetName, trainAssetPlatform } from '../utils/train_assets';
import { AnimationController } from './animation_controller';
import { cachedFramePlayer, copyPageCanvas, workerFramePlayer } from './canvas_frame_cache';
import { whenIdle } from './frame_scheduler';
import { attachCanvas, canDrawInWorker, frameWorker } from './frame_worker';
import { bindLottie, LottieComposition, type LottiePlayerItem } from './lottie_composition';

export interface LottieModule {
  loadAnimation(o: Record<string, unknown>): LottiePlayerItem & { play(): void };
}

// The light players hold one renderer each; the canvas one is fetched only where a view asks for it.
const lottieModules: { svg?: Promise<LottieModule>; canvas?: Promise<LottieModule> } = {};
export function loadLottieModule(renderer: 'svg' | 'canvas'): Promise<LottieModule> {
  const player = (m: { default?: unknown }) => (m.default ?? m) as LottieModule;
  if (renderer === 'canvas')
    lottieModules.canvas ??= import('lottie-web/build/player/lottie_light_canvas.js').then(player);
  else lottieModules.svg ??= import('lottie-web').then(player);
  return lottieModules[renderer]!;
}

const FIT: Record<'contain' | 'cover' | 'fill', string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

/**
 * The player's frames shown by the frame worker on a canvas in place of the player's own, which
 * leaves the page and only draws each frame once. Undefined where the page has no such worker.
 */
function onWorker(
  item: LottiePlayerItem,
  canvas: HTMLCanvasElement,
  frameCount: number,
): LottiePlayerItem | undefined {
  if (!canDrawInWorker() || canvas.width === 0 || canvas.height === 0) return undefined;
  const shown = document.createElement('canvas');
  shown.width = canvas.width;
  shown.height = canvas.height;
  shown.style.cssText = canvas.style.cssText;
  const port = frameWorker();
  const id = attachCanvas(port, shown);
  const player = workerFramePlayer(
    item,
    canvas,
    frameCount,
    port,
    id,
    (c) => createImageBitmap(c as HTMLCanvasElement),
    { idle: whenIdle },
  );
  if (!player) {
    port.postMessage({ kind: 'drop', id });
    return undefined;
  }
  canvas.replaceWith(shown);
  return player;
}

/** Loads an animation of the training package by name (cached per name by the asset platform). */
export async function loadTrainComposition(name: string): Promise<LottieComposition> {
  return LottieComposition.parse(await trainAssetPlatform().loadLottie(fullAssetName(name)), name);
}

export interface LottieViewProps {
  /** A loaded composition (or its raw document) or, with `name`, loaded here. */
  composition?: LottieComposition | unknown;
  name?: string;
  /** Drives the frames; without one the animation loops by itself. */
  controller?: Pick<AnimationController, 'value' | 'subscribe'>;
  /** Told of the loaded composition; games set their controller's duration from it. */
  onLoaded?: (c: LottieComposition) => void;
  fit?: 'contain' | 'cover' | 'fill';
  /**
   * `svg` (the default) or `canvas`: a canvas frame touches no page elements, so a new frame costs
   * the page no style, layout or paint; for animations that play all through a game.
   */
  renderer?: 'svg' | 'canvas';
  style?: CSSProperties;
}

/** A vector animation drawn as SVG (or on a canvas) whose frame follows an animation controller. */
export function LottieView(props: LottieViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [comp, setComp] = useState<LottieComposition | undefined>(() =>
    props.composition === undefined ? undefined : LottieComposition.parse(props.composition, props.name),
  );
  const onLoaded = useRef(props.onLoaded);
  onLoaded.current = props.onLoaded;

  useEffect(() => {
    if (props.composition !== undefined) {
      setComp(LottieComposition.parse(props.composition, props.name));
      return;
    }
    if (!props.name) return;
    let live = true;
    loadTrainComposition(props.name).then(
      (c) => live && setComp(c),
      (e: unknown) => LogUtil.log(`LottieView ${props.name} ${e}`),
    );
    return () => {
      live = false;
    };
  }, [props.composition, props.name]);

  useEffect(() => {
    if (comp) onLoaded.current?.(comp);
  }, [comp]);

  const { controller } = props;
  const fit = props.fit ?? 'contain';
  const renderer = props.renderer ?? 'svg';
  useEffect(() => {
    const el = box.current;
    if (!el || !comp) return;
    let item: (LottiePlayerItem & { play(): void }) | undefined;
    let unbind: (() => void) | undefined;
    let live = true;
    loadLottieModule(renderer)
      .then((lottie) => {
        if (!live) return;
        item = lottie.loadAnimation({
          container: el,
          renderer,
          loop: false,
          autoplay: false,
          animationData: comp.cloneData(),
          rendererSettings: { preserveAspectRatio: FIT[fit] },
        });
        const canvas = renderer === 'canvas' ? el.querySelector('canvas') : null;
        const player = canvas
          ? (onWorker(item, canvas, comp.frameCount) ??
            cachedFramePlayer(item, canvas, comp.frameCount, copyPageCanvas))
          : item;
        if (controller) {
          unbind = bindLottie(player, controller, comp);
          return;
        }
        // Without a controller the animation loops on one of its own, so its frames come from the
        // same frame scheduler as every other animation of the games.
        const own = new AnimationController({ durationMs: comp.durationMs });
        const unbindOwn = bindLottie(player, own, comp);
        own.repeat(0, 1, comp.durationMs, false);
        unbind = () => {
          unbindOwn();
          own.dispose();
        };
      })
      .catch(() => {
        // No player here (unit tests): the box stays empty.
      });
    return () => {
      live = false;
      unbind?.();
      item?.destroy();
    };
  }, [comp, controller, fit, renderer]);

  return <div ref={box} style={{ overflow: 'hidden', ...props.style }} />;
}
