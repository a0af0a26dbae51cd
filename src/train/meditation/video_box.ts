import { type RefObject, useEffect } from 'react';

/** Hangs the player's video in the box, styled by `css`, for as long as the view shows that player. */
export function useVideoInBox(
  box: RefObject<HTMLDivElement | null>,
  player: { readonly element: HTMLVideoElement },
  css: string,
): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const v = player.element;
    v.style.cssText = css;
    el.appendChild(v);
    return () => {
      if (v.parentElement === el) el.removeChild(v);
    };
  }, [box, player, css]);
}
