/*
 * Opens the greeting in a bare navigator under fake timers and checks that its time limit closes
 * it and settles the dialog's promise. No case step reports the voice's end, so the timer has to
 * do it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform';
import { Devices } from '../../../utils';
import { WELCOME_MAX_MS, WelcomeScreen } from './welcome_screen';

let nav: Navigator;
beforeEach(() => {
  Devices.init();
  vi.useFakeTimers();
  nav = new Navigator({ routes: { '/': () => <div>home</div> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  nav.dispose();
  vi.useRealTimers();
});

describe('WelcomeScreen', () => {
  it('a greeting that never reports its end closes by itself, so the start-up goes on', async () => {
    let closed = false;
    void nav
      .showDialog(() => <WelcomeScreen />)
      .then(() => {
        closed = true;
      });
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByText('你好呀，欢迎回来！加油完成今天的训练吧。')).toBeTruthy();
    // With the 20 ms above, the clock stands at 11,920 of 12,000 ms; the next 200 ms take it to
    // 12,120, past the limit.
    await act(async () => vi.advanceTimersByTimeAsync(WELCOME_MAX_MS - 100));
    expect(closed).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(closed).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
