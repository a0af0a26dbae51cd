/*
 * Exercises the command exchange against a fake link: a Subject plays the incoming messages, and
 * writes are recorded with promises the test settles by hand. Together with fake timers this lets
 * a test choose the order of write completion, answer and time limit.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Resp, type TamberData } from './internal/protobuf/tamber_messages';
import { TamberCommandExchange } from './tamber_command_exchange';

/**
 * Exposes a promise's settling functions, so a test decides when a write finishes or fails.
 */
function deferred(): { promise: Promise<void>; resolve(): void; reject(e: unknown): void } {
  let resolve = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('TamberCommandExchange', () => {
  let answers: Subject<TamberData>;
  let writes: { frame: Uint8Array; isPairCmd: boolean; done: ReturnType<typeof deferred> }[];
  let nextId: number;
  let exchange: TamberCommandExchange;

  beforeEach(() => {
    vi.useFakeTimers();
    answers = new Subject<TamberData>();
    writes = [];
    nextId = 41;
    exchange = new TamberCommandExchange({
      answers: () => answers.asObservable(),
      write: (frame, isPairCmd) => {
        const done = deferred();
        writes.push({ frame, isPairCmd, done });
        return done.promise;
      },
      genMsgId: () => nextId++,
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Without `resp` the message carries no `sysResp`, the form the exchange accepts without
  // checking a result.
  const answer = (msgId: number, resp?: Resp) =>
    answers.next({ msgId, ...(resp === undefined ? {} : { sysResp: { resp } }) } as TamberData);

  it('builds the frame with a fresh id and completes with the answer carrying that id', async () => {
    const ids: number[] = [];
    const first = exchange.send((id) => {
      ids.push(id);
      return Uint8Array.of(id);
    });
    const second = exchange.send(
      (id) => {
        ids.push(id);
        return Uint8Array.of(id);
      },
      { isPairCmd: true },
    );
    // Holds before any write has settled: `send` takes its id, builds and writes synchronously.
    expect(ids).toEqual([41, 42]);
    expect(writes.map((w) => [w.frame[0], w.isPairCmd])).toEqual([
      [41, false],
      [42, true],
    ]);
    for (const w of writes) w.done.resolve();
    // Answers arrive in reverse order, and before either exchange has resumed from its write, so
    // the waits must already be armed and matched by id.
    answer(42);
    answer(41, Resp.SUCCESS);
    await expect(first).resolves.toMatchObject({ msgId: 41 });
    await expect(second).resolves.toMatchObject({ msgId: 42 });
  });

  it('fails on a refusal, and on silence 5000 ms after the wait was armed, however long the write took', async () => {
    const refused = exchange.send((id) => Uint8Array.of(id));
    writes[0]!.done.resolve();
    answer(41, Resp.FAILURE);
    await expect(refused).rejects.toThrow(/RespException/);

    const silent = exchange.send((id) => Uint8Array.of(id));
    // The handler is attached before time moves, so the rejection is never unhandled.
    const outcome = silent.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4000);
    writes[1]!.done.resolve();
    await vi.advanceTimersByTimeAsync(999);
    // At 4999 ms an answer with a foreign id must not end the wait. One more millisecond reaches
    // 5000, although the write finished at 4000.
    answer(99);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await outcome)).toMatch(/after 5000 ms/);
  });

  it('a failed write fails the exchange with the write error, and its abandoned wait ends quietly', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const sent = exchange.send((id) => Uint8Array.of(id));
      writes[0]!.done.reject(new Error('write data failed'));
      await expect(sent).rejects.toThrow('write data failed');
      // Passes the 5000 ms limit, at which a wait that was still armed would reject with nobody
      // listening.
      await vi.advanceTimersByTimeAsync(6000);
      answer(41, Resp.SUCCESS);
      // No subscriber left shows that the failed write cancelled the wait.
      expect(answers.observed).toBe(false);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('hands a frame that cannot be built back as the failure, writing nothing', async () => {
    await expect(
      exchange.send(() => {
        throw new RangeError('frame body too long: 65536');
      }),
    ).rejects.toThrow('frame body too long: 65536');
    // The build error comes before arming and writing, so the link sees no frame.
    expect(writes).toEqual([]);
  });
});
