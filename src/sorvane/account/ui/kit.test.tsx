/*
 * Checks the loading wrapper when a task outlives its time-out: the failure text appears, retry
 * joins the task still running, and its late result reaches the caller. Fake timers stand in for
 * the wait.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { asyncWithLoading } from './kit';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('asyncWithLoading', () => {
  it('after a time-out, retry waits for the running task and a late success completes the call', async () => {
    vi.useFakeTimers();
    const nav = new Navigator({ routes: { home: () => <div>home</div> }, initialRoute: 'home' });
    render(<NavigatorView navigator={nav} />);
    let finish!: (v: string) => void;
    const task = vi.fn(() => new Promise<string>((r) => (finish = r)));
    // A marker distinct from undefined, which the call gives when the user closes the dialog after
    // a failure.
    let result: string | undefined = 'pending';
    await act(async () => {
      void asyncWithLoading(nav, task, { asyncTimeout: 1000 }).then((v) => {
        result = v;
      });
    });
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('loading-failure').textContent).toBe('操作超时，请稍后再试');
    await act(async () => {
      fireEvent.click(screen.getByText('点击重试'));
    });
    // Retry did not start the task a second time.
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish('done');
    });
    expect(result).toBe('done');
    // Only the home route is left, so the loading dialog has closed itself.
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });
});
