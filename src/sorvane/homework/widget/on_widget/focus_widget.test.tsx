import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Devices } from '../../../../utils';
import { ManualTicker } from '../../../ui/widget/anim/animation_controller';
import type { LottieHandle } from '../../../ui/widget/common/lottie_view';
import { AnimParticles } from './focus_widget';

// Every clip the view mounts loads at once; its progress is recorded by clip.
const clips = vi.hoisted(() => ({ loads: 0, progress: new Map<string, number[]>() }));
vi.mock('../../../ui/widget/common/lottie_view', () => ({
  LottieView: (p: {
    path: string;
    onLoaded?: (ms: number) => void;
    handleRef?: { current: LottieHandle | null };
  }) => {
    // Like the real view, it loads again only for another path or handle.
    const onLoaded = useRef(p.onLoaded);
    onLoaded.current = p.onLoaded;
    useEffect(() => {
      clips.loads += 1;
      if (p.handleRef)
        p.handleRef.current = {
          playFromStart: () => {},
          goToProgress: (t) => clips.progress.set(p.path, [...(clips.progress.get(p.path) ?? []), t]),
        };
      onLoaded.current?.(1000);
    }, [p.path, p.handleRef]);
    return null;
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  Devices.init();
  clips.loads = 0;
  clips.progress.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('study particles', () => {
  it('loads the 20 clips once and plays each spawn over the play time', async () => {
    const ticker = new ManualTicker();
    render(<AnimParticles attention={100} ticker={ticker} />);
    await act(async () => {});
    // At 100 a particle starts every 100 ms and plays for 1000 ms.
    for (let i = 0; i < 30; i++) {
      await act(async () => {
        vi.advanceTimersByTime(100);
        ticker.advance(100);
      });
    }
    expect(clips.loads).toBe(20);
    const played = [...clips.progress.values()];
    expect(played.length).toBeGreaterThan(5);
    // A clip's progress runs from its start to its end, 0 to 1.
    const first = played[0]!;
    expect(first[0]).toBeLessThan(0.2);
    expect(first).toContain(1);
  });
});
