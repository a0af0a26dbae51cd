import { useEffect, useRef } from 'react';

/**
 * What the mine's views follow: the attention, the analyzed and pause flags as the screen reads them
 * now, and a call on every rebuild of the screen (each notification of the game's or the intro's
 * holder). Each view reads this itself, so a value re-renders only the views that show it.
 */
export interface MineSource {
  readonly attention: number;
  readonly analyzed: boolean;
  readonly paused: boolean;
  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * Runs `onRebuild` on every rebuild of the screen from the view's mount on, with no render of the
 * view; the latest `onRebuild` is the one called.
 */
export function useRebuild(source: MineSource, onRebuild: () => void): void {
  const latest = useRef(onRebuild);
  latest.current = onRebuild;
  useEffect(() => source.subscribe(() => latest.current()), [source]);
}

/** Runs `onChange` when the pause flag differs from the one seen at the rebuild before. */
export function usePauseChange(source: MineSource, onChange: (paused: boolean) => void): void {
  const was = useRef(source.paused);
  useRebuild(source, () => {
    const p = source.paused;
    if (p === was.current) return;
    was.current = p;
    onChange(p);
  });
}
