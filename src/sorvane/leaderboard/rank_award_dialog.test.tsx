/*
 * Runs the rank award from its message to the read mark, with a fake clock, a recorder for sounds
 * and a navigator whose home is a plain element. Time is moved by hand past the voice's delay and
 * the reward scene. The cases check which sounds were played, which dialog is showing and whether
 * the message was marked read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform';
import { Devices } from '../../utils';
import { UserProvider } from '../account/user_provider';
import { MessageApiService } from '../home';
import { LastRankAwardMessage } from '../home/model/message_models';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { attemptShowRankAwardDialog } from './rank_award_dialog';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

let nav: Navigator;
let played: string[];
beforeEach(() => {
  Devices.init();
  // Animation frames and `performance` are faked along with the timers, so advancing the clock
  // also drives the reward scene. Anything not listed stays real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  played = [];
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  // Replaces the step that plays a file, not the calls that schedule it, so delays and cancelled
  // timers still decide what is recorded.
  vi.spyOn(OrvelAudioUtil, '_playShortSound').mockImplementation(async (path) => {
    played.push(path);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // With a single initial route, a stack length of 1 later means that no dialog is open.
  nav = new Navigator({ routes: { '/': () => <div>home</div> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
/**
 * Message 9 awards 20 coins for second place; these numbers return in the expected texts and in
 * the call that marks it read.
 */
const message = new LastRankAwardMessage(9, '2024-03-05', 2, 20);

describe('rank award', () => {
  it('no message: no sound, no dialog, no request', async () => {
    const mark = vi.spyOn(MessageApiService, 'markMessageRead').mockResolvedValue(true);
    await attemptShowRankAwardDialog(nav, null);
    // Waits beyond the voice's 1500 ms delay, so a sound scheduled by mistake would show up.
    await wait(3000);
    expect([played, nav.routes.length, mark.mock.calls.length]).toEqual([[], 1, 0]);
  });

  it('announces the place, plays the coins into the bag, then marks the message read once', async () => {
    const mark = vi.spyOn(MessageApiService, 'markMessageRead').mockResolvedValue(true);
    let done = false;
    // Not awaited, since the promise settles only after both dialogs have closed and the test
    // still has to act on them.
    void attemptShowRankAwardDialog(nav, message).then(() => {
      done = true;
    });
    await wait(20);
    const dialog = screen.getByTestId('rank-award-dialog');
    // The text joins three pieces: the reformatted day with its title, the place, and the coins.
    expect(dialog.textContent).toBe('3月5日班级排行！第2名+20');
    // The number of the place has an element of its own, as the highlighting splits it from the
    // words around it.
    expect(screen.getByText('2').tagName).toBe('SPAN');
    await wait(2000);
    expect(played).toEqual(['assets/audios/show_dialog_hint.mp3', 'assets/audios/rank_award.mp3']);
    fireEvent.click(screen.getByText('收取奖励'));
    await wait(20);
    expect(screen.getByTestId('rank-award-reward').textContent).toBe('+20恭喜，获得训练排名第2名');
    // Opening the reward scene is not enough; the mark waits until that scene has closed.
    expect(mark).not.toHaveBeenCalled();
    // Nobody taps: the scene collects by itself and closes.
    await wait(8000);
    expect(done).toBe(true);
    // One call, carrying the message's id and the value of `MessageType.rankAward`.
    expect(mark.mock.calls).toEqual([[9, 3]]);
  });

  it('closed by a tap outside within 1.5 s: the voice never starts, the coins still fly', async () => {
    vi.spyOn(MessageApiService, 'markMessageRead').mockResolvedValue(true);
    void attemptShowRankAwardDialog(nav, message);
    await wait(1000);
    // The last barrier found belongs to the dialog on top.
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    // By now 4000 ms have passed in total, well beyond 1500, so a voice timer left running would
    // have been recorded.
    await wait(3000);
    expect(played).toEqual(['assets/audios/show_dialog_hint.mp3']);
    expect(screen.getByTestId('rank-award-reward')).toBeTruthy();
  });

  it('a date of another form fails before anything shows, and nothing is marked', async () => {
    const mark = vi.spyOn(MessageApiService, 'markMessageRead').mockResolvedValue(true);
    await expect(
      attemptShowRankAwardDialog(nav, new LastRankAwardMessage(9, '2024/03/05', 2, 20)),
    ).rejects.toThrow();
    // The stack still holds just the home, so the failure came before the first dialog was pushed.
    expect([nav.routes.length, mark.mock.calls.length]).toEqual([1, 0]);
  });
});
