/*
 * Plays both first-wear dialogs through to their self-closing without real time passing. Two
 * clocks have to be moved by hand: the ManualTicker drives the animation controllers, and Vitest's
 * fake timers drive the pauses between them. Each test alternates the two in the order in which
 * the widget hands over from one to the other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform';
import { Devices } from '../../../../utils';
import { UserProvider } from '../../../account/user_provider';
import { ManualTicker } from '../../../ui/widget/anim/animation_controller';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { AttentionWidget, FirstWearWidget } from './first_wear_dialog';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// The vector animations load at once, with a length of one second.
vi.mock('../../../ui/widget/common/lottie_view', () => ({
  // React runs a child's effects before its parent's, so onLoaded starts the fade-in before
  // AttentionWidget has added its listeners. Nothing is missed, because the tests advance the
  // ticker only after mounting. Rendering null leaves the number as the scene's only text.
  LottieView: (p: { onLoaded?: (ms: number) => void }) => {
    useEffect(() => p.onLoaded?.(1000), [p.onLoaded]);
    return null;
  },
}));

let nav: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
  Devices.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(OrvelAudioUtil, 'playCoinInBag').mockReturnValue(undefined);
  nav = new Navigator({ routes: { '/': () => <div>home</div> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
// Unmounting comes first, so that the widgets' cleanup clears its timers on the fake clock that
// created them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async act also flushes promise callbacks and React updates caused by the step.
 */
const frames = (t: ManualTicker, ms: number) => act(async () => t.advance(ms));
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('first-wear dialogs', () => {
  it('the connection scene counts up to the attention and closes itself when its fade-out ends', async () => {
    const ticker = new ManualTicker();
    let closed = false;
    void nav
      .showDialog(() => <AttentionWidget attention={73} ticker={ticker} />)
      .then(() => {
        closed = true;
      });
    // Lets the dialog mount before the ticker moves.
    await act(async () => {});
    // Each step slightly overshoots its stage: 250 for the 200 ms fade-in, the 1800 ms pause, then
    // 550 for the 500 ms count.
    await frames(ticker, 250);
    await wait(1800);
    await frames(ticker, 550);
    expect(screen.getByTestId('connect-attention-dialog').textContent).toBe('73');
    await wait(500);
    await frames(ticker, 250);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('connect-attention-dialog')).toBeNull();
  });

  it('the award dialog closes itself with true when the bag animation has played', async () => {
    const ticker = new ManualTicker();
    const result = nav.showDialog(() => <FirstWearWidget coins={20} ticker={ticker} />);
    await act(async () => {});
    fireEvent.click(screen.getByText('好的'));
    // A second tap while the bag plays starts nothing more.
    fireEvent.click(screen.getByText('好的'));
    // Runs most of the bag's 600 ms, enough to start the bar and schedule the coins. The 300 ms
    // wait then covers their delays of 0, 100 and 200 ms, and the last step finishes the bag.
    await frames(ticker, 500);
    await wait(300);
    await frames(ticker, 600);
    expect(await result).toBe(true);
    expect(OrvelAudioUtil.playCoinInBag).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('first-wear-dialog')).toBeNull();
  });
});
