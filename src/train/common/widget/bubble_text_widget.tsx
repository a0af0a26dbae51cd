import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useScreenAdapt } from '../../../widgets';

export type ArrowAlignment = 'topLeft' | 'centerLeft' | 'bottomCenter' | 'bottomLeft' | 'other';

export interface BubbleBorderSpec {
  arrowHeight: number;
  arrowWidth: number;
  arrowOffset: number;
  arrowAlignment: ArrowAlignment;
  /** The corner radius (the same on every corner). */
  radius: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The arrow's three points outside the rounded rectangle, by where the border shape puts it. */
export function bubbleArrow(r: Rect, b: BubbleBorderSpec): [number, number][] {
  const h = b.arrowHeight;
  const w = b.arrowWidth;
  const middle = (r.top + r.bottom) / 2;
  const centre = (r.left + r.right) / 2;
  if (b.arrowOffset <= 0) {
    return [
      [r.right, middle - w / 2],
      [r.right + h, middle],
      [r.right, middle + w / 2],
    ];
  }
  const x = r.left + b.radius + b.arrowOffset;
  switch (b.arrowAlignment) {
    case 'topLeft':
      return [
        [x, r.top],
        [x + w / 2, r.top - h],
        [x + w, r.top],
      ];
    case 'centerLeft':
      return [
        [r.left, middle - w / 2],
        [r.left - h, middle],
        [r.left, middle + w / 2],
      ];
    case 'bottomCenter':
      return [
        [centre - w / 2, r.bottom],
        [centre, r.bottom + h],
        [centre + w / 2, r.bottom],
      ];
    default:
      return [
        [x, r.bottom],
        [x + w / 2, r.bottom + h],
        [x + w, r.bottom],
      ];
  }
}

const BUBBLE_COLOR = '#75D0CB';
const BUBBLE_BORDER = '#B8E9E6';

/** A text in a speech bubble whose arrow lies outside its box (no room is reserved for it). */
export function BubbleTextWidget(props: {
  text: string;
  arrowOffset?: number | undefined;
  arrowAlignment?: ArrowAlignment;
}): ReactNode {
  const a = useScreenAdapt();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const shape: BubbleBorderSpec = {
    arrowHeight: a.size(12),
    arrowWidth: a.size(16),
    arrowOffset: props.arrowOffset ?? a.size(8),
    arrowAlignment: props.arrowAlignment ?? 'other',
    radius: a.size(16),
  };
  const arrow = bubbleArrow({ left: 0, top: 0, right: size.width, bottom: size.height }, shape);
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        display: 'inline-block',
        background: BUBBLE_COLOR,
        // A ring outside the box, so the measured box is the bubble and the arrow keeps its place.
        boxShadow: `0 0 0 ${a.size(2)}px ${BUBBLE_BORDER}`,
        borderRadius: shape.radius,
        padding: `${a.size(12)}px ${a.size(20)}px`,
        color: '#FFFFFF',
        fontSize: a.sp(20),
        lineHeight: 1.4,
        maxWidth: a.size(640),
      }}
    >
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <polygon points={arrow.map(([x, y]) => `${x},${y}`).join(' ')} fill={BUBBLE_COLOR} />
        {/* The arrow's two free sides only: its base lies on the bubble and stays open into it. */}
        <polyline
          points={arrow.map(([x, y]) => `${x},${y}`).join(' ')}
          fill="none"
          stroke={BUBBLE_BORDER}
          strokeWidth={a.size(2)}
          strokeLinejoin="round"
        />
      </svg>
      <span style={{ position: 'relative', whiteSpace: 'pre-line' }}>{props.text}</span>
    </div>
  );
}
