import { useEffect, useRef } from 'react';

export type LifecycleState = 'resumed' | 'paused';

/** Calls `onChange` when the app goes to the background and when it comes back to the front. */
export function useAppLifecycle(onChange: (state: LifecycleState) => void): void {
  const ref = useRef(onChange);
  ref.current = onChange;
  useEffect(() => {
    const onVisibility = () => ref.current(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
