/*
 * Plays the reward scene on two separate clocks: fake timers drive the automatic collection and
 * the sound handle, while a manual ticker drives the animation controllers. A test must advance
 * the one that owns the step it waits for. The last case checks the controller's listener
 * bookkeeping by itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAssets } from '../../../account/user_provider';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { ManualTicker, SafeAnimationController } from '../anim/animation_controller';
import { RewardAnimationWidget } from './reward_animation_widget';

let coin: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // The stub returns a timer handle because the scene keeps the result and passes it to
  // clearTimeout on unmount.
  coin = vi.spyOn(OrvelAudioUtil, 'playCoinInBag').mockImplementation(() => setTimeout(() => {}, 500));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the scene clears its
  // timers with the same clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function scene(gains: UserAssets) {
  const ticker = new ManualTicker();
  const onDone = vi.fn();
  render(
    <RewardAnimationWidget
      goods={<span>goods</span>}
      gains={gains}
      totals={new UserAssets(10, 100)}
      onDone={onDone}
      ticker={ticker}
    />,
  );
  const frames = (ms: number) => act(() => ticker.advance(ms));
  return { onDone, frames };
}

describe('RewardAnimationWidget', () => {
  it('a tap collects at once; the coin sound plays and the bag closes the scene after 600 ms', () => {
    const { onDone, frames } = scene(new UserAssets(1, 5));
    fireEvent.click(screen.getByTestId('reward-goods'));
    expect(coin).toHaveBeenCalledTimes(1);
    // 700 ms is enough for the bag's default run of 600 ms to complete, which is what calls
    // onDone.
    frames(700);
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(6000)); // the 5 s timer does nothing more
    fireEvent.click(screen.getByTestId('reward-goods'));
    expect(coin).toHaveBeenCalledTimes(1);
  });

  it('without gains there is no coin sound; the 5 s timer collects by itself', () => {
    const { onDone, frames } = scene(new UserAssets(0, 0));
    act(() => vi.advanceTimersByTime(5000));
    frames(700);
    expect(coin).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalled();
  });
});

describe('SafeAnimationController', () => {
  it('dispose removes every listener added through it', () => {
    const c = new SafeAnimationController(100, new ManualTicker());
    c.addListener(() => {});
    c.addStatusListener(() => {});
    const l = () => {};
    c.addListener(l);
    c.removeListener(l);
    // Three listeners were added and one removed; the count of 2 covers value and status listeners
    // together.
    expect(c.listenerCount).toBe(2);
    c.dispose();
    expect(c.listenerCount).toBe(0);
  });
});
