/*
 * Downloads one audio file from the dev server with the real download engine, inside the app's
 * page, and compares what lies in the browser's private file system with what the server offers.
 * The engine gets its network, storage and reporting as options, so the test can record the
 * reports and wait on them. The page returns plain data, and the expectations run in the test
 * process.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleEntry, launchBrowser, openApp } from './harness';

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleEntry('downloader_entry.ts', 'downloader');
});
afterAll(() => browser?.close());

declare global {
  interface Window {
    downloader: typeof import('./downloader_entry');
  }
}

it('downloads a stand-in media file into the Origin Private File System, reporting progress to completion', async () => {
  const app = await openApp(browser);
  try {
    await app.page.addScriptTag({ content: bundle });
    const url = `${app.server.url}/sorvane/audio/bgm_home.mp3`;
    const result = await app.page.evaluate(async (url) => {
      const { DownloadEngine, opfsSink, opfsTaskStore } = window.downloader;
      const reports: [string, number, number][] = [];
      // A promise's executor runs at once, so `done` is assigned before the engine exists and can
      // report.
      let done!: () => void;
      const finished = new Promise<void>((r) => {
        done = r;
      });
      const engine = new DownloadEngine({
        // Wrapped in a function because the browser's fetch throws when it is called as a method
        // of another object.
        fetch: (i, init) => fetch(i, init),
        sink: opfsSink,
        store: opfsTaskStore,
        report: (r) => {
          reports.push(r);
          // Status 3 or 4 ends the wait, but the expectation below accepts 3 alone. A download
          // that ends in 4 therefore fails quickly instead of running into the timeout.
          if (r[1] === 3 || r[1] === 4) done();
        },
        newId: () => crypto.randomUUID(),
      });
      await engine.enqueue({ url, savedDir: 'e2e_dl/Download', fileName: 'bgm.mp3' });
      await finished;
      const dir = await (
        await (await navigator.storage.getDirectory()).getDirectoryHandle('e2e_dl')
      ).getDirectoryHandle('Download');
      const names: string[] = [];
      // Lists the whole folder, so a partial file left beside the finished one would show up.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      const size = (await (await dir.getFileHandle('bgm.mp3')).getFile()).size;
      return { statuses: reports.map((r) => r[1]), last: reports.at(-1)?.[2], names, size };
    }, url);
    const head = await fetch(url, { method: 'HEAD' });
    expect(result.statuses[0]).toBe(1);
    expect(result.statuses.at(-1)).toBe(3);
    expect(result.last).toBe(100);
    expect(result.names).toEqual(['bgm.mp3']);
    expect(result.size).toBe(Number(head.headers.get('content-length')));
  } finally {
    await app.close();
  }
});
