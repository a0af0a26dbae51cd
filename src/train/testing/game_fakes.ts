import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from './fake_audio';

/**
 * Gives every test of the calling file fake timers, empty preferences, a fresh fake audio platform
 * and fake assets, and real timers again after it. `audio()` is the running test's audio platform;
 * `renewAudio()` puts a fresh one in its place within a test.
 */
export function installGameFakes(): { audio: () => FakeAudioPlatform; renewAudio: () => void } {
  let audio = new FakeAudioPlatform();
  const renewAudio = () => {
    audio = new FakeAudioPlatform();
    setAudioPlatform(audio);
  };
  beforeEach(() => {
    vi.useFakeTimers();
    SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore()));
    renewAudio();
    setTrainAssetPlatform(new FakeAssets());
  });
  afterEach(() => vi.useRealTimers());
  return { audio: () => audio, renewAudio };
}
