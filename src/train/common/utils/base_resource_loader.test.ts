/*
 * Drives the loading rules without real downloads or waiting: a scripted subclass supplies the
 * load steps, stubs stand in for the file loader, and fake timers run the progress creep. Tests
 * that look at a load midway hold it on a promise they resolve by hand. Several call
 * `loadResource` twice on one loader, to show which calls start a new load and which return early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageRefusedError } from '../../../network';
import { FakeAssets } from '../../testing/fake_audio';
import { BaseLoadNotifier } from './base_load_notifier';
import { BaseResourceLoader, type FileLoader } from './base_resource_loader';
import { setTrainAssetPlatform } from './train_assets';

/** A loader whose steps the test scripts: each step sets a progress, or throws. */
class ScriptedLoader extends BaseResourceLoader {
  readonly holderName: string = 'ScriptedLoader';
  calls = 0;
  constructor(
    private readonly steps: Array<number | Error | (() => Promise<void>)>,
    fileLoader?: FileLoader,
  ) {
    super(fileLoader);
  }
  /**
   * Plain numbers go through the `loadingProgress` setter, not `setProgress`, so a step lower than
   * the current progress is ignored.
   */
  protected async onLoading(): Promise<void> {
    this.calls++;
    for (const s of this.steps) {
      if (s instanceof Error) throw s;
      if (typeof s === 'function') await s();
      else this.loadingProgress = s;
    }
  }
}

