/// <reference lib="webworker" />
import { DOWNLOADER_PORT_NAME, DownloadEngine, type DownloaderCall, runCall } from './download_engine';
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

self.onmessage = async (ev: MessageEvent<DownloaderCall>) => {
  const { id } = ev.data;
  try {
    self.postMessage({ id, result: await runCall(engine, ev.data) });
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
