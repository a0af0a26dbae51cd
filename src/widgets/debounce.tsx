/*
 * Guards tap handlers against rapid repeats. A controller holds one open or locked flag and a
 * timer, and wraps actions so that an accepted call closes the lock until the timer opens it. Two
 * wrapper components each own a controller, use it for their own tap and offer it through context
 * to the views inside them.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';
import { ChangeNotifier, useOwned } from '../platform/notifier';

/** A tap lock: after an accepted tap, further taps are ignored for the lock duration. Never notifies. */
export class DebounceController extends ChangeNotifier {
  private open = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Lock duration in milliseconds (fractions allowed: 200 microseconds is 0.2). */
  constructor(readonly lockMs: number) {
    super();
  }

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * Every function wrapped by one controller shares its lock, so a tap on one blocks the others.
   * An undefined action still takes the lock.
   */
  debounce<A extends unknown[]>(action: ((...args: A) => void) | undefined): (...args: A) => void {
    return (...args: A) => {
      if (!this.open) return;
      // Closed before the action runs, so a wrapped call made from inside the action is ignored
      // too.
      this.open = false;
      try {
        action?.(...args);
      } finally {
        // Started in `finally`, so an action that throws cannot leave the lock closed. The time
        // counts from the action's return: with a lock of 300 ms, an action that blocks for 50 ms
        // keeps taps out for about 350. A promise is not awaited.
        this.timer = setTimeout(() => {
          this.open = true;
        }, this.lockMs);
      }
    };
  }

  /**
   * The pending timer is cleared so it does not fire after disposal.
   */
  override dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.open = true;
    super.dispose();
  }
}

const DebounceScope = createContext<DebounceController | null>(null);
DebounceScope.displayName = 'DebounceScope';

/** The controller of the nearest debounced view, or null. */
export function useDebounceController(): DebounceController | null {
  return useContext(DebounceScope);
}

function useOwnController(lockMs: number): DebounceController {
  const controller = useOwned(() => new DebounceController(lockMs));
  return controller;
}

export interface DebounceProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Milliseconds. */
  lockMs: number;
  className?: string;
  style?: React.CSSProperties;
}

/**
 * Rendering wraps `onTap` anew each time, but the lock lives in the controller, so a new render
 * does not reopen it.
 */
export function DebounceGestureDetector({ children, onTap, lockMs, className, style }: DebounceProps) {
  const controller = useOwnController(lockMs);
  return (
    <DebounceScope value={controller}>
      <div className={className} style={style} onClick={onTap ? controller.debounce(onTap) : undefined}>
        {children}
      </div>
    </DebounceScope>
  );
}

/** The same with a pressed highlight clipped to the child's box. */
export function DebounceInkWell({ children, onTap, lockMs, className, style }: DebounceProps) {
  const controller = useOwnController(lockMs);
  // Follows the pointer alone, so the highlight also shows for a press whose tap the lock ignores.
  const [pressed, setPressed] = useState(false);
  return (
    <DebounceScope value={controller}>
      <div
        className={className}
        role={onTap ? 'button' : undefined}
        style={{ position: 'relative', overflow: 'hidden', ...style }}
        onClick={onTap ? controller.debounce(onTap) : undefined}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
      >
        {children}
        {pressed && onTap ? (
          <span
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.08)', pointerEvents: 'none' }}
          />
        ) : null}
      </div>
    </DebounceScope>
  );
}
