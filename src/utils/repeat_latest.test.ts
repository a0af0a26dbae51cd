/*
 * Drives `repeatLatest` by hand through a Subject to pin when a late listener gets its values, and
 * that the end of the source reaches listeners both old and new.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { repeatLatest } from './repeat_latest';

describe('repeatLatest', () => {
  it('replays the latest value after the subscribing code, before any later value', async () => {
    const src = new Subject<number>();
    const s = src.pipe(repeatLatest<number>());
    src.next(1);
    src.next(2);
    const got: number[] = [];
    s.subscribe((v) => got.push(v));
    expect(got).toEqual([]);
    // The replay of 2 is still queued, so 3 waits in `pending` and follows 2 in the same
    // microtask.
    src.next(3);
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([2, 3]);
    src.next(4);
    expect(got).toEqual([2, 3, 4]);
  });

  it('after the source ends, listeners complete and new ones complete at once', () => {
    const src = new Subject<number>();
    const s = src.pipe(repeatLatest<number>());
    let done = 0;
    s.subscribe({ complete: () => done++ });
    src.complete();
    s.subscribe({ complete: () => done++ });
    expect(done).toBe(2);
  });
});
