import { type RefObject, useEffect, useRef } from 'react';

/** The axis a drag follows: 'y' for pulls, 'x' for swipes. */
export type DragAxis = 'x' | 'y';
/** Which way a drag runs along its axis: 1 towards larger coordinates (down, right), −1 the other way. */
export type DragDirection = 1 | -1;

export interface DragUpdate {
  /** Travel along the axis since the drag began, px; positive down or right. */
  delta: number;
  /** Travel across the axis, px. */
  cross: number;
  /** Speed along the axis over the last 100 ms, px per second. */
  velocity: number;
}

export interface DragGestureOptions {
  axis: DragAxis;
  /**
   * Asked once, at the first movement mostly along the axis: whether this drag is ours. Default: yes.
   * A drag refused here, or one that first moves mostly across the axis, is left to the page (it
   * scrolls as usual) and reports nothing.
   */
  claim?: (direction: DragDirection) => boolean;
  /** The drag was claimed; the update is the claiming move. */
  onStart?: (u: DragUpdate) => void;
  onUpdate?: (u: DragUpdate) => void;
  /** The finger or button was lifted after a claimed drag. */
  onEnd?: (u: DragUpdate) => void;
  /** The platform took a claimed drag away (touchcancel, pointercancel). */
  onCancel?: () => void;
}

type Phase = 'idle' | 'pending' | 'claimed' | 'refused';
interface Sample {
  along: number;
  timeMs: number;
}

const VELOCITY_WINDOW_MS = 100;

/**
 * The decision and the bookkeeping of one drag at a time, free of the DOM: positions in, callbacks
 * out. A drag is pending from `begin` to its first movement, then claimed or refused for the rest.
 */
export class DragTracker {
  private phase: Phase = 'idle';
  private x0 = 0;
  private y0 = 0;
  private last: DragUpdate = { delta: 0, cross: 0, velocity: 0 };
  private samples: Sample[] = [];

  constructor(private readonly options: () => DragGestureOptions) {}

  get claimed(): boolean {
    return this.phase === 'claimed';
  }

  begin(x: number, y: number, timeMs: number): void {
    this.phase = 'pending';
    this.x0 = x;
    this.y0 = y;
    this.last = { delta: 0, cross: 0, velocity: 0 };
    this.samples = [{ along: 0, timeMs }];
  }

  /**
   * A movement to (x, y). `canClaim` false means the platform no longer lets the page keep this
   * drag (a touch move it will not let us cancel): a pending drag is then refused. Returns whether
   * the drag is claimed after this move, so the caller keeps the platform from scrolling.
   */
  move(x: number, y: number, timeMs: number, canClaim = true): boolean {
    if (this.phase !== 'pending' && this.phase !== 'claimed') return false;
    const o = this.options();
    const dx = x - this.x0;
    const dy = y - this.y0;
    const along = o.axis === 'y' ? dy : dx;
    const cross = o.axis === 'y' ? dx : dy;
    if (this.phase === 'pending') {
      if (along === 0 && cross === 0) return false;
      const direction: DragDirection = along > 0 ? 1 : -1;
      const ours =
        canClaim && along !== 0 && Math.abs(along) >= Math.abs(cross) && (o.claim?.(direction) ?? true);
      if (!ours) {
        this.phase = 'refused';
        return false;
      }
      this.phase = 'claimed';
      this.update(along, cross, timeMs);
      o.onStart?.(this.last);
      o.onUpdate?.(this.last);
      return true;
    }
    this.update(along, cross, timeMs);
    o.onUpdate?.(this.last);
    return true;
  }

  /** The finger or button was lifted. */
  end(): void {
    const was = this.phase;
    this.phase = 'idle';
    if (was === 'claimed') this.options().onEnd?.(this.last);
  }

  /** The platform took the drag away. */
  cancel(): void {
    const was = this.phase;
    this.phase = 'idle';
    if (was === 'claimed') this.options().onCancel?.();
  }

  private update(along: number, cross: number, timeMs: number): void {
    this.samples.push({ along, timeMs });
    while (this.samples.length > 2 && timeMs - this.samples[0]!.timeMs > VELOCITY_WINDOW_MS) {
      this.samples.shift();
    }
    const first = this.samples[0]!;
    const dt = timeMs - first.timeMs;
    const velocity = dt > 0 ? ((along - first.along) * 1000) / dt : 0;
    this.last = { delta: along, cross, velocity };
  }
}

/**
 * Follows drags on `el` with the mouse, a pen or a finger. Fingers are followed through touch
 * events, not pointer events: on an element that lets the browser pan (touch-action pan-y, as a
 * scrolling list must), the browser takes a touch pan and cancels its pointer after a few moves,
 * whereas a touch move that is cancelled keeps the pan from starting. A claimed drag swallows the
 * click that the release would otherwise give. Returns the detach function.
 */
export function attachDragGesture(el: HTMLElement, options: () => DragGestureOptions): () => void {
  const tracker = new DragTracker(options);
  let touchId: number | null = null;
  let pointerId: number | null = null;
  let swallowClick = false;

  const finish = (how: 'end' | 'cancel') => {
    const claimed = tracker.claimed;
    if (how === 'end') tracker.end();
    else tracker.cancel();
    if (claimed) {
      swallowClick = true;
      // The click, if any, follows the release in the same task.
      setTimeout(() => {
        swallowClick = false;
      }, 0);
    }
  };

  const findTouch = (list: TouchList): Touch | undefined => {
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t && t.identifier === touchId) return t;
    }
    return undefined;
  };

  const onTouchStart = (e: TouchEvent) => {
    if (touchId !== null) return; // a second finger joins: the first one leads
    const t = e.changedTouches[0];
    if (!t) return;
    touchId = t.identifier;
    tracker.begin(t.clientX, t.clientY, e.timeStamp);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (touchId === null) return;
    const t = findTouch(e.changedTouches);
    if (!t) return;
    if (tracker.move(t.clientX, t.clientY, e.timeStamp, e.cancelable) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (touchId === null || !findTouch(e.changedTouches)) return;
    touchId = null;
    finish(e.type === 'touchcancel' ? 'cancel' : 'end');
  };

  const onPointerDown = (e: PointerEvent) => {
    // Touches come through the touch events above.
    if (e.pointerType === 'touch' || pointerId !== null || e.button !== 0) return;
    pointerId = e.pointerId;
    tracker.begin(e.clientX, e.clientY, e.timeStamp);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const wasClaimed = tracker.claimed;
    // WARNING: captured only once the drag is claimed: a capture from the press on sends the
    // release, and so the click, to this element instead of the button that was pressed.
    if (tracker.move(e.clientX, e.clientY, e.timeStamp) && !wasClaimed) {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // Not an active pointer (synthetic events): moves still arrive while over the element.
      }
    }
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    pointerId = null;
    finish(e.type === 'pointerup' ? 'end' : 'cancel');
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('pointerdown', onPointerDown);
  el.addEventListener('pointermove', onPointerMove);
  el.addEventListener('pointerup', onPointerEnd);
  el.addEventListener('pointercancel', onPointerEnd);
  el.addEventListener('click', onClick, true);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('pointermove', onPointerMove);
    el.removeEventListener('pointerup', onPointerEnd);
    el.removeEventListener('pointercancel', onPointerEnd);
    el.removeEventListener('click', onClick, true);
  };
}

/** `attachDragGesture` on the element of `ref` while mounted; the latest `options` are always used. */
export function useDragGesture(ref: RefObject<HTMLElement | null>, options: DragGestureOptions): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return attachDragGesture(el, () => latest.current);
  }, [ref]);
}
