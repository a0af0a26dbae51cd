/** One worker as the pool drives it: a web `Worker` or, under Node, a `worker_threads` worker. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onMessage(listener: (message: unknown) => void): void;
  onError(listener: (error: unknown) => void): void;
  terminate(): void;
}

export type WorkerSpawner = () => WorkerPort;

/** What a worker's job gives back: its result and the buffers to move rather than copy. */
export interface WorkerAnswer<R> {
  readonly result: R;
  readonly transfer?: Transferable[];
}

export type WorkerJob<Q, R> = (request: Q) => WorkerAnswer<R> | Promise<WorkerAnswer<R>>;

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  error?: string;
}

/** A web worker as a port. */
export function webWorkerPort(worker: Worker): WorkerPort {
  return {
    postMessage: (m, t) => worker.postMessage(m, t),
    onMessage: (l) => {
      worker.onmessage = (e: MessageEvent) => l(e.data);
    },
    onError: (l) => {
      worker.onerror = (e) => {
        e.preventDefault();
        l(new Error(e.message || 'worker failed'));
      };
    },
    terminate: () => worker.terminate(),
  };
}

/** Inside a web worker: answers the pool's requests with `job`. */
export function serveWorker<Q, R>(job: WorkerJob<Q, R>): void {
  const scope = self as unknown as {
    onmessage: ((e: MessageEvent<{ id: number; request: Q }>) => void) | null;
    postMessage(m: unknown, t: Transferable[]): void;
  };
  scope.onmessage = (e) => void answer(job, e.data, (m, t) => scope.postMessage(m, t));
}

/** Runs one request through `job` and posts the reply; shared by the web and the Node hosts. */
export async function answer<Q, R>(
  job: WorkerJob<Q, R>,
  message: { id: number; request: Q },
  post: (reply: Reply, transfer: Transferable[]) => void,
): Promise<void> {
  try {
    const a = await job(message.request);
    post({ id: message.id, ok: true, result: a.result }, a.transfer ?? []);
  } catch (e) {
    post({ id: message.id, ok: false, error: e instanceof Error ? e.message : String(e) }, []);
  }
}

interface Slot {
  port: WorkerPort;
  busy: number;
}

interface Waiting {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * A few long-lived workers shared by many jobs (a worker per job would pay its start-up every time).
 * Each request goes to the least busy worker; workers are started on demand, up to `size`, and
 * stopped after `idleMs` without work. A worker that fails fails its own requests only.
 */
export class WorkerPool<Q, R> {
  private readonly slots: Slot[] = [];
  private readonly waiting = new Map<number, Waiting & { slot: Slot }>();
  private nextId = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly spawn: WorkerSpawner,
    readonly size: number,
    private readonly idleMs = 30_000,
  ) {}

  run(request: Q, transfer: Transferable[] = []): Promise<R> {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    const slot = this.pick();
    const id = ++this.nextId;
    return new Promise<R>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject, slot });
      slot.busy++;
      try {
        slot.port.postMessage({ id, request }, transfer);
      } catch (e) {
        this.settle(id, false, undefined, e);
      }
    });
  }

  /** Stops every worker; requests still running fail. */
  close(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    for (const s of this.slots.splice(0)) s.port.terminate();
    for (const [id] of this.waiting) this.settle(id, false, undefined, new Error('worker pool closed'));
  }

  private pick(): Slot {
    const free = this.slots.find((s) => s.busy === 0);
    if (free) return free;
    if (this.slots.length < Math.max(1, this.size)) return this.start();
    return this.slots.reduce((a, b) => (b.busy < a.busy ? b : a));
  }

  private start(): Slot {
    const slot: Slot = { port: this.spawn(), busy: 0 };
    slot.port.onMessage((m) => {
      const r = m as Reply;
      this.settle(r.id, r.ok, r.result, new Error(r.error ?? 'worker job failed'));
    });
    slot.port.onError((e) => {
      const i = this.slots.indexOf(slot);
      if (i >= 0) this.slots.splice(i, 1);
      slot.port.terminate();
      for (const [id, w] of this.waiting) if (w.slot === slot) this.settle(id, false, undefined, e);
    });
    this.slots.push(slot);
    return slot;
  }

  private settle(id: number, ok: boolean, result: unknown, error: unknown): void {
    const w = this.waiting.get(id);
    if (!w) return;
    this.waiting.delete(id);
    w.slot.busy--;
    if (ok) w.resolve(result);
    else w.reject(error);
    if (this.waiting.size === 0 && this.slots.length > 0) {
      this.idleTimer = setTimeout(() => this.close(), this.idleMs);
      (this.idleTimer as { unref?: () => void }).unref?.();
    }
  }
}
