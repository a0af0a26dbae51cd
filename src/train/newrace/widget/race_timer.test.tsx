import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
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
    turns.take(() => {
      barPlaced = true;
    });
    act(() => left.next(119_000));
    act(() => frames().frame());
    expect([barPlaced, timer.textContent]).toEqual([true, '2:00']);
    act(() => frames().frame());
    expect(timer.textContent).toBe('1:59');
  });
});
