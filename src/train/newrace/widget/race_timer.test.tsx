/*
 * Checks the race timer's text, its turn among the changes of a second, and its position on
 * screen. A fake controller supplies the starting time and a Subject that pushes new ones; frames
 * are stepped by hand so that a queued change can be seen before and after its turn.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../../widgets';
import { AtDesignSize } from '../../testing/at_design_size';
import { installManualFrames } from '../../testing/manual_frames';
import type { NewRaceGameController } from '../new_race_controller';
import { FrameTurns } from './frame_turns';
import { RaceTimer } from './new_race_content';

const frames = installManualFrames();
afterEach(() => {
  cleanup();
});

describe('the race timer', () => {
  it("shows each second's time on its own frame, after a change that came before it", () => {
    const left = new Subject<number>();
    const c = { initialTimeForShowMs: 120_000, timeForShowMs: left } as unknown as NewRaceGameController;
    const turns = new FrameTurns();
    render(
      <AtDesignSize width={1280} height={800}>
        <RaceTimer c={c} turns={turns} />
      </AtDesignSize>,
    );
    const timer = screen.getByTestId('race-timer');
    expect(timer.textContent).toBe('2:00');
    // The progress bar's places came first in this second.
    let barPlaced = false;
    // Takes the first turn, so the timer's change has to wait for the second frame.
    turns.take(() => {
      barPlaced = true;
    });
    act(() => left.next(119_000));
    act(() => frames().frame());
    expect([barPlaced, timer.textContent]).toEqual([true, '2:00']);
    act(() => frames().frame());
    expect(timer.textContent).toBe('1:59');
  });

  // In the 1280 x 800 row the box is 132 x 75, which leaves 1148 x 725. Top is (1 - 0.95) / 2 =
  // 0.025 of 725, or 18.125; right is (1 - 0.98) / 2 = 0.01 of 1148, or 11.48.
  it.each([
    // screen, then the box's top and right in pixels: (0.98, -0.95) of the room the box leaves
    { w: 1280, h: 800, top: 18.125, right: 11.48 },
    { w: 1560, h: 720, top: 16.3125, right: 14.412 },
    { w: 1080, h: 810, top: 18.66796875, right: 9.68625 },
  ])('stands near the top right corner of a $w x $h screen', ({ w, h, top, right }) => {
    const c = {
      initialTimeForShowMs: 0,
      timeForShowMs: new Subject<number>(),
    } as unknown as NewRaceGameController;
    // The smaller of the two screen ratios sets the scale: at 1560 x 720 it is 0.9, so the box
    // shrinks to 118.8 x 67.5.
    render(
      <ScreenAdaptBuilder
        designWidth={1280}
        designHeight={800}
        sizeBy={ScreenAdaptSizeBy.min}
        constraints={{ minWidth: w, maxWidth: w, minHeight: h, maxHeight: h }}
        builder={() => <RaceTimer c={c} turns={new FrameTurns()} />}
      />,
    );
    const style = screen.getByTestId('race-timer').style;
    expect(Number.parseFloat(style.top)).toBeCloseTo(top, 3);
    expect(Number.parseFloat(style.right)).toBeCloseTo(right, 3);
  });
});
