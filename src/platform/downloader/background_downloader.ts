import type { DownloadTask, EnqueueRequest } from './download_engine';

/** The background file downloader as the app sees it. */
export interface BackgroundDownloader {
  /**
   * Gets the downloader's thread and code loaded without starting it: nothing is read, fetched or
   * run until `initialize`. Lets the start overlap that load with its other steps.
   */
  prepare?(): void;
  initialize(): Promise<void>;
  /** Answers the new task's id, or null when the downloader refuses the request. */
  enqueue(req: EnqueueRequest): Promise<string | null>;
  loadTasks(): Promise<DownloadTask[]>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string): Promise<string | null>;
}

/** Runs downloads in a dedicated worker; progress arrives on the named channel, not here. */
class WorkerBackgroundDownloader implements BackgroundDownloader {
  private worker: Worker | null = null;
  private seq = 0;
  private readonly pending = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();

  prepare(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (ev: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
        const p = this.pending.get(ev.data.id);
        if (!p) return;
        this.pending.delete(ev.data.id);
        if (ev.data.error !== undefined) p.fail(new Error(ev.data.error));
        else p.ok(ev.data.result);
      };
    }
    return this.worker;
  }

  private call<T>(op: string, arg?: unknown): Promise<T> {
    const worker = this.prepare();
    const id = ++this.seq;
    return new Promise<T>((ok, fail) => {
      this.pending.set(id, { ok: ok as (v: unknown) => void, fail });
      worker.postMessage({ id, op, arg });
    });
  }

  initialize(): Promise<void> {
    return this.call('init');
  }
  async enqueue(req: EnqueueRequest): Promise<string | null> {
    try {
      return await this.call<string>('enqueue', req);
    } catch {
      return null;
    }
  }
  loadTasks(): Promise<DownloadTask[]> {
    return this.call('loadTasks');
  }
  pause(taskId: string): Promise<void> {
    return this.call('pause', taskId);
  }
  resume(taskId: string): Promise<string | null> {
    return this.call('resume', taskId);
  }
}

/** The browser's and the phones' downloader: a worker of its own, made at its first call or `prepare`. */
export function workerBackgroundDownloader(): BackgroundDownloader {
  return new WorkerBackgroundDownloader();
}

let current: BackgroundDownloader | null = null;

/** The process-wide downloader, which the app's start installs. */
export function backgroundDownloader(): BackgroundDownloader {
  if (!current) throw new Error('background downloader is not installed');
  return current;
}

export function setBackgroundDownloader(d: BackgroundDownloader | null): void {
  current = d;
}
