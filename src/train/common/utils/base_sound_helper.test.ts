/*
 * Checks the sound helpers against a fake audio platform and fake assets that record calls, so a
 * test reads the order of loads, plays and stops from their logs. Fresh fakes are installed before
 * each test and the previous ones put back after it. Pools come into being on first use, so
 * `pools[0]` is whichever pool a test touched first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TrainAudioController } from '../../base/train_audio_controller';
import { FakeAssets, FakeAudioPlatform } from '../../testing/fake_audio';
import { AttentionTipSoundHelper } from './attention_tip_sound_helper';
import { type AudioPlatform, setAudioPlatform } from './audio_platform';
import { BaseSoundHelper } from './base_sound_helper';
import { setTrainAssetPlatform, type TrainAssetPlatform } from './train_assets';

let audio: FakeAudioPlatform;
let assets: FakeAssets;
let oldAudio: AudioPlatform | undefined;
let oldAssets: TrainAssetPlatform | undefined;
beforeEach(() => {
  audio = new FakeAudioPlatform();
  assets = new FakeAssets();
  oldAudio = setAudioPlatform(audio);
  oldAssets = setTrainAssetPlatform(assets);
});
afterEach(() => {
  setAudioPlatform(oldAudio);
  setTrainAssetPlatform(oldAssets);
});

/**
 * Life-cycle and volume calls return nothing to await while their pool work goes on; twenty
 * microtask turns let it finish. Timers are not advanced.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('BaseSoundHelper', () => {
  it('loads an effect once for two plays issued at once, and plays it twice', async () => {
    const h = new BaseSoundHelper();
    const [a, b] = await Promise.all([
      h.playSoundEffect('assets/audios/wrong.mp3'),
      h.playSoundEffect('assets/audios/wrong.mp3'),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(assets.loads).toEqual(['packages/train/assets/audios/wrong.mp3']);
    expect(audio.pools[0]!.log.filter((l) => l.startsWith('play'))).toHaveLength(2);
  });

  // The stored stream id decides: while there is one, a loop request returns true without playing,
  // and stopping clears it. `never.mp3` has no controller, so its stop reaches no pool.
  it('loops once, ignores a repeat loop, and loops again after a stop', async () => {
    const h = new BaseSoundHelper();
    expect(await h.loopSoundEffect('dig.mp3')).toBe(true);
    expect(await h.loopSoundEffect('dig.mp3')).toBe(true);
    await h.stopSoundEffect('dig.mp3');
    await h.stopSoundEffect('never.mp3');
    await h.loopSoundEffect('dig.mp3');
    expect(audio.pools[0]!.log.filter((l) => !l.startsWith('load'))).toEqual([
      'play 122 repeat -1 -> 1',
      'stop 1',
      'play 122 repeat -1 -> 2',
    ]);
  });

  // The id is stored even when it is 0, and `loopSoundEffect` starts a stream only when none is
  // stored.
  it('answers false for a stream id of 0 and then treats the name as looping', async () => {
    const h = new BaseSoundHelper();
    await h.playSoundEffect('a.mp3'); // creates the pool
    audio.pools[0]!.playResult = () => 0;
    expect(await h.playSoundEffect('b.mp3')).toBe(false);
    expect(await h.loopSoundEffect('b.mp3')).toBe(true);
    expect(audio.pools[0]!.log.filter((l) => l.includes('repeat'))).toEqual([]);
  });

  // On iOS the earlier effect is stopped inside the lock that the second play already holds, which
  // is why `_stop` takes the lock's token.
  it.each([
    [true, ['stop 1']],
    [false, []],
  ])('a second single effect stops the first explicitly on iOS=%s', async (ios, stops) => {
    audio.ios = ios;
    const h = new BaseSoundHelper();
    await h.playSingleSoundEffect('one.mp3', 0.5);
    await h.playSingleSoundEffect('two.mp3', 0.5);
    expect(audio.pools[0]!.maxStreams).toBe(1);
    expect(audio.pools[0]!.log.filter((l) => l.startsWith('stop'))).toEqual(stops);
  });

  it('follows the training volume without changing how later effects play', async () => {
    const ctl = new TrainAudioController();
    const h = new BaseSoundHelper(ctl);
    void h.playAudio('https://media/bgm.mp3', { isLocal: false });
    await h.playSoundEffect('a.mp3');
    ctl.volume = 0;
    await settle();
    await h.playSoundEffect('b.mp3');
    expect(audio.players[0]!.log).toEqual([
      'volume 1',
      'loop one',
      'url https://media/bgm.mp3',
      'play',
      'volume 0',
    ]);
    const pool = audio.pools[0]!.log;
    // The volume is set on stream 1 with no sound id, and `b.mp3`, played without a volume option,
    // sets none of its own.
    expect(pool).toContain('volume -/1 0');
    expect(pool.filter((l) => l.startsWith('volume 120'))).toEqual([]);
  });

  it('starts the player at full volume without a controller', () => {
    const h = new BaseSoundHelper();
    expect(h.volume).toBe(1);
  });

  // `done` pauses just as `paused` does, and the stream keeps its id, so the resume can reach it.
  it('pauses on done and resumes the music and the streams', async () => {
    const h = new BaseSoundHelper();
    void h.playAudio('/music.mp3');
    await h.playSoundEffect('a.mp3');
    h.onTrainStateChanged('done');
    h.onTrainStateChanged('resumed');
    await settle();
    expect(audio.pools[0]!.log.slice(-2)).toEqual(['pause 1', 'resume 1']);
    expect(audio.players[0]!.log.filter((l) => l === 'pause' || l === 'play')).toEqual([
      'play',
      'pause',
      'play',
    ]);
  });

  it('stops every effect before releasing the pools on dispose', async () => {
    const h = new BaseSoundHelper();
    await h.playSoundEffect('a.mp3');
    await h.playSingleSoundEffect('b.mp3', 1);
    void h.playAudio('/m.mp3');
    h.onTrainStateChanged('released');
    // The player is disposed within the call, outside the lock, so this holds before `settle`; the
    // pools' stops and releases are queued and need it.
    expect(audio.players[0]!.log.at(-1)).toBe('dispose');
    await settle();
    expect(audio.pools[0]!.log.slice(-3)).toEqual(['stop 1', 'release', 'dispose']);
    expect(audio.pools[1]!.log.slice(-3)).toEqual(['stop 1', 'release', 'dispose']);
  });

  // The failed promise stays in the map, so the second play rejects without a new load; the lock
  // is freed after each rejection, and the last play goes through.
  it('fails every use of an effect whose asset is missing', async () => {
    assets.failing.add('packages/train/gone.mp3');
    const h = new BaseSoundHelper();
    await expect(h.playSoundEffect('gone.mp3')).rejects.toThrow('no asset');
    await expect(h.playSoundEffect('gone.mp3')).rejects.toThrow('no asset');
    expect(await h.playSoundEffect('a.mp3')).toBe(true);
  });
});

describe('AttentionTipSoundHelper', () => {
  // No pool exists until a sound is first needed, so a run without tips counts as 0.
  const played = () => audio.pools[0]?.log.filter((l) => l.startsWith('play')).length ?? 0;
  const run = async (h: AttentionTipSoundHelper, values: number[]) => {
    for (const v of values) h.playByAttention(v);
    await settle();
    return played();
  };

  // 20, 20 is silent, yet the same start followed by 50, 20 gives one tip. Three high values in a
  // row give one, not three, and 35 and 65 after a 50 give none.
  it.each([
    [[20, 20], 0],
    [[20, 20, 50, 20], 1],
    [[70, 80, 66], 1],
    [[50, 35, 65], 0],
    [[50, 20, 90], 2],
  ])('%j plays %i tips', async (values, want) => {
    expect(await run(new AttentionTipSoundHelper(), values)).toBe(want);
  });

  it('loads the two low and three high tips before the first, which then loads nothing', async () => {
    const h = new AttentionTipSoundHelper();
    h.preloadTips();
    await settle();
    const tips = [
      'course_low_tip1',
      'course_low_tip2',
      'course_high_tip1',
      'course_high_tip2',
      'course_high_tip3',
    ].map((t) => `packages/train/assets/audios/${t}.mp3`);
    expect(assets.loads).toEqual(tips);
    h.playByAttention(90);
    await settle();
    expect(assets.loads).toEqual(tips);
    expect(audio.pools[0]!.log.filter((l) => l.startsWith('play'))).toHaveLength(1);
  });

  it('chooses only among the narrowed high tips', async () => {
    const h = new AttentionTipSoundHelper();
    h.highTips = h.highTips.slice(0, 2);
    // One pick could fall within the two by chance, hence the many rounds. Each returns to 50
    // first, since values that stay high give a single tip.
    for (let i = 0; i < 30; i++) {
      h.playByAttention(50);
      h.playByAttention(90);
      expect(h.highTips).toContain(h.currentTip);
    }
  });
});
