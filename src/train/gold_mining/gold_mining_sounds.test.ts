/*
 * Checks the sound helper's loop bookkeeping against a fake audio platform. Each test makes a
 * burst of calls, waits for them to finish through settled, then compares the first pool's log,
 * where the number after an arrow is the stream that a later stop names.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type AudioPlatform, setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform, type TrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { GoldMiningSoundHelper } from './gold_mining_resource';

let audio: FakeAudioPlatform;
let oldAudio: AudioPlatform | undefined;
let oldAssets: TrainAssetPlatform | undefined;
beforeEach(() => {
  audio = new FakeAudioPlatform();
  // Each setter's result is kept so that afterEach can put it back and the fakes do not outlive
  // the test.
  oldAudio = setAudioPlatform(audio);
  oldAssets = setTrainAssetPlatform(new FakeAssets());
});
afterEach(() => {
  setAudioPlatform(oldAudio);
  setTrainAssetPlatform(oldAssets);
});

// The helper runs its sound calls in turn: a call made last ends after all before it.
const settled = (h: GoldMiningSoundHelper) => h.stopSoundEffect('none.mp3');

it('the scoop stops the digging loop under way, and the loops each stop ends, once', async () => {
  const h = new GoldMiningSoundHelper();
  h.loopManDigAudio();
  await settled(h);
  h.playManScoopAudio();
  h.playManScoopAudio();
  h.loopExcavateWorkAudio();
  h.loopManDigAudio();
  // Ends stream 5. The excavator stop after it logs nothing, since loopManDigAudio has already
  // halted that loop as stream 4.
  h.stopManDigAudio();
  h.stopExcavateWorkAudio();
  await settled(h);
  const log = audio.pools[0]!.log.filter((l) => l.startsWith('play') || l.startsWith('stop'));
  // dig loops as stream 1, two scoops play once each, the excavator loops as 4, the dig again as 5
  expect(log).toEqual([
    expect.stringMatching(/^play \d+ repeat -1 -> 1$/),
    'stop 1',
    expect.stringMatching(/^play \d+ -> 2$/),
    expect.stringMatching(/^play \d+ -> 3$/),
    expect.stringMatching(/^play \d+ repeat -1 -> 4$/),
    'stop 4',
    expect.stringMatching(/^play \d+ repeat -1 -> 5$/),
    'stop 5',
  ]);
});

it('the machine, asking for its loop at every turn, starts it once until it is stopped', async () => {
  const h = new GoldMiningSoundHelper();
  // The first turn enters the name in the loop set and the other two return early, so one play is
  // logged. The stop below removes the name, which lets the next request start stream 2.
  for (let turn = 0; turn < 3; turn++) h.loopMachineSuckupAudio();
  await settled(h);
  h.stopMachineAudio();
  h.loopMachineSuckupAudio();
  await settled(h);
  const log = audio.pools[0]!.log.filter((l) => !l.startsWith('load'));
  expect(log).toEqual([
    expect.stringMatching(/^volume \d+\/- 1$/),
    expect.stringMatching(/^play \d+ repeat -1 -> 1$/),
    'stop 1',
    expect.stringMatching(/^volume \d+\/- 1$/),
    expect.stringMatching(/^play \d+ repeat -1 -> 2$/),
  ]);
});
