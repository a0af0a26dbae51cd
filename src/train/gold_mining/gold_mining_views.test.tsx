import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../platform/notifier';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../widgets';
import { LottieComposition } from '../common/anim/lottie_composition';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets } from '../testing/fake_audio';
import { installManualFrames } from '../testing/manual_frames';
import type { GoldMiningResourceLoader, GoldMiningSoundHelper } from './gold_mining_resource';
import type { SceneMessage } from './scene/mine_motion';
import { MineScene } from './scene/mine_scene';
import { MineSceneScope } from './scene/scene_scope';
import { ActionsAnim } from './widget/actions_anim';
import type { MineSource } from './widget/mine_source';
import { GoldCarriage, Machine, MineAttentionBar } from './widget/scene_views';

const frames = installManualFrames();
beforeEach(() => {
  setTrainAssetPlatform(new FakeAssets());
});
afterEach(() => {
  cleanup();
});

// The mine's design is 1334 x 335 scaled by the smaller ratio: 1080 / 1334 on a 1080 x 810 screen.
const mine = (node: () => ReactNode) =>
  render(
    <ScreenAdaptBuilder
      designWidth={1334}
      designHeight={335}
      sizeBy={ScreenAdaptSizeBy.min}
      constraints={{ minWidth: 1080, maxWidth: 1080, minHeight: 810, maxHeight: 810 }}
      builder={node}
    />,
  );
const px = (v: string) => Number.parseFloat(v);

/** The screen's inputs to the views; `rebuild` is a rebuild of the screen. */
class TestMine extends ChangeNotifier implements MineSource {
  attention = 0;
  analyzed = true;
  paused = false;
  rebuild(o: Partial<Pick<TestMine, 'attention' | 'analyzed' | 'paused'>> = {}) {
    Object.assign(this, o);
    this.notifyListeners();
  }
}
const composition = (op: number) => LottieComposition.parse({ v: '5', ip: 0, op, fr: 25, w: 10, h: 10 });

/** A loader that keeps each tool's animation once loaded, as the game's loader does. */
function keepingLoader(): GoldMiningResourceLoader {
  const anims = new Map<number, LottieComposition>();
  return {
    getActionAnim: async (tool: number) => {
      if (!anims.has(tool)) anims.set(tool, composition(25));
      return anims.get(tool)!;
    },
  } as unknown as GoldMiningResourceLoader;
}

/** The tool animations at 1080 x 810, their source at attention 10. */
function actions(loader: GoldMiningResourceLoader, soundHelper?: GoldMiningSoundHelper): TestMine {
  const source = new TestMine();
  source.attention = 10;
  mine(() => (
    <ActionsAnim
      source={source}
      loader={loader}
      switchMask={composition(10)}
      soundHelper={soundHelper}
      size={{ width: 1080, height: 810 }}
      simplified={false}
    />
  ));
  return source;
}

