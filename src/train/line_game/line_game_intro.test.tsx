import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../widgets';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { LineGameIntro } from './line_game_intro';

let audio: FakeAudioPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudioPlatform();
  setAudioPlatform(audio);
  setTrainAssetPlatform(new FakeAssets());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const step = () => screen.getByTestId('line-intro').getAttribute('data-step');
const score = () => screen.getByTestId('line-score').textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const intro = (onCorrect: () => void) =>
  render(
    <ScreenAdaptBuilder
      designWidth={1080}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      constraints={{ minWidth: 1080, maxWidth: 1080, minHeight: 810, maxHeight: 810 }}
      builder={() => <LineGameIntro onCorrect={onCorrect} onFinish={() => {}} />}
    />,
  );

describe('line game intro', () => {
  it('watched steps whose audio never ends go on after their limit: the rule, then the drawn line', async () => {
    intro(() => {});
    await advance(50);
    expect(step()).toBe('0');
    await advance(12_000);
    expect(step()).toBe('1');
    await advance(12_000 + 2000 + 1000);
    expect(step()).toBe('2');
    expect(score()).toContain('0');
  });

  it('an audio ending just before the limit draws the line once', async () => {
    const found = vi.fn();
    intro(found);
    await advance(12_050);
    expect(step()).toBe('1');
    await advance(11_700);
    await act(async () => audio.players.at(-1)!.finish());
    await advance(20_000);
    expect(step()).toBe('2');
    expect(found).toHaveBeenCalledTimes(4);
    expect(score()).toContain('0');
  });
});
