/*
 * Drives `DownloadEngine` against an in-memory file sink, task store and server, so that pauses,
 * resumes and failures happen at known points. The server holds each chunk back until the test
 * runs its release function: `drain` releases them all, `pauseAtHalf` just two. The tests then
 * compare the reports (id, status, percent) with the files, the saved tasks and the Range headers
 * the server saw. A text of 16 characters travels as four chunks of 4 bytes, so one chunk is 25 %.
 */
import { describe, expect, it } from 'vitest';
import {
  DownloadEngine,
  type DownloadReport,
  type DownloadTask,
  runCall,
  DownloadTaskStatus as S,
} from './download_engine';

/**
 * Files sit in one map under `dir/name`, so a test can look up a final name or plant a `.part`
 * file before the engine runs.
 */
function memorySink() {
  const files = new Map<string, Uint8Array>();
  const key = (d: string, n: string) => `${d}/${n}`;
  return {
    files,
    text: (d: string, n: string) => new TextDecoder().decode(files.get(key(d, n))),
    sink: {
      // A missing file has size 0, like an empty one, rather than being an error.
      size: async (d: string, n: string) => files.get(key(d, n))?.byteLength ?? 0,
      open: async (d: string, n: string, append: boolean) => {
        // Without `append` the file is emptied on opening, before any write; with it, the old
        // bytes stay and new ones go behind them.
        if (!append) files.set(key(d, n), new Uint8Array());
        return {
          write: async (c: Uint8Array) => {
            const old = files.get(key(d, n)) ?? new Uint8Array();
            // Typed arrays cannot grow, so a write builds a new one: 4 old and 4 new bytes give 8,
            // the new ones from offset 4.
            const next = new Uint8Array(old.byteLength + c.byteLength);
            next.set(old);
            next.set(c, old.byteLength);
            files.set(key(d, n), next);
          },
          close: async () => {},
        };
      },
      rename: async (d: string, from: string, to: string) => {
        const data = files.get(key(d, from));
        if (!data) throw new Error('no file');
        files.delete(key(d, from));
        files.set(key(d, to), data);
      },
      read: async (d: string, n: string) => {
        const data = files.get(key(d, n));
        if (!data) throw new Error('no file');
        return new Blob([new Uint8Array(data)]).stream();
      },
    },
  };
}

/**
 * A server whose body arrives in chunks the test releases one by one. It honours Range with
 * If-Range against its ETag, answers 416 past the end, and its content can change between calls.
 */
