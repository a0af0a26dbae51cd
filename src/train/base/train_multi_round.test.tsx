/*
 * Exercises a training of several rounds at two levels. The data class is filled with results and
 * series by hand, to pin how they are merged. The widget is then rendered with a test game and a
 * test headband: the test starts and finishes the game's controller, which moves the multi-round
 * controller on to the next round or to onDone. The game registry is shared module state, so it is
 * emptied and refilled around each test, and the widget tests run on fake timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { BrowserTrainAssets, setTrainAssetPlatform } from '../common/utils/train_assets';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { type TestGameController, TestGameMeta } from '../testing/test_game';
import { TestHeadband } from '../testing/test_headband';
import { TrainConfig } from './train_config';
import { TrainEeg } from './train_eeg';
import { TrainIdentifier as T } from './train_identifier';
import { TrainRegistry } from './train_meta';
import {
  type TrainMultiRoundController,
  TrainMultiRoundData,
  type TrainMultiRoundInfo,
} from './train_multi_round';
import { TrainMultiRoundWidget } from './train_multi_round_widget';
import { TrainParams } from './train_params';
import { TrainResult } from './train_result';
import { TrainState } from './train_state';
import { SKIP_ROUND_TEXT, UNSUPPORTED_COURSE_TEXT } from './train_widget';

class DoneLoader extends BaseResourceLoader {
  readonly holderName: string = 'DoneLoader';
  protected async onLoading() {
    this.loadingProgress = 1;
  }
}

/**
 * Stamps count from the start of their own round and end is that round's length; one score is made
 * per stamp so the two lists keep the same length.
 */
const eeg = (end: number, stamps: number[]) => {
  const e = new TrainEeg();
  e.endTimestamp = end;
  e.dataTimestamps = stamps;
  e.attentionScore = stamps.map(() => 50);
  return e;
};
const round = (identifier: T, level = 1, config = new TrainConfig()) => ({
  params: new TrainParams({ identifier, level }),
  config,
});

let meta: TestGameMeta;
// The games read their assets from the page's asset folder, as in the app.
beforeEach(() => void setTrainAssetPlatform(new BrowserTrainAssets()));

beforeEach(() => {
  installMemoryPreferences();
  TrainRegistry.clear();
  meta = new TestGameMeta();
  TrainRegistry.register(meta);
});
afterEach(() => {
  cleanup();
  TrainRegistry.clear();
});

describe('TrainMultiRoundData', () => {
  it('joins the series, shifting each round by the earlier ends', () => {
    const d = new TrainMultiRoundData();
    d.eegs.set(0, eeg(30000, [0, 1000]));
    d.eegs.set(1, eeg(30000, [0]));
    d.eegs.set(2, eeg(45000, [2000]));
    expect(d.durations).toEqual([30000, 30000, 45000]);
    // The shifts are the sums of the earlier ends, 0, 30000 and 60000, so the stamp 2000 of the
    // third round lands at 62000 and the whole ends at 30000 + 30000 + 45000.
    expect(d.mergedEeg.dataTimestamps).toEqual([0, 1000, 30000, 62000]);
    expect(d.mergedEeg.endTimestamp).toBe(105000);
  });

  it('hands back a single round as it is', () => {
    const d = new TrainMultiRoundData();
    const r = new TrainResult({ identifier: T.cutFruit });
    const e = eeg(1000, [0]);
    d.results.set(0, r);
    d.eegs.set(0, e);
    expect(d.mergedResult).toBe(r);
    expect(d.mergedEeg).toBe(e);
  });

  it('is empty before any round has finished', () => {
    const d = new TrainMultiRoundData();
    expect(d.mergedResult).toMatchObject({
      identifier: T.unknown,
      score: undefined,
      avgReactionTime: undefined,
    });
    expect([d.mergedEeg.attentionScore, d.mergedEeg.endTimestamp]).toEqual([[], 0]);
  });

  // The mean covers the rounds that report a time, so 400 beside an absent one stays 400, not 200.
  // Three rounds show why plus alone is not enough: 300, 300 and 600 give 1200 / 3 = 400, where
  // folding them onto an empty sum would give 150, 225 and then 412.
  it.each([
    ['two rounds', [400, 300], 350],
    ['three rounds', [300, 300, 600], 400],
    ['a round without reaction time', [400, undefined], 400],
    ['none', [undefined, undefined], 0],
  ])('averages the reaction time over %s', (_, times, want) => {
    const d = new TrainMultiRoundData();
    for (const [i, t] of times.entries())
      d.results.set(i, new TrainResult({ avgReactionTime: t, score: 10 }));
    expect(d.mergedResult.avgReactionTime).toBe(want);
    expect(d.mergedResult.score).toBe(10 * times.length);
    expect(d.mergedResult.identifier).toBe(T.unknown);
  });
});

function renderTraining(rounds: TrainMultiRoundInfo['rounds']) {
  let mc!: TrainMultiRoundController;
  // Filled in order of creation, not by round index: a skipped round adds no entry, so after a
  // skip the first one belongs to the second round.
  const created: TestGameController[] = [];
  const onDone = vi.fn();
  const info: TrainMultiRoundInfo = {
    rounds,
    onControllerCreated: (c) => {
      mc = c;
    },
    onRoundCreated: (_, c) => created.push(c as TestGameController),
    onDone,
  };
  const view = render(<TrainMultiRoundWidget info={info} headband={new TestHeadband()} />);
  return { mc: () => mc, created, onDone, view };
}

