export { AnimationController, AnimationStatus } from './animation_controller';
export { type Curve, Curves } from './curves';
export {
  type FrameScheduler,
  frameLoop,
  frameScheduler,
  ManualFrames,
  setFrameScheduler,
} from './frame_scheduler';
export { bindLottie, LottieComposition, type LottiePlayerItem } from './lottie_composition';
export { LottieView, type LottieViewProps, loadTrainComposition } from './lottie_view';
export { ScrollController } from './scroll_controller';
export { GameScrollView } from './scroll_view';
export { ColorTween, Tween, TweenedValue, useAnimation, useTweenedValue } from './tween';
