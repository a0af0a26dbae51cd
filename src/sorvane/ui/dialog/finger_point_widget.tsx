import { type ReactNode, useEffect, useRef } from 'react';

import { OrvelAudioUtil } from '../../utils/orvel_audio_util';
import { KitHooks, Scale } from '../kit_env';
import { type LottieHandle, LottieView } from '../widget/common/lottie_view';

/**
 * A child with the animated pointing finger over it. Every `periodMs` (first one period after it
 * shows) the finger plays once with its sound, while `show` is on and the app is in the foreground.
 */
export function FingerPointWidget(props: {
  periodMs: number;
  offset: { x: number; y: number };
  width: number;
  height: number;
  show: boolean;
  children: ReactNode;
}) {
  const handle = useRef<LottieHandle | null>(null);
  const show = useRef(props.show);
  show.current = props.show;
  useEffect(() => {
    const timer = setInterval(() => {
      const state = KitHooks.lifecycleState();
      if (!show.current || (state !== undefined && state !== 'resumed')) return;
      handle.current?.playFromStart();
      OrvelAudioUtil.playFingerClick();
    }, props.periodMs);
    return () => clearInterval(timer);
  }, [props.periodMs]);
  return (
    <div style={{ position: 'relative', width: Scale.r(props.width), height: Scale.r(props.height) }}>
      {props.children}
      <LottieView
        path="assets/anims/finger.json"
        width={Scale.r(180)}
        handleRef={handle}
        style={{
          position: 'absolute',
          left: Scale.r(props.offset.x),
          top: Scale.r(props.offset.y),
          visibility: props.show ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}
