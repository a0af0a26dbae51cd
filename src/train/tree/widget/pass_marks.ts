import type { AnimationController } from '../../common/anim/animation_controller';
import { frameScheduler } from '../../common/anim/frame_scheduler';
import { motionAt } from '../../common/anim/motion';

/** A value on a growth's way, passed once the value is above it (or at it, with `orAt`). */
export interface PassMark {
  at: number;
  orAt?: boolean;
  onPass: () => void;
}

/**
 * Tells each mark once, in order, when a rising controller value first passes it: at each change of
 * the value it is told of (every frame of a ticked controller, the jumps and ends of an unticked one)
 * and on a timer at the time the run under way reaches the next mark, so that a controller drawn
 * elsewhere needs no frames for its milestones. Only linear runs are timed; others are caught at
 * their end. Returns the stop.
 */
export function watchPasses(c: AnimationController, marks: readonly PassMark[]): () => void {
  let next = 0;
  let cancel: (() => void) | undefined;
  let live = true;
  const passed = (v: number, m: PassMark) => v > m.at || (m.orAt === true && v >= m.at);
  /** Tells the marks `v` has passed; true when any was. */
  const passUpTo = (v: number, reached: boolean): boolean => {
    const from = next;
    while (live && next < marks.length && (passed(v, marks[next]!) || (reached && v >= marks[next]!.at))) {
      const m = marks[next++]!;
      m.onPass();
    }
    return next !== from;
  };
  const plan = () => {
    cancel?.();
    cancel = undefined;
    const mark = marks[next];
    const run = c.motion;
    if (!live || !mark || run?.kind !== 'to' || !run.linear || run.to <= run.from) return;
    if (!(run.to > mark.at || (mark.orAt === true && run.to >= mark.at))) return;
    const reachMs = ((mark.at - run.from) / (run.to - run.from)) * run.durationMs;
    const left = run.startMs + reachMs - frameScheduler().now();
    cancel = frameScheduler().after(Math.max(0, left), () => {
      cancel = undefined;
      // The clock's value, not the controller's: a ticked one holds its last frame's value.
      const v = motionAt(run, frameScheduler().now() - run.startMs);
      // At the very time the run reaches a mark it counts as passed: it goes on past it.
      passUpTo(v, true);
      plan();
    });
  };
  const onValue = () => {
    if (passUpTo(c.value, false)) plan();
  };
  const unsubs = [c.subscribe(onValue), c.subscribeMotion(plan)];
  plan();
  return () => {
    live = false;
    cancel?.();
    cancel = undefined;
    for (const u of unsubs) u();
  };
}
