import { type CSSProperties, useEffect, useRef } from 'react';
import { type LottieAnimation, playLottie } from '../../../widgets';
import { assetUrl } from '../../constants/assets';
import type { LottieController } from './lottie_controller';

/**
 * A JSON vector animation from the module's assets or a URL. Without `loop` it stays on its first
 * frame; with a `controller` it shows the controller's position and gives the controller its
 * length once loaded. A file that does not load leaves the box empty.
 */
export function AnimationView(props: {
  path: string;
  width: number;
  height: number;
  loop?: boolean;
  /** False stops a looping animation where it stands. */
  running?: boolean;
  controller?: LottieController;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<LottieAnimation | null>(null);
  const { path, loop = false, running = true, controller } = props;
  const runningRef = useRef(running);
  runningRef.current = running;

  useEffect(() => {
    const el = box.current;
    if (!el || path === '') return;
    let unfollow: (() => void) | undefined;
    const stop = playLottie(
      el,
      { loop, autoplay: !controller && loop && runningRef.current, path: assetUrl(path) },
      (anim) => {
        item.current = anim;
        if (!controller) return;
        const show = () => anim.goToAndStop(controller.value * anim.totalFrames, true);
        const follow = () => {
          controller.durationMs = anim.getDuration(false) * 1000;
          show();
        };
        // The player knows the length only once the file's data has arrived.
        if (anim.isLoaded) follow();
        else anim.addEventListener('DOMLoaded', follow);
        unfollow = controller.subscribe(show);
      },
    );
    return () => {
      unfollow?.();
      stop();
      item.current = null;
    };
  }, [path, loop, controller]);

  useEffect(() => {
    if (!loop || controller) return;
    if (running) item.current?.play();
    else item.current?.pause();
  }, [running, loop, controller]);

  return (
    <div
      ref={box}
      data-animation={path}
      style={{ width: props.width, height: props.height, ...props.style }}
    />
  );
}
