import { useEffect, useRef } from 'react';
import { useOwned } from '../../platform/notifier';
import { Scale } from '../ui/kit_env';
import { AnimationController } from '../ui/widget/anim/animation_controller';
import { useAnimationValue } from '../ui/widget/anim/use_animation';
import { OrvelDebounceGestureDetector } from '../ui/widget/button/gesture';
import { CommonImage } from '../ui/widget/common/common_image';

const THUMB_MS = 600;

/**
 * The like button. A tap flips only its own copy of the state and runs `onTap`; the look follows the
 * data when it is rebuilt: a new like plays forward to the liked look, an un-like jumps back.
 */
export function ThumbUpWidget(p: { value: boolean; onTap: () => void; testId?: string }) {
  const controller = useOwned(() => {
    const c = new AnimationController(THUMB_MS);
    if (p.value) c.value = 1;
    return c;
  });
  const liked = useRef(p.value);
  useAnimationValue(controller);
  // Every rebuild compares, also one with an unchanged value after a tap flipped the own copy.
  useEffect(() => {
    if (p.value === liked.current) return;
    liked.current = p.value;
    if (p.value) controller.forward();
    else controller.animateTo(0, 0);
  });

  const t = controller.value;
  // A short pop on the way to the liked look.
  const scale = 1 + 0.35 * Math.sin(Math.PI * t);
  const s = Scale.r(50);
  return (
    <OrvelDebounceGestureDetector
      {...(p.testId ? { testId: p.testId } : {})}
      onTap={() => {
        liked.current = !liked.current;
        p.onTap();
      }}
      style={{ width: s, height: s, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        data-liked={t >= 1 ? 'true' : 'false'}
        style={{
          width: Scale.r(30),
          height: Scale.r(30),
          transform: `scale(${scale}) rotate(${-12 * Math.sin(Math.PI * t)}deg)`,
          filter: `grayscale(${1 - t})`,
          opacity: 0.55 + 0.45 * t,
        }}
      >
        <CommonImage path="assets/images/ic_thumb_up.svg" width={Scale.r(30)} height={Scale.r(30)} />
      </div>
    </OrvelDebounceGestureDetector>
  );
}
