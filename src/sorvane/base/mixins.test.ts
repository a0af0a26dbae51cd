/*
 * Exercises the small holder classes of this folder: notifying after disposal, the load cycle, a
 * record's local id and times, and the double back press. Loads are fed by a promise or by a
 * Subject; a Subject delivers its error synchronously, so the holder can be inspected on the next
 * line. Times and the platform answer are passed in as functions, which makes time limits exact
 * numbers. The toast list belongs to one shared overlay object, so it is emptied after each case
 * along with the spies.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../logger_util';
import { WrappedResponse } from '../../network';
import { toastOverlay } from '../utils/toast_util';
import { DoubleCheckQuit } from './double_check_quit_mixin';
import { LoadNotifier } from './load_notifier';
import { RequestLocalMixin } from './request_local_mixin';
import { SafeNotifier } from './safe_notifier';

/**
 * A minimal concrete holder: `run` forwards to `load`, and its toast flag is off unless a case
 * asks for it.
 */
class TaskHolder extends LoadNotifier<string> {
  protected readonly holderName = 'TaskHolder';
  run(source: Promise<string> | Subject<string>, toast = false) {
    return this.load(source, toast);
  }
}

/**
 * The Promise constructor calls its executor synchronously, so both functions are assigned before
 * the return; the `!` declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  vi.restoreAllMocks();
  toastOverlay.toasts = [];
});

describe('SafeNotifier', () => {
  it('drops notifications after dispose with one log line per request, and cancels subscriptions', () => {
    const log = vi.spyOn(LogUtil, 'log');
    // The name a holder gives itself, not its class's run-time name, which release builds shorten.
    const h = new (class X extends SafeNotifier {
      protected readonly holderName = 'TaskDetailProvider';
    })();
    let calls = 0;
    h.subscribe(() => calls++);
    const source = new Subject<number>();
    // Handing the subscription to the holder's list is what lets `dispose` cancel it.
    h.subscriptions.push(source.subscribe(() => h.notifyListeners()));
    source.next(1);
    h.dispose();
    // Reaches nobody, because the subscription is gone; the two log lines expected below come from
    // the two direct calls.
    source.next(2);
    h.notifyListeners();
    h.notifyListeners();
    expect(calls).toBe(1);
    expect(source.observed).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'TaskDetailProvider has disposed, ignore notifyListeners',
      'TaskDetailProvider has disposed, ignore notifyListeners',
    ]);
  });
});

describe('LoadNotifier', () => {
  it('starts loading, then data and done; the completer resolves with the data', async () => {
    const h = new TaskHolder();
    expect([h.loading, h.data, h.error]).toEqual([true, undefined, undefined]);
    const d = deferred<string>();
    const states: [boolean, string | undefined][] = [];
    h.subscribe(() => states.push([h.loading, h.data]));
    h.run(d.promise);
    const waiter = h.completer?.promise;
    d.resolve('day');
    await expect(waiter).resolves.toBe('day');
    await Promise.resolve();
    // One notification at the start of the load and one with the data: loading goes off together
    // with the data's arrival, so a listener never sees 'day' while loading is still true.
    expect(states).toEqual([
      [true, undefined],
      [false, 'day'],
    ]);
  });

  it('a failure runs the error step only: error kept, loading off, completer failed', async () => {
    const h = new TaskHolder();
    vi.spyOn(LogUtil, 'logE').mockImplementation(() => {});
    const s = new Subject<string>();
    h.run(s);
    const waiter = h.completer?.promise;
    const done = vi.spyOn(h, 'onLoadDone');
    // The error arrives before this call returns, and `waiter` gets its rejection handler within
    // the same turn, so the failure does not count as unhandled.
    s.error(new Error('boom'));
    expect(done).not.toHaveBeenCalled();
    expect(h.loading).toBe(false);
    expect((h.error as Error).message).toBe('boom');
    await expect(waiter).rejects.toThrow('boom');
  });

  it('the next load clears data and error and gets a new completer', async () => {
    const h = new TaskHolder();
    h.run(Promise.resolve('a'));
    // A timer turn comes after the pending microtasks, so the first load has finished before the
    // second starts.
    await new Promise((r) => setTimeout(r, 0));
    const first = h.completer;
    const d = deferred<string>();
    h.run(d.promise);
    expect([h.loading, h.data, h.error]).toEqual([true, undefined, undefined]);
    expect(h.completer).not.toBe(first);
  });

  // A toast needs both the flag and a response envelope as the error. A plain Error shows none
  // even with the flag on, and in each row the holder keeps the same error object it was given.
  it.each([
    [
      'an envelope with onLoadErrorWithToast',
      true,
      WrappedResponse.failure(500, '服务器故障，请联系客服'),
      ['服务器故障，请联系客服'],
    ],
    ['an envelope with onLoadError', false, WrappedResponse.failure(500, '服务器故障，请联系客服'), []],
    ['another error with onLoadErrorWithToast', true, new Error('x'), []],
  ])('%s toasts %j', (_name, withToast, error, toasts) => {
    vi.spyOn(LogUtil, 'logE').mockImplementation(() => {});
    vi.spyOn(LogUtil, 'logD').mockImplementation(() => {});
    const h = new TaskHolder();
    const s = new Subject<string>();
    h.run(s, withToast);
    s.error(error);
    expect(toastOverlay.toasts.map((t) => t.text)).toEqual(toasts);
    expect(h.error).toBe(error);
  });

  it('a holder disposed during its load runs no step and logs nothing when the answer comes', async () => {
    const log = vi.spyOn(LogUtil, 'log');
    const h = new TaskHolder();
    const d = deferred<string>();
    h.run(d.promise);
    h.dispose();
    d.resolve('late');
    await new Promise((r) => setTimeout(r, 0));
    expect(h.data).toBeUndefined();
    // Still true because the done step is skipped as well as the data step.
    expect(h.loading).toBe(true);
    // A direct `notifyListeners` after disposal does log, so an empty log shows that the load
    // stopped before notifying.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('RequestLocalMixin', () => {
  it('keeps the id and creation time of the first read; the update time is read fresh', () => {
    let now = 1_000;
    class Rec extends RequestLocalMixin(Object, () => now) {}
    const r = new Rec();
    const id = r.localId;
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(r.localCreated).toBe(1_000);
    now = 2_000;
    expect([r.localId, r.localCreated, r.localUpdated]).toEqual([id, 1_000, 2_000]);
    // An assigned creation time replaces the one kept from the first read.
    r.localCreated = 5;
    expect(r.localCreated).toBe(5);
  });
});

describe('DoubleCheckQuit', () => {
  // The window is open below 3000 ms: at 2999 the second press quits, while at exactly 3000 it
  // counts as a first press again, answering false and showing the hint once more.
  it.each([
    [2999, [false, true], 1, ['再按一次退出']],
    [3000, [false, false], 0, ['再按一次退出', '再按一次退出']],
  ])('on Android a second back %i ms later', async (gap, answers, quits, toasts) => {
    let now = 10_000;
    let quit = 0;
    const q = new DoubleCheckQuit(() => quit++, { now: () => now, isAndroid: () => true });
    const first = await q.onWillQuit();
    now += gap;
    const second = await q.onWillQuit();
    expect([first, second]).toEqual(answers);
    expect(quit).toBe(quits);
    expect(toastOverlay.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it('elsewhere quits at the first press', async () => {
    let quit = 0;
    const q = new DoubleCheckQuit(() => quit++, { isAndroid: () => false });
    expect(await q.onWillQuit()).toBe(true);
    expect(quit).toBe(1);
  });
});
