/*
 * Checks drag recognition at two levels. The DragTracker tests pass in positions and times as
 * plain numbers, so claiming, refusing and speed are exact. The attachDragGesture tests dispatch
 * synthetic touch, pointer and click events on a real element and look at the callbacks, the
 * prevented defaults and the pointer capture. Both levels mostly compare a log of callback strings
 * written by a shared recorder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachDragGesture, type DragGestureOptions, DragTracker } from './drag_gesture';

type Log = string[];

/**
 * Entries hold the travel along the axis, and updates add the travel across it after a slash.
 * Velocity is left out because it depends on event times.
 */
function recorder(axis: 'x' | 'y', claim?: DragGestureOptions['claim']) {
  const log: Log = [];
  const options: DragGestureOptions = {
    axis,
    ...(claim ? { claim } : {}),
    onStart: (u) => log.push(`start ${u.delta}`),
    onUpdate: (u) => log.push(`update ${u.delta}/${u.cross}`),
    onEnd: (u) => log.push(`end ${u.delta}`),
    onCancel: () => log.push('cancel'),
  };
  return { log, options };
}

describe('DragTracker decides once, at the first movement', () => {
  // Travel is measured from the start at (100, 100), not from the previous move. The second move,
  // to (103, 120), is therefore "20/3" on the y axis and "3/20" on the x axis, where the drag goes
  // on although it now runs mostly across. The claiming move reports both a start and an update.
  it.each([
    // axis, first move (dx, dy), claimed, what the callbacks saw
    ['y', [0, 6], true, ['start 6', 'update 6/0', 'update 20/3', 'end 20']],
    ['y', [1, -6], true, ['start -6', 'update -6/1', 'update 20/3', 'end 20']],
    // Mostly across the axis: the page keeps it (a list scrolls sideways, a swipe area scrolls down).
    ['y', [6, 2], false, []],
    ['x', [0, 6], false, []],
    ['x', [-8, 3], true, ['start -8', 'update -8/3', 'update 3/20', 'end 3']],
  ] as const)('axis %s, first move %j: claimed %s', (axis, [dx, dy], claimed, seen) => {
    const { log, options } = recorder(axis);
    const t = new DragTracker(() => options);
    t.begin(100, 100, 0);
    expect(t.move(100 + dx, 100 + dy, 16)).toBe(claimed);
    // Later moves never change the decision, whichever way they go.
    t.move(103, 120, 32);
    t.end();
    expect(log).toEqual(seen);
  });

  it('asks the owner with the direction, and a refused drag stays refused', () => {
    const asked: number[] = [];
    const { log, options } = recorder('y', (d) => {
      asked.push(d);
      return d === 1;
    });
    const t = new DragTracker(() => options);
    t.begin(0, 0, 0);
    expect(t.move(0, -5, 10)).toBe(false);
    // This move runs in the accepted direction, but the owner is not asked again until a new
    // `begin`, hence just two entries in `asked`.
    expect(t.move(0, 40, 20)).toBe(false);
    t.end();
    t.begin(0, 0, 100);
    expect(t.move(0, 5, 110)).toBe(true);
    t.end();
    expect(asked).toEqual([-1, 1]);
    expect(log).toEqual(['start 5', 'update 5/0', 'end 5']);
  });

  it('a move the platform will not let go of refuses a pending drag; a cancel reports only a claimed one', () => {
    const { log, options } = recorder('y');
    const t = new DragTracker(() => options);
    t.begin(0, 0, 0);
    // The last argument is `canClaim`: false refuses a drag that would otherwise be claimed, so
    // the cancel after it logs nothing.
    expect(t.move(0, 10, 10, false)).toBe(false);
    t.cancel();
    t.begin(0, 0, 100);
    t.move(0, 10, 110);
    t.cancel();
    expect(log).toEqual(['start 10', 'update 10/0', 'cancel']);
  });

  it('measures the speed over the last 100 ms', () => {
    let speed = 0;
    const t = new DragTracker(() => ({ axis: 'x', onEnd: (u) => (speed = u.velocity) }));
    t.begin(0, 0, 0);
    t.move(50, 0, 100); // slow at first
    t.move(60, 0, 150);
    // The sample at 0 ms has been dropped by now, while the one at 100 ms is exactly 100 ms old
    // and stays: (100 - 50) px * 1000 / 100 ms = 500 px per second.
    t.move(100, 0, 200); // 50 px in the last 100 ms
    t.end();
    expect(speed).toBeCloseTo(500, 5);
  });
});

function touch(el: Element, id: number, x: number, y: number): Touch {
  return new Touch({ identifier: id, target: el, clientX: x, clientY: y });
}

/**
 * The same list serves as `touches` and `changedTouches`; the handlers read only the latter, even
 * for a lifted finger. The event is returned so a test can read `defaultPrevented`.
 */
