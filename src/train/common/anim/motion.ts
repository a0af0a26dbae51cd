/**
 * A controller's move as data, and its value at a time. Imports nothing: a worker that draws what a
 * page's controller moves runs this same code.
 */

/**
 * The move under way, for a view that hands it whole to the browser's compositor or a worker: a run
 * from one value to another over a time (linear or not), or an endless loop; `startMs` on the frame
 * clock.
 */
export type Motion =
  | { kind: 'to'; from: number; to: number; durationMs: number; linear: boolean; startMs: number }
  | {
      kind: 'repeat';
      min: number;
      max: number;
      periodMs: number;
      reverse: boolean;
      from: number;
      startMs: number;
    };

/** A motion's value `elapsedMs` after its start (a run taken as linear). */
export function motionAt(m: Motion, elapsedMs: number): number {
  const e = Math.max(0, elapsedMs);
  if (m.kind === 'to') {
    const t = m.durationMs > 0 ? Math.min(1, e / m.durationMs) : 1;
    return t >= 1 ? m.to : m.from + (m.to - m.from) * t;
  }
  const span = m.max - m.min;
  // An empty loop or one of no length stands still at its top, as the controller leaves it.
  if (!(span > 0) || !(m.periodMs > 0)) return m.max;
  // Phase 0..2 over a back-and-forth cycle, starting at the value the loop took over.
  const p = (m.from - m.min) / span + e / m.periodMs;
  if (m.reverse) {
    const q = p % 2;
    return m.min + span * (q < 1 ? q : 2 - q);
  }
  return m.min + span * (p % 1);
}

/**
 * For a loop restarting from its bottom: the time from `elapsedMs` after its start until its value
 * next comes to `mark` (a share of the way from min to max, below 1), or to its top with `mark` 1.
 */
export function loopReaches(m: Motion & { kind: 'repeat' }, elapsedMs: number, mark: number): number {
  const span = m.max - m.min;
  if (!(span > 0) || !(m.periodMs > 0)) return 0;
  const p = (m.from - m.min) / span + Math.max(0, elapsedMs) / m.periodMs;
  const left = mark - (p % 1);
  return (left > 0 ? left : left + 1) * m.periodMs;
}
