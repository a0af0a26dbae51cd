import { Zip, type ZipInputFile, ZipPassThrough } from 'fflate';
import { WorkerPool, type WorkerSpawner, webWorkerPort } from '../platform/worker';
import { type Deflated, type DeflateRequest, deflateJob } from './deflate_job';

export interface ZipEntry {
  /** Path inside the archive; a directory ends with "/" and has no data. */
  readonly name: string;
  /** The bytes, or their reading still under way (files are read and deflated side by side). */
  readonly data: Uint8Array | Promise<Uint8Array>;
  readonly mtime: Date;
  readonly attrs: number;
}

/** The browser's pool; Node callers pass their own spawner or none (in this thread). */
function browserSpawner(): WorkerSpawner | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  return () => webWorkerPort(new Worker(new URL('./deflate_worker.ts', import.meta.url), { type: 'module' }));
}

const pools = new Map<WorkerSpawner, WorkerPool<DeflateRequest, Deflated>>();
let defaultSpawner: WorkerSpawner | null | undefined;

function poolFor(spawn: WorkerSpawner | null | undefined): WorkerPool<DeflateRequest, Deflated> | null {
  if (spawn === undefined) {
    defaultSpawner ??= browserSpawner();
    spawn = defaultSpawner;
  }
  if (!spawn) return null;
  let pool = pools.get(spawn);
  if (!pool) {
    const cores =
      (globalThis.navigator as { hardwareConcurrency?: number } | undefined)?.hardwareConcurrency ?? 5;
    pool = new WorkerPool(spawn, Math.min(4, Math.max(1, cores - 1)));
    pools.set(spawn, pool);
  }
  return pool;
}

/**
 * A zip of the entries (Unix attributes, deflate at `level`). The files are deflated in parallel on
 * a pool of workers kept between calls; where there is none, one after another in this thread.
 * The entries' data buffers are handed to the workers: callers must not use them afterwards.
 */
export async function zipEntries(
  entries: readonly ZipEntry[],
  level: DeflateRequest['level'],
  spawn?: WorkerSpawner | null,
): Promise<Uint8Array> {
  const pool = poolFor(spawn);
  const deflate = (data: Uint8Array): Promise<Deflated> => {
    if (!pool) return Promise.resolve().then(() => deflateJob({ data, level }).result);
    const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
    const own = whole ? data : data.slice();
    return pool.run({ data: own, level }, [own.buffer as ArrayBuffer]);
  };
  const done = await Promise.all(
    entries.map(async (e) => (e.name.endsWith('/') ? null : deflate(await e.data))),
  );

  const chunks: Uint8Array[] = [];
  let failure: unknown;
  const zip = new Zip((err, chunk) => {
    if (err) failure = err;
    else chunks.push(chunk);
  });
  entries.forEach((e, i) => {
    const d = done[i];
    if (!d) {
      const dir = new ZipPassThrough(e.name);
      Object.assign(dir, { os: 3, attrs: e.attrs, mtime: e.mtime });
      zip.add(dir);
      dir.push(new Uint8Array(0), true);
      return;
    }
    const file: ZipInputFile = {
      filename: e.name,
      size: d.size,
      crc: d.crc,
      compression: 8,
      os: 3,
      attrs: e.attrs,
      mtime: e.mtime,
    };
    zip.add(file);
    file.ondata?.(null, d.deflated as Uint8Array<ArrayBuffer>, true);
  });
  zip.end();
  if (failure) throw failure;
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
