/*
 * Exercises playLottie against a fake lottie-web whose animations are recorded in a shared list
 * that each test empties before it starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { playLottie } from './lottie';

const built: { options: Record<string, unknown>; destroy: ReturnType<typeof vi.fn> }[] = [];
// Vitest hoists this call above the imports. The factory can still use the list, because it
// touches it only when loadAnimation runs.
vi.mock('lottie-web', () => ({
  default: {
    loadAnimation(options: Record<string, unknown>) {
      const animation = { options, destroy: vi.fn() };
      built.push(animation);
      return animation;
    },
  },
}));

describe('playLottie', () => {
  const container = {} as HTMLElement;

  it('builds in the container as SVG, hands the animation over and destroys it on clean-up', async () => {
    built.length = 0;
    const onLoaded = vi.fn();
    const stop = playLottie(container, { loop: true, path: 'a.json' }, onLoaded);
    await vi.dynamicImportSettled();
    expect(built.map((b) => b.options)).toEqual([{ loop: true, path: 'a.json', container, renderer: 'svg' }]);
    expect(onLoaded).toHaveBeenCalledWith(built[0]);
    stop();
    expect(built[0]?.destroy).toHaveBeenCalledOnce();
  });

  it('builds nothing when cleaned up while the player still loads', async () => {
    built.length = 0;
    const onLoaded = vi.fn();
    // The trailing call runs the clean-up at once, so the cancelled flag is set before the
    // import's promise resolves.
    playLottie(container, { path: 'a.json' }, onLoaded)();
    await vi.dynamicImportSettled();
    expect(built).toEqual([]);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