describe('gold mine views', () => {
  it('the switch mask is 302 x 356 design units whatever tool it covers', async () => {
    const loader = { getActionAnim: async () => composition(25) } as unknown as GoldMiningResourceLoader;
    const source = actions(loader);
    await act(async () => {});
    act(() => source.rebuild({ attention: 70 }));
    // The first cycle (1 s) ends at attention 70: the excavator comes behind the mask.
    await act(async () => frames().advance(1100));
    const mask = screen.getByTestId('gold-switch-mask');
    expect(px(mask.style.width)).toBeCloseTo((302 * 1080) / 1334, 3);
    expect(px(mask.style.height)).toBeCloseTo((356 * 1080) / 1334, 3);
  });

  it('a tool shown before comes back in the view it had, and the view of the tool before it hides', async () => {
    const source = actions(keepingLoader());
    await act(async () => {});
    const shovel = screen.getByTestId('gold-action-0');
    const shovelView = shovel.firstElementChild;
    // The shovel's cycle (1 s) ends at 70: the excavator comes after the mask (0.4 s).
    act(() => source.rebuild({ attention: 70 }));
    await act(async () => frames().advance(1100));
    await act(async () => frames().advance(500));
    expect(screen.getByTestId('gold-actions').dataset.tool).toBe('4');
    expect(shovel.style.display).toBe('none');
    expect(screen.getByTestId('gold-action-4').style.display).toBe('block');
    // Back at 10 the excavator's cycle ends and the shovel comes back in its own view.
    act(() => source.rebuild({ attention: 10 }));
    await act(async () => frames().advance(1100));
    await act(async () => frames().advance(500));
    expect(screen.getByTestId('gold-actions').dataset.tool).toBe('0');
    expect(screen.getByTestId('gold-action-0')).toBe(shovel);
    expect(shovel.firstElementChild).toBe(shovelView);
    expect(shovel.style.display).toBe('block');
    expect(screen.getByTestId('gold-action-4').style.display).toBe('none');
  });

  it('the tool changes only where a cycle ends: an attention back before then keeps it', async () => {
    const loader = { getActionAnim: async () => composition(25) } as unknown as GoldMiningResourceLoader;
    const scoops = vi.fn();
    const sounds = {
      playManScoopAudio: scoops,
      playSwitchAudio: () => {},
      loopManDigAudio: () => {},
      loopExcavateWorkAudio: () => {},
      stopManDigAudio: () => {},
      stopExcavateWorkAudio: () => {},
    } as unknown as GoldMiningSoundHelper;
    const source = actions(loader, sounds);
    await act(async () => {});
    const tool = () => screen.getByTestId('gold-actions').dataset.tool;
    // 70 asks for the excavator; 10 again before the shovel's 1 s cycle ends keeps the shovel.
    act(() => source.rebuild({ attention: 70 }));
    await act(async () => frames().advance(400));
    act(() => source.rebuild({ attention: 10 }));
    await act(async () => frames().advance(2200));
    expect(tool()).toBe('0');
    // The shovel scoops once a cycle, just past the middle of it: at 0.5, 1.5 and 2.5 s.
    expect(scoops).toHaveBeenCalledTimes(3);
    act(() => source.rebuild({ attention: 70 }));
    await act(async () => frames().advance(300));
    expect(tool()).toBe('0');
    // The cycle ends at 3 s: the excavator comes, and it does not scoop.
    await act(async () => frames().advance(1500));
    expect(tool()).toBe('4');
    expect(scoops).toHaveBeenCalledTimes(3);
  });

  it('with the scene a switch moves the tools and the mask in the scene and changes no style on the page', async () => {
    const sent: SceneMessage[] = [];
    const scene = new MineScene({ postMessage: (m) => sent.push(m) }, () => 1);
    scene.attach({
      transferControlToOffscreen: () => ({}),
      getBoundingClientRect: () => ({ left: 0, top: 0, width: 1080, height: 810 }),
      offsetWidth: 1080,
    } as unknown as HTMLCanvasElement);
    const loader = keepingLoader();
    const source = new TestMine();
    source.attention = 10;
    mine(() => (
      <MineSceneScope value={scene}>
        <ActionsAnim
          source={source}
          loader={loader}
          switchMask={composition(10)}
          soundHelper={undefined}
          size={{ width: 1080, height: 810 }}
          simplified={false}
        />
      </MineSceneScope>
    ));
    await act(async () => {});
    const shownIn = (key: string) =>
      sent
        .flatMap((m) => (m.kind === 'batch' ? m.messages : [m]))
        .flatMap((m) => (m.kind === 'place' && m.key === key ? [m.box] : []))
        .at(-1) !== undefined;
    const tool = () => screen.getByTestId('gold-actions').dataset.tool;
    const styles = () =>
      ['gold-action-0', 'gold-action-4', 'gold-switch-mask']
        .flatMap((id) => screen.queryAllByTestId(id))
        .map((el) => el.getAttribute('style'));
    expect(shownIn('action-0')).toBe(true);
    // The shovel's 1 s cycle ends at 70: the mask covers it for its 0.4 s, then the excavator shows.
    act(() => source.rebuild({ attention: 70 }));
    await act(async () => frames().advance(1100));
    expect([shownIn('mask'), shownIn('action-0')]).toEqual([true, false]);
    await act(async () => frames().advance(500));
    expect([tool(), shownIn('mask'), shownIn('action-4')]).toEqual(['4', false, true]);
    const before = styles();
    // Back at 10 the excavator's cycle ends and the shovel comes back.
    act(() => source.rebuild({ attention: 10 }));
    await act(async () => frames().advance(1100));
    await act(async () => frames().advance(500));
    expect([tool(), shownIn('action-0'), shownIn('action-4')]).toEqual(['0', true, false]);
    expect(styles()).toEqual(before);
    expect(before.every((style) => style?.includes('display: none'))).toBe(true);
  });

  it('the machine turns at the speed of the attention, told to the scene once a loop, a new speed from the end of the turn under way', async () => {
    const sent: SceneMessage[] = [];
    const scene = new MineScene({ postMessage: (m) => sent.push(m) }, () => 1);
    const source = new TestMine();
    source.attention = 85;
    const suction = vi.fn();
    const sounds = {
      playMachineShowupAudio: () => {},
      loopMachineSuckupAudio: suction,
      stopMachineAudio: () => {},
    } as unknown as GoldMiningSoundHelper;
    mine(() => (
      <MineSceneScope value={scene}>
        <Machine
          size={{ width: 1080, height: 810 }}
          source={source}
          anim={composition(100)}
          soundHelper={sounds}
        />
      </MineSceneScope>
    ));
    const moves = () =>
      sent.flatMap((m) =>
        m.kind === 'track' && m.key === 'machine' && m.track.motion ? [m.track.motion] : [],
      );
    // A 4 s machine comes in over 3.12 s and turns from 0.78 over 0.88 s; then each turn from 0.8
    // takes 0.2 of its time over the factor of 85 (1.05): 762 ms. The loop begins at 4.02 s here.
    await act(async () => frames().advance(3130));
    await act(async () => frames().advance(890));
    expect(moves().at(-1)).toMatchObject({ kind: 'repeat', min: 0.8, max: 1, periodMs: 762, reverse: false });
    const told = moves().length;
    const asked = suction.mock.calls.length;
    await act(async () => frames().advance(5000));
    expect(moves()).toHaveLength(told);
    // Each turn's end asks for the suction loop again: six ends in those 5 s.
    expect(suction.mock.calls.length - asked).toBe(6);
    // At 50 (factor 0.7) the turns take 1143 ms, from the end of the turn under way (7 x 762 ms in).
    act(() => source.rebuild({ attention: 50 }));
    await act(async () => frames().advance(300));
    expect(moves()).toHaveLength(told);
    await act(async () => frames().advance(40));
    expect(moves().at(-1)).toMatchObject({ kind: 'repeat', periodMs: 1143, from: 0.8 });
  });

  it.each([
    [35, false, 0.006],
    [0, false, 0],
    [90, true, 0],
  ])('two rebuilds at %f (paused %s) fill the first pile to %f', (attention, paused, filled) => {
    const source = new TestMine();
    source.paused = true;
    mine(() => <GoldCarriage source={source} anim={composition(10)} size={{ width: 1080, height: 810 }} />);
    act(() => {
      source.rebuild({ attention, paused });
      source.rebuild();
    });
    expect(Number(screen.getByTestId('gold-cart').dataset.fill)).toBeCloseTo(filled, 9);
  });

  it.each([
    [50, 206],
    [90, 370.8],
    [100, 412],
    [0, 0],
  ])('the bar at %f fills %f of its 412 width, at once', (v, width) => {
    const source = new TestMine();
    source.attention = v;
    mine(() => <MineAttentionBar source={source} width={412} height={70} />);
    const fill = screen.getByTestId('gold-attention-fill');
    expect(px(fill.style.width)).toBeCloseTo(width, 6);
    expect(fill.style.transition).toBe('');
  });

  it('the bar follows each rebuild: 25 of 412 is 103 wide, then empty while not analyzed, then 80 is 329.6', () => {
    const source = new TestMine();
    mine(() => <MineAttentionBar source={source} width={412} height={70} />);
    const fill = screen.getByTestId('gold-attention-fill');
    const seen: number[] = [];
    for (const o of [{ attention: 25 }, { analyzed: false }, { analyzed: true, attention: 80 }]) {
      act(() => source.rebuild(o));
      seen.push(px(fill.style.width));
    }
    expect(seen.map((w) => Number(w.toFixed(6)))).toEqual([103, 0, 329.6]);
    // The colours follow too: the end colour of 80 and above is the last stop's.
    expect(fill.style.background).toContain('#f75e36');
  });

  it('a bar not enabled is empty', () => {
    const source = new TestMine();
    source.attention = 80;
    source.analyzed = false;
    mine(() => <MineAttentionBar source={source} width={412} height={70} />);
    expect(px(screen.getByTestId('gold-attention-fill').style.width)).toBe(0);
  });
});
