import { type CSSProperties, useEffect, useRef } from 'react';
import { type LottieAnimation, playLottie } from '../../../widgets';
import { assetUrl } from '../../constants/assets';

/**
 * A JSON vector animation from the module's assets or a URL. Without `loop` it stays on its first
 * frame. A file that does not load leaves the box empty.
 */
export function AnimationView(props: {
  path: string;
  width: number;
  height: number;
  loop?: boolean;
  /** False stops a looping animation where it stands. */
  running?: boolean;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<LottieAnimation | null>(null);
  const { path, loop = false, running = true } = props;
  const runningRef = useRef(running);
  runningRef.current = running;

  useEffect(() => {
    const el = box.current;
    if (!el || path === '') return;
    const stop = playLottie(
      el,
      { loop, autoplay: loop && runningRef.current, path: assetUrl(path) },
      (anim) => {
        item.current = anim;
      },
    );
    return () => {
      stop();
      item.current = null;
    };
  }, [path, loop]);

  useEffect(() => {
    if (!loop) return;
    if (running) item.current?.play();
    else item.current?.pause();
  }, [running, loop]);

  return (
    <div
      ref={box}
      data-animation={path}
      style={{ width: props.width, height: props.height, ...props.style }}
    />
  );
}
