/*
 * Renders the odd-one-out intro at its design size and checks how one figure's background follows
 * pointer down, up and leave. Sound and asset access go through fakes installed before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainIdentifier } from '../base/train_identifier';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { AtDesignSize } from '../testing/at_design_size';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { ObservationalIntro } from './observational_intro';

beforeEach(() => {
  // No timeout fires unless the test advances the clock, so the intro stays on its first board
  // while the figure is pressed.
  vi.useFakeTimers();
  setAudioPlatform(new FakeAudioPlatform());
  setTrainAssetPlatform(new FakeAssets());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('observational intro board', () => {
  it('a figure is a flat button whose pressed highlight is 0xFF75D0CB at 30 %', () => {
    render(
      <AtDesignSize>
        <ObservationalIntro
          identifier={TrainIdentifier.observational}
          onStart={() => {}}
          showBgImage={false}
        />
      </AtDesignSize>,
    );
    // Position 0 is never the odd figure of the first board (it stands at 1), so it is not hinted.
    const figure = screen.getByTestId('figure-0');
    // The resting background is read from the figure instead of being written down, so the test
    // only needs it to differ from the highlight.
    const rest = figure.style.background;
    expect(rest).not.toBe('rgba(117, 208, 203, 0.3)');
    fireEvent.pointerDown(figure);
    expect(figure.style.background).toBe('rgba(117, 208, 203, 0.3)');
    fireEvent.pointerUp(figure);
    expect(figure.style.background).toBe(rest);
    fireEvent.pointerDown(figure);
    fireEvent.pointerLeave(figure);
    expect(figure.style.background).toBe(rest);
  });
});
