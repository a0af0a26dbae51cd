/*
 * Checks the gold mine from its pure tables up to a whole round. The table tests pin how attention
 * picks tool, speed, label and colour, and the loader test counts asset loads to show what is
 * cached. The controller tests drive a test headband and, for the timed round, a fake clock; the
 * last group pins the validation texts. Memory preferences and fake audio and assets are installed
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform, trainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { GoldMiningController } from './gold_mining_controller';
import { GoldMiningMeta } from './gold_mining_meta';
import { GoldMiningResourceLoader } from './gold_mining_resource';
import { actionSize, computeAnimationSpeed, toolLevelOf } from './widget/actions_anim';
import { attentionBarColours, gearText, goldIncrement, machineLoopFactor } from './widget/scene_views';

beforeEach(() => {
  installMemoryPreferences();
  setAudioPlatform(new FakeAudioPlatform());
  setTrainAssetPlatform(new FakeAssets());
});
afterEach(() => vi.useRealTimers());

describe('gold mine tables', () => {
  // A bound belongs to the lower tool: 15 gives tool 0 and 15.1 gives tool 1. The simplified table
  // reaches tool 4 later, just above 65 instead of 60. NaN ends on tool 4.
  it.each([
    [15, false, 0],
    [15.1, false, 1],
    [30, false, 1],
    [45, false, 2],
    [60, false, 3],
    [60.1, false, 4],
    [Number.NaN, false, 4],
    [30, true, 1],
    [65, true, 3],
    [65.1, true, 4],
  ])('attention %f (simplified %s) takes tool %i', (a, s, tool) => expect(toolLevelOf(a, s)).toBe(tool));

  // The speed function takes the tool as given and does not derive it: the last row runs tool 4 at
  // attention 65, where toolLevelOf would pick tool 3.
  it.each([
    [20, 1, false, 20 / 9],
    [100, 4, false, 10],
    [65, 4, true, 1.25],
  ])('attention %f on tool %i (simplified %s) runs at %f', (a, tool, s, speed) =>
    expect(computeAnimationSpeed(a, tool, s)).toBeCloseTo(speed, 6),
  );

  it('refuses tools outside the tables', () => {
    // Tool 0 is a normal result of toolLevelOf in the full table, yet the simplified speeds refuse
    // it.
    expect(() => computeAnimationSpeed(20, 0, true)).toThrow('No Such Level');
    expect(() => actionSize(5, 100)).toThrow('未知等级工具');
  });

  // NaN gets the same 0.6 as low attention, so a missing reading does not speed the loop up.
  it.each([
    [35, 0.6],
    [40, 0.6],
    [70, 0.9],
    [Number.NaN, 0.6],
  ])('machine loop factor at %f is %f', (a, f) => expect(machineLoopFactor(a)).toBeCloseTo(f, 9));

  it('fills, labels and colours by attention', () => {
    expect(goldIncrement(35)).toBeCloseTo(0.003, 9);
    expect(goldIncrement(90)).toBeCloseTo(0.006, 9);
    // A dash stands for a zero reading, and also for a real one such as 57 when the flag is false.
    expect([gearText(0, true), gearText(0.5, true), gearText(57, false)]).toEqual(['-', '0.5', '-']);
    expect(attentionBarColours(10)[0]).toBe(0xff172b88);
    expect(attentionBarColours(90)[1]).toBe(0xfff75e36);
  });
});

describe('GoldMiningResourceLoader', () => {
  it('parses each action animation once and keeps the one on screen', async () => {
    const doc = { v: '5', fr: 24, ip: 0, op: 24, w: 10, h: 10, layers: [] };
    // Every load resolves to the same doc, so the call count is the firm evidence of caching:
    // asking for 0, 3 and 0 again makes two loads.
    const load = vi.spyOn(trainAssetPlatform(), 'loadLottie').mockResolvedValue(doc);
    const l = new GoldMiningResourceLoader(2);
    const first = await l.getActionAnim(0);
    await l.getActionAnim(3);
    expect(await l.getActionAnim(0)).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
    // A failed load must not be cached. The first request for 4 rejects and the second loads
    // again, which brings the count from 2 to 4.
    load.mockRejectedValueOnce(new Error('gone'));
    await expect(l.getActionAnim(4)).rejects.toThrow('gone');
    await l.getActionAnim(4);
    expect(load).toHaveBeenCalledTimes(4);
  });
});

describe('GoldMiningController', () => {
  // Builds an initialised controller that goes straight to the game. The time-up callback does
  // nothing here; the round's end is watched through onDone.
  function mine(durationMs = 3000) {
    const headband = new TestHeadband(HeadbandState.analyzed);
    const params = new TrainParams({ identifier: TrainIdentifier.goldMine, level: 2, durationMs });
    const config = new TrainConfig({ introConfig: { directlyToGame: true } });
    const c = new GoldMiningController(2, headband, () => {}, config, params).init();
    return { c, headband };
  }

  it('loads its six sounds and the five tips while the round loads, before any of them plays', async () => {
    const loads = vi.spyOn(trainAssetPlatform(), 'loadAsset');
    const { c } = mine();
    // Six mine sounds and five tips make eleven. The wait allows for loads that have not all begun
    // when init returns.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(11));
    const names = loads.mock.calls.map(([k]) => k.replace(/^.*\/assets\//, ''));
    expect(names.slice(0, 6)).toEqual(
      ['excavating', 'man_diging', 'man_scoop', 'switch', 'machine_suckup', 'machine_showup'].map(
        (n) => `gold_mining/audios/${n}.mp3`,
      ),
    );
    // The tips are matched by pattern only, so their order among themselves is left open.
    expect(names.slice(6).every((n) => /^audios\/course_(low|high)_tip\d\.mp3$/.test(n))).toBe(true);
    c.dispose();
  });

  it('pauses the scene until the start, while the headband is off, and at time up; ends with a bare result', () => {
    vi.useFakeTimers();
    const { c, headband } = mine();
    const done = vi.fn();
    c.onDone = done;
    // Added after init, so notifications sent during set-up are not counted.
    const notified = vi.fn();
    c.addListener(notified);
    // A value before the start is dropped without a notification.
    headband.attention = 50;
    expect(notified).not.toHaveBeenCalled();
    expect(c.isPauseAnimation).toBe(true);
    c.startGame();
    expect(c.isPauseAnimation).toBe(false);
    headband.state = HeadbandState.contacting;
    expect(c.isPauseAnimation).toBe(true);
    // Back to analyzed before the clock runs, so the pause checked next comes from the time
    // running out and not from the headband.
    headband.state = HeadbandState.analyzed;
    vi.advanceTimersByTime(3000);
    expect(c.isPauseAnimation).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    // The result is a plain TrainResult, so it does not carry the goldMine identifier given in the
    // params.
    expect(done.mock.calls[0]![0].identifier).toBe(TrainIdentifier.unknown);
    c.dispose();
  });
});

describe('GoldMiningMeta', () => {
  const meta = new GoldMiningMeta();
  // Validation reads only params, so the cast can leave the other props out.
  const props = (durationMs: number | undefined, level: number) =>
    ({
      params: new TrainParams({ identifier: TrainIdentifier.goldMine, durationMs, level }),
    }) as TrainWidgetProps;
  // Each message ends in its own semicolon, so two failures simply join, duration first. An
  // undefined duration is printed as null, and an empty text means the parameters are accepted.
  it.each([
    [0, 3, 'duration=0 should be positive;'],
    [undefined, 3, 'duration=null should be positive;'],
    [60000, 8, 'level=8 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];'],
    [0, 8, 'duration=0 should be positive;level=8 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];'],
    [60000, 7, ''],
  ])('duration %s level %i gives %j', (d, level, text) =>
    expect(meta.validateParams(props(d, level))).toBe(text),
  );
});
