import { describe, expect, it } from 'vitest';
import { fakeWorkerScope, recordingCanvas } from '../../testing/fake_worker_scope';
import { workerFramePlayer } from './canvas_frame_cache';
import { type FrameWorkerMessage, frameWorkerMain, type ScrollGeometry } from './frame_worker';

/** The worker's body on a clock standing at 0, its frames run at the times given. */
function fakeWorker() {
  const w = fakeWorkerScope();
  frameWorkerMain(w.scope);
  const canvas = (id: number) => {
    const { canvas: c, ops } = recordingCanvas();
    w.send({ kind: 'canvas', id, canvas: c });
    return { c, ops };
  };
  return { send: w.send, canvas, frame: w.runFrames, frames: w.frames, bitmap: w.bitmap };
}

const LAP: ScrollGeometry = {
  width: 100,
  height: 100,
  copies: 3,
  copyHeight: 80,
  fromTop: -140,
  toTop: -60,
  durationMs: 1000,
};

describe('frame worker', () => {
  it('runs a scroll lap by itself at the rate given, holds it at rate 0 and goes on where it stood', () => {
    const w = fakeWorker();
    const { c, ops } = w.canvas(1);
    w.send({ kind: 'scroll', id: 1, picture: w.bitmap('sky'), geometry: LAP, rate: 2 });
    expect([c.width, c.height]).toEqual([100, 100]);
    // The first copy lies wholly above the view: not drawn.
    expect(ops.splice(0)).toEqual(['clear', 'sky 0 -60 100 80', 'sky 0 20 100 80']);
    // 200 ms at twice the speed: 400 ms of a 1000 ms lap moving 80 px, so 32 px down.
    w.frame(200);
    expect(ops.splice(0)).toEqual(['clear', 'sky 0 -28 100 80', 'sky 0 52 100 80']);
    w.send({ kind: 'scroll', id: 1, rate: 0 });
    ops.length = 0;
    w.frame(300);
    expect(ops).toEqual([]);
    expect(w.frames).toHaveLength(0);
    // A lap twice as long keeps the share run (0.4), so the strip stands where it stood.
    w.send({ kind: 'scroll', id: 1, geometry: { ...LAP, durationMs: 2000 }, rate: 1 });
    expect(ops.splice(0)).toEqual(['clear', 'sky 0 -28 100 80', 'sky 0 52 100 80']);
    // The loop goes on from the worker's clock (0 here): 1200 ms more end the lap, which starts again.
    w.frame(1200);
    expect(ops.splice(0)).toEqual(['clear', 'sky 0 -60 100 80', 'sky 0 20 100 80']);
  });

  it('shows a kept frame when named, holds the last one until a named frame arrives, forgets on drop', () => {
    const w = fakeWorker();
    const { ops } = w.canvas(2);
    w.send({ kind: 'frame', id: 2, show: 0, put: 0, bitmap: w.bitmap('f0') });
    w.send({ kind: 'frame', id: 2, show: 1 });
    w.send({ kind: 'frame', id: 2, show: 1, put: 1, bitmap: w.bitmap('f1') });
    w.send({ kind: 'frame', id: 2, show: 1 });
    w.send({ kind: 'frame', id: 2, show: 0 });
    expect(ops).toEqual(['clear', 'f0 0 0', 'clear', 'f1 0 0', 'clear', 'f0 0 0']);
    w.send({ kind: 'drop', id: 2 });
    w.send({ kind: 'frame', id: 2, show: 1 });
    expect(ops).toHaveLength(6);
  });
});

describe('workerFramePlayer', () => {
  const setup = (maxBytes?: number, idle?: (f: (timeLeft: () => number) => void) => void) => {
    const sent: FrameWorkerMessage[] = [];
    const drawn: number[] = [];
    const canvas = { width: 4, height: 2, getContext: () => null };
    const item = { goToAndStop: (f: number) => drawn.push(f), destroy: () => drawn.push(-1) };
    const pending: Array<() => void> = [];
    const snapshot = () =>
      new Promise<ImageBitmap>((resolve) =>
        pending.push(() => resolve({ close() {}, n: drawn.at(-1) } as unknown as ImageBitmap)),
      );
    const port = { postMessage: (m: FrameWorkerMessage) => sent.push(m) };
    const player = workerFramePlayer(item, canvas, 10, port, 7, snapshot, {
      ...(maxBytes !== undefined ? { maxBytes } : {}),
      ...(idle ? { idle } : {}),
    });
    const settle = async () => {
      for (const p of pending.splice(0)) p();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { sent, drawn, player, settle };
  };

  it('draws each frame once, sends its picture with the frame wanted by then, and names kept frames after', async () => {
    const { sent, drawn, player, settle } = setup();
    player!.goToAndStop(3, true);
    player!.goToAndStop(4, true);
    await settle();
    player!.goToAndStop(3, true);
    expect(drawn).toEqual([3, 4]);
    expect(sent.map(({ kind, show, put }: Record<string, unknown>) => ({ kind, show, put }))).toEqual([
      { kind: 'frame', show: 4, put: 3 },
      { kind: 'frame', show: 4, put: 4 },
      { kind: 'frame', show: 3, put: undefined },
    ]);
    player!.destroy();
    expect(sent.at(-1)).toEqual({ kind: 'drop', id: 7 });
    expect(drawn.at(-1)).toBe(-1);
  });

  it('draws the frames not asked for ahead in idle moments, as many as each leaves room for, until released', async () => {
    const idle: Array<(timeLeft: () => number) => void> = [];
    const { sent, drawn, player, settle } = setup(undefined, (f) => idle.push(f));
    player!.goToAndStop(1, true);
    // A short moment draws one frame; one with 20 ms left and then 5 ms draws two.
    idle.shift()!(() => 0);
    const left = [20, 5];
    idle.shift()!(() => left.shift() ?? 0);
    await settle();
    // Frame 1 was asked for: the idle moments draw 0, 2 and 3, each sent with the frame shown.
    expect(drawn).toEqual([1, 0, 2, 3]);
    expect(sent.map((m) => (m.kind === 'frame' ? [m.put, m.show] : m.kind))).toEqual([
      [1, 1],
      [0, 1],
      [2, 1],
      [3, 1],
    ]);
    player!.destroy();
    idle.shift()!(() => 50);
    expect(drawn).toEqual([1, 0, 2, 3, -1]);
  });

  it('declines frames that would not fit the budget', () => {
    // 4 x 2 pixels, 4 bytes each, 11 frames: 352 bytes.
    expect(setup(351).player).toBeUndefined();
    expect(setup(352).player).toBeDefined();
  });
});
