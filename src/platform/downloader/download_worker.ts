/// <reference lib="webworker" />
import { DOWNLOADER_PORT_NAME, DownloadEngine } from './download_engine';
import { opfsSink, opfsTaskStore } from './opfs_sink';

// The downloader's worker: owns the engine, answers the page's calls and reports on the channel.
const port = new BroadcastChannel(DOWNLOADER_PORT_NAME);
const engine = new DownloadEngine({
  fetch: (input, init) => fetch(input, init),
  sink: opfsSink,
  store: opfsTaskStore,
  report: (r) => port.postMessage(r),
  newId: () => crypto.randomUUID(),
});

interface Call {
  id: number;
  op: 'init' | 'enqueue' | 'loadTasks' | 'pause' | 'resume';
  arg?: unknown;
}

self.onmessage = async (ev: MessageEvent<Call>) => {
  const { id, op, arg } = ev.data;
  try {
    let result: unknown;
    if (op === 'init') result = await engine.init();
    else if (op === 'enqueue') result = await engine.enqueue(arg as Parameters<DownloadEngine['enqueue']>[0]);
    else if (op === 'loadTasks') result = await engine.loadTasks();
    else if (op === 'pause') result = await engine.pause(String(arg));
    else if (op === 'resume') result = await engine.resume(String(arg));
    else throw new Error(`unknown call ${String(op)}`);
    self.postMessage({ id, result });
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
