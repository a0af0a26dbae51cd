/*
 * Renders the quiz frame under fake timers and checks the clock text, the score box and the phases
 * of the rule line. The cases share one helper that fixes the remaining props, so a case names
 * just the time, the score and the score switch. The audio platform is swapped for a fake before
 * each case and the former one is put back afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainIdentifier } from '../base/train_identifier';
import { configureTrain } from '../common/const/train_settings';
import { type AudioPlatform, setAudioPlatform } from '../common/utils/audio_platform';
import { AtDesignSize } from '../testing/at_design_size';
import { FakeAudioPlatform } from '../testing/fake_audio';
import { DimensionScaffold } from './dimension_scaffold';

let old: AudioPlatform | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  old = setAudioPlatform(new FakeAudioPlatform());
  configureTrain({ mediaHost: () => 'https://media.test' });
});
// The tree is unmounted while the fake timers are still installed, so the frame's clean-up clears
// its timeouts on the same clock that set them.
afterEach(() => {
  cleanup();
  setAudioPlatform(old);
  vi.useRealTimers();
});

function frame(o: { time: number; score: number; showScoreWidget?: boolean }) {
  return render(
    <AtDesignSize>
      <DimensionScaffold
        score={o.score}
        time={o.time}
        marqueeIntro="rule"
        onStart={() => {}}
        showScoreWidget={o.showScoreWidget ?? true}
        showTimerWidget
        showAudioWidget={false}
        showMarqueeIntro
        showTrainGuide={false}
        showBgImage
        identifier={TrainIdentifier.selective}
      >
        <div data-testid="game" />
      </DimensionScaffold>
    </AtDesignSize>,
  );
}

describe('quiz frame', () => {
  // Minutes are not padded but seconds are, so 9 s reads 0:09, and a negative score is shown as it
  // is.
  it.each([
    [600, -2, '10:00', '得分: -2'],
    [9, 3, '0:09', '得分: 3'],
  ])('%s s left and score %s show %s and %s', (time, score, clock, box) => {
    frame({ time, score });
    expect(screen.getByTestId('dimension-time').textContent).toBe(clock);
    expect(screen.getByTestId('dimension-score').textContent).toBe(box);
    expect(screen.getByTestId('game')).toBeTruthy();
  });

  it('shows no score box when switched off', () => {
    frame({ time: 1, score: 1, showScoreWidget: false });
    expect(screen.queryByTestId('dimension-score')).toBeNull();
  });

  it('the rule line shows after its fade-in for 12 s and then goes for good', async () => {
    frame({ time: 60, score: 0 });
    const phase = () => screen.getByTestId('dimension-marquee').getAttribute('data-phase');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(phase()).toBe('shown');
    // The line hides 1000 + 12,000 = 13,000 ms after it is shown: at about 12,910 ms it is still
    // up, and 200 ms later it is gone.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12_900);
    });
    expect(phase()).toBe('shown');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(phase()).toBe('gone');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(phase()).toBe('gone');
  });
});
