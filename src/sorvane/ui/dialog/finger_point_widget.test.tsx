/*
 * Checks the timing of the pointing finger's sound and the back button's effect on the route
 * stack. The sound player is replaced by a spy, so its call count stands for the number of times
 * the finger played. The clock is fake, and the app's lifecycle state is swapped through the
 * shared hooks object, which has to be put back after each case.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform';
import { OrvelAudioUtil } from '../../utils/orvel_audio_util';
import { KitHooks } from '../kit_env';
import { OrvelBackButton } from '../widget/button/orvel_button';
import { FingerPointWidget } from './finger_point_widget';

let finger: ReturnType<typeof vi.spyOn>;
/**
 * Kept from before any case runs, since restoring mocks does not undo a plain assignment to the
 * hooks object.
 */
const lifecycle = KitHooks.lifecycleState;
beforeEach(() => {
  vi.useFakeTimers();
  finger = vi.spyOn(OrvelAudioUtil, 'playFingerClick').mockImplementation(() => {});
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  KitHooks.lifecycleState = lifecycle;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const finger5s = (show: boolean) => (
  <FingerPointWidget periodMs={5000} offset={{ x: 120, y: 30 }} width={180} height={80} show={show}>
    <span>button</span>
  </FingerPointWidget>
);

describe('FingerPointWidget', () => {
  it('sounds first one period after it shows, then once per period', () => {
    render(finger5s(true));
    // One millisecond short of the period, so a sound played on mount would be caught here; the
    // next two steps reach the ticks at 5000 and 10000 ms, giving two calls.
    act(() => vi.advanceTimersByTime(4999));
    expect(finger).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(5000));
    expect(finger).toHaveBeenCalledTimes(2);
  });

  it('stays silent with the flag off, and while the app is in the background', () => {
    render(finger5s(false));
    act(() => vi.advanceTimersByTime(20_000));
    expect(finger).not.toHaveBeenCalled();
    // Removes the first widget, so that only the second one's interval is running below.
    cleanup();
    let state: 'paused' | 'resumed' = 'paused';
    // The hook reads the variable at every tick, so changing it later needs no new render.
    KitHooks.lifecycleState = () => state;
    render(finger5s(true));
    act(() => vi.advanceTimersByTime(10_000));
    expect(finger).not.toHaveBeenCalled();
    // The ticks at 5000 and 10000 ms were skipped, not saved up, so the one at 15000 ms gives a
    // single call.
    state = 'resumed';
    act(() => vi.advanceTimersByTime(5000));
    expect(finger).toHaveBeenCalledTimes(1);
  });
});

describe('OrvelBackButton', () => {
  it('pops the route it stands on, and on the first route does nothing beyond the click', async () => {
    const nav = new Navigator({
      routes: { '/': () => <OrvelBackButton />, next: () => <OrvelBackButton /> },
      initialRoute: '/',
    });
    const view = render(<NavigatorView navigator={nav} />);
    const tap = async () => {
      const all = view.container.querySelectorAll('[data-testid="orvel-back-button"]');
      // A covered route may still be in the DOM, so the last button in document order is taken as
      // the top route's.
      (all[all.length - 1] as HTMLElement).click();
      await act(async () => vi.advanceTimersByTimeAsync(1));
    };
    // On the first route the tap must leave the stack at one entry; after the push, the same tap
    // must bring it back to '/'.
    await tap();
    expect(nav.routes).toHaveLength(1);
    void nav.pushNamed('next');
    await act(async () => {});
    await tap();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