describe('TrainMultiRoundWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const created = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
  };

  it('plays the rounds in order with their numbers and hands over the data', async () => {
    const t = renderTraining([round(T.selective), round(T.cutFruit)]);
    await created();
    expect(screen.getByTestId('test-game').textContent).toBe('selective round 1');
    const first = t.created[0]!;
    first.start();
    expect(t.mc().state).toBe(TrainState.started);
    first.score = 7;
    act(() => first.done());
    // The round's callback is bound to index 0, which is finished and no longer current, so a
    // repeated report returns early; otherwise it would end round 2 before it was played.
    act(() => first.done()); // a second report of the same round changes nothing
    await created();
    expect(screen.getByTestId('test-game').textContent).toBe('cutFruit round 2');
    const second = t.created[1]!;
    second.score = 5;
    second.start();
    act(() => second.done());
    expect(t.onDone).toHaveBeenCalledTimes(1);
    const data = t.onDone.mock.calls[0]![0] as TrainMultiRoundData;
    expect([...data.results.values()].map((r) => r.score)).toEqual([7, 5]);
    expect(data.mergedResult.score).toBe(12);
    expect(t.mc().state).toBe(TrainState.done);
  });

  it('passes a single round its configuration unchanged', async () => {
    const config = new TrainConfig({ showTrainGuide: true });
    const t = renderTraining([round(T.selective, 1, config)]);
    await created();
    // A lone round skips copyWith, so its config is the very same object and carries no round
    // number, which the game shows as a dash.
    expect(t.created[0]!.config).toBe(config);
    expect(screen.getByTestId('test-game').textContent).toBe('selective round -');
  });

  it('pauses the current round and ignores a pause before the start', async () => {
    const t = renderTraining([round(T.selective)]);
    await created();
    t.mc().pause();
    expect([t.mc().state, t.created[0]!.state]).toEqual([TrainState.idle, TrainState.idle]);
    t.created[0]!.start();
    t.mc().pause();
    expect([t.mc().state, t.created[0]!.state]).toEqual([TrainState.paused, TrainState.paused]);
  });

  it('offers a way past a round that cannot be built, and starts with the next one', async () => {
    const t = renderTraining([round(T.rocket), round(T.selective)]);
    await created();
    expect(screen.getByText(UNSUPPORTED_COURSE_TEXT)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(SKIP_ROUND_TEXT)));
    await created();
    expect(screen.getByTestId('test-game').textContent).toBe('selective round 2');
    // The skip left the training idle, so this first played round is what starts it, although its
    // index is 1.
    t.created[0]!.start();
    expect(t.mc().state).toBe(TrainState.started);
    act(() => t.created[0]!.done());
    const data = t.onDone.mock.calls[0]![0] as TrainMultiRoundData;
    expect(data.results.get(0)?.identifier).toBe(T.rocket);
    expect(data.durations).toEqual([0, 0]);
  });

  it.each([
    ['alone, without a way on', [round(T.selective, 9)], 0],
    ['one of two, with the way on below it', [round(T.selective, 9), round(T.cutFruit)], 1],
  ])('shows a rejected round through the unsupported builder %s', async (_, rounds, skips) => {
    const config = new TrainConfig({ unsupportedBuilder: (reason) => <span>{reason.message}</span> });
    // Only the first round gets the builder. With two rounds the widget passes on a copy of this
    // config, so that row also relies on copyWith keeping the builder.
    renderTraining(rounds.map((r, i) => (i === 0 ? { ...r, config } : r)));
    expect(screen.getByText('level=9 not in supportLevels=[1, 2, 3];')).toBeTruthy();
    expect(screen.queryAllByText(SKIP_ROUND_TEXT)).toHaveLength(skips);
  });

  it('prepares loaders at the start and disposes a shared one once', async () => {
    let made = 0;
    // The controller stores each loader before asking for the next round's, so the second call
    // finds index 0 filled and returns the same object.
    meta.loaderFactory = (_r, loaders) => {
      const earlier = loaders.get(0);
      if (earlier) return earlier;
      made++;
      return new DoneLoader();
    };
    const t = renderTraining([round(T.selective), round(T.selective)]);
    await created();
    const loader = t.mc().data.resourceLoaders.get(0)!;
    expect(t.mc().data.resourceLoaders.get(1)).toBe(loader);
    expect(made).toBe(1);
    expect(loader.isLoadSuc).toBe(true);
    expect(t.created[0]!.config.resourceLoader).toBe(loader);
    // A loader prepared by the training belongs to it: the round is told not to dispose it, since
    // the next round still needs it.
    expect(t.created[0]!.config.disposeResourceLoader).toBe(false);
    const dispose = vi.spyOn(loader, 'dispose');
    t.view.unmount();
    // The map holds the loader under two indexes, and the controller's dispose passes over one it
    // has already seen.
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
