import { type RefObject, useLayoutEffect } from 'react';

/** Copies of a tapped picture waiting, at the picture's place, for the page that shows it again. */
const waiting = new Map<string, HTMLElement>();
/** How long a copy waits for its landing before it is dropped (the page may never show it). */
const WAIT_MS = 3000;
const FLIGHT_MS = 300;

/**
 * Lifts a copy of `source` over the screen at its place, for the next page's picture of the same
 * `tag` to fly from (`useHeroLanding`).
 */
export function launchHero(tag: string, source: HTMLElement | null): void {
  if (!source || typeof document === 'undefined') return;
  const rect = source.getBoundingClientRect();
  const copy = source.cloneNode(true) as HTMLElement;
  copy.dataset.heroFlight = tag;
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    margin: '0',
    zIndex: '10000',
    pointerEvents: 'none',
    transformOrigin: '0 0',
  });
  waiting.get(tag)?.remove();
  waiting.set(tag, copy);
  document.body.append(copy);
  setTimeout(() => {
    if (waiting.get(tag) !== copy) return;
    waiting.delete(tag);
    copy.remove();
  }, WAIT_MS);
}

/** Page transitions and other one-off animations under way; endless ones (spinners) do not count. */
function settled(): Promise<unknown> {
  return Promise.all(
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
      .map((a) => a.finished.catch(() => undefined)),
  );
}

/**
 * Lands the waiting copy of `tag` on the element of `ref`: once the page has come in, the copy flies
 * from where it was tapped to the element's place and size, and the element shows in its stead.
 */
export function useHeroLanding(tag: string, ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const copy = waiting.get(tag);
    const target = ref.current;
    if (!copy || !target) return;
    waiting.delete(tag);
    target.style.visibility = 'hidden';
    let done = false;
    const land = () => {
      if (done) return;
      done = true;
      target.style.visibility = '';
      copy.remove();
    };
    void settled().then(() => {
      if (done) return;
      const from = copy.getBoundingClientRect();
      const to = target.getBoundingClientRect();
      if (from.width === 0 || from.height === 0 || typeof copy.animate !== 'function') return land();
      const move = `translate(${to.left - from.left}px, ${to.top - from.top}px) scale(${to.width / from.width}, ${to.height / from.height})`;
      const flight = copy.animate([{ transform: 'none' }, { transform: move }], {
        duration: FLIGHT_MS,
        easing: 'ease-in-out',
        fill: 'forwards',
      });
      flight.finished.then(land, land);
    });
    return land;
  }, [tag, ref]);
}
