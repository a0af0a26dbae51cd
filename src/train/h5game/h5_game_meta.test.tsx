/*
 * Checks the registration record of the web games: the complaints about a round's parameters, the
 * addresses derived from the release base, and when a game counts as served from its local copy.
 * Every case gets a new test network and the same release base, so addresses are compared as whole
 * strings. The pre-download case works on a static map that outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAssetManager } from '../../module_web';
import { MemoryFileSystem } from '../../platform';
import { setAppFileSystem } from '../../utils';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { installTestNetwork } from '../testing/test_network';
import { H5GameMeta } from './h5_game_meta';
import { H5GameSettings } from './h5_game_settings';

// The app's start builds the games' network; each case builds its own.
beforeEach(() => void installTestNetwork());

const T = TrainIdentifier;
/**
 * Only `guess` is exempt here, so level 500 passes for it while 101 is refused for `cake`.
 */
const meta = new H5GameMeta([T.guess]);
const widget = (identifier: TrainIdentifier, level?: number, durationMs?: number): TrainWidgetProps => ({
  params: new TrainParams({ identifier, level, durationMs }),
  config: new TrainConfig(),
  onTrainCreated: () => {},
  headband: new TestHeadband(),
});
/**
 * The list as a complaint prints it: "[1, 2, …, 100]", joined with a comma and a space.
 */
const ALL_LEVELS = `[${Array.from({ length: 100 }, (_, i) => i + 1).join(', ')}]`;

beforeEach(() => {
  H5GameSettings.releaseBaseOverride = 'https://oss.example/h5';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The override and the file system are shared module state; left set, they would reach later
// cases.
afterEach(() => {
  H5GameSettings.releaseBaseOverride = null;
  setAppFileSystem(null);
  vi.restoreAllMocks();
});

describe('H5GameMeta', () => {
  // `beat` passes with duration 0 because its duration is not checked. The last row lacks both
  // values, so both complaints appear, level first, with undefined printed as null.
  it.each([
    [T.cake, 0, 60_000, `level=0 not in supportLevels=${ALL_LEVELS};`],
    [T.cake, 101, 60_000, `level=101 not in supportLevels=${ALL_LEVELS};`],
    [T.guess, 500, 60_000, ''],
    [T.beat, 5, 0, ''],
    [T.carrot, 5, 0, 'duration=0 should be positive;'],
    [
      T.carrot,
      undefined,
      undefined,
      `level=null not in supportLevels=${ALL_LEVELS};duration=null should be positive;`,
    ],
  ])('checks %s level %s duration %s', (id, level, duration, complaint) => {
    expect(meta.validateParams(widget(id, level, duration))).toBe(complaint);
  });

  // `rocket` is not in the location table, so its package address stays empty instead of becoming
  // ".zip".
  it('serves the twelve web games and knows where each lies', () => {
    expect(meta.supportIdentifiers).toHaveLength(12);
    expect(H5GameMeta.packageUrl(T.cutFruit)).toBe('https://oss.example/h5/fruit_v2/fruit_math.zip');
    expect(meta.url(T.hearing)).toBe('https://oss.example/h5/hearing/web-mobile/index.html');
    expect(H5GameMeta.url(T.expressDelivery)).toBe('https://oss.example/h5/express_v2/web-mobile/index.html');
    expect(H5GameMeta.packageUrl(T.rocket)).toBe('');
  });

  it('pre-downloads only the games with a local copy, and uses the local server once that has completed', async () => {
    setAppFileSystem(new MemoryFileSystem());
    installMemoryPreferences();
    WebAssetManager.log = () => {};
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('network down');
    });
    // `carrot` has no local copy, so its callback runs inside the call and needs no waiting.
    const carrot = vi.fn();
    H5GameMeta.preDownloadWebZip(T.carrot, carrot);
    expect(carrot).toHaveBeenCalledTimes(1);

    let done!: () => void;
    const finished = new Promise<void>((r) => {
      done = r;
    });
    const download = vi.fn(async () => '');
    H5GameMeta.preDownloadWebZip(T.cutFruit, done, download);
    // The check is only queued at this point, so the map has no entry yet. The callback that
    // resolves `finished` is its last step, after the entry is set.
    expect(H5GameMeta.useLocalServer(T.cutFruit)).toBe(false);
    await finished;
    expect(download).not.toHaveBeenCalled();
    expect(H5GameMeta.useLocalServer(T.cutFruit)).toBe(true);
    expect(H5GameMeta.useLocalServer(T.airplane)).toBe(false);
    vi.unstubAllGlobals();
  });
});
