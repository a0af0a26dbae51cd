/*
 * Exercises the media downloads with a recording downloader and an in-memory file system, so no
 * file is transferred. The file clock is fixed at `T0`, which leaves the `head` function given to
 * `setup` to decide whether a cached copy is fresh. Cases go from file naming and header parsing,
 * through the choice between keeping and enqueuing, to the provider's whole start-up sequence
 * running on a real `DownloadUtil`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultBaseOptions, HttpError, HttpErrorType, RequestOptions } from '../../network';
import type { BackgroundDownloader, DownloadTask, EnqueueRequest } from '../../platform/downloader';
import { DownloadTaskStatus as S } from '../../platform/downloader';
import { MemoryFileSystem } from '../../platform/fs';
import { TrainIdentifier } from '../../train';
import { installTestHttp } from '../testing/test_http';
import { DownloadProvider, PRE_DOWNLOADS } from './download_provider';
import { DownloadUtil, parseLastModified } from './download_util';
import { openShellHooks, registerShellHooks } from './shell_hooks';

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);

// The app's start builds its HTTP client; each case builds its own.
installTestHttp();

/**
 * Records requests without acting on them: enqueuing adds no task, and pausing or resuming leaves
 * a task's status as it was. A case therefore sets `tasks` itself, and that list stays the same
 * throughout the calls under test.
 */
class FakeDownloader implements BackgroundDownloader {
  tasks: DownloadTask[] = [];
  enqueued: EnqueueRequest[] = [];
  paused: string[] = [];
  resumed: string[] = [];
  async initialize() {}
  async enqueue(req: EnqueueRequest) {
    this.enqueued.push(req);
    return `t${this.enqueued.length}`;
  }
  async loadTasks() {
    return this.tasks;
  }
  async pause(id: string) {
    this.paused.push(id);
  }
  async resume(id: string) {
    this.resumed.push(id);
    return id;
  }
}

/**
 * A whole second, because an HTTP date has no milliseconds and the parsed value must equal this
 * one exactly. Month 0 is January.
 */
const T0 = Date.UTC(2026, 0, 10, 8, 0, 0);
/**
 * `toUTCString` gives the form that `parseLastModified` reads, weekday and comma first.
 */
const httpDate = (ms: number) => new Date(ms).toUTCString();

/**
 * By default the server answers without headers, which counts as newer for a file that exists; for
 * a missing file `head` is not asked at all.
 */
function setup(head: (url: string) => Promise<Record<string, string>> = async () => ({})) {
  const downloader = new FakeDownloader();
  const fs = new MemoryFileSystem(() => T0);
  const util = new DownloadUtil({ downloader, fs, head });
  return { downloader, fs, util };
}

const URL_A = 'http://web.test/sorvane/audio/bgm_home.mp3';

