/*
 * Runs both season dialogs inside a real navigator on a fake clock, from opening to the entry
 * request. The HTTP client, user refresh and sound are faked, and the variables reset before each
 * case let it steer them midway: `entryOk` picks the entry's answer, `hintEnd` finishes the sound
 * and `posts` records the paths requested.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network';
import { Navigator, NavigatorView } from '../../platform';
import { Devices } from '../../utils';
import { AccountRepository } from '../account/account_repository';
import { AppEvents, eventBus } from '../event/event_bus';
import { setStoreHttp } from '../store';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { showNewSeasonDialog, showSeasonDialog } from './season_dialogs';

const season = { id: 3, beginDate: '2024-03-01', endDate: '2024-05-31', remark: '春季', isCurrent: true };
const realFactory = OrvelAudioUtil.factory;
let nav: Navigator;
let posts: string[];
let entryOk: boolean;
let hintEnd: (() => void) | null;

beforeEach(() => {
  Devices.init();
  vi.useFakeTimers();
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(AccountRepository.instance, 'fetchUserInfo').mockResolvedValue(true);
  posts = [];
  entryOk = true;
  hintEnd = null;
  OrvelAudioUtil.factory = () => ({
    play: () => 1,
    stop: () => {},
    volume: () => {},
    rate: () => {},
    unload: () => {},
    // Only the `end` handler is kept; the load and play failure handlers are never called here.
    once: (e, cb) => {
      if (e === 'end') hintEnd = cb as () => void;
    },
  });
  setStoreHttp({
    get: async () => new WrappedResponse(0, true, 'success', season),
    post: async (path) => {
      posts.push(path);
      // `entryOk` is read when the request is made, so a case can change it after the dialog is
      // open.
      return entryOk ? new WrappedResponse(0, true, null, true) : new WrappedResponse(1, false, '加入失败');
    },
    put: async () => new WrappedResponse(0, true, null),
  });
  nav = new Navigator({ routes: { '/': () => <div>home</div> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  setStoreHttp(null);
  OrvelAudioUtil.factory = realFactory;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock 20 ms inside `act`, so timers, promise callbacks and the React updates they
 * cause are finished before the next check.
 */
const frame = () => act(async () => vi.advanceTimersByTimeAsync(20));
/**
 * Several routes may each have a barrier; the last in the document is taken as the topmost.
 */
const barrier = () => screen.getAllByTestId('nav-barrier').at(-1)!;

describe('season dialogs', () => {
  it('the season dialog tells the range, closes only by its button and then enters', async () => {
    let done = false;
    void showSeasonDialog(nav).then(() => {
      done = true;
    });
    await frame();
    await frame();
    const dialog = screen.getByTestId('season-dialog');
    expect(dialog.textContent).toBe(
      '本轮赛季时间为3月1日-5月31日，马上开启你的定制任务。\n加油，坚持进行每日任务，完成挑战吧！',
    );
    // An exact text match finds the range only because the highlight puts it in an element of its
    // own.
    expect(screen.getByText('3月1日-5月31日')).toBeTruthy();
    // `dismissible: false` must make this tap do nothing, or the flow would go on to the entry
    // without the button.
    fireEvent.click(barrier());
    await frame();
    expect(screen.queryByTestId('season-dialog')).not.toBeNull();
    fireEvent.click(screen.getByText('马上开始'));
    await frame();
    await frame();
    expect(posts).toEqual(['/sorvane/seasons/entry']);
    expect(done).toBe(true);
  });

  it('the new-season dialog waits for its hint, and the home reloads even when entering failed', async () => {
    const reload = vi.fn();
    eventBus.on(AppEvents.refreshHomeTaskRightNow, reload);
    let done = false;
    void showNewSeasonDialog(nav).then(() => {
      done = true;
    });
    await frame();
    // The hint has not ended and its limit of 6000 ms is far off, so the dialog must not be open
    // yet.
    expect(screen.queryByTestId('new-season-dialog')).toBeNull();
    await act(async () => hintEnd?.());
    await frame();
    expect(screen.getByTestId('new-season-dialog')).toBeTruthy();
    // Set before the click, since the entry is posted once the dialog closes.
    entryOk = false;
    fireEvent.click(screen.getByText('开启新赛季'));
    await frame();
    await frame();
    expect(screen.getByText('加入失败')).toBeTruthy();
    // The user gives up on the failed entry with a tap outside.
    fireEvent.click(screen.getByTestId('async-loading'));
    await frame();
    await frame();
    expect(done).toBe(true);
    // The event is emitted in a `finally`, so the reload comes exactly once even though the entry
    // was refused.
    expect(reload).toHaveBeenCalledTimes(1);
    // The bus is shared by the whole module, so the listener is removed to keep it out of later
    // cases.
    eventBus.off(AppEvents.refreshHomeTaskRightNow, reload);
  });
});
