import { type ReactNode, type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef } from 'react';

/** Movement, in logical pixels, before a press counts as a drag (and its direction is decided). */
const SWIPE_SLOP_PX = 8;
/** A release at this speed or faster (px/ms) turns the page whatever the distance. */
const SWIPE_FLING_PX_PER_MS = 0.365;
const SETTLE_MS = 250;
const STILL_MS = 100;

/**
 * The page a horizontal drag ends on: the neighbour in the drag's direction when the drag went past
 * half the page or was flung, else the page it started on; never past the first or last page.
 * `dx` is the finger's travel (negative to the left, towards the next page).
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
  if (Math.abs(o.velocity) >= SWIPE_FLING_PX_PER_MS && Math.abs(o.dx) > SWIPE_SLOP_PX) {
    step = o.velocity < 0 ? 1 : -1;
  } else if (Math.abs(o.dx) > o.width / 2) {
    step = o.dx < 0 ? 1 : -1;
  }
  return Math.min(Math.max(o.index + step, 0), o.count - 1);
}

interface Drag {
  id: number;
  x: number;
  y: number;
  /** Decided after the slop: true for a horizontal drag, which the pages follow. */
  horizontal: boolean | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * Pages side by side, `index` shown, that a horizontal drag (touch, pen or mouse) turns one at a time;
 * `onIndex` is called once per turn, with the new page. Vertical drags stay with the page's scroller:
 * `touch-action: pan-y` leaves only the vertical pan to the browser, so horizontal moves reach here.
 * The track is moved directly while dragging, so the pages do not render on every move.
 *
 * WARNING: the browser reads `touch-action` only up to the nearest scroller around the touch, so a
 * page that scrolls itself must set `touch-action: pan-y` too, or it takes horizontal pans away.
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
  const drag = useRef<Drag | null>(null);
  const placed = useRef(false);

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

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      horizontal: null,
      lastX: e.clientX,
      lastT: performance.now(),
      velocity: 0,
    };
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(dy) < SWIPE_SLOP_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      // The rest of the drag comes here even when the finger leaves the pages.
      viewport.current?.setPointerCapture?.(e.pointerId);
    }
    const now = performance.now();
    const dt = now - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = now;
    // Past the first or last page the pages give only a little.
    const atEnd = (p.index === 0 && dx > 0) || (p.index === p.count - 1 && dx < 0);
    place(atEnd ? dx / 3 : dx, false);
  };

  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const target = swipeTarget({
      index: p.index,
      count: p.count,
      dx: e.clientX - d.x,
      width: viewport.current?.getBoundingClientRect().width ?? 0,
      // A finger that stopped before it let go flings nothing.
      velocity: performance.now() - d.lastT > STILL_MS ? 0 : d.velocity,
    });
    if (target !== p.index) p.onIndex(target);
    else place(0, true);
  };

  const cancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.horizontal) place(0, true);
  };

  return (
    <div
      ref={viewport}
      data-testid={p.testId}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onDragStart={(e) => e.preventDefault()}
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
