import { useRef } from 'react';
import { type ChangeNotifier, useListen, useOwned } from '../../../platform/notifier';

/**
 * An intro controller the view owns and re-renders on. Its end reaches the `onFinish` of the view's
 * latest render (not the first one's), with the replay action the intro hands over.
 */
export function useStepIntro<C extends ChangeNotifier & { dispose(): unknown }>(
  create: (finish: (replay: () => void) => void) => C,
  onFinish: (replay: () => void) => void,
): C {
  const latest = useRef(onFinish);
  latest.current = onFinish;
  return useListen(useOwned(() => create((replay) => latest.current(replay))));
}
