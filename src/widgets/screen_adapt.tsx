import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { Devices } from '../utils';

export enum ScreenAdaptSizeBy {
  width = 0,
  height = 1,
  min = 2,
  max = 3,
}

/** The scale a `ScreenAdaptBuilder` hands its subtree. */
export class ScreenAdaptData {
  constructor(
    readonly scaleWidth: number,
    readonly scaleHeight: number,
    readonly textScaleFactor: number,
    readonly sizeBy: ScreenAdaptSizeBy,
  ) {}

  equals(o: ScreenAdaptData | null | undefined): boolean {
    return (
      !!o &&
      o.scaleWidth === this.scaleWidth &&
      o.scaleHeight === this.scaleHeight &&
      o.textScaleFactor === this.textScaleFactor &&
      o.sizeBy === this.sizeBy
    );
  }

  /** The design length scaled by the rule. */
  size(n: number): number {
    switch (this.sizeBy) {
      case ScreenAdaptSizeBy.width:
        return n * this.scaleWidth;
      case ScreenAdaptSizeBy.height:
        return n * this.scaleHeight;
      case ScreenAdaptSizeBy.min:
        return n * Math.min(this.scaleWidth, this.scaleHeight);
      case ScreenAdaptSizeBy.max:
        return n * Math.max(this.scaleWidth, this.scaleHeight);
    }
  }

  w(n: number): number {
    return n * this.scaleWidth;
  }

  h(n: number): number {
    return n * this.scaleHeight;
  }

  /** Font sizes: the same as `size`; the system text scale is not applied. */
  sp(n: number): number {
    return this.size(n);
  }
}

const ScreenAdaptContext = createContext<ScreenAdaptData | null>(null);
ScreenAdaptContext.displayName = 'ScreenAdaptScope';

export interface LayoutConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The available size: a tight box as it is; otherwise the screen's size clamped into the constraints.
 */
export function availableSize(c: LayoutConstraints, screen: { width: number; height: number }) {
  if (c.minWidth >= c.maxWidth && c.minHeight >= c.maxHeight)
    return { width: c.maxWidth, height: c.maxHeight };
  return {
    width: clamp(screen.width, c.minWidth, c.maxWidth),
    height: clamp(screen.height, c.minHeight, c.maxHeight),
  };
}

export const ScreenAdapt = {
  Scope: ScreenAdaptContext,
  /** Hook: the nearest builder's data, or null outside any builder. */
  useOf(): ScreenAdaptData | null {
    return useContext(ScreenAdaptContext);
  },
};

/** Hook: scaling against the nearest `ScreenAdaptBuilder`; throws outside one. */
export function useScreenAdapt(): ScreenAdaptData {
  const data = useContext(ScreenAdaptContext);
  if (!data) throw new Error('ScreenAdaptExt used outside a ScreenAdaptBuilder');
  return data;
}

export interface ScreenAdaptBuilderProps {
  designWidth: number;
  designHeight: number;
  sizeBy: ScreenAdaptSizeBy;
  /** The box the parent gives; when absent the builder measures the space it fills. */
  constraints?: LayoutConstraints;
  textScaleFactor?: number;
  builder: () => ReactNode;
}

function screenSize() {
  return Devices.isInitialized
    ? { width: Devices.width, height: Devices.height }
    : {
        width: typeof window === 'undefined' ? 0 : window.innerWidth,
        height: typeof window === 'undefined' ? 0 : window.innerHeight,
      };
}

/**
 * Scales its subtree against the space the view receives: scale = available size / design size. The
 * subtree sees new data only when the scale really changes.
 */
export function ScreenAdaptBuilder(props: ScreenAdaptBuilderProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    if (props.constraints) return;
    const el = box.current;
    if (!el) return;
    const update = () => {
      const r = el.getBoundingClientRect();
      setMeasured((old) =>
        r.width > 0 && r.height > 0 && (old?.width !== r.width || old?.height !== r.height)
          ? { width: r.width, height: r.height }
          : old,
      );
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [props.constraints]);

  const size = props.constraints
    ? availableSize(props.constraints, screenSize())
    : (measured ?? screenSize());
  const next = new ScreenAdaptData(
    size.width / props.designWidth,
    size.height / props.designHeight,
    props.textScaleFactor ?? 1,
    props.sizeBy,
  );
  const last = useRef<ScreenAdaptData | null>(null);
  // A new data object only for a real change, so the subtree is not re-rendered for nothing.
  if (!next.equals(last.current)) last.current = next;
  const data = last.current ?? next;

  return (
    <div
      ref={box}
      style={
        props.constraints ? { width: size.width, height: size.height } : { width: '100%', height: '100%' }
      }
    >
      <ScreenAdaptContext value={data}>
        <Built builder={props.builder} />
      </ScreenAdaptContext>
    </div>
  );
}

/** Runs the builder below the scope, so it can already use the scale. */
function Built({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}
