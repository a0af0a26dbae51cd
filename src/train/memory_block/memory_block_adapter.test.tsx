/*
 * Mounts the block-memory adapter with fake audio, assets, preferences and headband, then follows
 * one path: the intro appears, the host's skip trigger ends it, and the seen flag is stored.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type SharedPreferenceService, ValueNotifier } from '../../utils';
import { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import MemoryBlockGameScreenAdapter from './memory_block_screen_adapter';
import { MEMORY_BLOCK } from './memory_block_variant';

let prefs: SharedPreferenceService;
beforeEach(() => {
  vi.useFakeTimers();
  prefs = installMemoryPreferences();
  setAudioPlatform(new FakeAudioPlatform());
  setTrainAssetPlatform(new FakeAssets());
});
afterEach(() => {
  // Unmounting comes first, so timers the view clears on its way out still belong to the fake
  // clock.
  cleanup();
  vi.useRealTimers();
});

it("shows the intro first, leaves it for the game on the host's skip and remembers it as seen", async () => {
  const skip = new ValueNotifier(0);
  const created: TrainController[] = [];
  render(
    <MemoryBlockGameScreenAdapter
      variant={MEMORY_BLOCK}
      params={new TrainParams({ identifier: TrainIdentifier.memoryBlock, level: 3 })}
      config={new TrainConfig({ introConfig: { skipIntroTrigger: skip } })}
      onTrainCreated={(c) => created.push(c)}
      headband={new TestHeadband()}
    />,
  );
  // Async act flushes the React updates caused by the 50 ms of fake time, in which the after-frame
  // callback reports the controller.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(screen.getByTestId('memory-intro')).toBeTruthy();
  expect(created).toHaveLength(1);
  act(() => {
    // The trigger starts at 0, so writing 1 is a change its listeners can notice.
    skip.value = 1;
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(screen.queryByTestId('memory-intro')).toBeNull();
  // The fallback is false, so reading true means a value was stored.
  expect(await prefs.get('TrainIdentifier.memoryBlock', false)).toBe(true);
});
