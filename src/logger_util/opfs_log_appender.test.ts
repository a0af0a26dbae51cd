import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsLogAppender } from './opfs_log_appender';

/** A worker that answers as the test says, or breaks. */
class FakeWorker {
  static last: FakeWorker;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  answer: (writes: unknown[]) => (string | null)[] | 'break' = (w) => w.map(() => null);
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: { id: number; writes: unknown[] }) {
    const a = this.answer(m.writes);
    queueMicrotask(() => {
      if (a === 'break') this.onerror?.(new Event('error'));
      else this.onmessage?.({ data: { id: m.id, errors: a } } as MessageEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => vi.unstubAllGlobals());

const writes = [
  { path: 'documents/log/d/base', text: 'a\n', header: 'h\n\n' },
  { path: 'documents/log/d/other', text: 'b\n', header: 'h\n\n' },
];

describe('OpfsLogAppender', () => {
  it('is absent where the page has no workers', () => {
    vi.stubGlobal('Worker', undefined);
    expect(OpfsLogAppender.create()).toBeNull();
  });

  it('answers each file its own error, and fails every file of the batches a broken worker held', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const appender = OpfsLogAppender.create()!;
    FakeWorker.last.answer = () => [null, 'NotFoundError'];
    expect(await appender.write(writes)).toEqual([null, 'NotFoundError']);
    FakeWorker.last.answer = () => 'break';
    const failed = await appender.write(writes);
    expect(failed.every((e) => e !== null)).toBe(true);
    expect(FakeWorker.last.terminated).toBe(true);
    expect((await appender.write(writes)).every((e) => e !== null)).toBe(true);
  });
});
