/*
 * Exercises the game views, the arrow geometry and the scrolling picture without real sound,
 * assets or layout. Each test runs on fake timers with a fake audio and asset platform installed;
 * views are rendered inside a 1080 x 810 adapt builder where they need sizes, time is moved by
 * hand, and the fakes' logs show what the views asked for. The geometry and scroll controller
 * tests call the code directly and compare plain numbers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../../widgets';
import { TrainAudioController } from '../../base/train_audio_controller';
import { FakeAssets, FakeAudioPlatform } from '../../testing/fake_audio';
import { type AudioPlatform, setAudioPlatform } from '../utils/audio_platform';
import { setTrainAssetPlatform, type TrainAssetPlatform } from '../utils/train_assets';
import { bubbleArrow } from './bubble_text_widget';
import { AudioEnableWidget, BubbleAudioWidget, StartTimer, UserAvatarWidget } from './game_views';
import { ScrollableImage, ScrollableImageController, type ScrollPicture } from './scrollable_image';

let audio: FakeAudioPlatform;
let oldAudio: AudioPlatform | undefined;
let oldAssets: TrainAssetPlatform | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudioPlatform();
  // The setter's return value is kept here so that `afterEach` can put it back.
  oldAudio = setAudioPlatform(audio);
  oldAssets = setTrainAssetPlatform(new FakeAssets());
});
afterEach(() => {
  // Unmounting comes first, so the views' own clean-up still runs with the fakes and the fake
  // clock in place.
  cleanup();
  setAudioPlatform(oldAudio);
  setTrainAssetPlatform(oldAssets);
  vi.useRealTimers();
});

const adapt = (child: ReactNode) => (
  <ScreenAdaptBuilder
    designWidth={1080}
    designHeight={810}
    sizeBy={ScreenAdaptSizeBy.min}
    builder={() => child}
  />
);
/**
 * Moves the clock inside `act`, so state set by timers is rendered before the next assertion; the
 * async form also lets pending promises go on between timers.
 */
