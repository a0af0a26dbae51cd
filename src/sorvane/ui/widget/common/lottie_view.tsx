import { type CSSProperties, useEffect, useRef } from 'react';
import { assetSrc } from '../../kit_env';

/** Drives a vector animation from outside: play from the start, or show a given progress (0..1). */
export interface LottieHandle {
  playFromStart(): void;
  goToProgress(t: number): void;
}

interface LottieItem {
  totalFrames: number;
  frameRate: number;
  play(): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  goToAndPlay(value: number, isFrame?: boolean): void;
  addEventListener(name: string, cb: () => void): void;
  destroy(): void;
}

/**
 * A JSON vector animation from the assets. With `loop` it plays by itself; otherwise it waits on its
 * handle. `onLoaded` gets the file's own duration in ms. A file that fails to load shows nothing.
 */
export function LottieView(props: {
  path: string;
  width?: number;
  height?: number;
  loop?: boolean;
  autoplay?: boolean;
  onLoaded?: (durationMs: number) => void;
  handleRef?: { current: LottieHandle | null };
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const onLoaded = useRef(props.onLoaded);
  onLoaded.current = props.onLoaded;
  const { path, loop = false, autoplay = false, handleRef } = props;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let item: LottieItem | null = null;
    let cancelled = false;
    import('lottie-web')
      .then((mod) => {
        if (cancelled) return;
        const lottie = (mod.default ?? mod) as unknown as {
          loadAnimation(o: Record<string, unknown>): LottieItem;
        };
        item = lottie.loadAnimation({ container: el, renderer: 'svg', loop, autoplay, path: assetSrc(path) });
        const it = item;
        it.addEventListener('DOMLoaded', () => {
          onLoaded.current?.((it.totalFrames / (it.frameRate || 30)) * 1000);
        });
        if (handleRef) {
          handleRef.current = {
            playFromStart: () => it.goToAndPlay(0, true),
            goToProgress: (t) =>
              it.goToAndStop(Math.max(0, Math.min(1, t)) * Math.max(0, it.totalFrames - 1), true),
          };
        }
      })
      .catch(() => {
        // No animation engine (tests, very old engines): the view stays empty.
      });
    return () => {
      cancelled = true;
      item?.destroy();
      if (handleRef) handleRef.current = null;
    };
  }, [path, loop, autoplay, handleRef]);

  return (
    <div
      ref={box}
      data-anim={path}
      style={{ width: props.width, height: props.height, pointerEvents: 'none', ...props.style }}
    />
  );
}
