import SparkMD5 from 'spark-md5';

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
  /** The server's validator of the bytes in the ".part" file (a strong ETag or Last-Modified). */
  validator?: string;
  /** The whole file's size once the server told it. */
  totalBytes?: number;
  /** The size the caller knows the file has; a body of another size fails. */
  expectedBytes?: number;
  /** The MD5 (lower-case hex) the caller knows the file has; a file with another one fails. */
  expectedMd5?: string;
  /** Set on a task that rides on another task's download of the same file. */
  sharedWith?: string;
}

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  /** The file's size when the caller knows it: a body of another size fails the task. */
  expectedBytes?: number;
  /**
   * The file's MD5 (hex) when the caller knows it: a file with another one fails the task. It also
   * lets a body without a length (chunked) complete, once it has ended cleanly.
   */
  expectedMd5?: string;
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
  /** The file's bytes, in chunks, to check them. */
  read(dir: string, name: string): Promise<ReadableStream<Uint8Array>>;
}

/** Bytes are written beside the target until complete, so a partial file never has the final name. */
const PART_SUFFIX = '.part';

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

/** A call of the page to the downloader's worker. */
export interface DownloaderCall {
  id: number;
  op: 'init' | 'enqueue' | 'loadTasks' | 'pause' | 'resume';
  arg?: unknown;
}

/**
 * Runs one call of the page on the engine and answers its result. `init` answers once the stored
 * tasks are being loaded, not once they are: every other call waits for that load itself, so the
 * app's start does not wait for the file system's first look-up (tens of milliseconds).
 */
