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
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const status = controller.headerStatus;
  const maxPull = cfg.headerHeight + cfg.maxOverScrollExtent;

  useEffect(() => {
    if (status === 'refreshing') setPull(cfg.headerHeight);
    if (status !== 'completed' && status !== 'failed') return;
    const t = setTimeout(
      () => {
        if (status === 'completed') controller.refreshToIdle();
        setPull(0);
      },
      status === 'completed' ? cfg.completeDurationMs : 0,
    );
    return () => clearTimeout(t);
  }, [status, cfg.completeDurationMs, cfg.headerHeight, controller]);

  const startRefresh = () => {
    controller.requestRefresh();
    onRefresh?.();
  };

  const onPointerDown = (e: React.PointerEvent) => {
    if (!enablePullDown || status === 'refreshing') return;
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.clientY;
    setDragging(true);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (start.current === null) return;
    const p = Math.max(0, Math.min(maxPull, (e.clientY - start.current) * RESISTANCE));
    setPull(p);
    const armed = p >= cfg.headerTriggerDistance;
    if (armed && status !== 'canRefresh') controller.setHeaderStatus('canRefresh');
    else if (!armed && status === 'canRefresh') controller.setHeaderStatus('idle');
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (controller.headerStatus === 'canRefresh') startRefresh();
    else setPull(0);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !enablePullUp || controller.footerStatus !== 'idle') return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      controller.requestLoading();
      onLoading?.();
    }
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
      <div
        style={{
          transform: `translateY(${pull}px)`,
          transition: dragging ? 'none' : 'transform 300ms cubic-bezier(0.2, 0.9, 0.3, 1.1)',
        }}
      >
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
              if (controller.footerStatus !== 'failed') return;
              controller.requestLoading();
              onLoading?.();
            }}
          >
            {footerView}
          </div>
        )}
      </div>
    </div>
  );
}
