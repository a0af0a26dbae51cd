/*
 * Tests both ends of the log appender separately. The page side talks to a stub `Worker` that
 * replies from a settable function, so no file is touched and the generated worker code never
 * runs. The worker side calls `logWorkerMain` directly on a fake file system: a test posts
 * messages into the scope, drains pending promises, then inspects replies, file contents and
 * locks. Fake timers must be on before the first message, because the idle deadline depends on
 * both the clock and the timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOpfsRoot } from '../platform/fs';
import { type LogWorkerScope, logWorkerMain, OpfsLogAppender } from './opfs_log_appender';

/** A worker that answers as the test says, or breaks. */
class FakeWorker {
  /**
   * `OpfsLogAppender.create` builds its worker internally, so the latest instance is kept here for
   * tests to reach.
   */
  static last: FakeWorker;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  answer: (writes: unknown[]) => (string | null)[] | 'break' = (w) => w.map(() => null);
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: { id: number; writes?: unknown[] }) {
    // The answer is chosen at the time of posting but delivered in a microtask, so the reply
    // arrives after `postMessage` has returned, as with a real worker.
    const a = this.answer(m.writes ?? []);
    queueMicrotask(() => {
      if (a === 'break') this.onerror?.(new Event('error'));
      else this.onmessage?.({ data: { id: m.id, errors: a } } as MessageEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

// Undoes the `Worker` stub and the fake clock, which would otherwise carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const writes = [
  { path: 'documents/log/d/base', text: 'a\n', header: 'h\n\n' },
  { path: 'documents/log/d/other', text: 'b\n', header: 'h\n\n' },
];

describe('OpfsLogAppender', () => {
  it('is absent where the page has no workers', () => {
    vi.stubGlobal('Worker', undefined);
    expect(OpfsLogAppender.create()).toBeNull();
  });

  it('answers each file its own error, and fails every file of the batches a broken worker held', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const appender = OpfsLogAppender.create()!;
    // Errors are matched to writes by index: the null belongs to `base`, the error to `other`.
    FakeWorker.last.answer = () => [null, 'NotFoundError'];
    expect(await appender.write(writes)).toEqual([null, 'NotFoundError']);
    FakeWorker.last.answer = () => 'break';
    const failed = await appender.write(writes);
    expect(failed.every((e) => e !== null)).toBe(true);
    expect(FakeWorker.last.terminated).toBe(true);
    // The appender is already marked broken, so this write resolves without posting anything to
    // the worker.
    expect((await appender.write(writes)).every((e) => e !== null)).toBe(true);
    // Nothing is held by a worker that is gone: a reader's request is answered at once.
    await appender.release();
  });
});

/** Lets the fake file system's promise chains run (no timer moves). */
async function settle() {
  // Awaiting resolved promises runs only microtasks, so the fake clock stands still; a wait based
  // on `setTimeout` would hang under fake timers.
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

/** The worker's code on a fake private file system, driven by fake timers. */
function logWorker() {
  const root = fakeOpfsRoot();
  const replies: { id: number; errors: (string | null)[] }[] = [];
  const scope: LogWorkerScope = {
    onmessage: null,
    postMessage: (m) => replies.push(m as (typeof replies)[number]),
    getDirectory: async () => root as unknown as FileSystemDirectoryHandle,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    // Fake timers move `Date.now` together with the timers. With a clock that stood still, the
    // idle check would find time left at each firing and never close a file.
    now: () => Date.now(),
  };
  logWorkerMain(scope, 1000, 4);
  let id = 0;
  // Ids count up from 1 in posting order, so comparing reply ids shows the order in which messages
  // were answered.
  const post = (m: object) => {
    scope.onmessage?.({ data: { id: ++id, ...m } } as MessageEvent);
    return id;
  };
  const write = (path: string, text: string) => post({ writes: [{ path, text, header: 'h\n\n' }] });
  const raw = async (path: string) => {
    const segs = path.split('/');
    let dir = root;
    for (const s of segs.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
    return (await dir.getFileHandle(segs.at(-1)!)) as unknown as {
      locked: boolean;
      syncOpens: number;
      data: Uint8Array;
      createSyncAccessHandle(): Promise<{ close(): void }>;
    };
  };
  // Reads the fake's state directly without opening an access handle, so looking at a file changes
  // neither its lock nor its open count.
  const file = async (path: string) => {
    const f = await raw(path);
    return { locked: f.locked, opens: f.syncOpens, text: new TextDecoder().decode(f.data) };
  };
  return { post, write, raw, file, replies };
}

describe('log worker', () => {
  const BASE = 'documents/log/2024-05-01/base';

  it('keeps a file open while batches keep coming and lets go of it after 1000 ms without one', async () => {
    vi.useFakeTimers();
    const w = logWorker();
    for (const line of ['a\n', 'b\n', 'c\n']) {
      w.write(BASE, line);
      await settle();
      // Writes land at 0, 999 and 1998 ms. The timer set for 1000 finds 999 ms left and moves to
      // 1999, then to 2998. The loop ends at 2997, so one more millisecond closes the file.
      vi.advanceTimersByTime(999);
    }
    expect(await w.file(BASE)).toEqual({ locked: true, opens: 1, text: 'h\n\na\nb\nc\n' });
    vi.advanceTimersByTime(1);
    expect((await w.file(BASE)).locked).toBe(false);
    w.write(BASE, 'd\n');
    await settle();
    // Opened afresh at its end: no second header.
    expect(await w.file(BASE)).toEqual({ locked: true, opens: 2, text: 'h\n\na\nb\nc\nd\n' });
    expect(w.replies.map((r) => r.errors)).toEqual([[null], [null], [null], [null]]);
  });

  it('a release request frees every file at once, answered after the writes sent before it', async () => {
    vi.useFakeTimers();
    const w = logWorker();
    w.write(BASE, 'a\n');
    w.write('documents/log/2024-05-01/other', 'b\n');
    const release = w.post({ release: true });
    await settle();
    expect(w.replies.map((r) => r.id)).toEqual([1, 2, release]);
    expect(await w.file(BASE)).toMatchObject({ locked: false, text: 'h\n\na\n' });
    expect(await w.file('documents/log/2024-05-01/other')).toMatchObject({ locked: false, text: 'h\n\nb\n' });
  });

  it('holds four files at most, letting go of the one opened first', async () => {
    vi.useFakeTimers();
    const w = logWorker();
    // Opening `f5` finds four handles held and closes the oldest entry, `f1`, before taking its
    // own.
    for (const name of ['f1', 'f2', 'f3', 'f4', 'f5']) w.write(`documents/log/d/${name}`, 'x\n');
    await settle();
    const locked = [];
    for (const name of ['f1', 'f2', 'f3', 'f4', 'f5'])
      locked.push((await w.file(`documents/log/d/${name}`)).locked);
    expect(locked).toEqual([false, true, true, true, true]);
  });

  it('a file another holder keeps is reported for that file only, the rest of the batch written', async () => {
    vi.useFakeTimers();
    const w = logWorker();
    w.write(BASE, 'a\n');
    w.post({ release: true });
    await settle();
    // Another tab of the app took the file meanwhile.
    const theirs = await (await w.raw(BASE)).createSyncAccessHandle();
    w.post({
      writes: [
        { path: BASE, text: 'b\n', header: 'h\n\n' },
        { path: 'documents/log/2024-05-01/other', text: 'c\n', header: 'h\n\n' },
      ],
    });
    await settle();
    // The locked file is tried twice, the second time with folders looked up afresh, before its
    // error is reported; the loop then goes on to the next file.
    expect(w.replies.at(-1)?.errors).toEqual([expect.stringContaining('NoModificationAllowedError'), null]);
    theirs.close();
    w.write(BASE, 'b\n');
    await settle();
    expect((await w.file(BASE)).text).toBe('h\n\na\nb\n');
  });

  it('answers a batch for files it holds within the message, and after any batch still opening one', async () => {
    vi.useFakeTimers();
    const w = logWorker();
    w.write(BASE, 'a\n');
    await settle();
    // Held: written and answered before the message handler returns.
    const held = w.write(BASE, 'b\n');
    // There is deliberately no `settle` before this check: the reply must already be there when
    // `post` returns.
    expect(w.replies.at(-1)?.id).toBe(held);
    // A batch behind one that opens a file waits its turn, however quick it could be.
    const opening = w.write('documents/log/2024-05-01/other', 'c\n');
    const behind = w.write(BASE, 'd\n');
    expect(w.replies.map((r) => r.id)).not.toContain(behind);
    await settle();
    expect(w.replies.map((r) => r.id).slice(-2)).toEqual([opening, behind]);
    expect((await w.file(BASE)).text).toBe('h\n\na\nb\nd\n');
  });

  it('writes a line once more through the file opened afresh when its held handle fails', async () => {
    vi.useFakeTimers();
    const w = logWorker();
    w.write(BASE, 'a\n');
    await settle();
    // Frees the handle so that the next write has to open the file through the mock installed
    // below.
    w.post({ release: true });
    await settle();
    const file = await w.raw(BASE);
    // Bound before the spy is installed, so the mock calls the real method and not itself.
    const open = file.createSyncAccessHandle.bind(file);
    // Counts across all handles: `b` is write 1, `c` is write 2 and throws before any byte is
    // stored, and the retry of `c` is write 3, which goes through on a new handle.
    let writes = 0;
    vi.spyOn(file, 'createSyncAccessHandle').mockImplementation(async () => {
      const h = (await open()) as unknown as { write(d: Uint8Array, o: { at: number }): number };
      const write = h.write.bind(h);
      // The second write through this handle finds it broken.
      h.write = (d, o) => {
        if (++writes === 2) throw new DOMException('gone', 'InvalidStateError');
        return write(d, o);
      };
      return h as unknown as { close(): void };
    });
    w.write(BASE, 'b\n');
    await settle();
    w.write(BASE, 'c\n');
    await settle();
    expect(w.replies.slice(-2).map((r) => r.errors)).toEqual([[null], [null]]);
    // Three opens: the first write, the one after the release, and the retry.
    expect(await w.file(BASE)).toMatchObject({ locked: true, opens: 3, text: 'h\n\na\nb\nc\n' });
  });
});
