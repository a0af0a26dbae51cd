import { afterEach, beforeEach, vi } from 'vitest';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from './fake_audio';
import { installMemoryPreferences } from './memory_preferences';

/**
 * Gives every test of the calling file fake timers, empty preferences (the games' network over
 * them), a fresh fake audio platform and fake assets, and real timers again after it. `audio()` is the running test's audio platform;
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
    installMemoryPreferences();
    renewAudio();
    setTrainAssetPlatform(new FakeAssets());
  });
  afterEach(() => vi.useRealTimers());
  return { audio: () => audio, renewAudio };
}

/**
 * Scene documents just good enough to load (no layers), and the scene's box measured at `width` x
 * `height`, for a game screen mounted whole.
 */
export function fakeSceneLayout(width: number, height: number): void {
  const doc = { ip: 0, op: 100, fr: 25, w: 100, h: 100, layers: [] };
  setTrainAssetPlatform(Object.assign(new FakeAssets(), { loadLottie: async () => doc }));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}
