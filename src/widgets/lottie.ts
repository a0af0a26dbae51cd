import type { AnimationConfigWithPath, AnimationItem, LottiePlayer } from 'lottie-web';

export type { AnimationItem as LottieAnimation } from 'lottie-web';

/** What a caller chooses of an animation; the container is given apart and the renderer is SVG. */
export type LottieOptions = Omit<AnimationConfigWithPath<'svg'>, 'container' | 'renderer'>;

/**
 * Plays the JSON vector animation at `options.path` in `container` as SVG, loading the player on first
 * use; `onLoaded` gets the animation once it is built. Returns the clean-up, for an effect to return: it
 * destroys the animation, or drops it while the player still loads. Where the player cannot load or build
 * (a test environment), the container stays empty.
 */
export function playLottie(
  container: HTMLElement,
  options: LottieOptions,
  onLoaded?: (animation: AnimationItem) => void,
): () => void {
  let animation: AnimationItem | undefined;
  let cancelled = false;
  import('lottie-web')
    .then((mod) => {
      if (cancelled) return;
      // WARNING: the player is a CommonJS bundle; depending on the loader it arrives as the default export or as the module.
      const lottie = (mod.default ?? mod) as LottiePlayer;
      animation = lottie.loadAnimation({ ...options, container, renderer: 'svg' });
      onLoaded?.(animation);
    })
    .catch(() => {
      // No animation engine here: the container stays empty.
    });
  return () => {
    cancelled = true;
    animation?.destroy();
  };
}
