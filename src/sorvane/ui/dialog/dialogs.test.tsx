/*
 * Runs the dialog functions against a real navigator mounted in the DOM, with a home route
 * beneath. Each case opens a dialog, lets React render it, then acts by a tap, the barrier, back
 * or the clock. The outcome is read from the promise the function returned or from the number of
 * routes, where 1 means only home is left and 2 means the dialog is still open. Sounds and debug
 * output are silenced.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform';
import { OrvelAudioUtil } from '../../utils/orvel_audio_util';
import {
  showOrvelDialog,
  showOrvelQuitDialog,
  showSmallOrvelDialog,
  showStyledDialog,
} from './orvel_dialogs';

let nav: Navigator;
beforeEach(() => {
  // The fake clock goes in before anything renders, so every timer the views start is under the
  // test's control.
  vi.useFakeTimers();
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(OrvelAudioUtil, 'playFingerClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  nav = new Navigator({ routes: { '/': () => <div>home</div> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so effects clear their timers
  // on the same clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets pending promises settle and React apply the resulting updates; without
 * it the new dialog may not be in the DOM yet.
 */
const flush = () => act(async () => {});
const buttons = () => screen.getAllByRole('button');
const barrier = () => screen.getByTestId('nav-barrier');

describe('small dialog count-down', () => {
  it('counts 3, 2, 1 in the label and closes with true after 3 s', async () => {
    // A start value that no dialog returns, so the later check cannot pass before the promise
    // settles.
    let result: unknown = 'open';
    void showSmallOrvelDialog(nav, <span>hi</span>, '开始训练', { positiveCountDown: 3 }).then((r) => {
      result = r;
    });
    await flush();
    expect(screen.getByText('开始训练 3s')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('开始训练 2s')).toBeTruthy();
    // This brings the total to 3000 ms, the end of the count-down. No timer may remain once the
    // dialog has closed.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(result).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap during the count-down closes with true at once and the count-down stops', async () => {
    const p = showSmallOrvelDialog(nav, <span>hi</span>, '开始', { positiveCountDown: 5, negativeText: '' });
    await flush();
    expect(buttons()).toHaveLength(1); // an empty negative text gives no negative button
    fireEvent.click(buttons()[0]!);
    expect(await p).toBe(true);
    // Goes well past the 5 s count-down, so one left running would have fired by now; the home
    // route must still be there.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(nav.routes).toHaveLength(1);
  });

  it('without a count-down shows the bare text and starts no timer', async () => {
    void showSmallOrvelDialog(nav, <span>hi</span>, '开始');
    await flush();
    expect(screen.getByText('开始')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(1); // the finger's period only
  });

  it('ignores the barrier when not dismissible but closes with null on back', async () => {
    const p = showSmallOrvelDialog(nav, <span>hi</span>, '开始', { barrierDismissible: false });
    await flush();
    fireEvent.click(barrier());
    await flush();
    // Home plus the dialog: the barrier tap closed nothing.
    expect(nav.routes).toHaveLength(2);
    // Back goes through the navigator and not the barrier, so it still closes this dialog, and the
    // result is null, not false.
    await act(async () => {
      await nav.maybePop();
    });
    expect(await p).toBeNull();
  });
});

describe('standard dialogs', () => {
  it('give false for the negative button and true for the positive one', async () => {
    const neg = showOrvelDialog(nav, <span>c</span>, '好的', { negativeText: '取消' });
    await flush();
    fireEvent.click(screen.getByText('取消'));
    expect(await neg).toBe(false);
    const pos = showOrvelQuitDialog(nav, '退出', '确定退出吗？');
    await flush();
    fireEvent.click(screen.getByText('退出'));
    expect(await pos).toBe(true);
  });

  it('not dismissible ignores both barrier and back', async () => {
    // The promise is left unawaited because this dialog stays open to the end of the case.
    void showOrvelDialog(nav, <span>c</span>, '好的', { dismissible: false });
    await flush();
    fireEvent.click(barrier());
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.routes).toHaveLength(2);
  });

  it('the styled dialog pops itself before running its action', async () => {
    // No route count can be -1, so this value would show that the action never ran.
    let below = -1;
    const p = showStyledDialog(
      nav,
      '需要拍照权限',
      () => {
        // Records the number of routes at the moment the action runs: 1 means the dialog had
        // already left the stack, 2 would mean it was still on it.
        below = nav.routes.length;
      },
      '去设置',
      '请求权限',
    );
    await flush();
    fireEvent.click(screen.getByText('去设置'));
    expect(await p).toBe(true);
    expect(below).toBe(1);
  });
});
