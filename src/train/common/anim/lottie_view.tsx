import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import { fullAssetName, trainAssetPlatform } from '../utils/train_assets';
import { AnimationController } from './animation_controller';
import { bindLottie, LottieComposition, type LottiePlayerItem } from './lottie_composition';

interface LottieModule {
  loadAnimation(o: Record<string, unknown>): LottiePlayerItem & { play(): void };
}

let lottieModule: Promise<LottieModule> | undefined;
function loadLottieModule(): Promise<LottieModule> {
  lottieModule ??= import('lottie-web').then((m) => (m.default ?? m) as unknown as LottieModule);
  return lottieModule;
}

const FIT: Record<'contain' | 'cover' | 'fill', string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

/** Loads an animation of the training package by name (cached per name by the asset platform). */
export async function loadTrainComposition(name: string): Promise<LottieComposition> {
  return LottieComposition.parse(await trainAssetPlatform().loadLottie(fullAssetName(name)), name);
}

export interface LottieViewProps {
  /** A loaded composition (or its raw document) or, with `name`, loaded here. */
  composition?: LottieComposition | unknown;
  name?: string;
  /** Drives the frames; without one the animation loops by itself. */
  controller?: AnimationController;
  /** Told of the loaded composition; games set their controller's duration from it. */
  onLoaded?: (c: LottieComposition) => void;
  fit?: 'contain' | 'cover' | 'fill';
  style?: CSSProperties;
}

/** A vector animation drawn as SVG whose frame follows an animation controller. */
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
  useEffect(() => {
    const el = box.current;
    if (!el || !comp) return;
    let item: (LottiePlayerItem & { play(): void }) | undefined;
    let unbind: (() => void) | undefined;
    let live = true;
    loadLottieModule()
      .then((lottie) => {
        if (!live) return;
        item = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: comp.cloneData(),
          rendererSettings: { preserveAspectRatio: FIT[fit] },
        });
        if (controller) {
          unbind = bindLottie(item, controller, comp);
          return;
        }
        // Without a controller the animation loops on one of its own, so its frames come from the
        // same frame scheduler as every other animation of the games.
        const own = new AnimationController({ durationMs: comp.durationMs });
        const unbindOwn = bindLottie(item, own, comp);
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
  }, [comp, controller, fit]);

  return <div ref={box} style={{ overflow: 'hidden', ...props.style }} />;
}
