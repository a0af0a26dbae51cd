/*
 * Tests the two ways the card-collect dialog closes: its last animation frame and its time limit.
 * Both cases open it through a real Navigator, while frames come from a hand-driven ManualTicker
 * and timers from a fake clock, so each way can be reached without the other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform';
import { Devices } from '../../utils';
import { ManualTicker } from '../ui/widget/anim/animation_controller';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { AUTO_CARD_MAX_MS, AutoCollectCardScreen } from './auto_collect_card';

let nav: Navigator;
beforeEach(() => {
  Devices.init();
  vi.useFakeTimers();
  vi.spyOn(OrvelAudioUtil, 'playSoundEffect').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  nav = new Navigator({ routes: { '/': () => <div>home</div> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns a probe rather than a value: the flag flips when the promise of showDialog settles, so a
 * case can ask again after each step.
 */
function show(ticker: ManualTicker) {
  let closed = false;
  void nav
    .showDialog(() => <AutoCollectCardScreen ticker={ticker} />, { barrierDismissible: false })
    .then(() => {
      closed = true;
    });
  return () => closed;
}

describe('card-collect show', () => {
  it('a barrier tap does not close it; the last frame does', async () => {
    const ticker = new ManualTicker();
    const closed = show(ticker);
    await act(async () => vi.advanceTimersByTimeAsync(20));
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    await act(async () => ticker.advance(1000));
    expect(closed()).toBe(false);
    // The show lasts 58 / 24 * 1000, about 2417 ms, so 1000 ms of frames leaves it open and 2500
    // ms in total completes it.
    await act(async () => ticker.advance(1500));
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(closed()).toBe(true);
  });

  it('frames that never reach the end do not keep it open past its limit', async () => {
    // This ticker is never advanced, which leaves the timeout of about 5417 ms: still open at
    // 5317, closed by 5517.
    const closed = show(new ManualTicker());
    await act(async () => vi.advanceTimersByTimeAsync(AUTO_CARD_MAX_MS - 100));
    expect(closed()).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(closed()).toBe(true);
  });
});
