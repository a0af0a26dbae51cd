/*
 * Tests workerCalls against a fake worker that never answers by itself, so each test decides when
 * and in what order replies or an error arrive. `doubler` wires the two together and exposes the
 * calls, the latest worker and the failure messages. The globals Worker and window are stubbed per
 * test, because workerCalls checks for both when the first call is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workerCalls } from './worker_calls';

/** A worker that keeps what it is sent; the test answers or fails it. */
class HeldWorker {
  static started = 0;
  sent: { id: number; n: number }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  constructor() {
    HeldWorker.started++;
  }
  postMessage(m: { id: number; n: number }) {
    this.sent.push(m);
  }
  /**
   * Runs the handler workerCalls installed, synchronously, as a message event would.
   */
  reply(data: unknown) {
    this.onmessage?.({ data });
  }
}

function doubler() {
  let worker: HeldWorker | undefined;
  const failures: string[] = [];
  const call = workerCalls<number, number, { id: number; ok: boolean; value?: number }>({
    start: () => {
      worker = new HeldWorker();
      return worker as unknown as Worker;
    },
    message: (id, n) => ({ id, n }),
    answer: (r) => {
      if (!r.ok || r.value === undefined) throw new Error(`call ${r.id} failed`);
      return r.value;
    },
    // Negates instead of doubling, so a result shows which path ran: 2 gives -2 inline, while the
    // worker reply in the test below gives 4.
    inline: async (n) => -n,
    onFailed: (e) => failures.push(e.message),
  });
  return { call, worker: () => worker as HeldWorker, failures };
}

afterEach(() => {
  // The start count is static and would otherwise carry over into the next test.
  vi.unstubAllGlobals();
  HeldWorker.started = 0;
});

describe('workerCalls', () => {
  it('runs inline without starting a worker where the platform has none', async () => {
    vi.stubGlobal('Worker', undefined);
    const d = doubler();
    expect(await Promise.all([d.call(2), d.call(3)])).toEqual([-2, -3]);
    expect(HeldWorker.started).toBe(0);
  });

  it('starts one worker and settles each call by its reply, in any order; a failed reply rejects only its call', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    vi.stubGlobal('window', {});
    const d = doubler();
    // Not awaited: the promises stay open until a reply comes, yet the messages are already in
    // `sent`, since posting happens within the call itself.
    const a = d.call(2);
    const b = d.call(5);
    const c = d.call(7);
    expect(HeldWorker.started).toBe(1);
    expect(d.worker().sent).toEqual([
      { id: 1, n: 2 },
      { id: 2, n: 5 },
      { id: 3, n: 7 },
    ]);
    d.worker().reply({ id: 2, ok: true, value: 10 });
    d.worker().reply({ id: 3, ok: false });
    d.worker().reply({ id: 1, ok: true, value: 4 });
    // A reply to no waiting call is dropped.
    d.worker().reply({ id: 1, ok: true, value: 99 });
    expect(await a).toBe(4);
    expect(await b).toBe(10);
    await expect(c).rejects.toThrow('call 3 failed');
  });

  it('moves the calls a failing worker leaves to this thread, and runs later calls here too', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    vi.stubGlobal('window', {});
    const d = doubler();
    const waiting = [d.call(1), d.call(2)];
    // Both calls are still pending here, so the error handler reruns them inline with their kept
    // arguments, 1 and 2.
    d.worker().onerror?.({ message: 'died' });
    expect(await Promise.all(waiting)).toEqual([-1, -2]);
    expect(await d.call(3)).toBe(-3);
    // Still one: the third call did not start a replacement worker.
    expect(HeldWorker.started).toBe(1);
    expect(d.failures).toEqual(['died']);
  });
});
