/*
 * Tests the process-wide downloader slot and the worker-backed downloader without a real thread. A
 * fake class replaces the global `Worker`, records the calls posted to it and lets a test play the
 * reply by id. The slot and the list of made workers outlive a single test, so they are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backgroundDownloader,
  setBackgroundDownloader,
  workerBackgroundDownloader,
} from './background_downloader';

/** A worker that records what the page posts and answers each call as told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: { id: number; op: string }[] = [];
  onmessage: ((ev: MessageEvent) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(call: { id: number; op: string }): void {
    this.posted.push(call);
  }
  /**
   * Goes through the handler the downloader set on the worker. The id must be that of a posted
   * call, or the downloader ignores the reply.
   */
  answer(id: number, data: { result?: unknown; error?: string }): void {
    this.onmessage?.({ data: { id, ...data } } as MessageEvent);
  }
}

describe('the background downloader', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    setBackgroundDownloader(null);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setBackgroundDownloader(null);
  });

  it('is not there before the start installs one', () => {
    expect(() => backgroundDownloader()).toThrow('background downloader is not installed');
  });

  it('loads its worker ahead without starting it, and starts that same worker when initialised', async () => {
    const downloader = workerBackgroundDownloader();
    downloader.prepare?.();
    // The second call must reuse the first worker, hence the count of 1 below.
    downloader.prepare?.();
    expect(FakeWorker.made).toHaveLength(1);
    // Nothing runs before the start asks for it: not even the init.
    expect(FakeWorker.made[0]!.posted).toEqual([]);

    const init = downloader.initialize();
    expect(FakeWorker.made).toHaveLength(1);
    const [call] = FakeWorker.made[0]!.posted;
    expect(call?.op).toBe('init');
    FakeWorker.made[0]!.answer(call!.id, {});
    await expect(init).resolves.toBeUndefined();
  });

  it("without the early load makes the worker at the first call, and the worker's failure fails the call", async () => {
    const init = workerBackgroundDownloader().initialize();
    expect(FakeWorker.made).toHaveLength(1);
    const [call] = FakeWorker.made[0]!.posted;
    // An `error` field in the reply is what rejects the pending call; its text becomes the error's
    // message.
    FakeWorker.made[0]!.answer(call!.id, { error: 'no task store' });
    await expect(init).rejects.toThrow('no task store');
  });
});
