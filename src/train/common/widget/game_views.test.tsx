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
import { ScrollableImageController, type ScrollPicture } from './scrollable_image';

let audio: FakeAudioPlatform;
let oldAudio: AudioPlatform | undefined;
let oldAssets: TrainAssetPlatform | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudioPlatform();
  oldAudio = setAudioPlatform(audio);
  oldAssets = setTrainAssetPlatform(new FakeAssets());
});
afterEach(() => {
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
      seen.push(screen.queryByRole('img')?.getAttribute('alt') ?? 'nothing');
      await at(1000);
    }
    expect(seen).toEqual(['3', '2', '1', 'nothing']);
    expect(onEnd).toHaveBeenCalledTimes(1);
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
    expect(p.log.filter((l) => l === 'play')).toHaveLength(1);
    r.rerender(view('二', 'b.mp3', onComplete));
    await at(10);
    // The old play call returns only now: it must not report.
    expect(p.log).toContain('pause');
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
    c.volume = 0.5;
    render(adapt(<AudioEnableWidget audioController={c} />));
    const icon = () => screen.getByRole('button').querySelector('img')!.getAttribute('src');
    expect(icon()).toMatch(/ic_music\.svg$/);
    fireEvent.click(screen.getByRole('button'));
    expect(c.volume).toBe(0);
    expect(icon()).toMatch(/ic_music_off\.svg$/);
    fireEvent.click(screen.getByRole('button'));
    expect(c.volume).toBe(1);
  });
});

describe('UserAvatarWidget', () => {
  it('falls back to the default avatar when the picture cannot load', () => {
    const { container } = render(adapt(<UserAvatarWidget url="https://pics.test/a.png" />));
    const pic = container.querySelectorAll('img')[1]!;
    fireEvent.error(pic);
    expect(container.querySelectorAll('img')[1]!.getAttribute('src')).toMatch(/ic_male_avatar_circle\.webp$/);
  });
});

describe('bubbleArrow', () => {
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
    expect(bubbleArrow(r, { ...shape, arrowOffset, arrowAlignment })).toEqual(want);
  });
});

describe('ScrollableImageController', () => {
  // 200 x 400 device pixels at a ratio of 2: a 100 x 200 picture, shown in a 100 x 100 view.
  const picture = { width: 200, height: 400 } as ScrollPicture;

  it('stacks copies so the offset row stands at the bottom, the seam on a whole device pixel', () => {
    const steps = [150, 150.3, 40];
    const scroll = new ScrollableImageController(
      () => steps.shift() ?? 0,
      picture,
      () => true,
      2,
    );
    const tops: number[] = [];
    for (let i = 0; i < 3; i++) {
      const s = scroll.strip(100, 100);
      expect([s.copies, s.copyHeight]).toEqual([2, 200]);
      tops.push(s.top);
      scroll.advance();
    }
    // Offset 200: the last copy's bottom at the view's bottom. Offset 50: its top row 50 above the
    // bottom. Past the top (50 - 150.3) the bottom follows again: offset 200, then 160.
    expect(tops).toEqual([-300, -150, -300]);
    expect(scroll.offset).toBe(160);
    // 49.7 rows above the bottom lands on the device pixel at 49.5.
    const frac = new ScrollableImageController(
      () => 150.3,
      picture,
      () => true,
      2,
    );
    frac.advance();
    expect(frac.strip(100, 100).top).toBe(100 - 49.5 - 200);
  });

  it('covers a view taller than the picture with more copies', () => {
    const tall = new ScrollableImageController(
      () => 0,
      picture,
      () => true,
      2,
    );
    expect(tall.strip(100, 450)).toEqual({ copies: 4, copyHeight: 200, top: 450 - 200 - 3 * 200 });
  });

  it('does not move while not scrolling', () => {
    const still = new ScrollableImageController(
      () => 10,
      picture,
      () => false,
      1,
    );
    still.advance();
    expect(still.offset).toBe(400);
  });
});
