import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../platform/notifier';
import { AnimationController } from '../../common/anim/animation_controller';
import type { EqNotifier } from '../eq_notifier';

type N = number | undefined;

/** The position a positioned box shows; equal when all six members are. */
export class AnimatedPositionValue {
  constructor(
    readonly left?: number,
    readonly top?: number,
    readonly right?: number,
    readonly bottom?: number,
    readonly width?: number,
    readonly height?: number,
  ) {}
  equals(o: AnimatedPositionValue): boolean {
    return (
      o instanceof AnimatedPositionValue &&
      o.constructor === this.constructor &&
      o.left === this.left &&
      o.top === this.top &&
      o.right === this.right &&
      o.bottom === this.bottom &&
      o.width === this.width &&
      o.height === this.height
    );
  }
}

type Key = 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height';
const KEYS: Key[] = ['left', 'top', 'right', 'bottom', 'width', 'height'];
const SIDES = ['left', 'top', 'right', 'bottom'] as const;

const sidesOf = (v: Record<Key, N>): Record<Key, N> => ({
  left: v.left,
  top: v.top,
  right: v.right,
  bottom: v.bottom,
  width: undefined,
  height: undefined,
});
const sameSides = (a: Record<Key, N>, b: Record<Key, N>) =>
  SIDES.every((k) => (a[k] === undefined) === (b[k] === undefined));

/** A place to glide to, how long the glide takes and who hears of its end. */
export interface PositionTarget {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly width?: number;
  readonly height?: number;
  readonly durationMs: number;
  readonly onEnd?: (() => void) | undefined;
}

/** Targets that change by themselves: `read` gives the current one, `subscribe` tells of a change. */
export interface PositionSource {
  read(): PositionTarget;
  subscribe(listener: () => void): () => void;
}

/**
 * A box in its parent's stack whose position glides to each new target over `durationMs`
 * (linear), and that publishes the position it shows on every frame of a glide. With a `source`
 * the targets come from it in place of the props, and a new one starts its glide without a new
 * build of the view (the race sends its cars a new place every second).
 */
export function ListenableAnimatedPositioned(props: {
  positionNotifier?: EqNotifier<AnimatedPositionValue>;
  source?: PositionSource;
  /** Places nobody can see (far off the screen): a glide between two of them shows only its end. */
  unseen?: (place: Record<Key, N>) => boolean;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
  /** Without a source: the glide's length, 0 by default. */
  durationMs?: number;
  onEnd?: (() => void) | undefined;
  children?: ReactNode;
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const ctrl = useOwned(() => new AnimationController({ durationMs: 1 }));
  const latest = useRef(props);
  latest.current = props;
  const targetNow = (): PositionTarget =>
    latest.current.source?.read() ?? { ...latest.current, durationMs: latest.current.durationMs ?? 0 };
  const placeOf = (t: PositionTarget): Record<Key, N> => ({
    left: t.left,
    top: t.top,
    right: t.right,
    bottom: t.bottom,
    width: t.width,
    height: t.height,
  });
  const [first] = useState(() => placeOf(targetNow()));
  const from = useRef<Record<Key, N>>(first);
  const to = useRef<Record<Key, N>>({ ...first });

  const shown = (): Record<Key, N> => {
    const t = ctrl.value;
    const out = {} as Record<Key, N>;
    for (const k of KEYS) {
      const a = from.current[k];
      const b = to.current[k];
      out[k] = b === undefined ? undefined : a === undefined ? b : a + (b - a) * t;
    }
    return out;
  };

  /**
   * The box stands where it was first shown; every place since, a glide's and its target's, is a
   * translation from there, so neither a frame nor a new target lays it out again (the race sends
   * its cars a new place every second). Only a change of size is laid out, and a target given by
   * other sides than the first (left in place of right) places the box anew.
   */
  const anchor = useRef<Record<Key, N>>(sidesOf(from.current));
  const offsetOf = (v: Record<Key, N>, target: Record<Key, N>): [number, number] => {
    const d = (k: Key) => (v[k] ?? 0) - (target[k] ?? 0);
    const dx = target.left !== undefined ? d('left') : target.right !== undefined ? -d('right') : 0;
    const dy = target.top !== undefined ? d('top') : target.bottom !== undefined ? -d('bottom') : 0;
    return [dx, dy];
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one frame listener for the view's life
  useEffect(() => {
    const place = () => {
      const el = box.current;
      const v = shown();
      const unseen = latest.current.unseen;
      const midway = ctrl.value > 0 && ctrl.value < 1;
      if (el && !(midway && unseen?.(from.current) && unseen(to.current))) {
        const [dx, dy] = offsetOf(v, anchor.current);
        el.style.transform = dx === 0 && dy === 0 ? '' : `translate3d(${dx}px,${dy}px,0)`;
        for (const k of ['width', 'height'] as const) el.style[k] = v[k] === undefined ? '' : `${v[k]}px`;
      }
      const n = latest.current.positionNotifier;
      if (n) n.value = new AnimatedPositionValue(v.left, v.top, v.right, v.bottom, v.width, v.height);
    };
    return ctrl.subscribe(place);
  }, [ctrl]);

  // A box first shown at a target it was sent to has no glide left to make: its end has come, and
  // whoever waits for the arrival (the race's start waits for all three cars) must hear of it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the target the box was first shown at
  useEffect(() => {
    if (ctrl.isAnimating) return;
    targetNow().onEnd?.();
  }, []);

  const glideTo = (t: PositionTarget) => {
    const next = placeOf(t);
    if (KEYS.every((k) => next[k] === to.current[k])) return;
    from.current = shown();
    to.current = next;
    ctrl.durationMs = Math.max(0, t.durationMs);
    void ctrl.forward({ from: 0 }).then(() => targetNow().onEnd?.());
  };

  const source = props.source;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the source it was given
  useEffect(() => {
    if (!source) return;
    glideTo(source.read());
    return source.subscribe(() => glideTo(source.read()));
  }, [source]);

  const { left, top, right, bottom, width, height } = source ? to.current : props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new target restarts the glide
  useEffect(() => {
    if (!source) glideTo(targetNow());
  }, [left, top, right, bottom, width, height]);

  // Rendered at its anchor, translated to the place shown now; the glide starts from there.
  const target: Record<Key, N> = { left, top, right, bottom, width, height };
  if (!sameSides(anchor.current, target)) anchor.current = sidesOf(target);
  const now = shown();
  const [dx, dy] = offsetOf(now, anchor.current);
  const style: CSSProperties = { position: 'absolute', willChange: 'transform' };
  for (const k of SIDES) if (anchor.current[k] !== undefined) style[k] = anchor.current[k];
  for (const k of ['width', 'height'] as const) if (now[k] !== undefined) style[k] = now[k];
  if (dx !== 0 || dy !== 0) style.transform = `translate3d(${dx}px,${dy}px,0)`;
  return (
    <div ref={box} data-testid={props.testId} style={style}>
      {props.children}
    </div>
  );
}
