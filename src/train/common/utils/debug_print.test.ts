/*
 * Checks when and how debugPrint groups its lines, with fake timers in charge of the clock and
 * console.debug replaced by a silent spy. Each test queues lines, runs the pending timers by hand
 * and compares the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint } from './debug_print';

describe('debugPrint', () => {
  let out: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    out = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    out.mockRestore();
    vi.useRealTimers();
  });

  it('prints the lines of one task after it, together and in order', () => {
    debugPrint('CarProgressView null null null');
    debugPrint('edges=a, meetEdge=b');
    expect(out).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(out.mock.calls).toEqual([['CarProgressView null null null\nedges=a, meetEdge=b']]);
  });

  it('prints the lines of a later task in a print of their own', () => {
    debugPrint('one');
    // This flush empties the queue and clears the booking, so 'two' books a print of its own.
    vi.runAllTimers();
    debugPrint('two');
    vi.runAllTimers();
    expect(out.mock.calls).toEqual([['one'], ['two']]);
  });
});
