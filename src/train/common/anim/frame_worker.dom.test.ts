/*
 * Checks that one refused worker start settles the answer of `canDrawInWorker` for good, with page
 * features stubbed so that the call gets as far as the constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canDrawInWorker } from './frame_worker';

describe('canDrawInWorker', () => {
  // Read before a test replaces it; undefined where the environment has no such method, and then
  // the cleanup deletes the stub.
  const transfer = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  afterEach(() => {
    vi.unstubAllGlobals();
    if (transfer) Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', transfer);
    else Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  });

  it('answers no, and keeps answering no, where the page refuses the worker', () => {
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({}));
    let starts = 0;
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          starts++;
          throw new Error('refused by the content policy');
        }
      },
    );
    expect(canDrawInWorker()).toBe(false);
    // This call stops at the module's `failed` flag, which outlives the test.
    expect(canDrawInWorker()).toBe(false);
    expect(starts).toBe(1);
  });
});