const at = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('StartTimer', () => {
  it('shows 3, 2, 1, nothing in the last second, ends once at 4 s and plays its sound', async () => {
    const onEnd = vi.fn();
    render(adapt(<StartTimer onEnd={onEnd} />));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The picture is read before each step, so the samples fall at 0, 1000, 2000 and 3000 ms,
      // and the fourth step reaches 4000 ms, where `onEnd` is due.
      seen.push(screen.queryByRole('img')?.getAttribute('alt') ?? 'nothing');
      await at(1000);
    }
    expect(seen).toEqual(['3', '2', '1', 'nothing']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Three more seconds would hold three more ticks if the interval were still running.
    await at(3000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(audio.pools[0]!.log.some((l) => l.startsWith('play'))).toBe(true);
  });
});

describe('BubbleAudioWidget', () => {
  const view = (text: string, audioName: string, onComplete: () => void) =>
    adapt(<BubbleAudioWidget text={text} audio={audioName} onComplete={onComplete} />);

  it('never reports an empty audio', async () => {
    const onComplete = vi.fn();
    render(view('看这里', '', onComplete));
    await at(100);
    expect(screen.getByText('看这里')).toBeTruthy();
    // The player is made on mount even for an empty audio, but it gets no asset and no play call.
    expect(audio.players[0]!.log).toEqual([]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('replays nothing for a new text, and reports only the new audio after a change', async () => {
    const onComplete = vi.fn();
    const r = render(view('一', 'a.mp3', onComplete));
    await at(10);
    r.rerender(view('二', 'a.mp3', onComplete));
    await at(10);
    const p = audio.players[0]!;
    // The text is not a dependency of the audio effect, so the second render leaves the first
    // playback alone.
    expect(p.log.filter((l) => l === 'play')).toHaveLength(1);
    r.rerender(view('二', 'b.mp3', onComplete));
    await at(10);
    // The old play call returns only now: it must not report.
    expect(p.log).toContain('pause');
    // Both audios run on one player, so a listener set up for the first would hear this completion
    // too and raise the count above one.
    p.finish();
    await at(10);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(p.log.filter((l) => l.startsWith('asset'))).toEqual([
      'asset packages/train/a.mp3',
      'asset packages/train/b.mp3',
    ]);
  });
});

describe('AudioEnableWidget', () => {
  it('shows music on for 0.5 and a tap mutes, the next unmutes', () => {
    const c = new TrainAudioController();
    // Anything other than 0 counts as on, which a half volume shows.
    c.volume = 0.5;
    render(adapt(<AudioEnableWidget audioController={c} />));
    const icon = () => screen.getByRole('button').querySelector('img')!.getAttribute('src');
    expect(icon()).toMatch(/ic_music\.svg$/);
    fireEvent.click(screen.getByRole('button'));
    expect(c.volume).toBe(0);
    expect(icon()).toMatch(/ic_music_off\.svg$/);
    fireEvent.click(screen.getByRole('button'));
    // Unmuting goes to full volume; the 0.5 from before the mute is not remembered.
    expect(c.volume).toBe(1);
  });
});

describe('UserAvatarWidget', () => {
  it('falls back to the default avatar when the picture cannot load', () => {
    const { container } = render(adapt(<UserAvatarWidget url="https://pics.test/a.png" />));
    // Index 0 is the frame around the avatar, index 1 the avatar itself.
    const pic = container.querySelectorAll('img')[1]!;
    fireEvent.error(pic);
    expect(container.querySelectorAll('img')[1]!.getAttribute('src')).toMatch(/ic_male_avatar_circle\.webp$/);
  });
});

describe('bubbleArrow', () => {
  // This box has its middle at y = 20 and its centre at x = 50, from which the expected points
  // follow.
  const r = { left: 0, top: 0, right: 100, bottom: 40 };
  const shape = { arrowHeight: 12, arrowWidth: 16, radius: 16 };
  it.each([
    [
      0,
      'bottomLeft',
      [
        [100, 12],
        [112, 20],
        [100, 28],
      ],
    ],
    [
      8,
      'bottomCenter',
      [
        [42, 40],
        [50, 52],
        [58, 40],
      ],
    ],
    [
      8,
      'topLeft',
      [
        [24, 0],
        [32, -12],
        [40, 0],
      ],
    ],
    [
      8,
      'other',
      [
        [24, 40],
        [32, 52],
        [40, 40],
      ],
    ],
  ] as const)('offset %i at %s', (arrowOffset, arrowAlignment, want) => {
    // With offset 8 the arrow's base starts at x = 0 + 16 + 8 = 24, its tip is at 24 + 16 / 2 = 32
    // and its end at 40. With offset 0 the alignment is ignored and the arrow sits on the right
    // edge, from 20 - 8 = 12 to 20 + 8 = 28 with its tip at 100 + 12 = 112.
    expect(bubbleArrow(r, { ...shape, arrowOffset, arrowAlignment })).toEqual(want);
  });
});

describe('ScrollableImageController', () => {
  // 200 x 400 device pixels at a ratio of 2: a 100 x 200 picture, shown in a 100 x 100 view.
  const picture = { width: 200, height: 400 } as ScrollPicture;

  it('runs a lap from the last copy’s bottom at the view’s bottom down by one copy, one picture row a frame at 60 a second', () => {
    const scroll = new ScrollableImageController(
      () => 1,
      picture,
      () => true,
      2,
    );
    // One copy is 200 high, and ceil(100 / 200) + 1 gives 2 copies, so the first top is 100 - 2 *
    // 200 = -300.
    expect(scroll.strip(100, 100)).toEqual({ copies: 2, copyHeight: 200, top: -300 });
    expect(scroll.lap(100, 100)).toEqual({ fromTop: -300, toTop: -100, durationMs: (200 / 60) * 1000 });
  });

  it('covers a view taller than the picture with more copies', () => {
    const tall = new ScrollableImageController(
      () => 0,
      picture,
      () => true,
      2,
    );
    // Here ceil(450 / 200) + 1 = 4 copies are needed: at the end of a lap the strip has moved down
    // by 200, and the three copies below the first top still span 600.
    expect(tall.strip(100, 450)).toEqual({ copies: 4, copyHeight: 200, top: 450 - 200 - 3 * 200 });
  });

  it.each([
    [150.3, true, 150.3],
    [10, false, 0],
    [0, true, 0],
  ])('a step of %d while scrolling is %s runs the lap %d times as fast', (step, scrolling, rate) => {
    const c = new ScrollableImageController(
      () => step,
      picture,
      () => scrolling,
      2,
    );
    // While scrolling is off the step does not matter: 10 gives 0 as well.
    expect(c.rate()).toBe(rate);
  });
});

describe('ScrollableImage', () => {
  const picture = { width: 200, height: 400 } as ScrollPicture;

  it('moves its strip by one endless linear animation whose rate follows the step where it stands', () => {
    // The component makes no animation while its measured width or height is 0, so the element
    // sizes are faked.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    const made: Array<{ keyframes: unknown; options: unknown; anim: { playbackRate: number } }> = [];
    // The mock stores the new rate on the animation because the component compares `playbackRate`
    // with the wanted rate before it calls this.
    const updatePlaybackRate = vi.fn(function (this: { playbackRate: number }, r: number) {
      this.playbackRate = r;
    });
    vi.spyOn(Element.prototype, 'animate').mockImplementation((keyframes, options) => {
      const anim = { playbackRate: 1, currentTime: 0, cancel: vi.fn(), updatePlaybackRate };
      made.push({ keyframes, options, anim });
      return anim as unknown as Animation;
    });
    try {
      let step = 2;
      let scrolling = true;
      const c = new ScrollableImageController(
        () => step,
        picture,
        () => scrolling,
        2,
      );
      // A new element for each call makes React render the component again and read `rate()`; the
      // same controller object keeps the animation effect from running again.
      const view = () => <ScrollableImage controller={c} />;
      const { rerender } = render(view());
      expect(made).toHaveLength(1);
      expect(made[0]!.keyframes).toEqual([
        { transform: 'translate3d(0,-300px,0)' },
        { transform: 'translate3d(0,-100px,0)' },
      ]);
      expect(made[0]!.options).toEqual({
        duration: (200 / 60) * 1000,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      });
      expect(made[0]!.anim.playbackRate).toBe(2);
      step = 5;
      rerender(view());
      scrolling = false;
      rerender(view());
      // The first rate, 2, was assigned to `playbackRate` directly, so only the two later changes
      // appear here.
      expect(updatePlaybackRate.mock.calls).toEqual([[5], [0]]);
      expect(made).toHaveLength(1);
    } finally {
      // Restoring in `finally` keeps the patched prototypes from leaking into later tests when an
      // assertion fails.
      vi.restoreAllMocks();
    }
  });
});