/**
 * The executor runs at once, so `resolve` is set before the function returns; hence the `!`.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('BaseLoadNotifier', () => {
  // 0.501 and 0.504 both read 0.50 at two decimals, so the second is dropped; 0.3 is lower and is
  // dropped too.
  it('only raises the progress, by at least a hundredth', () => {
    const n = new BaseLoadNotifier();
    const heard = vi.fn();
    n.subscribe(heard);
    n.setProgress(0.501);
    n.setProgress(0.504);
    n.setProgress(0.3);
    expect(n.loadingProgress).toBe(0.501);
    expect(heard).toHaveBeenCalledTimes(2); // the loading flag, then the progress
  });

  // A first progress of exactly 1 leaves the loading flag unset, while 0.5 turns it on.
  it.each([
    [0.5, true, 0.5],
    [1, undefined, 1],
  ])('setProgress(%s) on a fresh notifier: loading %s, progress %s', (p, loading, progress) => {
    const n = new BaseLoadNotifier();
    n.setProgress(p);
    expect([n.isLoading, n.loadingProgress]).toEqual([loading, progress]);
  });

  it('ignores progress once loading has ended', () => {
    const n = new BaseLoadNotifier();
    n.setProgress(1);
    n.setLoadSuc();
    expect(n.isLoadSuc).toBe(true);
    n.setProgress(0.2);
    expect(n.loadingProgress).toBe(1);
  });
});

describe('BaseResourceLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('creeps to 0.9 at most and never lowers a step above it', async () => {
    const creep = deferred();
    const hold = deferred();
    const l = new ScriptedLoader([() => creep.promise, 0.95, () => hold.promise]);
    const run = l.loadResource();
    // `loadResource` runs up to the first pending step before it returns, so the interval already
    // exists here. 200 ticks of 0.01 would pass 0.9 without the cap.
    vi.advanceTimersByTime(500 * 200);
    // The sums of 0.01 may stop a hair below 0.9, and the setter refuses a last correction that
    // has the same two decimals.
    expect(l.loadingProgress).toBeCloseTo(0.9);
    creep.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Ten more ticks offer min(0.9, 0.96) = 0.9, which the rising-only setter refuses.
    vi.advanceTimersByTime(5000);
    expect(l.loadingProgress).toBe(0.95);
    hold.resolve();
    await run;
    expect(l.loadingProgress).toBe(0.95);
  });

  it('a loaded loader calls back at once without loading again', async () => {
    const l = new ScriptedLoader([1]);
    await l.loadResource();
    l.setLoadSuc();
    const after = vi.fn();
    await l.loadResource({ afterLoadFinish: after });
    expect(after).toHaveBeenCalledTimes(1);
    expect(l.calls).toBe(1);
  });

  it('queues the callback of a call made while loading for the end of that load', async () => {
    const gate = deferred();
    const l = new ScriptedLoader([() => gate.promise, 1]);
    const first = vi.fn();
    const second = vi.fn();
    const run = l.loadResource({ afterLoadFinish: first });
    // This call resolves as soon as its callback is queued; awaiting it does not wait for the
    // load.
    await l.loadResource({ afterLoadFinish: second });
    expect(second).not.toHaveBeenCalled();
    gate.resolve();
    await run;
    expect([first.mock.calls.length, second.mock.calls.length, l.calls]).toEqual([1, 1, 1]);
  });

  it('reports a failure after a step reached 1 as failed, and retries from 0', async () => {
    const gate = deferred();
    const l = new ScriptedLoader([1, () => gate.promise, new Error('sound missing')]);
    const run = l.loadResource();
    await Promise.resolve();
    expect(l.loadingProgress).toBe(1);
    // The load view confirms the end when its bar is full; the load still runs.
    l.setLoadSuc();
    // The running load only notes the confirmation, so `isLoading` is still true although the
    // progress is at 1.
    expect(l.isLoadSuc).toBe(false);
    gate.resolve();
    await expect(run).rejects.toThrow('sound missing');
    expect([l.isLoadSuc, l.loadError, l.isLoading]).toEqual([false, 'sound missing', false]);
    const after = vi.fn();
    // The progress still stands at 1, but the stored error keeps this call from counting as
    // loaded. The gate is already resolved, so the second run goes straight on to the error.
    await expect(l.loadResource({ afterLoadFinish: after })).rejects.toThrow();
    expect(after).not.toHaveBeenCalled();
    expect(l.calls).toBe(2);
  });

  // A successful `loadResource` does not clear `isLoading` by itself; the stored confirmation
  // does, after the running flag has been lowered so that `setLoadSuc` no longer defers it.
  it('applies a confirmation made during the load once it succeeds', async () => {
    const gate = deferred();
    const l = new ScriptedLoader([1, () => gate.promise]);
    const run = l.loadResource();
    await Promise.resolve();
    l.setLoadSuc();
    expect(l.isLoadSuc).toBe(false);
    gate.resolve();
    await run;
    expect(l.isLoadSuc).toBe(true);
  });

  it('downloads with progress toward the target, fails on an empty path, and takes a cached path as it is', async () => {
    const files: FileLoader = async (url, opts) => {
      // Half received: from 0 toward 0.6 this gives 0.5 * 0.6 = 0.3, the value looked for below.
      opts.onProgress?.(50, 100);
      return url === 'bad' ? '' : `/cache/${url}`;
    };
    const seen: number[] = [];
    const l = new ScriptedLoader([], files);
    l.subscribe(() => seen.push(l.loadingProgress));
    expect(await l.downloadFile('a', 0.6, undefined)).toBe('/cache/a');
    expect(seen).toContain(0.3);
    expect(l.loadingProgress).toBe(0.6);
    // The half report moves the progress to 0.5 * (0.8 - 0.6) + 0.6 = 0.7 before the empty path is
    // rejected, and it stays there.
    await expect(l.downloadFile('bad', 0.8, undefined)).rejects.toThrow('value.isEmpty');
    expect(await l.downloadFile('x', 0.9, '/have/x')).toBe('/have/x');
    expect(l.loadingProgress).toBe(0.9);
  });

  describe('on a device that cannot keep the files', () => {
    const refused: FileLoader = async () => {
      throw new StorageRefusedError(
        new DOMException('quota', 'QuotaExceededError'),
        new Uint8Array([104, 105]),
      );
    };
    /** The music, the bytes of a picture, then a file needed on the device. */
    class Round extends BaseResourceLoader {
      readonly holderName: string = 'Round';
      /**
       * Starts as a string so that the later undefined can only come from `downloadMusic`.
       */
      music: string | undefined = 'unset';
      bytes: Uint8Array | undefined;
      /**
       * The first two steps absorb the refusal and still move the progress, to 0.5 and 0.8; the
       * last rethrows it, which ends the load.
       */
      protected async onLoading(): Promise<void> {
        this.music = await this.downloadMusic('https://media/bgm.mp3', undefined);
        this.bytes = await this.downloadBytes('https://media/pic.png', 0.8);
        await this.downloadFile('https://media/needed.zip', 1, undefined);
      }
    }

    it('streams the music, takes the bytes from memory, and names the storage for a file it needs', async () => {
      const round = new Round(refused);
      await expect(round.loadResource()).rejects.toBeInstanceOf(StorageRefusedError);
      expect(round.music).toBeUndefined();
      expect([...round.bytes!]).toEqual([104, 105]);
      expect(round.loadError).toBe('存储空间不足，请清理设备存储空间后重试');
    });
  });

  it('precaches each picture once across calls', async () => {
    const assets = new FakeAssets();
    const precache = vi.spyOn(assets, 'precacheImage');
    const old = setTrainAssetPlatform(assets);
    try {
      const l = new ScriptedLoader([]);
      await l.precacheImages(['a.png', 'b.png']);
      await l.precacheImages(['a.png', 'b.png']);
      expect(precache.mock.calls.map((c) => c[0])).toEqual(['packages/train/a.png', 'packages/train/b.png']);
      expect(l.loadingProgress).toBe(1);
    } finally {
      setTrainAssetPlatform(old);
    }
  });
});
