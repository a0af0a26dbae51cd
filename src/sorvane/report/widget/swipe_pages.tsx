import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useDragGesture } from '../../../widgets';

/** Travel, in logical pixels, below which a release is never a fling. */
const SWIPE_SLOP_PX = 8;
/** A release at this speed or faster (px/s) turns the page whatever the distance. */
const SWIPE_FLING_PX_PER_S = 365;
const SETTLE_MS = 250;
/** A finger held this long without moving before it lets go flings nothing. */
const STILL_MS = 100;

/**
 * The page a horizontal drag ends on: the neighbour in the drag's direction when the drag went past
 * half the page or was flung, else the page it started on; never past the first or last page.
 * `dx` is the finger's travel (negative to the left, towards the next page), `velocity` in px/s.
 */
export function swipeTarget(o: {
  index: number;
  count: number;
  dx: number;
  width: number;
  velocity: number;
}): number {
  if (o.count <= 1 || o.width <= 0) return o.index;
  let step = 0;
  if (Math.abs(o.velocity) >= SWIPE_FLING_PX_PER_S && Math.abs(o.dx) > SWIPE_SLOP_PX) {
    step = o.velocity < 0 ? 1 : -1;
  } else if (Math.abs(o.dx) > o.width / 2) {
    step = o.dx < 0 ? 1 : -1;
  }
  return Math.min(Math.max(o.index + step, 0), o.count - 1);
}

/**
 * Pages side by side, `index` shown, that a horizontal drag (finger, pen or mouse) turns one at a
 * time; `onIndex` is called once per turn, with the new page. Drags that start mostly vertical stay
 * with the page's scroller. The track is moved directly while dragging, so the pages do not render
 * on every move.
 */
export function SwipePages(p: {
  index: number;
  count: number;
  onIndex: (index: number) => void;
  children: ReactNode[];
  testId?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  const lastMoveMs = useRef(0);

  const place = (offsetPx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = `translateX(calc(${-p.index * 100}% + ${offsetPx}px))`;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again only when the page changes
  useLayoutEffect(() => {
    // The first placement is where the pages start, without a slide.
    place(0, placed.current);
    placed.current = true;
  }, [p.index]);

  useDragGesture(viewport, {
    axis: 'x',
    // A single page has nowhere to go: its drags stay with the page.
    claim: () => p.count > 1,
    onUpdate: (u) => {
      lastMoveMs.current = performance.now();
      // Past the first or last page the pages give only a little.
      const atEnd = (p.index === 0 && u.delta > 0) || (p.index === p.count - 1 && u.delta < 0);
      place(atEnd ? u.delta / 3 : u.delta, false);
    },
    onEnd: (u) => {
      const still = performance.now() - lastMoveMs.current > STILL_MS;
      const target = swipeTarget({
        index: p.index,
        count: p.count,
        dx: u.delta,
        width: viewport.current?.getBoundingClientRect().width ?? 0,
        velocity: still ? 0 : u.velocity,
      });
      if (target !== p.index) p.onIndex(target);
      else place(0, true);
    },
    onCancel: () => place(0, true),
  });

  return (
    <div
      ref={viewport}
      data-testid={p.testId}
      onDragStart={(e) => e.preventDefault()}
      // The browser keeps the vertical pan (the report scrolls); horizontal ones are the pages'.
      style={{ height: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div ref={track} style={{ display: 'flex', height: '100%' }}>
        {p.children.map((page, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per position
          <div key={i} data-page={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