describe('DownloadUtil', () => {
  it('names a file by the MD5 of its URL and the extension', () => {
    const { util } = setup();
    expect(util.getFileName(URL_A)).toMatch(/^[0-9a-f]{32}\.mp3$/);
    // The name must be repeatable, since later calls find the saved file only by computing it
    // again from the URL.
    expect(util.getFileName(URL_A)).toBe(util.getFileName(URL_A));
  });

  // The second row has a one-digit day, which the parser accepts as well as two digits.
  it.each([
    ['Sat, 10 Jan 2026 08:00:00 GMT', T0],
    ['Sat, 3 Jan 2026 08:00:00 GMT', Date.UTC(2026, 0, 3, 8)],
  ])('parses Last-Modified %s', (text, ms) => {
    expect(parseLastModified(text)).toBe(ms);
  });

  it('refuses an unparsable or missing Last-Modified', () => {
    expect(() => parseLastModified('yesterday')).toThrow('does not parse');
    expect(() => parseLastModified(undefined)).toThrow();
  });

  it('enqueues a missing file without notification into the download folder', async () => {
    const { util, downloader } = setup();
    await util.requestDownload(URL_A);
    expect(downloader.enqueued).toEqual([
      {
        url: URL_A,
        savedDir: 'documents/Download',
        fileName: util.getFileName(URL_A),
        showNotification: false,
        openFileFromNotification: false,
      },
    ]);
  });

  // The last two columns go together: a kept copy means nothing is enqueued, and a deleted one
  // means a single new download. A file written at `T0` is kept when the server's date is 60 s
  // earlier and replaced when it is 60 s later.
  it.each([
    ['not newer on the server', async () => ({ 'last-modified': httpDate(T0 - 60_000) }), true, 0],
    ['newer on the server', async () => ({ 'last-modified': httpDate(T0 + 60_000) }), false, 1],
    ['answered without Last-Modified', async () => ({}), false, 1],
    [
      'answered 500',
      async () => {
        const o = new RequestOptions('/x', defaultBaseOptions());
        // The `response` is what marks this as the server's own answer, so the copy counts as
        // outdated. The plain `Error` in the offline row carries none, and the copy stays.
        throw new HttpError({
          type: HttpErrorType.badResponse,
          requestOptions: o,
          response: {
            data: '',
            status: 500,
            statusMessage: '',
            headers: {},
            requestOptions: o,
            redirectUri: undefined,
          },
        });
      },
      false,
      1,
    ],
    [
      'unreachable (offline)',
      async () => {
        throw new Error('connect ECONNREFUSED');
      },
      true,
      0,
    ],
  ])('a cached file whose server is %s: kept=%s', async (_n, head, kept, enqueued) => {
    const { util, downloader, fs } = setup(head as () => Promise<Record<string, string>>);
    const path = `documents/Download/${util.getFileName(URL_A)}`;
    await fs.write(path, 'old');
    await util.requestDownload(URL_A);
    // The fake writes no file, so after a deletion the path is still absent even though a download
    // was enqueued.
    expect(await fs.exists(path)).toBe(kept);
    expect(downloader.enqueued).toHaveLength(enqueued);
  });

  it('does not enqueue a URL whose download is under way', async () => {
    for (const status of [S.enqueued, S.running, S.paused]) {
      // A new setup for each status keeps the records apart. No file is on disk, so only the
      // status check can prevent the enqueue.
      const { util, downloader } = setup();
      downloader.tasks = [{ taskId: 'x', url: URL_A, savedDir: '', fileName: '', status, progress: 0 }];
      await util.requestDownload(URL_A);
      expect(downloader.enqueued).toEqual([]);
    }
  });

  it('pauses only running tasks and resumes only paused ones', async () => {
    const { util, downloader } = setup();
    downloader.tasks = (
      [
        ['a', S.running],
        ['b', S.enqueued],
        ['c', S.paused],
        ['d', S.complete],
      ] as const
    ).map(([taskId, status]) => ({ taskId, url: taskId, savedDir: '', fileName: '', status, progress: 0 }));
    // The util does not wait for the single pause and resume calls, but the fake records the id as
    // soon as it is called, so both lists are complete here. Task `a` still reads as running
    // afterwards and is not resumed.
    await util.pauseTasks();
    await util.resumeTasks();
    expect([downloader.paused, downloader.resumed]).toEqual([['a'], ['c']]);
  });

  it('gives the local file of a downloaded URL without asking the server', async () => {
    // Counts the HEAD requests; it must stay at zero both for the missing file and for the one
    // found.
    let asked = 0;
    const { util, fs } = setup(async () => {
      asked++;
      return {};
    });
    expect(await util.getLocalFile(URL_A)).toBeNull();
    await fs.write(`documents/Download/${util.getFileName(URL_A)}`, 'x');
    expect(await util.getLocalFile(URL_A)).toBe(`documents/Download/${util.getFileName(URL_A)}`);
    expect(asked).toBe(0);
  });
});

describe('DownloadProvider.onStartUp', () => {
  it('enqueues the seven media in order, asks for the five web games, then resumes', async () => {
    const { util, downloader } = setup();
    // A paused task whose URL matches none of the media, so it blocks no enqueue and is there only
    // to be resumed.
    downloader.tasks = [
      { taskId: 'p', url: 'other', savedDir: '', fileName: '', status: S.paused, progress: 5 },
    ];
    const games: string[] = [];
    registerShellHooks({
      preDownloadWebZip: (id, done) => {
        games.push(id);
        done();
      },
    });
    await new DownloadProvider(util).onStartUp();
    // Only the paths are compared, because the entries are spread over the web and the resource
    // host.
    expect(downloader.enqueued.map((e) => new URL(e.url).pathname)).toEqual(PRE_DOWNLOADS.map(([, p]) => p));
    expect(games).toEqual([
      TrainIdentifier.cutFruit,
      TrainIdentifier.expressDelivery,
      TrainIdentifier.hearing,
      TrainIdentifier.carrot,
      TrainIdentifier.beat,
    ]);
    expect(downloader.resumed).toEqual(['p']);
  });
});
