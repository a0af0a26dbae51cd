/** Name of the channel on which the downloader reports [task id, status, progress]. */
export const DOWNLOADER_PORT_NAME = 'global_downloader_send_port';

/** Task states as the downloader reports them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export interface DownloadTask {
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
  status: DownloadTaskStatus;
  /** Whole percent; 0 while the size is unknown. */
  progress: number;
}

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
}

/** The three-item progress message. */
export type DownloadReport = [taskId: string, status: DownloadTaskStatus, progress: number];

/** Where downloaded bytes go; paths are "/"-separated below the app's storage root. */
export interface DownloadSink {
  /** Bytes already on disk for a partly downloaded file, 0 when none. */
  size(dir: string, name: string): Promise<number>;
  /** Opens the file for writing; `append` keeps the bytes already there. */
  open(
    dir: string,
    name: string,
    append: boolean,
  ): Promise<{
    write(chunk: Uint8Array): Promise<void>;
    close(): Promise<void>;
  }>;
  /** Moves a finished file to its final name, replacing what is there. */
  rename(dir: string, from: string, to: string): Promise<void>;
}

/** Bytes are written beside the target until complete, so a partial file never has the final name. */
export const PART_SUFFIX = '.part';

/** Persists the task list so that it outlives the page. */
export interface TaskStore {
  load(): Promise<DownloadTask[]>;
  save(tasks: DownloadTask[]): Promise<void>;
}

export interface DownloadEngineDeps {
  fetch: typeof fetch;
  sink: DownloadSink;
  store: TaskStore;
  report: (r: DownloadReport) => void;
  newId: () => string;
  /** Downloads running at once. */
  maxConcurrent?: number;
}

const ACTIVE: ReadonlySet<DownloadTaskStatus> = new Set([
  DownloadTaskStatus.enqueued,
  DownloadTaskStatus.running,
]);

/**
 * The downloader's core: a persisted task list, a small run queue, resumable transfers (HTTP Range)
 * and progress reports. Runs inside the downloader's worker; tests drive it directly.
 */
export class DownloadEngine {
  private tasks = new Map<string, DownloadTask>();
  private readonly aborts = new Map<string, AbortController>();
  private running = 0;
  private loaded: Promise<void> | null = null;
  private readonly maxConcurrent: number;

  constructor(private readonly deps: DownloadEngineDeps) {
    this.maxConcurrent = deps.maxConcurrent ?? 3;
  }

  /** Loads the stored tasks. Tasks that were running when the page went away count as paused. */
  init(): Promise<void> {
    this.loaded ??= (async () => {
      for (const t of await this.deps.store.load()) {
        if (ACTIVE.has(t.status)) t.status = DownloadTaskStatus.paused;
        this.tasks.set(t.taskId, t);
      }
    })();
    return this.loaded;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.init();
    return [...this.tasks.values()].map((t) => ({ ...t }));
  }

  async enqueue(req: EnqueueRequest): Promise<string> {
    await this.init();
    const task: DownloadTask = {
      taskId: this.deps.newId(),
      url: req.url,
      savedDir: req.savedDir,
      fileName: req.fileName,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
    };
    this.tasks.set(task.taskId, task);
    await this.persist();
    this.emit(task);
    this.pump();
    return task.taskId;
  }

  /** Pauses a running or waiting task; its bytes stay for the resume. */
  async pause(taskId: string): Promise<void> {
    await this.init();
    const t = this.tasks.get(taskId);
    if (!t || !ACTIVE.has(t.status)) return;
    t.status = DownloadTaskStatus.paused;
    this.aborts.get(taskId)?.abort();
    await this.persist();
    this.emit(t);
  }

  /** Resumes a paused task under the same id; answers null when there is no such paused task. */
  async resume(taskId: string): Promise<string | null> {
    await this.init();
    const t = this.tasks.get(taskId);
    if (!t || t.status !== DownloadTaskStatus.paused) return null;
    t.status = DownloadTaskStatus.enqueued;
    await this.persist();
    this.emit(t);
    this.pump();
    return taskId;
  }

  private emit(t: DownloadTask): void {
    this.deps.report([t.taskId, t.status, t.progress]);
  }

  private persist(): Promise<void> {
    return this.deps.store.save([...this.tasks.values()]);
  }

  private pump(): void {
    while (this.running < this.maxConcurrent) {
      const next = [...this.tasks.values()].find(
        (t) => t.status === DownloadTaskStatus.enqueued && !this.aborts.has(t.taskId),
      );
      if (!next) return;
      this.running++;
      void this.run(next).finally(() => {
        this.running--;
        this.pump();
      });
    }
  }

  private async run(t: DownloadTask): Promise<void> {
    const abort = new AbortController();
    this.aborts.set(t.taskId, abort);
    try {
      const part = t.fileName + PART_SUFFIX;
      const have = await this.deps.sink.size(t.savedDir, part);
      const headers: Record<string, string> = have > 0 ? { Range: `bytes=${have}-` } : {};
      const res = await this.deps.fetch(t.url, { headers, signal: abort.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      // A server that ignores the range sends the whole file again: start over.
      const append = have > 0 && res.status === 206;
      const base = append ? have : 0;
      const length = Number(res.headers.get('content-length') ?? '');
      const total = Number.isFinite(length) && length > 0 ? base + length : -1;
      if (t.status !== DownloadTaskStatus.enqueued) return;
      t.status = DownloadTaskStatus.running;
      await this.persist();
      this.emit(t);
      const file = await this.deps.sink.open(t.savedDir, part, append);
      let received = base;
      try {
        const reader = res.body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          await file.write(value);
          received += value.byteLength;
          if (total > 0) {
            const p = Math.min(100, Math.floor((received * 100) / total));
            if (p !== t.progress) {
              t.progress = p;
              this.emit(t);
            }
          }
        }
      } finally {
        await file.close();
      }
      if (total > 0 && received < total) throw new Error(`truncated: ${received} of ${total} bytes`);
      await this.deps.sink.rename(t.savedDir, part, t.fileName);
      t.status = DownloadTaskStatus.complete;
      t.progress = 100;
      await this.persist();
      this.emit(t);
    } catch {
      // A pause aborts the transfer on purpose; the paused state was reported already.
      if (t.status === DownloadTaskStatus.paused) return;
      t.status = DownloadTaskStatus.failed;
      await this.persist();
      this.emit(t);
    } finally {
      this.aborts.delete(t.taskId);
    }
  }
}
