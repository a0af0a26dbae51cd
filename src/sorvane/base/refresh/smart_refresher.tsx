import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListen } from '../../../platform/notifier';
import { useDragGesture } from '../../../widgets';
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
  const content = useRef<HTMLDivElement>(null);
  // Which way the current drag goes: down at the top (refresh), up at the end (more).
  const mode = useRef<'down' | 'up' | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [rest, setRest] = useState(0);
  // Whether the list fills its view; a list that does not shows its footer only when configured so.
  const [full, setFull] = useState(true);
  const status = controller.headerStatus;
  const maxPull = cfg.headerHeight + cfg.maxOverScrollExtent;
  const offset = useSpringOffset(rest, dragging, pull, cfg.spring);
  const footerShown = enablePullUp && (cfg.footerAlwaysShown || full);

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

  useLayoutEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner) return;
    const measure = () => setFull(inner.offsetHeight > el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    ro.observe(inner);
    return () => ro.disconnect();
  }, []);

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

  const settleFooter = () => {
    if (controller.footerStatus === 'canLoading') controller.setFooterStatus('idle');
  };

  useDragGesture(scroller, {
    axis: 'y',
    claim: (direction) => {
      const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
      if (direction === 1 && enablePullDown && atTop && controller.headerStatus !== 'refreshing') {
        mode.current = 'down';
        setPull(offset);
        setDragging(true);
        return true;
      }
      if (direction === -1 && footerShown && atEnd() && controller.footerStatus === 'idle') {
        mode.current = 'up';
        return true;
      }
      return false;
    },
    onUpdate: ({ delta }) => {
      const travel = delta * RESISTANCE;
      if (mode.current === 'up') {
        // The end does not move (no overscroll below it); the footer tells when a release loads more.
        const armed = -travel >= cfg.headerTriggerDistance;
        const footerNow = controller.footerStatus;
        if (armed && footerNow === 'idle') controller.setFooterStatus('canLoading');
        else if (!armed && footerNow === 'canLoading') controller.setFooterStatus('idle');
        return;
      }
      const p = Math.max(0, Math.min(maxPull, travel));
      setPull(p);
      const armed = p >= cfg.headerTriggerDistance;
      const now = controller.headerStatus;
      if (armed && now !== 'canRefresh') controller.setHeaderStatus('canRefresh');
      else if (!armed && now === 'canRefresh') controller.setHeaderStatus('idle');
    },
    onEnd: () => {
      const m = mode.current;
      mode.current = null;
      if (m === 'up') {
        if (controller.footerStatus === 'canLoading') startLoading();
        return;
      }
      setDragging(false);
      if (controller.headerStatus === 'canRefresh') startRefresh();
    },
    onCancel: () => {
      // Taken away by the system: back to rest, nothing started.
      const m = mode.current;
      mode.current = null;
      if (m === 'up') return settleFooter();
      setDragging(false);
      if (controller.headerStatus === 'canRefresh') controller.setHeaderStatus('idle');
    },
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !footerShown || controller.footerStatus !== 'idle') return;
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
        <div ref={content}>{children}</div>
        {footerShown && (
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
