/*
 * Covers the season calls and the wait for the hint sound, with both the HTTP client and the sound
 * factory replaced by fakes. Answers go in through `serve` and pass through the real API and model
 * code, so parsing failures surface as they would in use. The hint cases end the wait in its two
 * ways: by a fired sound event and by the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network';
import { AccountRepository } from '../account/account_repository';
import { setStoreHttp } from '../store';
import { OrvelAudioUtil, type SoundFactory } from '../utils/orvel_audio_util';
import { SeasonApiService } from './season_api';
import { playSeasonHint, seasonRangeText } from './season_dialogs';
import { SeasonResponse } from './season_models';

const season = { id: 3, beginDate: '2024-03-01', endDate: '2024-05-31', remark: '春季', isCurrent: true };
/**
 * Taken before a case replaces the factory, so the cleanup can put the real one back.
 */
const realFactory = OrvelAudioUtil.factory;

afterEach(() => {
  setStoreHttp(null);
  OrvelAudioUtil.factory = realFactory;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Every path gets the same answer, so a case depends only on the method called. The accepted
 * default for `post` lets cases about reading ignore it.
 */
function serve(get: WrappedResponse, post: WrappedResponse = new WrappedResponse(0, true, null, true)) {
  setStoreHttp({ get: async () => get, post: async () => post, put: async () => post });
}

describe('seasons', () => {
  it('reads the season and writes its range', async () => {
    serve(new WrappedResponse(0, true, 'success', season));
    const s = await SeasonApiService.fetchCurrentSeason();
    expect([s.id, seasonRangeText(s)]).toEqual([3, '3月1日-5月31日']);
  });

  // `remark` and `isCurrent` are dropped from the model but still read, so a missing or null one
  // fails the parse even though nothing would use it.
  it.each([
    ['without remark', { ...season, remark: undefined }],
    ['with isCurrent null', { ...season, isCurrent: null }],
    ['without data', null],
  ])('refuses a season %s', async (_, data) => {
    serve(new WrappedResponse(0, true, 'success', data));
    await expect(SeasonApiService.fetchCurrentSeason()).rejects.toThrow(TypeError);
  });

  it('throws a refused answer, and enters by refreshing the user', async () => {
    serve(new WrappedResponse(500, false, '赛季未开始'));
    // The response object itself is thrown, not an `Error`, so the check is on its class.
    await expect(SeasonApiService.fetchCurrentSeason()).rejects.toBeInstanceOf(WrappedResponse);
    // Resolving to false stands for a failed refresh; `enterSeason` awaits the call but ignores
    // its result.
    const refresh = vi.spyOn(AccountRepository.instance, 'fetchUserInfo').mockResolvedValue(false);
    serve(new WrappedResponse(0, true, 'success', season));
    // A failed user refresh does not fail the entry.
    await expect(SeasonApiService.enterSeason()).resolves.toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    serve(new WrappedResponse(0, true, null), new WrappedResponse(1, false, '已加入'));
    await expect(SeasonApiService.enterSeason()).rejects.toBeInstanceOf(WrappedResponse);
  });

  it('a date of another form fails the range', () => {
    expect(() => seasonRangeText(SeasonResponse.fromJson({ ...season, endDate: '2024/05/31' }))).toThrow();
  });
});

describe('new-season hint', () => {
  // Keeps one handler per event name and runs it only when the case calls `fire`, so the test
  // decides when the sound ends.
  function fakeSound(): { factory: SoundFactory; fire(e: string): void; played: () => number } {
    const handlers = new Map<string, () => void>();
    let played = 0;
    return {
      factory: () => ({
        play: () => ++played,
        stop: () => {},
        volume: () => {},
        rate: () => {},
        unload: () => {},
        once: (e, cb) => handlers.set(e, cb as () => void),
      }),
      fire: (e) => handlers.get(e)?.(),
      played: () => played,
    };
  }

  it('is waited for until it ends, whatever the sound-effect switch says', async () => {
    const s = fakeSound();
    OrvelAudioUtil.factory = s.factory;
    OrvelAudioUtil.soundEffectSwitch = false;
    let ended = false;
    // The limit is far longer than the case runs, so only the `end` event can finish the wait.
    const hint = playSeasonHint(60_000);
    void hint.done.then(() => {
      ended = true;
    });
    await Promise.resolve();
    // `play` is called inside the promise's executor, so the count is 1 as soon as
    // `playSeasonHint` returns.
    expect([s.played(), ended]).toEqual([1, false]);
    s.fire('end');
    await hint.done;
    expect(ended).toBe(true);
    OrvelAudioUtil.soundEffectSwitch = true;
  });

  it('stops waiting after its limit when the sound never ends', async () => {
    // The fake clock must be in place before the hint starts, as its limit timer is set at once.
    vi.useFakeTimers();
    OrvelAudioUtil.factory = fakeSound().factory;
    const hint = playSeasonHint(6000);
    let ended = false;
    void hint.done.then(() => {
      ended = true;
    });
    // One millisecond short of the limit the wait is still open; the next one makes 6000 and
    // closes it. The async variant also lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(5999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });
});
