import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useListen } from '../../../platform/notifier';
import { type LoadStatus, type RefreshController, useRefreshSettings } from './refresh_configuration';

export interface SmartRefresherProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** A footer of the list's own, in place of the configured one. */
  footer?: (status: LoadStatus) => ReactNode;
  children?: ReactNode;
}

// Pulling moves the content by half the finger's travel, as elastic lists do.
const RESISTANCE = 0.5;

export interface SpringState {
  x: number;
  v: number;
}

/**
 * One step of the overscroll spring towards `target` (semi-implicit Euler): force from the stiffness
 * on the distance and the damping on the speed, over the mass. Lengths in pixels, `dt` in seconds.
 */
export function springStep(
  s: SpringState,
  target: number,
  spring: { mass: number; stiffness: number; damping: number },
  dt: number,
): SpringState {
  const a = (-spring.stiffness * (s.x - target) - spring.damping * s.v) / spring.mass;
  const v = s.v + a * dt;
  return { x: s.x + v * dt, v };
}

/** At rest within half a pixel of the target and slower than a pixel a second. */
const settled = (s: SpringState, target: number) => Math.abs(s.x - target) < 0.5 && Math.abs(s.v) < 1;

/** The content's offset: follows the finger while dragging, springs to its rest offset otherwise. */
function useSpringOffset(
  rest: number,
  dragging: boolean,
  dragged: number,
  spring: { mass: number; stiffness: number; damping: number },
): number {
  const [x, setX] = useState(rest);
  const state = useRef<SpringState>({ x: rest, v: 0 });
  const springRef = useRef(spring);
  springRef.current = spring;
  useEffect(() => {
    if (dragging) {
      state.current = { x: dragged, v: 0 };
      setX(dragged);
      return;
    }
    let frame = 0;
    let last = performance.now();
    const tick = (now: number) => {
      // Long frames are cut into small steps so the spring stays stable.
      let dt = Math.min(0.1, (now - last) / 1000);
      last = now;
      let s = state.current;
      while (dt > 0) {
        const h = Math.min(dt, 1 / 120);
        s = springStep(s, rest, springRef.current, h);
        dt -= h;
      }
      if (settled(s, rest)) s = { x: rest, v: 0 };
      state.current = s;
      setX(s.x);
      if (s.x !== rest || s.v !== 0) frame = requestAnimationFrame(tick);
    };
    if (!settled(state.current, rest) || state.current.x !== rest) frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [rest, dragging, dragged]);
  return x;
}

/** A scrolling list that refreshes when pulled down and loads more at its end. */
export function SmartRefresher({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  footer,
  children,
}: SmartRefresherProps) {
  const cfg = useRefreshSettings();
  useListen(controller);
  const scroller = useRef<HTMLDivElement>(null);
  // Where a drag started and which way it may go: down at the top (refresh), up at the end (more).
  const start = useRef<{
    y: number;
    mode: 'down' | 'up' | 'none' | undefined;
    down: boolean;
    up: boolean;
  } | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [rest, setRest] = useState(0);
  const status = controller.headerStatus;
  const maxPull = cfg.headerHeight + cfg.maxOverScrollExtent;
  const offset = useSpringOffset(rest, dragging, pull, cfg.spring);

  useEffect(() => {
    if (status === 'refreshing') setRest(cfg.headerHeight);
    if (status !== 'completed' && status !== 'failed') return;
    const t = setTimeout(
      () => {
        if (status === 'completed') controller.refreshToIdle();
        setRest(0);
      },
      status === 'completed' ? cfg.completeDurationMs : 0,
    );
    return () => clearTimeout(t);
  }, [status, cfg.completeDurationMs, cfg.headerHeight, controller]);

  const startRefresh = () => {
    controller.requestRefresh();
    onRefresh?.();
  };

  const startLoading = () => {
    controller.requestLoading();
    onLoading?.();
  };

  const atEnd = () => {
    const el = scroller.current;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  const onPointerDown = (e: React.PointerEvent) => {
    const down = enablePullDown && (scroller.current?.scrollTop ?? 0) <= 0 && status !== 'refreshing';
    const up = enablePullUp && atEnd() && controller.footerStatus === 'idle';
    if (down || up) start.current = { y: e.clientY, mode: undefined, down, up };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = start.current;
    if (!d) return;
    const travel = (e.clientY - d.y) * RESISTANCE;
    if (d.mode === undefined) {
      // The first few pixels tell the way: down at the top refreshes, up at the end loads more.
      if (Math.abs(travel) < 2) return;
      d.mode = travel > 0 && d.down ? 'down' : travel < 0 && d.up ? 'up' : 'none';
      if (d.mode === 'down') {
        setPull(offset);
        setDragging(true);
      }
    }
    if (d.mode === 'up') {
      // The end does not move (no overscroll below it); the footer tells when a release loads more.
      const armed = -travel >= cfg.headerTriggerDistance;
      const footerNow = controller.footerStatus;
      if (armed && footerNow === 'idle') controller.setFooterStatus('canLoading');
      else if (!armed && footerNow === 'canLoading') controller.setFooterStatus('idle');
      return;
    }
    if (d.mode !== 'down') return;
    const p = Math.max(0, Math.min(maxPull, travel));
    setPull(p);
    const armed = p >= cfg.headerTriggerDistance;
    if (armed && status !== 'canRefresh') controller.setHeaderStatus('canRefresh');
    else if (!armed && status === 'canRefresh') controller.setHeaderStatus('idle');
  };
  const onPointerUp = () => {
    const d = start.current;
    if (!d) return;
    start.current = null;
    if (d.mode === 'up') {
      if (controller.footerStatus === 'canLoading') startLoading();
      return;
    }
    if (d.mode !== 'down') return;
    setDragging(false);
    if (controller.headerStatus === 'canRefresh') startRefresh();
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !enablePullUp || controller.footerStatus !== 'idle') return;
    if (atEnd()) startLoading();
  };

  const footerView = (footer ?? cfg.footer)(controller.footerStatus);
  return (
    <div
      ref={scroller}
      data-testid="smart-refresher"
      style={{
        height: '100%',
        overflowY: status === 'completed' && !cfg.enableScrollWhenRefreshCompleted ? 'hidden' : 'auto',
        overscrollBehavior: 'none',
        touchAction: 'pan-y',
        position: 'relative',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onScroll={onScroll}
    >
      <div style={{ transform: `translateY(${offset}px)` }}>
        {enablePullDown && (
          <div
            data-testid="refresh-header"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -cfg.headerHeight,
              height: cfg.headerHeight,
            }}
            onClick={() => status === 'failed' && startRefresh()}
          >
            {cfg.header(status)}
          </div>
        )}
        {children}
        {enablePullUp && (
          <div
            data-testid="refresh-footer"
            style={{ height: cfg.footerHeight }}
            onClick={() => {
              if (controller.footerStatus === 'failed') startLoading();
            }}
          >
            {footerView}
          </div>
        )}
      </div>
    </div>
  );
}
