import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Reads a slice of a notifier; the component re-renders only when the slice changes by `Object.is`
 * (or by `equals` when given, for slices built fresh on every read).
 */
export function useNotifier<N extends ChangeNotifier, T>(
  notifier: N,
  select: (n: N) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((cb: () => void) => notifier.subscribe(cb), [notifier]);
  const getSnapshot = () => {
    const next = select(notifier);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Re-renders on every notification; for views that read many fields of one holder. */
export function useListen<N extends ChangeNotifier>(notifier: N): N {
  useNotifier(notifier, (n) => n.version);
  return notifier;
}

/**
 * Makes a holder once for the view's life (`create` runs on the first render only) and disposes it
 * when the view goes.
 */
export function useOwned<T extends { dispose(): unknown }>(create: () => T): T {
  const [owned] = useState(create);
  useEffect(() => () => void owned.dispose(), [owned]);
  return owned;
}