export async function runCall(engine: DownloadEngine, { op, arg }: DownloaderCall): Promise<unknown> {
  if (op === 'init') {
    // A failed load reaches the calls that wait for it.
    engine.init().catch(() => {});
    return undefined;
  }
  if (op === 'enqueue') return engine.enqueue(arg as EnqueueRequest);
  if (op === 'loadTasks') return engine.loadTasks();
  if (op === 'pause') return engine.pause(String(arg));
  if (op === 'resume') return engine.resume(String(arg));
  throw new Error(`unknown call ${String(op)}`);
}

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
    if (req.expectedBytes !== undefined) task.expectedBytes = req.expectedBytes;
    if (req.expectedMd5 !== undefined) task.expectedMd5 = req.expectedMd5.trim().toLowerCase();
    // Two transfers into one file would interleave their bytes: a second task for a target that is
    // being downloaded rides on that download and reports its outcome.
    const leader = [...this.tasks.values()].find(
      (t) =>
        ACTIVE.has(t.status) &&
        t.sharedWith === undefined &&
        t.savedDir === req.savedDir &&
        t.fileName === req.fileName &&
        t.url === req.url,
    );
    if (leader) {
      task.sharedWith = leader.taskId;
      task.status = leader.status;
      task.progress = leader.progress;
    }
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
    if (t.sharedWith !== undefined) delete t.sharedWith;
    else this.aborts.get(taskId)?.abort();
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
    if (t.sharedWith !== undefined) return;
    for (const f of this.tasks.values()) {
      if (f.sharedWith !== t.taskId || !ACTIVE.has(f.status)) continue;
      f.status = t.status;
      f.progress = t.progress;
      this.deps.report([f.taskId, f.status, f.progress]);
      if (!ACTIVE.has(f.status)) delete f.sharedWith;
    }
  }

  private persist(): Promise<void> {
    return this.deps.store.save([...this.tasks.values()]);
  }

  private pump(): void {
    while (this.running < this.maxConcurrent) {
      const next = [...this.tasks.values()].find(
        (t) =>
          t.status === DownloadTaskStatus.enqueued &&
          t.sharedWith === undefined &&
          !this.aborts.has(t.taskId),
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
    const get = (headers: Record<string, string> = {}) =>
      this.deps.fetch(t.url, { headers, signal: abort.signal });
    try {
      const part = t.fileName + PART_SUFFIX;
      // Bytes without a validator cannot be proven to belong to the file the server has now.
      const have = t.validator ? await this.deps.sink.size(t.savedDir, part) : 0;
      let res = await get(have > 0 ? { Range: `bytes=${have}-`, 'If-Range': t.validator! } : {});
      let append = false;
      if (have > 0 && res.status === 416) {
        // Nothing left to send: the part may be the whole file, left by a crash before its rename.
        const range = parseContentRange(res.headers.get('content-range'));
        await res.body?.cancel().catch(() => {});
        if (range?.total === have && (t.totalBytes ?? have) === have) {
          await this.finish(t, part);
          return;
        }
        res = await get();
      } else if (have > 0 && res.status === 206) {
        const range = parseContentRange(res.headers.get('content-range'));
        const fits =
          range !== null &&
          range.start === have &&
          (range.total === undefined || t.totalBytes === undefined || range.total === t.totalBytes);
        if (fits) append = true;
        else {
          await res.body?.cancel().catch(() => {});
          res = await get();
        }
      }
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      // A partial answer to a request for the whole file cannot be placed.
      if (!append && res.status === 206) throw new Error('partial content to a full request');
      const base = append ? have : 0;
      const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
      // A missing header is no length (Number('') would read it as 0).
      const declared = res.headers.get('content-length');
      const length = encoded || declared === null ? Number.NaN : Number(declared);
      const fromRange = append ? parseContentRange(res.headers.get('content-range'))?.total : undefined;
      let total = fromRange ?? (Number.isFinite(length) && length >= 0 ? base + length : -1);
      if (t.expectedBytes !== undefined) {
        if (total >= 0 && total !== t.expectedBytes)
          throw new Error(`size ${total}, expected ${t.expectedBytes}`);
        total = t.expectedBytes;
      }
      // Without a length to check, only a body whose encoding marks its own end, or one whose hash
      // the caller knows, can be trusted.
      if (total < 0 && !encoded && t.expectedMd5 === undefined)
        throw new Error('the server told no length to check the body against');
      if (!append) {
        const validator = validatorOf(res.headers);
        if (validator) t.validator = validator;
        else delete t.validator;
      }
      if (total >= 0) t.totalBytes = total;
      else delete t.totalBytes;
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
      if (total >= 0 && received !== total) throw new Error(`${received} bytes, expected ${total}`);
      await this.finish(t, part);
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

  private async finish(t: DownloadTask, part: string): Promise<void> {
    if (t.expectedMd5 !== undefined) {
      const actual = await md5Hex(await this.deps.sink.read(t.savedDir, part));
      if (actual !== t.expectedMd5) {
        // These bytes must not be resumed from: the next run starts the file afresh.
        delete t.validator;
        throw new Error(`MD5 ${actual}, expected ${t.expectedMd5}`);
      }
    }
    await this.deps.sink.rename(t.savedDir, part, t.fileName);
    t.status = DownloadTaskStatus.complete;
    t.progress = 100;
    await this.persist();
    this.emit(t);
  }
}

async function md5Hex(stream: ReadableStream<Uint8Array>): Promise<string> {
  const spark = new SparkMD5.ArrayBuffer();
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    spark.append(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength) as ArrayBuffer);
  }
  return spark.end();
}

/** A Content-Range value ("bytes 8-15/16", or a star and the total): its first byte and the total. */
function parseContentRange(
  v: string | null,
): { start: number | undefined; total: number | undefined } | null {
  const m = v ? /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i.exec(v.trim()) : null;
  if (!m) return null;
  return {
    start: m[1] === undefined ? undefined : Number(m[1]),
    total: m[3] === undefined || m[3] === '*' ? undefined : Number(m[3]),
  };
}

/** A strong ETag, else Last-Modified: what "If-Range" accepts; weak ETags never match there. */
function validatorOf(h: Headers): string | undefined {
  const etag = h.get('etag');
  if (etag && !etag.startsWith('W/')) return etag;
  return h.get('last-modified') ?? undefined;
}
