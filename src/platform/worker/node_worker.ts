import { Worker } from 'node:worker_threads';
import type { WorkerPort, WorkerSpawner } from './worker_pool';

/**
 * Node's workers for a pool (tools, benchmarks): each runs the job exported as `exportName` by the
 * module at `moduleUrl`. TypeScript modules load when the process runs under tsx.
 */
export function nodeWorkerSpawner(moduleUrl: URL, exportName: string): WorkerSpawner {
  const host = new URL('./node_worker_host.mjs', import.meta.url);
  return (): WorkerPort => {
    const w = new Worker(host, { workerData: { moduleUrl: moduleUrl.href, exportName } });
    w.unref();
    return {
      postMessage: (m, t) => w.postMessage(m, t as never),
      onMessage: (l) => w.on('message', l),
      onError: (l) => w.on('error', l),
      terminate: () => void w.terminate(),
    };
  };
}
