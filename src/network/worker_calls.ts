/** What a worker answers to one call: the call's id and whether it succeeded. */
export interface WorkerReply {
  id: number;
  ok: boolean;
}

export interface WorkerCallsOptions<A, R, M extends WorkerReply> {
  /** Starts the worker; called once, on the first call, and only where the platform has workers. */
  start: () => Worker;
  /** The message that carries call `id` with its argument. */
  message: (id: number, arg: A) => unknown;
  /** The result of a reply; throws the call's error when the reply says it failed. */
  answer: (reply: M) => R;
  /** Does the work in this thread, asynchronously: without a worker, and for calls a dying worker leaves. */
  inline: (arg: A) => Promise<R>;
  onFailed?: (e: ErrorEvent) => void;
}

/**
 * Calls answered by one lazily started Web Worker, matched to their replies by id. Under Node (tests,
 * tools), where the worker cannot start, or once it has failed, the calls run `inline` instead.
 */
export function workerCalls<A, R, M extends WorkerReply>(
  o: WorkerCallsOptions<A, R, M>,
): (arg: A) => Promise<R> {
  let worker: Worker | null | undefined;
  let nextId = 0;
  const pending = new Map<number, { arg: A; resolve: (r: R) => void; reject: (e: unknown) => void }>();

  function startWorker(): Worker | null {
    if (worker !== undefined) return worker;
    worker = null;
    if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
    try {
      const w = o.start();
      w.onmessage = (e: MessageEvent<M>) => {
        const p = pending.get(e.data.id);
        if (!p) return;
        pending.delete(e.data.id);
        let result: R;
        try {
          result = o.answer(e.data);
        } catch (err) {
          p.reject(err);
          return;
        }
        p.resolve(result);
      };
      w.onerror = (e) => {
        // A worker that cannot start or dies must not strand the calls waiting on it, nor fail the
        // later ones: they run here instead.
        o.onFailed?.(e);
        worker = null;
        const waiting = [...pending.values()];
        pending.clear();
        for (const p of waiting) o.inline(p.arg).then(p.resolve, p.reject);
      };
      worker = w;
    } catch {
      worker = null;
    }
    return worker;
  }

  return (arg) => {
    const w = startWorker();
    if (!w) return o.inline(arg);
    return new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { arg, resolve, reject });
      w.postMessage(o.message(id, arg));
    });
  };
}
