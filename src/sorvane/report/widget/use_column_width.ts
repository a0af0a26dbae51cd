import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * The laid-out width of the element on `ref`, in whole logical pixels (cut down, so a view of that
 * width never runs past it); null until it has been laid out. Read once after the first frame and
 * again only when the width changes.
 *
 * WARNING: the element's width must not depend on what is sized from it (give it a flex basis or a
 * set width, and `min-width: 0`), or the measure and the layout chase each other. The state is set
 * only when the width differs from the last one read, so height changes and repeated
 * observations render nothing.
 */
export function useColumnWidth<T extends HTMLElement>(): [RefObject<T | null>, number | null] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let last: number | null = null;
    const read = () => {
      const w = Math.floor(el.getBoundingClientRect().width);
      if (w === last) return;
      last = w;
      setWidth(w);
    };
    if (typeof ResizeObserver === 'undefined') {
      const frame = requestAnimationFrame(read);
      return () => cancelAnimationFrame(frame);
    }
    // An observer reports once after the element's first layout, then on every size change.
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
