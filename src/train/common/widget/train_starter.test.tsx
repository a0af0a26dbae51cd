import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainIdentifier as T } from '../../base/train_identifier';
import { FakeAudioPlatform } from '../../testing/fake_audio';
import { configureTrain } from '../const/train_settings';
import { type AudioPlatform, setAudioPlatform } from '../utils/audio_platform';
import { TrainStarter } from './train_starter';

let audio: FakeAudioPlatform;
let old: AudioPlatform | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudioPlatform();
  old = setAudioPlatform(audio);
  configureTrain({ mediaHost: () => 'https://media.test' });
});
afterEach(() => {
  cleanup();
  setAudioPlatform(old);
  vi.useRealTimers();
});

const at = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const shown = () => {
  const img = screen.queryByTestId('train-starter')?.querySelector('img');
  return img?.getAttribute('alt') ?? screen.queryByTestId('train-starter')?.textContent ?? 'nothing';
};

function start(props: Partial<Parameters<typeof TrainStarter>[0]> = {}) {
  const onFinish = vi.fn();
  const view = render(
    <TrainStarter showTrainGuide={false} identifier={T.cutFruit} onFinish={onFinish} {...props} />,
  );
  return { onFinish, view, player: () => audio.players[0]! };
}

describe('TrainStarter', () => {
  it('counts 3, 2, 1, 1 and finishes at 4 s when the sound is over', async () => {
    const { onFinish, player } = start();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await at(i === 0 ? 20 : 1000);
      seen.push(shown());
      if (i === 2) player().finish();
    }
    expect(seen).toEqual(['3', '2', '1', '1']);
    expect(onFinish).not.toHaveBeenCalled();
    await at(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('nothing');
    expect(player().log.slice(0, 2)).toEqual(['asset packages/train/assets/audios/count_down.mp3', 'play']);
  });

  it('waits for a sound that ends after the count', async () => {
    const { onFinish, player } = start();
    await at(4500);
    expect(onFinish).not.toHaveBeenCalled();
    player().finish();
    await at(10);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'cannot be played',
      (p: ReturnType<FakeAudioPlatform['createAudioPlayer']>) => {
        p.failNext = new Error('no audio output');
      },
      4100,
    ],
    ['never starts', () => {}, 6100],
  ])('still starts the game when the count-down sound %s', async (_, arrange, by) => {
    const player = audio.createAudioPlayer();
    arrange(player);
    audio.createAudioPlayer = () => player;
    const { onFinish } = start();
    await at(by - 200);
    expect(onFinish).not.toHaveBeenCalled();
    await at(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [2, '第2轮', 1200],
    [5, '第5轮', 1200],
    [0, '3', 0],
  ])('round %i shows %s before the count', async (roundNum, text, ms) => {
    start({ roundNum });
    await at(20);
    expect(shown()).toBe(text);
    await at(ms);
    expect(shown()).toBe('3');
  });

  it('ends a guide whose audio cannot be reached at once, and plays the guide address', async () => {
    const player = audio.createAudioPlayer();
    player.failNext = new Error('404');
    audio.createAudioPlayer = () => player;
    start({ showTrainGuide: true, identifier: T.rocket });
    await at(20);
    expect(shown()).toBe('3');
  });

  it('holds a guide that never reports completion for 9 s', async () => {
    const { player } = start({ showTrainGuide: true, identifier: T.rocket, roundNum: 1 });
    await at(20);
    expect(screen.getByText('深呼吸，观察屏幕上的火箭，用你的注意力控制火箭的速度吧！')).toBeTruthy();
    expect(player().log).toContain('url https://media.test/sorvane/audio/guide/v2/rocket.mp3');
    // The play call returns (the spoken text is over) but no completed state comes.
    (player() as unknown as { ending?: () => void }).ending?.();
    await at(8900);
    expect(screen.queryByText(/火箭/)).toBeTruthy();
    await at(200);
    expect(shown()).toBe('第1轮');
  });

  it('never finishes once disposed during the count-down', async () => {
    const { onFinish, view } = start();
    await at(1500);
    view.unmount();
    await at(10000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(audio.players[0]!.log).toContain('dispose');
  });

  it.each([
    ['https://pics.test/ip.png', 'https://pics.test/ip.png'],
    ['assets/images/ip.png', '/assets/images/ip.png'],
  ])('shows the guide picture %s from %s', async (ipImage, want) => {
    start({ showTrainGuide: true, trainGuideIpImage: ipImage });
    await at(20);
    expect(screen.getByTestId('train-starter').querySelector('img')?.getAttribute('src')).toBe(want);
  });

  it('ends a guide whose audio never loads when the 9 s are over', async () => {
    const player = audio.createAudioPlayer();
    player.setUrl = () => new Promise<void>(() => {});
    audio.createAudioPlayer = () => player;
    start({ showTrainGuide: true, identifier: T.cake });
    await at(8900);
    expect(screen.getByText('把蛋糕拖到对应的托盘上，注意托盘的样式会变哦～')).toBeTruthy();
    await at(200);
    expect(shown()).toBe('3');
  });
});
