/*
 * Runs the worker's body on a fake scope whose clock moves only by hand, and checks the drawing
 * calls it leaves behind. A posted canvas, picture or layer list redraws at once, while frames in
 * between run only when the test moves the clock, so an expected list holds one `clear` per
 * message or frame. Glides and loops start in epoch time, because the worker compares them with
 * its time origin plus its clock.
 */
import { describe, expect, it } from 'vitest';
import { fakeWorkerScope, recordingCanvas } from '../../testing/fake_worker_scope';
import {
  type FrameTrack,
  SCENE_MATH,
  type SceneLayer,
  SceneTracks,
  sceneWorkerMain,
  trackAt,
  workerSource,
} from './scene_worker';

/** The worker's body on a hand-moved clock, with a canvas that writes down what is drawn on it. */
function fakeScene() {
  const w = fakeWorkerScope(1_000_000);
  sceneWorkerMain(w.scope, SCENE_MATH);
  const { canvas, ops } = recordingCanvas();
  w.send({ kind: 'canvas', canvas, width: 100, height: 80, scale: 2 });
  const picture = (name: string) => w.send({ kind: 'picture', name, bitmap: w.bitmap(name) });
  /** Moves the clock on and runs the frame booked, if any. */
  const frame = (ms: number) => {
    // The clock moves before the booked frame runs: a tick reads glide time from the clock and its
    // step length from the frame time, so the two must agree.
    w.clock.now += ms;
    w.runFrames(w.clock.now);
  };
  /** Epoch milliseconds of the worker's clock now. */
  const epoch = () => 1_000_000 + w.clock.now;
  return { send: w.send, picture, frame, frames: w.frames, ops, canvas, epoch };
}

describe('scene tracks', () => {
  it('a new target glides from where the value stands, over the time given; the same target keeps its glide', () => {
    const t = new SceneTracks();
    // A key seen for the first time has nothing to glide from, so its track is the plain number.
    expect(t.to('craft', 400, 1000, 0)).toBe(400);
    const up = t.to('craft', 200, 1000, 0);
    expect(trackAt(up, 500)).toBe(300);
    // The same object must come back 700 ms in; a fresh glide would start again from 260 and take
    // another 1000 ms.
    expect(t.to('craft', 200, 1000, 700)).toBe(up);
    // Retargeted half way: the new glide starts at 300, not at 200 or 400.
    const down = t.to('craft', 500, 1000, 500);
    expect([trackAt(down, 500), trackAt(down, 1000), trackAt(down, 1500), trackAt(down, 9000)]).toEqual([
      300, 400, 500, 500,
    ]);
  });

  it('the worker source carries the page’s own motion functions', () => {
    const src = workerSource(sceneWorkerMain, SCENE_MATH as never);
    for (const f of Object.values(SCENE_MATH)) expect(src).toContain(f.toString());
  });
});

describe('scene worker', () => {
  const craft = (y: SceneLayer['y']): SceneLayer[] => [
    { key: 'craft', x: 10, y, w: 0, h: 0 },
    { key: 'rocket', parent: 'craft', picture: 'rocket', x: 5, y: 1, w: 20, h: 30 },
  ];

  it('draws children from their parent’s glide on its own frames, and stops once nothing moves', () => {
    const w = fakeScene();
    expect([w.canvas.width, w.canvas.height]).toEqual([200, 160]);
    w.picture('rocket');
    // The canvas and the picture message have each drawn once already, so their `clear` entries go
    // first.
    w.ops.length = 0;
    w.send({ kind: 'layers', layers: craft({ from: 100, to: 0, startMs: w.epoch(), durationMs: 1000 }) });
    expect(w.ops.splice(0)).toEqual(['clear', 'rocket 15 101 20 30']);
    // A quarter of the way the parent stands at 75, and the rocket's own 1 is added to it; x stays
    // 10 + 5.
    w.frame(250);
    expect(w.ops.splice(0)).toEqual(['clear', 'rocket 15 76 20 30']);
    w.frame(750);
    expect(w.ops.splice(0)).toEqual(['clear', 'rocket 15 1 20 30']);
    // At the glide's end the loop books no more frames.
    expect(w.frames).toHaveLength(0);
    // A still value is drawn by the message itself and needs no frame.
    w.send({ kind: 'layers', layers: craft(40) });
    expect(w.ops.splice(0)).toEqual(['clear', 'rocket 15 41 20 30']);
    expect(w.frames).toHaveLength(0);
  });

  it('shows a sheet’s frame from a loop of the animation’s controller, holding the frame before the end', () => {
    const w = fakeScene();
    w.picture('fire');
    const sheet = {
      frameCount: 10,
      first: 0,
      last: 10,
      columns: 4,
      cellWidth: 8,
      cellHeight: 6,
      pitchX: 10,
      pitchY: 8,
    };
    const start = w.epoch();
    const layer = (frames: FrameTrack): SceneLayer => ({
      key: 'fire',
      picture: 'fire',
      sheet,
      frames,
      x: 0,
      y: 0,
      w: 4,
      h: 3,
    });
    // A loop over frames 5..9 (0.5..0.9), 400 ms a way, back and forth.
    w.send({
      kind: 'layers',
      layers: [
        layer({
          kind: 'repeat',
          min: 0.5,
          max: 0.9,
          periodMs: 400,
          reverse: true,
          from: 0.5,
          startMs: start,
        }),
      ],
    });
    // The layers message has already drawn frame 5 at the loop's start, cell (1, 1), which at a
    // pitch of 10 by 8 is the first entry expected below.
    w.frame(100);
    w.frame(400);
    // Frames 6 then 8 (500 ms: back 100 ms of the way down): cells (2, 1) and (0, 2).
    expect(w.ops.filter((o) => o.startsWith('fire'))).toEqual([
      'fire 10 8 8 6 0 0 4 3',
      'fire 20 8 8 6 0 0 4 3',
      'fire 0 16 8 6 0 0 4 3',
    ]);
    // An endless loop counts as moving at any time, so each tick books the next.
    expect(w.frames).toHaveLength(1);
    w.ops.length = 0;
    // Still at the value 1: the end frame (10) draws nothing, so frame 9 shows.
    w.send({ kind: 'layers', layers: [layer(1)] });
    // Frame 9 in 4 columns is column 1 of row 2, hence 10, 16.
    expect(w.ops).toEqual(['clear', 'fire 10 16 8 6 0 0 4 3']);
  });

  it('fades by an opacity glide and leaves out a layer whose picture has not come', () => {
    const w = fakeScene();
    w.picture('barrier');
    w.ops.length = 0;
    w.send({
      kind: 'layers',
      layers: [
        { key: 'meteor', picture: 'meteor', x: 0, y: 0, w: 5, h: 5 },
        {
          key: 'barrier',
          picture: 'barrier',
          x: 0,
          y: 0,
          w: 9,
          h: 9,
          opacity: { from: 1, to: 0, startMs: w.epoch(), durationMs: 300 },
        },
      ],
    });
    w.frame(150);
    w.frame(150);
    // Full opacity leaves no `alpha` entry, half way gives 0.5, and at 300 ms the layer is skipped
    // at opacity 0, leaving a bare `clear`.
    expect(w.ops).toEqual(['clear', 'barrier 0 0 9 9', 'clear', 'alpha 0.5', 'barrier 0 0 9 9', 'clear']);
  });
});
