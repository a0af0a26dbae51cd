/*
 * Steps display frames by hand through a FrameTurns queue and records which jobs ran in each one.
 */
import { describe, expect, it } from 'vitest';
import { installManualFrames } from '../../testing/manual_frames';
import { FrameTurns } from './frame_turns';

const frames = installManualFrames();

describe('changes that come together take a display frame each', () => {
  it('runs one a frame in the order given, a later one after them, and none once released', () => {
    const turns = new FrameTurns();
    const ran: string[] = [];
    // Reading empties the record, so each result holds only what ran since the last read.
    const seen = () => ran.splice(0).join(' ');
    turns.take(() => ran.push('progress'));
    turns.take(() => ran.push('timer'));
    turns.take(() => {
      ran.push('dial');
      // The queue emptied and its loop stopped just before this job ran, so this take starts a new
      // loop.
      turns.take(() => ran.push('again'));
    });
    expect(seen()).toBe('');
    const perFrame = [0, 1, 2, 3, 4].map(() => {
      frames().frame();
      return seen();
    });
    expect(perFrame).toEqual(['progress', 'timer', 'dial', 'again', '']);
    // Nothing left: no frame is asked for.
    expect(frames().pending).toBe(0);
    turns.take(() => ran.push('late'));
    turns.dispose();
    frames().frame();
    expect(seen()).toBe('');
  });
});