function chunkedServer(
  content: string,
  opts: { declaredLength?: number; noLength?: boolean; badRangeStart?: boolean } = {},
) {
  // Mutable so that a test can swap content and ETag between two requests. A body already under
  // way keeps the bytes it began with.
  const state = { bytes: new TextEncoder().encode(content), etag: '"v1"' };
  const releases: (() => void)[] = [];
  // One entry per request, undefined when it carried no Range header.
  const ranges: (string | undefined)[] = [];
  const fetchFn = async (_url: RequestInfo | URL, init?: RequestInit) => {
    const h = (init?.headers as Record<string, string> | undefined) ?? {};
    ranges.push(h.Range);
    const bytes = state.bytes;
    const wanted = h.Range ? Number(/bytes=(\d+)-/.exec(h.Range)?.[1]) : 0;
    // An If-Range that differs from the current ETag voids the range: the answer is then a 200
    // with the whole content.
    const ranged = h.Range !== undefined && (h['If-Range'] === undefined || h['If-Range'] === state.etag);
    if (ranged && wanted >= bytes.byteLength) {
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${bytes.byteLength}` } });
    }
    // With `badRangeStart` the reply is a 206 that begins at 0 whatever was asked, and its
    // Content-Range says so.
    const from = ranged ? (opts.badRangeStart ? 0 : wanted) : 0;
    const part = bytes.slice(from);
    let i = 0;
    const signal = init?.signal;
    const body = new ReadableStream<Uint8Array>({
      // The promise stays open until the test runs the release function, and the stream does not
      // pull again before that. An abort rejects it instead.
      pull: (ctl) =>
        new Promise<void>((resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          releases.push(() => {
            if (signal?.aborted) return;
            try {
              // Closing takes a release of its own: a body of 8 bytes needs three, two for the
              // chunks and one for the end.
              if (i >= part.byteLength) ctl.close();
              else ctl.enqueue(part.slice(i, i + 4));
              i += 4;
            } catch {
              // The reader cancelled the body.
            }
            resolve();
          });
        }),
    });
    const headers: Record<string, string> = { etag: state.etag };
    // Counts the bytes of this reply only: 8 for `bytes=8-` of 16, while Content-Range carries the
    // total. `declaredLength` makes the header disagree with the body.
    if (!opts.noLength) headers['content-length'] = String(opts.declaredLength ?? part.byteLength);
    if (ranged) headers['content-range'] = `bytes ${from}-${bytes.byteLength - 1}/${bytes.byteLength}`;
    return new Response(body, { status: ranged ? 206 : 200, headers });
  };
  return { fetchFn, releases, ranges, state };
}

/** MD5 of the text "01234567". */
const MD5_01234567 = '2e9ec317e197819358fbc43afca7d837';

/**
 * `setImmediate` fires after the queued promise callbacks, so a flush lets chains that wait for
 * nothing else run on.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * Flushes before each release because the next release function appears only after the stream has
 * pulled again. Rounds that find the list empty do nothing but wait, so `times` may exceed the
 * number of chunks.
 */
async function drain(releases: (() => void)[], times = 50) {
  for (let n = 0; n < times; n++) {
    await flush();
    releases.shift()?.();
  }
  await flush();
}

function setup(
  content: string,
  opts: Parameters<typeof chunkedServer>[1] & { stored?: DownloadTask[] } = {},
) {
  const mem = memorySink();
  const srv = chunkedServer(content, opts);
  const reports: DownloadReport[] = [];
  let saved: DownloadTask[] = opts.stored ?? [];
  let n = 0;
  const engine = new DownloadEngine({
    fetch: srv.fetchFn as typeof fetch,
    sink: mem.sink,
    store: {
      load: async () => saved,
      save: async (t) => {
        // Copies the tasks, so later changes to the engine's objects do not alter what counts as
        // saved.
        saved = t.map((x) => ({ ...x }));
      },
    },
    report: (r) => reports.push(r),
    newId: () => `t${++n}`,
  });
  return { engine, mem, srv, reports, saved: () => saved };
}

/** Lets two of the four chunks through, pauses the task (at 50 %) and drops the chunks still held. */
async function pauseAtHalf(
  engine: ReturnType<typeof setup>['engine'],
  srv: ReturnType<typeof chunkedServer>,
  id: string,
): Promise<void> {
  await flush();
  await flush();
  srv.releases.shift()?.();
  await flush();
  srv.releases.shift()?.();
  await flush();
  await engine.pause(id);
  // With an empty list this only waits, giving the abort time to work through the engine.
  await drain([]);
  // The functions left over belong to the aborted body; a later `drain` would spend rounds on
  // them.
  srv.releases.length = 0;
}

describe('DownloadEngine', () => {
  it('reports enqueued, running, progress and complete, and writes the bytes', async () => {
    const { engine, mem, srv, reports } = setup('0123456789abcdef');
    const id = await engine.enqueue({ url: 'http://h/a.mp3', savedDir: 'Download', fileName: 'x.mp3' });
    await drain(srv.releases);
    expect(reports[0]).toEqual([id, S.enqueued, 0]);
    expect(reports[1]).toEqual([id, S.running, 0]);
    // The two zeros are enqueued and running, the four chunks add 25 each, and completion repeats
    // the 100.
    expect(reports.map((r) => r[2])).toEqual([0, 0, 25, 50, 75, 100, 100]);
    expect(reports.at(-1)).toEqual([id, S.complete, 100]);
    expect(mem.text('Download', 'x.mp3')).toBe('0123456789abcdef');
  });

  it('a paused task keeps its bytes and resumes with a range request', async () => {
    const { engine, mem, srv, reports } = setup('0123456789abcdef');
    const id = await engine.enqueue({ url: 'http://h/a.mp3', savedDir: 'D', fileName: 'x' });
    await pauseAtHalf(engine, srv, id);
    expect(reports.at(-1)).toEqual([id, S.paused, 50]);
    expect((await engine.loadTasks())[0]?.status).toBe(S.paused);
    expect(await engine.resume(id)).toBe(id);
    await drain(srv.releases);
    // Two chunks of 4 bytes were kept, so the second request starts at byte 8.
    expect(srv.ranges).toEqual([undefined, 'bytes=8-']);
    expect(mem.text('D', 'x')).toBe('0123456789abcdef');
    expect(reports.at(-1)).toEqual([id, S.complete, 100]);
  });

  it('a body shorter than its declared length fails instead of completing', async () => {
    // The server announces 16 bytes and ends after 8, which is why the failure below stands at 50
    // %.
    const { engine, mem, srv, reports } = setup('01234567', { declaredLength: 16 });
    const id = await engine.enqueue({ url: 'http://h/a', savedDir: 'D', fileName: 'x' });
    await drain(srv.releases);
    expect(reports.at(-1)).toEqual([id, S.failed, 50]);
    // The partial bytes never carry the final name, so no freshness check can take them for the file.
    expect(mem.files.has('D/x')).toBe(false);
  });

  it('tasks running when the page went away load as paused; resume of a non-paused id is null', async () => {
    const stored: DownloadTask[] = [
      { taskId: 'old', url: 'u', savedDir: 'D', fileName: 'f', status: S.running, progress: 40 },
      { taskId: 'done', url: 'u2', savedDir: 'D', fileName: 'g', status: S.complete, progress: 100 },
    ];
    const { engine } = setup('x', { stored });
    // No transfer survives the page, so a stored `running` turns into `paused`, the status
    // `resume` accepts. Finished tasks stay as they are.
    expect((await engine.loadTasks()).map((t) => t.status)).toEqual([S.paused, S.complete]);
    expect(await engine.resume('done')).toBeNull();
    expect(await engine.resume('missing')).toBeNull();
  });

  it('answers the init call while the stored tasks still load; the calls after it wait for them', async () => {
    // Holds the resolver of the store's `load`, so the test decides when the stored tasks arrive.
    // It is assigned only when the engine calls `load`.
    let load!: (tasks: DownloadTask[]) => void;
    const engine = new DownloadEngine({
      fetch: chunkedServer('x').fetchFn as typeof fetch,
      sink: memorySink().sink,
      store: { load: () => new Promise((done) => (load = done)), save: async () => {} },
      report: () => {},
      newId: () => 'new',
    });
    await expect(runCall(engine, { id: 1, op: 'init' })).resolves.toBeUndefined();
    let tasks: DownloadTask[] | undefined;
    void runCall(engine, { id: 2, op: 'loadTasks' }).then((t) => (tasks = t as DownloadTask[]));
    await flush();
    // Still undefined after a flush: the call is waiting for the store and has not answered with
    // an empty list.
    expect(tasks).toBeUndefined();
    load([{ taskId: 'old', url: 'u', savedDir: 'D', fileName: 'f', status: S.running, progress: 40 }]);
    await flush();
    expect(tasks?.map((t) => [t.taskId, t.status])).toEqual([['old', S.paused]]);
  });

  // In both cases 8 stored bytes cannot be continued. Appending the second server's reply, which
  // begins at 0, would give 24 bytes instead of 16.
  it.each([
    [
      'the file changed on the server',
      (srv: ReturnType<typeof chunkedServer>) => {
        // Also 16 bytes long, so the size cannot give the change away; the new ETag does, through
        // If-Range.
        srv.state.bytes = new TextEncoder().encode('NEW-CONTENT-0123');
        srv.state.etag = '"v2"';
      },
      {},
      'NEW-CONTENT-0123',
    ],
    [
      'the server sends a range that does not start at our end',
      () => {},
      { badRangeStart: true },
      '0123456789abcdef',
    ],
  ])('a resume starts again when %s', async (_name, change, opts, expected) => {
    const { engine, mem, srv, reports } = setup('0123456789abcdef', opts);
    const id = await engine.enqueue({ url: 'http://h/a', savedDir: 'D', fileName: 'x' });
    await pauseAtHalf(engine, srv, id);
    change(srv);
    await engine.resume(id);
    await drain(srv.releases);
    expect(mem.text('D', 'x')).toBe(expected);
    expect(reports.at(-1)).toEqual([id, S.complete, 100]);
  });

  it('a whole ".part" left by a crash before its rename is finished, not failed with 416', async () => {
    const stored: DownloadTask[] = [
      {
        taskId: 'c',
        url: 'u',
        savedDir: 'D',
        fileName: 'x',
        status: S.running,
        progress: 99,
        validator: '"v1"',
        totalBytes: 16,
      },
    ];
    const { engine, mem, srv, reports } = setup('0123456789abcdef', { stored });
    // All 16 bytes are on disk while the record still says running at 99 %. The request for
    // `bytes=16-` therefore gets a 416, which here has to end in the rename and not in a failure.
    mem.files.set('D/x.part', new TextEncoder().encode('0123456789abcdef'));
    await engine.resume('c');
    await drain(srv.releases);
    expect(srv.ranges).toEqual(['bytes=16-']);
    expect(mem.text('D', 'x')).toBe('0123456789abcdef');
    expect(reports.at(-1)).toEqual(['c', S.complete, 100]);
  });

  // Without a length or a hash, a body cut short looks like a whole one. In the second case the
  // server declares 8 bytes where the caller expects 20. Both fail with progress still at 0.
  it.each([
    ['no length at all', { noLength: true }, undefined],
    ['a size other than the one the caller knows', {}, 20],
  ])('a body with %s fails', async (_name, opts, expectedBytes) => {
    const { engine, mem, srv, reports } = setup('01234567', opts);
    const req = { url: 'http://h/a', savedDir: 'D', fileName: 'x' };
    const id = await engine.enqueue(expectedBytes === undefined ? req : { ...req, expectedBytes });
    await drain(srv.releases);
    expect(reports.at(-1)).toEqual([id, S.failed, 0]);
    expect(mem.files.has('D/x')).toBe(false);
  });

  // A known MD5 makes up for the missing length, since it checks the content itself. A matching
  // length, in turn, does not excuse a wrong hash.
  it.each([
    ['a chunked body with the MD5 the caller knows completes', { noLength: true }, MD5_01234567, S.complete],
    ['a chunked body with another MD5 fails', { noLength: true }, '0'.repeat(32), S.failed],
    ['a body of its declared length with another MD5 fails', {}, 'F'.repeat(32), S.failed],
  ])('%s', async (_name, opts, expectedMd5, status) => {
    const { engine, mem, srv, reports, saved } = setup('01234567', opts);
    const id = await engine.enqueue({ url: 'http://h/a', savedDir: 'D', fileName: 'x', expectedMd5 });
    await drain(srv.releases);
    // Compares id and status only, because the percent is not what these cases are about.
    expect(reports.at(-1)?.slice(0, 2)).toEqual([id, status]);
    expect(mem.files.has('D/x')).toBe(status === S.complete);
    if (status === S.complete) expect(mem.text('D', 'x')).toBe('01234567');
    // Bytes that failed their hash are never resumed from.
    else expect(saved()[0]?.validator).toBeUndefined();
  });

  it('tasks for one target share one download and all report its outcome', async () => {
    const { engine, mem, srv, reports } = setup('0123456789abcdef');
    const req = { url: 'http://h/a', savedDir: 'D', fileName: 'x' };
    const a = await engine.enqueue(req);
    const b = await engine.enqueue(req);
    await drain(srv.releases);
    // Two tasks but one request: the second joined the first one's transfer instead of writing the
    // same file beside it.
    expect(srv.ranges).toHaveLength(1);
    expect(mem.text('D', 'x')).toBe('0123456789abcdef');
    for (const id of [a, b]) expect(reports.filter((r) => r[0] === id).at(-1)).toEqual([id, S.complete, 100]);
    // `arrayContaining` allows other entries and any order; it asks only that the second task saw
    // the steps in between too.
    expect(reports.filter((r) => r[0] === b).map((r) => r[2])).toEqual(expect.arrayContaining([25, 50, 75]));
  });
});
