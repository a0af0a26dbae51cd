import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { DebounceController, LOCK_1_S_MS, LOCK_200_US_MS } from '../common/debounce';
import { wrapOnTap } from './wrap_on_tap';

/** A lock that lives as long as the element. */
export function useTapLock(lockMs: number): DebounceController {
  const ref = useRef<DebounceController | null>(null);
  if (!ref.current) ref.current = new DebounceController(lockMs);
  useEffect(() => {
    const c = ref.current;
    return () => c?.dispose();
  }, []);
  return ref.current;
}

interface TapProps {
  children?: ReactNode;
  onTap?: (() => void) | undefined;
  style?: CSSProperties;
  testId?: string;
}

function tapProps(handler: (() => void) | undefined, testId?: string) {
  return {
    ...(testId ? { 'data-testid': testId } : {}),
    ...(handler
      ? {
          role: 'button',
          onClick: (e: { stopPropagation(): void }) => {
            e.stopPropagation();
            handler();
          },
        }
      : {}),
  };
}

/**
 * A tap target with a pressed highlight (clipped by `borderRadius`). Without an action it takes no
 * taps and makes no sound.
 */
export function OrvelInkWell(
  props: TapProps & { highlightColor?: string; splashColor?: string; borderRadius?: number },
) {
  const [pressed, setPressed] = useState(false);
  const handler = props.onTap ? wrapOnTap(props.onTap) : undefined;
  return <InkSurface {...props} handler={handler} pressed={pressed} setPressed={setPressed} />;
}

function InkSurface(
  props: TapProps & {
    handler: (() => void) | undefined;
    pressed: boolean;
    setPressed: (p: boolean) => void;
    highlightColor?: string;
    borderRadius?: number;
  },
) {
  const active = props.handler !== undefined;
  return (
    <div
      {...tapProps(props.handler, props.testId)}
      onPointerDown={active ? () => props.setPressed(true) : undefined}
      onPointerUp={active ? () => props.setPressed(false) : undefined}
      onPointerLeave={active ? () => props.setPressed(false) : undefined}
      style={{
        position: 'relative',
        borderRadius: props.borderRadius,
        overflow: 'hidden',
        cursor: active ? 'pointer' : undefined,
        ...props.style,
      }}
    >
      {props.children}
      {active && props.pressed ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: props.highlightColor ?? 'rgba(0,0,0,0.12)',
          }}
        />
      ) : null}
    </div>
  );
}

/** A plain tap target: click sound, then the action. */
export function OrvelGestureDetector(props: TapProps) {
  const handler = props.onTap ? wrapOnTap(props.onTap) : undefined;
  return (
    <div {...tapProps(handler, props.testId)} style={props.style}>
      {props.children}
    </div>
  );
}

/** Locked for 1 s after an accepted tap; a refused tap neither clicks nor acts. */
export function OrvelDebounceGestureDetector(props: TapProps) {
  const lock = useTapLock(LOCK_1_S_MS);
  const onTap = props.onTap;
  const handler = onTap ? lock.debounce(wrapOnTap(onTap)) : undefined;
  return (
    <div {...tapProps(handler, props.testId)} style={props.style}>
      {props.children}
    </div>
  );
}

/** The shared package's debounced tap target without a click sound (the reward goods). */
export function DebounceGestureDetector(props: TapProps & { lockMs?: number }) {
  const lock = useTapLock(props.lockMs ?? LOCK_1_S_MS);
  const handler = props.onTap ? lock.debounce(props.onTap) : undefined;
  return (
    <div {...tapProps(handler, props.testId)} style={props.style}>
      {props.children}
    </div>
  );
}

/** An ink well locked for 200 microseconds; the lock is asked first, then click and action. */
export function OrvelDebounceInkWell(props: TapProps & { borderRadius?: number }) {
  const lock = useTapLock(LOCK_200_US_MS);
  const [pressed, setPressed] = useState(false);
  const onTap = props.onTap;
  const handler = onTap ? lock.debounce(wrapOnTap(onTap)) : undefined;
  return <InkSurface {...props} handler={handler} pressed={pressed} setPressed={setPressed} />;
}