function touchEvent(el: Element, type: string, touches: Touch[], cancelable = true): TouchEvent {
  const e = new TouchEvent(type, { bubbles: true, cancelable, changedTouches: touches, touches });
  el.dispatchEvent(e);
  return e;
}

describe('attachDragGesture', () => {
  // Starts as a no-op so the cleanup can call it even if nothing was mounted.
  let detach = () => {};
  afterEach(() => {
    detach();
    document.body.innerHTML = '';
  });

  function mount(claim?: DragGestureOptions['claim']) {
    const el = document.createElement('div');
    document.body.append(el);
    const r = recorder('y', claim);
    detach = attachDragGesture(el, () => r.options);
    return { el, log: r.log };
  }

  it('follows a finger through touch events and keeps the browser from panning a claimed drag only', () => {
    // Only downward drags are accepted: y from 100 to 130 is direction 1, and the later 100 to 60
    // is -1.
    const { el, log } = mount((d) => d === 1);
    touchEvent(el, 'touchstart', [touch(el, 7, 10, 100)]);
    const first = touchEvent(el, 'touchmove', [touch(el, 7, 10, 130)]);
    const next = touchEvent(el, 'touchmove', [touch(el, 7, 10, 190)]);
    touchEvent(el, 'touchend', [touch(el, 7, 10, 190)]);
    expect([first.defaultPrevented, next.defaultPrevented]).toEqual([true, true]);
    expect(log).toEqual(['start 30', 'update 30/0', 'update 90/0', 'end 90']);
    // Refused (upwards): the browser scrolls as usual.
    log.length = 0;
    touchEvent(el, 'touchstart', [touch(el, 8, 10, 100)]);
    const up = touchEvent(el, 'touchmove', [touch(el, 8, 10, 60)]);
    touchEvent(el, 'touchend', [touch(el, 8, 10, 60)]);
    expect(up.defaultPrevented).toBe(false);
    expect(log).toEqual([]);
  });

  it('leaves a pan the browser has already taken, follows the first finger only, and reports a touchcancel', () => {
    const { el, log } = mount();
    touchEvent(el, 'touchstart', [touch(el, 1, 0, 0)]);
    // Not cancelable, as when the browser is already panning, so the pending drag is refused.
    touchEvent(el, 'touchmove', [touch(el, 1, 0, 30)], false);
    touchEvent(el, 'touchend', [touch(el, 1, 0, 30)]);
    expect(log).toEqual([]);
    touchEvent(el, 'touchstart', [touch(el, 2, 0, 0)]);
    touchEvent(el, 'touchstart', [touch(el, 3, 0, 0)]);
    // Finger 2 is the one being followed, so this move of finger 3 leaves no entry.
    touchEvent(el, 'touchmove', [touch(el, 3, 0, 50)]);
    touchEvent(el, 'touchmove', [touch(el, 2, 0, 20)]);
    touchEvent(el, 'touchcancel', [touch(el, 2, 0, 20)]);
    expect(log).toEqual(['start 20', 'update 20/0', 'cancel']);
  });

  it('follows the mouse through pointer events, leaves touch pointers to the touch events, and swallows the click after a drag', () => {
    // The click block is lifted by a zero-delay timeout; fake timers hold it in place until the
    // test runs them.
    vi.useFakeTimers();
    const { el, log } = mount();
    const clicks = vi.fn();
    el.addEventListener('click', clicks);
    const pointer = (type: string, y: number, pointerType = 'mouse') =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType, clientY: y }));
    pointer('pointerdown', 0, 'touch');
    pointer('pointermove', 40, 'touch');
    pointer('pointerup', 40, 'touch');
    expect(log).toEqual([]);
    pointer('pointerdown', 0);
    pointer('pointermove', 40);
    pointer('pointerup', 40);
    // The click handler of the gesture listens in the capture phase and stops the event before the
    // spy hears it.
    el.click();
    expect(log).toEqual(['start 40', 'update 40/0', 'end 40']);
    expect(clicks).not.toHaveBeenCalled();
    // A plain click (no drag) goes through, as does one after the release's task.
    vi.runAllTimers();
    el.click();
    expect(clicks).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('captures the mouse only once its drag is claimed, so a press and release without a drag clicks what was pressed', () => {
    const { el } = mount();
    const capture = vi.fn();
    // Replaces the element's own method, so calls are recorded and the synthetic pointer id is not
    // rejected.
    el.setPointerCapture = capture;
    const pointer = (type: string, y: number) =>
      el.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', clientY: y }),
      );
    pointer('pointerdown', 0);
    pointer('pointerup', 0);
    expect(capture).not.toHaveBeenCalled();
    pointer('pointerdown', 0);
    pointer('pointermove', 40);
    pointer('pointermove', 60);
    pointer('pointerup', 60);
    // Two moves but one capture, with pointer id 1: the second move finds the drag already
    // claimed.
    expect(capture.mock.calls).toEqual([[1]]);
  });
});
