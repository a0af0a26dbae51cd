/*
 * Checks asyncWithLoading against a real Navigator rendered under fake timers. Each test opens the
 * card and lets a frame pass so that the task starts. It then compares the returned value with the
 * routes left on the stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform';
import { OrvelAudioUtil } from '../../utils/orvel_audio_util';
import { asyncWithLoading } from './loading_dialog';

let nav: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  nav = new Navigator({
    routes: { '/': () => <div>home</div>, cover: () => <div>cover</div> },
    initialRoute: '/',
  });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const frame = () => act(async () => vi.advanceTimersByTimeAsync(20));

describe('asyncWithLoading', () => {
  it('a success closes its own dialog, leaving a route pushed above it in place', async () => {
    let finish!: (v: string) => void;
    // finish is set only when the card starts the task, an animation frame after it mounts, so
    // frame() has to run before finish is called.
    const p = asyncWithLoading(nav, () => new Promise<string>((r) => (finish = r)));
    await frame();
    void nav.pushNamed('cover');
    await frame();
    await act(async () => finish('ok'));
    expect(await p).toBe('ok');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'cover']);
  });

  it('after a failure shows the retry button; a tap outside yields null; back does nothing', async () => {
    const p = asyncWithLoading(nav, () => Promise.reject(new Error('x')));
    await frame();
    expect(screen.getByText('点击重试')).toBeTruthy();
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.routes).toHaveLength(2);
    // The click lands on the full-screen layer itself; clicks inside the card or on the retry
    // button stop there and do not count as outside.
    fireEvent.click(screen.getByTestId('async-loading'));
    expect(await p).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});
