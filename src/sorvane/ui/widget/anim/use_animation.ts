import { useEffect, useReducer } from 'react';
import type { AnimationController } from './animation_controller';

/** Re-renders on every tick of the controllers; returns the first one's value. */
export function useAnimationValue(...controllers: AnimationController[]): number {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    for (const c of controllers) c.addListener(tick);
    return () => {
      for (const c of controllers) c.removeListener(tick);
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the controllers are the dependencies
  }, controllers);
  return controllers[0]?.value ?? 0;
}
