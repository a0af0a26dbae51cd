import { describe, expect, it, vi } from 'vitest';
import { FeedbackSubmission } from './feedback_submission';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe('FeedbackSubmission', () => {
  it('a retry while the first run is still going joins it; a stored feedback is not posted twice', async () => {
    const first = deferred<true>();
    const post = vi.fn(() => first.promise);
    const s = new FeedbackSubmission(post);
    const a = s.submit('t', 'BUGS');
    const b = s.submit('t', 'BUGS');
    first.resolve(true);
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    await expect(s.submit('t', 'BUGS')).resolves.toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a failed run can be retried, and changed content is a new feedback', async () => {
    const post = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(true);
    const s = new FeedbackSubmission(post);
    await expect(s.submit('t', 'BUGS')).rejects.toThrow('refused');
    await expect(s.submit('t', 'BUGS')).resolves.toBe(true);
    s.contentChanged();
    await s.submit('u', 'BUGS');
    expect(post).toHaveBeenCalledTimes(3);
  });
});
