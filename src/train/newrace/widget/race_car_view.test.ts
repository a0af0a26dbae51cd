/*
 * Drives RaceCarPlayback without React: a real AnimationController, stubbed sounds and
 * compositions with no layers, stepped by hand-run frames. The tests load compositions in the
 * order a car change would, let time pass with run, then judge the playback by the sampled frame
 * numbers and the sound calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../common/anim/animation_controller';
import { LottieComposition } from '../../common/anim/lottie_composition';
import { installManualFrames } from '../../testing/manual_frames';
import type { NewRaceSoundHelper } from '../new_race_resource';
import { RaceCarPlayback } from './race_car_view';

const frames = installManualFrames();

/** A car animation of `op` frames at 30 fps. */
const comp = (op: number) => LottieComposition.parse({ ip: 0, op, fr: 30, w: 200, h: 300, layers: [] });
const settle = () => new Promise((r) => setTimeout(r, 0));

function playback() {
  const c = new AnimationController();
  const sounds = { playLevelFourSound: vi.fn(), playLevelFiveSound: vi.fn() };
  const p = new RaceCarPlayback(c, () => sounds as unknown as NewRaceSoundHelper);
  /** The frames the controller shows, sampled once a display frame. */
  const seen: number[] = [];
  // The playback's comp is already the new one while the old car's end plays, so those samples are
  // scaled by the new frame count.
  c.subscribe(() => seen.push(Math.round(c.value * (p.comp?.frameCount ?? 1))));
  return { c, p, sounds, seen };
}

async function run(ms: number) {
  for (let t = 0; t < ms; t += 16) {
    frames().frame(16);
    // A segment's follow-up hangs on a promise, so pending callbacks must run before the next
    // frame is stepped.
    await settle();
  }
}

describe('the player car playback', () => {
  it('plays the old end segment, then the new start and its cycle, with the level sound', async () => {
    const { p, sounds, seen } = playback();
    p.setWithAnim(true);
    p.onLoadedComposition(5, comp(43));
    expect(sounds.playLevelFiveSound).toHaveBeenCalledTimes(1);
    await run(400);
    expect(seen.at(-1)).toBeGreaterThanOrEqual(10);
    // Emptied in place, since the subscriber keeps pushing into this same array.
    seen.length = 0;
    p.onLoadedComposition(6, comp(45));
    await run(300);
    // 37 to 42 first, then the level-6 start from 0.
    expect(seen.slice(0, 3).every((f) => f >= 37)).toBe(true);
    expect(seen).toContain(42);
    expect(seen.at(-1)).toBeLessThan(37);
    expect(sounds.playLevelFourSound).not.toHaveBeenCalled();
    await run(1500);
    const cycle = seen.slice(-40);
    expect(Math.min(...cycle)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...cycle)).toBeLessThanOrEqual(36);
  });

  it('after quick changes only the last level goes on to its start', async () => {
    const { p, sounds } = playback();
    p.setWithAnim(true);
    p.onLoadedComposition(4, comp(43));
    // Loading 5 starts the first car's end; loading 4 again puts level 5's own end in its place,
    // so the first end's follow-up is dropped.
    p.onLoadedComposition(5, comp(43));
    p.onLoadedComposition(4, comp(43));
    await run(1200);
    // The first start ran at once; of the two later ones only the last reached its start.
    expect(sounds.playLevelFourSound).toHaveBeenCalledTimes(2);
    expect(sounds.playLevelFiveSound).not.toHaveBeenCalled();
  });

  it('stands while it does not animate: a new car only takes its duration', async () => {
    const { c, p, sounds } = playback();
    p.onLoadedComposition(4, comp(43));
    await run(300);
    expect(c.value).toBe(0);
    // 43 frames at 30 fps last about 1433.33 ms; the length is set although nothing plays.
    expect(c.durationMs).toBeCloseTo((43 / 30) * 1000, 5);
    expect(sounds.playLevelFourSound).not.toHaveBeenCalled();
  });
});
