import type { CSSProperties, ReactNode } from 'react';

export interface AlignedGlideProps {
  x: number;
  y: number;
  w: number | string;
  h: number;
  ms?: number;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
  dataY?: number;
}

/**
 * A w x h child placed by an alignment in its parent (-1 and 1 the edges; beyond them outside),
 * gliding linearly to a new place over `ms`. The place is (parent − child) x f, f = (a + 1) / 2, built
 * from two translations: a layer the parent's size moved by f of itself, and the child moved back by
 * f of its own size. Both are transforms, so a glide runs on the compositor without a layout per
 * frame; being linear in f with the same timing, their sum moves as a glide of left and top would.
 */
export function AlignedGlide(props: AlignedGlideProps): ReactNode {
  const fx = ((props.x + 1) / 2) * 100;
  const fy = ((props.y + 1) / 2) * 100;
  const ms = props.ms ?? 0;
  const transition = ms > 0 ? `transform ${ms}ms linear` : undefined;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        transform: `translate(${fx}%, ${fy}%)`,
        transition,
      }}
    >
      <div
        data-testid={props.testId}
        data-y={props.dataY}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: props.w,
          height: props.h,
          pointerEvents: 'auto',
          transform: `translate(${-fx}%, ${-fy}%)`,
          transition,
          ...props.style,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * Places its child at an alignment of the enclosing box: x and y from -1 (left, top) to 1 (right,
 * bottom), (0, 0) the centre; the child's own point at the same alignment meets it, so its size need
 * not be known.
 */
export function SelfAligned(props: {
  x: number;
  y: number;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const fx = ((props.x + 1) / 2) * 100;
  const fy = ((props.y + 1) / 2) * 100;
  return (
    <div
      style={{
        position: 'absolute',
        left: `${fx}%`,
        top: `${fy}%`,
        transform: `translate(${-fx}%, ${-fy}%)`,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
