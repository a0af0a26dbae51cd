import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../../platform';
import { Devices } from '../../../../../utils';
import { UserAssets, UserProvider } from '../../../../account/user_provider';
import { installTestHttp } from '../../../../testing/test_http';
import { ManualTicker } from '../../../../ui/widget/anim/animation_controller';
import type { LottieHandle } from '../../../../ui/widget/common/lottie_view';
import { OrvelAudioUtil } from '../../../../utils/orvel_audio_util';
import { LevelRewardWidget } from './level_reward_dialogs';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// The app's start builds its HTTP client; each case builds its own.
installTestHttp();

// Each mounted clip: whether it plays by itself, and the progress it was driven to.
const clips = vi.hoisted(() => [] as { path: string; autoplay: boolean; progress: number[] }[]);
vi.mock('../../../../ui/widget/common/lottie_view', () => ({
  LottieView: (p: {
    path: string;
    autoplay?: boolean;
    onLoaded?: (ms: number) => void;
    handleRef?: { current: LottieHandle | null };
  }) => {
    const onLoaded = useRef(p.onLoaded);
    onLoaded.current = p.onLoaded;
    useEffect(() => {
      const rec = { path: p.path, autoplay: p.autoplay === true, progress: [] as number[] };
      clips.push(rec);
      if (p.handleRef)
        p.handleRef.current = { playFromStart: () => {}, goToProgress: (t) => rec.progress.push(t) };
      onLoaded.current?.(600);
    }, [p.path, p.autoplay, p.handleRef]);
    return null;
  },
}));

beforeEach(() => {
  Devices.init();
  clips.length = 0;
  vi.spyOn(OrvelAudioUtil, 'playSoundEffect').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('level-coin dialog', () => {
  it('plays the big star explosion by itself, and loops the white-star sparkle once the banner has popped in', async () => {
    const ticker = new ManualTicker();
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    render(<NavigatorView navigator={nav} />);
    void nav.showDialog(() => <LevelRewardWidget kind={{ coin: new UserAssets(0, 50) }} ticker={ticker} />);
    await act(async () => {});
    const explosions = clips.filter((c) => c.path === 'assets/anims/level/yellow_star_explosion.json');
    // The big one plays by itself; the small one waits for its start.
    expect(explosions.map((c) => c.autoplay).sort()).toEqual([false, true]);
    const sparkle = clips.find((c) => c.path === 'assets/anims/level/white_star.json')!;
    expect(screen.getByTestId('level-reward-sparkle').dataset.opacity).toBe('0');
    await act(async () => ticker.advance(850));
    expect(screen.getByTestId('level-reward-sparkle').dataset.opacity).toBe('1');
    // Over its own length (600 ms) and again: the clip is driven from 0 up and back to the start.
    await act(async () => ticker.advance(900));
    const p = sparkle.progress;
    expect(Math.max(...p)).toBeGreaterThan(0.9);
    expect(p.slice(p.indexOf(Math.max(...p))).some((v) => v < 0.5)).toBe(true);
  });
});

describe('small star explosion', () => {
  it.each([
    ['level-coin', { coin: new UserAssets(0, 50) }, '91%'],
    ['training-unlock', { train: { name: '火箭', banner: '', desc: '' } }, '82%'],
  ] as const)('in the %s dialog stands where its vertical alignment puts it', async (_, kind, at) => {
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    render(<NavigatorView navigator={nav} />);
    void nav.showDialog(() => <LevelRewardWidget kind={kind as never} ticker={new ManualTicker()} />);
    await act(async () => {});
    // Alignment 0.82 (0.64): 91 % (82 %) of the room above the box and of the box's own height.
    const box = screen.getByTestId('level-reward-small-explosion');
    expect([box.style.top, box.style.transform]).toEqual([at, `translateY(-${at})`]);
  });
});
