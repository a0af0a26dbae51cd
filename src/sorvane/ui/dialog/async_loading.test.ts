/*
 * Drives the loading controller without any view, using fake timers and promises that each case
 * settles by hand. A shared helper starts the first attempt and records every close in an array,
 * so comparing the whole array checks both the value and that the dialog closed just once. The
 * cases cover the race between the task and its time-out in either order, and what a retry or an
 * outside tap does after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../../network';
import { AsyncLoadingController, DATA_ERROR_TEXT, TIMEOUT_TEXT } from './async_loading';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks run, so the controller
 * sees a settled task.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The attempt starts here, so the time-out is already counting when a case receives the
 * controller.
 */
function setup<T>(task: () => Promise<T>, timeoutMs = 15_000) {
  const closed: Array<T | null> = [];
  const c = new AsyncLoadingController<T>(task, timeoutMs, (r) => closed.push(r));
  c.attempt();
  return { c, closed };
}

describe('AsyncLoadingController', () => {
  it('a success within the time-out closes with its value at once', async () => {
    const { closed } = setup(async () => 42);
    await flush();
    expect(closed).toEqual([42]);
    // A count of zero shows that success also cleared the 15 s timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only a null message falls back to the data-error text; an empty string is kept, because the
  // controller uses ?? and not ||.
  it.each([
    ['a server message', new WrappedResponse(500, false, '服务器忙'), '服务器忙'],
    ['a null message', new WrappedResponse(500, false, null), DATA_ERROR_TEXT],
    ['an empty message stays empty', new WrappedResponse(500, false, ''), ''],
    ['a time-out error', Object.assign(new Error('t'), { name: 'TimeoutError' }), TIMEOUT_TEXT],
    ['anything else', new TypeError('x'), DATA_ERROR_TEXT],
  ])('a failure with %s shows its text', async (_n, error, text) => {
    const { c, closed } = setup(() => Promise.reject(error));
    await flush();
    expect([c.state, c.errorText]).toEqual(['error', text]);
    c.tapOutside();
    expect(closed).toEqual([null]);
  });

  it('times out after 15 s while the task still runs; a retry waits for it instead of starting it again', async () => {
    const d = deferred<string>();
    const task = vi.fn(() => d.promise);
    const { c, closed } = setup(task);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([c.state, c.errorText]).toEqual(['error', TIMEOUT_TEXT]);
    c.attempt();
    expect(c.state).toBe('loading');
    // The first run is still pending, so the retry only renews the time-out and the task's call
    // count stays at 1.
    expect(task).toHaveBeenCalledTimes(1);
    d.resolve('late');
    await flush();
    expect(closed).toEqual(['late']);
  });

  it('a late success after the time-out completes the dialog with its value', async () => {
    const d = deferred<number>();
    const { c, closed } = setup(() => d.promise, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toBe('error');
    d.resolve(7);
    await flush();
    expect(closed).toEqual([7]);
  });

  it('a late failure after the time-out is only logged; retry then runs the task again', async () => {
    let calls = 0;
    const first = deferred<number>();
    // The first call gets the promise rejected below; the second resolves with 9.
    const { c, closed } = setup(() => (++calls === 1 ? first.promise : Promise.resolve(9)), 1000);
    await vi.advanceTimersByTimeAsync(1000);
    // The state is already 'error', so this rejection leaves the time-out text in place. It does
    // end the run, which is what lets the next attempt call the task again.
    first.reject(new Error('boom'));
    await flush();
    expect([c.state, c.errorText]).toEqual(['error', TIMEOUT_TEXT]);
    c.attempt();
    await flush();
    expect(closed).toEqual([9]);
  });

  it('retry restarts the time-out from zero; taps outside do nothing while loading', async () => {
    const d = deferred<number>();
    const { c, closed } = setup(() => d.promise, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    // These 500 ms pass in the error state and must not count. The retry at 1500 ms sets a new
    // limit at 2500 ms: still loading at 2499, failed at 2500.
    await vi.advanceTimersByTimeAsync(500);
    c.attempt();
    await vi.advanceTimersByTimeAsync(999);
    expect(c.state).toBe('loading');
    c.tapOutside();
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state).toBe('error');
  });

  it('after closing, nothing more happens', async () => {
    const d = deferred<number>();
    const { c, closed } = setup(() => d.promise, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    c.tapOutside();
    // The task outlives the dialog; its value reaches the finishing step, which returns early
    // because the controller is closed, so null stays the only result.
    d.resolve(5);
    await flush();
    expect(closed).toEqual([null]);
  });
});
