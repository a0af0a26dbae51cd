import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installManualFrames } from '../../testing/manual_frames';
import { ListenableAnimatedPositioned } from './animated_positioned';

const frames = installManualFrames();
afterEach(() => {
  cleanup();
});

describe('a gliding box tells of its arrival', () => {
  it('once its glide to a new target has run its course', async () => {
    const onEnd = vi.fn();
    const view = (bottom: number) => (
      <ListenableAnimatedPositioned
        left={0}
        bottom={bottom}
        durationMs={1000}
        onEnd={bottom === 100 ? onEnd : undefined}
      />
    );
    const { rerender } = render(view(-300));
    rerender(view(100));
    await act(async () => {
      for (let i = 0; i < 50; i++) frames().frame(16);
    });
    expect(onEnd).not.toHaveBeenCalled();
    await act(async () => {
      for (let i = 0; i < 70; i++) frames().frame(16);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('when it is first shown at the target it was sent to, so a start waiting on it is not held', () => {
    const onEnd = vi.fn();
    render(<ListenableAnimatedPositioned left={0} bottom={100} durationMs={1000} onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
