/*
 * Mounts the real root view on fake audio, assets and headband, and checks what appears while
 * loading, in the intro, in the framed game and after a failed load. The table of games is shared
 * by the whole module, so one entry is swapped before each test and put back afterwards. Time
 * moves only through the at helper, which lets React apply the updates that timers cause.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { ValueNotifier } from '../../utils';
import { TrainConfig, type TrainIntroConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import { TrainIdentifier as T, type TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { configureTrain } from '../common/const/train_settings';
import { type AudioPlatform, setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform, type TrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import DimensionGame from './dimension_game';
import { DimensionGameController } from './dimension_game_controller';
import { DIMENSION_GAMES, type DimensionGameEntry } from './dimension_games';

/**
 * A controller with no behaviour of its own, enough for the view to read its time, score and rule
 * text.
 */
class GridLike extends DimensionGameController {
  readonly holderName: string = 'GridLike';
  get gameMarqueeIntro() {
    return 'grid';
  }
}

/** Assets whose first picture never decodes: the load runs into its time-out. */
class StallingAssets extends FakeAssets {
  stalls = 1;
  override precacheImage(key: string): Promise<void> {
    // The count is tested before it drops: the first call sees 1 and hangs for good, the next sees
    // 0 and loads normally. One load therefore fails and its retry can succeed.
    if (this.stalls-- > 0) return new Promise(() => {});
    return super.precacheImage(key);
  }
}

let oldAudio: AudioPlatform | undefined;
let oldAssets: TrainAssetPlatform | undefined;
let saved: DimensionGameEntry | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  installMemoryPreferences();
  // Both setters return the platform that was installed before, which is kept for the clean-up.
  oldAudio = setAudioPlatform(new FakeAudioPlatform());
  oldAssets = setTrainAssetPlatform(new FakeAssets());
  configureTrain({ mediaHost: () => 'https://media.test' });
  // A stand-in for the number grid: its frame shows no score and counts the time up.
  saved = DIMENSION_GAMES[T.distributive];
  // Replaces the entry in the shared table itself, because the view looks its game up there when
  // it mounts.
  DIMENSION_GAMES[T.distributive] = {
    createController: (a) => new GridLike(a.headband, a.config, a.params),
    intro: () => <div data-testid="grid-intro" />,
    game: () => <div data-testid="grid" />,
    framed: true,
    showScore: false,
  };
});
afterEach(() => {
  // Unmounting comes first, so that the controller is disposed while the fake platforms and clock
  // are still in place.
  cleanup();
  if (saved) DIMENSION_GAMES[T.distributive] = saved;
  else delete DIMENSION_GAMES[T.distributive];
  setAudioPlatform(oldAudio);
  setTrainAssetPlatform(oldAssets);
  vi.useRealTimers();
});

/**
 * Wrapped in act so that state changes made by timers are rendered before the next expectation.
 */
const at = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * The returned array is still being filled: the view hands over its controller after a frame, so
 * it must be read after time has been advanced.
 */
function mount(id: TrainIdentifier, intro: TrainIntroConfig = { directlyToGame: true }) {
  const created: TrainController[] = [];
  render(
    <DimensionGame
      params={new TrainParams({ identifier: id, durationMs: 60_000 })}
      config={new TrainConfig({ showScoreWidget: true, showTimerWidget: true, introConfig: intro })}
      headband={new TestHeadband(HeadbandState.analyzed)}
      onTrainCreated={(c) => created.push(c)}
    />,
  );
  return created;
}

describe('quiz root view', () => {
  it('loads, hands over its controller, and shows the game in its frame counting down', async () => {
    const created = mount(T.selective);
    await at(2000);
    expect(created).toHaveLength(1);
    expect(screen.getByTestId('dimension-scaffold')).toBeTruthy();
    expect(screen.getByTestId('dimension-score').textContent).toBe('得分: 0');
    expect(screen.getByTestId('dimension-time').textContent).toBe('1:00');
    // Start is not called by the test, so a changed display shows that the mounted view got the
    // clock running. The exact value is left open because it depends on when the start happened.
    await at(6000);
    expect(screen.getByTestId('dimension-time').textContent).not.toBe('1:00');
  });

  // The config asks for a score box, but the entry's showScore is false and both must be true.
  // Elapsed time is shown, hence 0:00 before the start rather than 1:00.
  it('a number grid shows no score box whatever the config says, and its time counts up', async () => {
    const created = mount(T.distributive);
    await at(2000);
    expect(screen.getByTestId('grid')).toBeTruthy();
    expect(screen.queryByTestId('dimension-score')).toBeNull();
    expect(screen.getByTestId('dimension-time').textContent).toBe('0:00');
    // Starting explicitly fixes the moment from which the 3 s are counted.
    await act(async () => created[0]!.start());
    await at(3000);
    expect(screen.getByTestId('dimension-time').textContent).toBe('0:03');
  });

  it('shows the intro in intro mode and the frame once the host skips it', async () => {
    const skip = new ValueNotifier(0);
    mount(T.observational, { directlyToIntro: true, skipIntroTrigger: skip });
    await at(2000);
    expect(screen.getByTestId('dimension-intro')).toBeTruthy();
    await act(async () => {
      // Changing the notifier's value is the host's signal to leave the intro; no button is
      // pressed.
      skip.value = 1;
    });
    await at(100);
    expect(screen.queryByTestId('dimension-intro')).toBeNull();
    expect(screen.getByTestId('observational-board')).toBeTruthy();
  });

  it('a load that times out shows the failure with a retry that loads again', async () => {
    setTrainAssetPlatform(new StallingAssets());
    mount(T.conversion);
    // Long enough for the hanging picture to run into the load's time-out. By the retry the one
    // stall is used up, so the second load completes.
    await at(9000);
    const retry = screen.getByText('重试');
    await act(async () => retry.click());
    await at(3000);
    expect(screen.getByTestId('dimension-scaffold')).toBeTruthy();
  });
});
