/*
 * Exercises the home card inside a real navigator, and the like button on its own, against a
 * stubbed store and a fake clock. Each card case fills `board` before mounting, because the holder
 * requests it as soon as it is built. The clock is then advanced to let the answer arrive, and the
 * rendered tree, the route stack and the request count are checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network';
import { Navigator, NavigatorView } from '../../platform';
import { Devices } from '../../utils';
import { UserProvider } from '../account/user_provider';
import { setStoreHttp } from '../store';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { LeaderboardEntry } from './leaderboard_entry';
import { ThumbUpWidget } from './thumb_up_widget';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

/**
 * Rank equals the id and completion times rise with it, so a list of ascending ids is already in
 * board order. `over` comes last and can replace any field.
 */
const bean = (userId: number, over: Record<string, unknown> = {}) => ({
  userId,
  nickname: `n${userId}`,
  gender: 1,
  liked: false,
  rank: userId,
  completeTime: 1_000 * userId,
  ...over,
});

let nav: Navigator;
/**
 * Read when a request is answered, not when the stub is installed, so a case can set it after
 * `beforeEach`.
 */
let board: { ranks: unknown[]; mine: unknown } | null;
let gets: number;
beforeEach(() => {
  Devices.init();
  // Must precede mounting, so that the holder's one-minute interval is created on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  gets = 0;
  setStoreHttp({
    // Answers any address with the same board; the counter is what tells requests apart.
    get: async () => {
      gets += 1;
      return new WrappedResponse(0, true, 'success', board);
    },
    post: async () => new WrappedResponse(0, true, 'success', true),
    put: async () => new WrappedResponse(0, true, null),
  });
});
afterEach(() => {
  // Unmounts while the fake clock and stubbed store are still in place, so teardown runs against
  // the ones the card was built with.
  cleanup();
  setStoreHttp(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing asynchronously lets pending promises settle between timers. The 20 ms stay far below
 * the one-minute reload, so no periodic request distorts the count.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(20));

function mount(onAvatarTap: () => void) {
  nav = new Navigator({
    routes: { '/': () => <LeaderboardEntry onAvatarTap={onAvatarTap} /> },
    initialRoute: '/',
  });
  render(<NavigatorView navigator={nav} />);
}

describe('home leaderboard card', () => {
  it('with fewer than three ranks shows the avatar only, and every tap opens the bag', async () => {
    // The user's own rank is 1 here, so the missing badge is due to the short board and not to the
    // rank.
    board = { ranks: [bean(1), bean(2)], mine: bean(1) };
    const bag = vi.fn();
    mount(bag);
    await flush();
    expect(screen.queryByTestId('leaderboard-top3')).toBeNull();
    expect(screen.queryByTestId('leaderboard-rank-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('leaderboard-avatar'));
    expect(bag).toHaveBeenCalledTimes(1);
  });

  // The card passes rank minus one to the badge: rank 2 becomes place 1 and gets the second medal,
  // rank 7 becomes place 6 and gets a circle with "7", and rank 0 gets nothing.
  it.each([
    [2, 'img', 'ic_rank_2'],
    [7, 'index', '7'],
    [0, null, null],
  ])('with the board full and own rank %s shows badge %s', async (rank, kind, want) => {
    board = { ranks: [bean(1), bean(2), bean(3, { avatar: null, gender: 0 })], mine: bean(9, { rank }) };
    mount(() => {});
    await flush();
    expect(screen.getByTestId('leaderboard-top3')).toBeTruthy();
    const badge = screen.queryByTestId('leaderboard-rank-badge');
    if (kind === null) expect(badge).toBeNull();
    else if (kind === 'index') expect(badge!.textContent).toBe(want);
    else expect(badge!.innerHTML).toContain(want!);
    // A member without an avatar gets the head of its gender.
    expect(screen.getByTestId('leaderboard-top3').innerHTML).toContain('ic_head_default_girl');
  });

  it('a tap on the top three opens the detail with a fresh first page, not the bag', async () => {
    board = { ranks: [bean(1), bean(2), bean(3), bean(4, { completeTime: null })], mine: bean(1) };
    UserProvider.instance.userId = '1';
    const bag = vi.fn();
    mount(bag);
    await flush();
    // Taken after the first load has settled, so that request is not counted.
    const before = gets;
    fireEvent.click(screen.getByTestId('leaderboard-top3'));
    await flush();
    await flush();
    expect(bag).not.toHaveBeenCalled();
    // The one extra request is the reload made by the tap; the detail page adds none of its own.
    expect(gets).toBe(before + 1);
    expect(nav.routes.at(-1)!.name).toBe('leaderboard_detail_screen');
    expect(screen.getByTestId('rank-separator')).toBeTruthy();
    expect(screen.getByTestId('rank-row-4').textContent).toContain('完成时间：--');
    UserProvider.instance.userId = '';
  });
});

describe('like button', () => {
  it('two taps within a second run one like, and the look follows the data', async () => {
    const tap = vi.fn();
    const view = render(<ThumbUpWidget value={false} onTap={tap} testId="like" />);
    fireEvent.click(screen.getByTestId('like'));
    // No time passes between the clicks on the fake clock, so the debounce swallows the second.
    fireEvent.click(screen.getByTestId('like'));
    expect(tap).toHaveBeenCalledTimes(1);
    // Rebuilt with the old value: nothing visible changes.
    view.rerender(<ThumbUpWidget value={false} onTap={tap} testId="like" />);
    // The attribute follows the animation's value, which a tap does not touch. This rebuild also
    // brings the button's own copy, flipped by the tap, back to false.
    expect(screen.getByTestId('like').querySelector('[data-liked]')!.getAttribute('data-liked')).toBe(
      'false',
    );
    view.rerender(<ThumbUpWidget value={true} onTap={tap} testId="like" />);
    // The forward animation lasts 600 ms and the attribute turns true only at its end, so one
    // second is enough.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('like').querySelector('[data-liked]')!.getAttribute('data-liked')).toBe('true');
  });
});
