/**
 * A worker's global scope for running a worker's body in a test: a hand-moved clock, the frames it
 * books (run by hand), and a canvas that writes down what is drawn on it.
 */
export function fakeWorkerScope(timeOrigin = 0) {
  let onmessage: ((e: MessageEvent) => void) | null = null;
  const frames: Array<(t: number) => void> = [];
  const clock = { now: 0 };
  const scope = {
    get onmessage() {
      return onmessage;
    },
    set onmessage(f) {
      onmessage = f;
    },
    requestAnimationFrame: (cb: (t: number) => void) => frames.push(cb),
    setTimeout: () => 0,
    performance: { now: () => clock.now, timeOrigin },
  };
  const send = (m: unknown) => onmessage?.({ data: m } as MessageEvent);
  /** Runs the frame callbacks booked, with the frame time `t` (the clock stays where it is). */
  const runFrames = (t: number) => {
    for (const cb of frames.splice(0)) cb(t);
  };
  const bitmap = (name: string) => ({ name, closed: false, close() {} });
  return { scope, send, frames, clock, runFrames, bitmap };
}

/** A canvas whose 2D context writes its clears, its pictures drawn ("name x y w h") and alphas other than 1. */
export function recordingCanvas() {
  const ops: string[] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({
      set globalAlpha(a: number) {
        if (a !== 1) ops.push(`alpha ${a}`);
      },
      setTransform: () => {},
      clearRect: () => ops.push('clear'),
      drawImage: (img: { name: string }, ...at: number[]) => ops.push([img.name, ...at].join(' ')),
    }),
  };
  return { canvas, ops };
}
