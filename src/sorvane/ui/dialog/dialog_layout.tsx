import { type CSSProperties, type ReactNode, useCallback } from 'react';
import { type Route, useRoute } from '../../../platform';

/**
 * Places a child horizontally centred at a vertical alignment inside the full dialog area
 * (-1 top, 0 centre, 1 bottom). Only the child takes pointer events, so the barrier gets the rest.
 */
export function AlignY(props: { y: number; children: ReactNode; style?: CSSProperties }) {
  const t = (props.y + 1) / 2;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `${t * 100}%`,
        transform: `translateY(-${t * 100}%)`,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...props.style,
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>{props.children}</div>
    </div>
  );
}

/** The full-screen area of a dialog; transparent to taps except where its children take them. */
export function DialogArea(props: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={props.testId} style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      {props.children}
    </div>
  );
}

/**
 * Closes the route that shows this view with `result`, wherever it stands. The function is the same
 * for the route's whole life, so effects that depend on it are not torn down by a re-render.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  return useCallback((result?: unknown) => closeRoute(route, result), [route]);
}

export function closeRoute(route: Route, result?: unknown): void {
  route.navigator?.removeRoute(route, result);
}

/** Dialog results: true positive, false negative, null when dismissed otherwise. */
export type DialogResult = boolean | null;

export function toResult(v: unknown): DialogResult {
  return v === true ? true : v === false ? false : null;
}
