import { frameLoop } from '../../common/anim/frame_scheduler';

/**
 * Runs what it is given one piece per display frame, in the order given. The race's views change
 * together once a second (the places on the progress bar, the round timer's text, the dial's new
 * value); taking turns, each change is styled, laid out and painted in a frame of its own.
 */
export class FrameTurns {
  private readonly _queue: Array<() => void> = [];
  private _stop: (() => void) | undefined;

  /** Runs `job` on the first frame that no earlier job has taken. */
  take(job: () => void): void {
    this._queue.push(job);
    this._stop ??= frameLoop(() => {
      const next = this._queue.shift();
      if (this._queue.length === 0) this.dispose();
      next?.();
    });
  }

  /** Drops the jobs that have not run. */
  dispose(): void {
    this._queue.length = 0;
    this._stop?.();
    this._stop = undefined;
  }
}
