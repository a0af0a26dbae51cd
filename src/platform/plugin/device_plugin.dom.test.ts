/*
 * Drives the example ticker through its registered front, under fake timers for the event test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exampleTicker } from './example/example_ticker';

const ExampleTicker = exampleTicker();

afterEach(async () => {
  // The front is shared by the tests, so its timer and listeners are cleared, and the timer is
  // stopped while the fake clock that created it is still installed.
  await ExampleTicker.stop();
  await ExampleTicker.removeAllListeners();
  vi.useRealTimers();
});

describe('device plugin front', () => {
  it('answers through the web implementation and delivers events until the listener is removed', async () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const handle = await ExampleTicker.addListener('tick', ({ count }) => ticks.push(count));
    await ExampleTicker.start({ intervalMs: 100 });
    // Ticks fall at 100 and 200 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(ticks).toEqual([1, 2]);
    await handle.remove();
    await vi.advanceTimersByTimeAsync(200);
    expect(ticks).toEqual([1, 2]);
  });

  it('rejects a bad call with the implementation error', async () => {
    await expect(ExampleTicker.start({ intervalMs: 0 })).rejects.toThrow('intervalMs must be above 0, got 0');
  });
});
