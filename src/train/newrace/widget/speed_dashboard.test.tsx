import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtDesignSize } from '../../testing/at_design_size';
import { installManualFrames } from '../../testing/manual_frames';
import { SpeedDashboard } from './speed_dashboard';

const frames = installManualFrames();

/** A drawing context that does nothing but count the dial's drawings (each starts with a clear). */
let drawings = 0;
const context = new Proxy(
  {},
  {
    get: (_t, key) => {
      if (key === 'measureText') return () => ({ width: 10 });
      if (key === 'clearRect') return () => drawings++;
      return () => {};
    },
    set: () => true,
  },
);

beforeEach(() => {
  drawings = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const dial = (attention: number) => (
  <AtDesignSize width={1280} height={800}>
    <SpeedDashboard attention={attention} analyzed />
  </AtDesignSize>
);

describe('the attention dial', () => {
  it('draws a 500 ms glide on every other display frame and ends on the new value', async () => {
    const { rerender, getByTestId } = render(dial(20));
    await act(async () => frames().advance(600));
    expect(getByTestId('race-dashboard').dataset.value).toBe('20.0');
    drawings = 0;
    rerender(dial(85));
    await act(async () => frames().advance(600));
    // 500 ms of 16 ms frames is 32 frames: half of them and the last.
    expect(drawings).toBeGreaterThanOrEqual(15);
    expect(drawings).toBeLessThanOrEqual(17);
    expect(getByTestId('race-dashboard').dataset.value).toBe('85.0');
  });
});
