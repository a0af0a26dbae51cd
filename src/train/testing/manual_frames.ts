import { afterEach, beforeEach } from 'vitest';
import { type FrameScheduler, ManualFrames, setFrameScheduler } from '../common/anim/frame_scheduler';

/**
 * Puts a fresh hand-moved frame clock in place of the display's frames for every test of the
 * calling file or block, and the scheduler it replaced back after each. Returns the running
 * test's clock.
 */
export function installManualFrames(): () => ManualFrames {
  let frames = new ManualFrames();
  let previous: FrameScheduler | undefined;
  beforeEach(() => {
    frames = new ManualFrames();
    previous = setFrameScheduler(frames);
  });
  afterEach(() => setFrameScheduler(previous));
  return () => frames;
}
