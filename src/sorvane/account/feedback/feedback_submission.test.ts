/*
 * Tests the two halves of sending a feedback: how FeedbackSubmission shares, repeats or skips a
 * post, and how the text limit counts characters. The submission tests inject a mock `post` and
 * count its calls, so they need no server. The limit tests compare `feedbackLength` with the
 * length of a real multipart body, which ties the counting rule to what FormData produces.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedbackSubmission, feedbackLength, limitFeedback } from './feedback_submission';

/**
 * Hands out the promise's own resolve and reject, so a test decides when a post finishes and can
 * call submit again before that.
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

describe('FeedbackSubmission', () => {
  it('a retry while the first run is still going joins it; a stored feedback is not posted twice', async () => {
    const first = deferred<true>();
    const post = vi.fn(() => first.promise);
    const s = new FeedbackSubmission(post);
    const a = s.submit('t', 'BUGS');
    const b = s.submit('t', 'BUGS');
    // Both submits are made before this line; resolving earlier would test the stored case instead
    // of the joining one.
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
    // The second run stored the feedback, so without this call the submit of 'u' would answer true
    // with no third post.
    s.contentChanged();
    await s.submit('u', 'BUGS');
    expect(post).toHaveBeenCalledTimes(3);
  });
});

describe('the description limit of 200, counted as the form sends it', () => {
  const a = (n: number) => 'a'.repeat(n);
  /** The feedbackText value as a multipart body carries it. */
  async function sent(text: string): Promise<string> {
    const form = new FormData();
    form.append('feedbackText', text);
    const body = await new Response(form).text();
    // The greedy group runs to the last CR LF followed by two dashes, the closing boundary, so
    // line breaks inside the value stay in the match.
    return /name="feedbackText"\r\n\r\n([\s\S]*)\r\n--/.exec(body)![1]!;
  }

  it.each<[string, string, string]>([
    ['200 without a line break', a(200), a(200)],
    ['201 characters', a(201), a(200)],
    ['a line break counts two', `${a(198)}\nb`, `${a(198)}\n`],
    ['a line break that would end at 201 is cut', `${a(199)}\n`, a(199)],
    ['a CR LF counts two', `${a(197)}\r\nbc`, `${a(197)}\r\nb`],
    ['no half of a surrogate pair', `${a(199)}😀`, a(199)],
  ])('%s', async (_name, typed, kept) => {
    expect(limitFeedback(typed)).toBe(kept);
    const wire = await sent(kept);
    expect(wire.length).toBeLessThanOrEqual(200);
    expect(feedbackLength(kept)).toBe(wire.length);
  });
});
