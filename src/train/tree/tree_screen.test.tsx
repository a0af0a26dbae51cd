/*
 * Drives the tree round's screen, its sun and its fitted value text by hand-run time. Timers and
 * promises move through Vitest's fake clock, display frames through the manual frame source, so a
 * test steps whichever its subject waits on. Each step is wrapped in `act`, which lets React
 * finish its updates before the assertions read the DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { TrainState } from '../base/train_state';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { AtDesignSize } from '../testing/at_design_size';
import { FakeAssets } from '../testing/fake_audio';
import { fakeSceneLayout, installGameFakes } from '../testing/game_fakes';
import { installManualFrames } from '../testing/manual_frames';
import { TestHeadband } from '../testing/test_headband';
import type { TreeGameController } from './tree_controller';
import TreeGameScreenAdapter from './tree_screen';
import { SunView } from './widget/scene_pieces';
import { FittedText } from './widget/watering_car';

const fakes = installGameFakes();
const frames = installManualFrames();
// Two of the tests leave their tree mounted, and both trees hold a `car-value`; `getByTestId`
// throws on more than one match.
afterEach(() => cleanup());

describe('TreeGameScreenAdapter', () => {
  it('keeps its round when it is rebuilt with another config, and disposes it once when it goes', async () => {
    const headband = new TestHeadband(HeadbandState.analyzed);
    const params = new TrainParams({ identifier: TrainIdentifier.treeGrow, level: 1, durationMs: 60_000 });
    const created = vi.fn<(c: TrainController) => void>();
    const screen = (config: TrainConfig) => (
      <TreeGameScreenAdapter params={params} config={config} onTrainCreated={created} headband={headband} />
    );
    const view = render(screen(new TrainConfig({ introConfig: { directlyToGame: true } })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(created).toHaveBeenCalledTimes(1);
    const round = created.mock.calls[0]![0] as TreeGameController;
    const dispose = vi.spyOn(round, 'dispose');
    // The config is equal in content but a new object, so this shows that a change of identity
    // alone starts no second round.
    view.rerender(screen(new TrainConfig({ introConfig: { directlyToGame: true } })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect([round.isDisposed, created.mock.calls.length]).toEqual([false, 1]);
    view.unmount();
    expect([round.isDisposed, dispose.mock.calls.length]).toEqual([true, 1]);
  });
});

describe('SunView', () => {
  it('turns its rays once risen, with each new frame of its face, 0.03 rad per 1/60 s on the document clock', async () => {
    // A face of 50 frames at 25 a second, with no shapes.
    const doc = { ip: 0, op: 50, fr: 25, w: 100, h: 100, layers: [] };
    setTrainAssetPlatform(Object.assign(new FakeAssets(), { loadLottie: async () => doc }));
    const sun = (turning: boolean) => (
      <AtDesignSize>
        <SunView color={0xffffc72f} turning={turning} />
        <SunView color={0xffff6f59} turning={turning} />
      </AtDesignSize>
    );
    const view = render(sun(false));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const rays = () => [...view.container.querySelectorAll('canvas')].map((c) => c.style.transform);
    // Throws when the transform is not a plain rotation, so an unturned sun cannot pass as angle
    // 0. The pattern admits an exponent because JavaScript prints very small numbers that way.
    const angle = (t: string) => Number(/^rotate\((-?[\d.e-]+)rad\)$/.exec(t)![1]);
    await act(async () => frames().advance(500));
    expect(rays()).toEqual(['', '']);
    view.rerender(sun(true));
    const seen = [{ t: frames().now(), rad: angle(rays()[0]!) }];
    for (let i = 0; i < 60; i++) {
      act(() => frames().frame(1000 / 60));
      const [first, second] = rays();
      // Both suns show the same angle.
      expect(second).toBe(first);
      const rad = angle(first!);
      if (seen.at(-1)?.rad !== rad) seen.push({ t: frames().now(), rad });
    }
    // A new angle with each of the face's 25 frames a second, not on every display frame.
    expect(seen.length - 1).toBeGreaterThanOrEqual(24);
    // One second holds 25 face frames, but the window may open partway through one, hence a margin
    // of one on either side.
    expect(seen.length - 1).toBeLessThanOrEqual(26);
    const eighth = Math.PI / 4;
    for (let i = 1; i < seen.length; i++) {
      // The angle falls as time passes, so the earlier one comes first. Working modulo an eighth
      // of a turn hides a wrap: from 0.01 to 0.7234 the difference is -0.7134, and adding 0.7854
      // gives the real step of 0.072.
      const turned = (((seen[i - 1]!.rad - seen[i]!.rad) % eighth) + eighth) % eighth;
      // The rate is 0.0018 rad per ms. Display frames come every 16.7 ms, so a face frame of 40 ms
      // is noticed after 33.3 or 50 ms, a turn of 0.06 or 0.09.
      expect(turned).toBeCloseTo((0.03 / (1000 / 60)) * (seen[i]!.t - seen[i - 1]!.t), 9);
    }
    view.unmount();
    expect(frames().pending).toBe(0);
  });
});

describe('TreeGame values', () => {
  it('shows a new value, a second gone and a new plant without a render of the whole scene', async () => {
    // Must precede the render: the screen builds nothing while its measured height is 0.
    fakeSceneLayout(1334, 670);
    const headband = new TestHeadband(HeadbandState.analyzed);
    const params = new TrainParams({ identifier: TrainIdentifier.treeGrow, level: 1, durationMs: 60_000 });
    const created = vi.fn<(c: TrainController) => void>();
    render(
      <TreeGameScreenAdapter
        params={params}
        config={new TrainConfig({ introConfig: { directlyToGame: true }, showTimerWidget: true })}
        onTrainCreated={created}
        headband={headband}
      />,
    );
    const at = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    // The count before the round.
    for (let i = 0; i < 6; i++) {
      await at(1000);
      for (const p of fakes.audio().players) p.finish();
    }
    const round = created.mock.calls[0]![0] as TreeGameController;
    expect(round.state).toBe(TrainState.started);
    // The game's content calls `layout` on each of its renders, so this spy counts whole-scene
    // renders. It is set only now, leaving out those made while the round was starting.
    const builds = vi.spyOn(round.scene, 'layout');
    const timerText = () => screen.getByTestId('tree-timer').textContent;
    const before = timerText();
    await act(async () => {
      headband.attention = 85;
    });
    await at(1000);
    expect(screen.getByTestId('car-value').textContent).toBe('85.0');
    expect([before, timerText()]).toEqual(['0:59', '0:58']);
    expect(builds).not.toHaveBeenCalled();
    // A tree's growth stage adds a plant: the rows show it, the scene marks it, the rest stays.
    await act(async () => round.scene.addPlant());
    // The count gets here through the scene's subscriber, which writes the attribute directly.
    expect(screen.getByTestId('tree-scene').getAttribute('data-plants')).toBe('1');
    expect(builds).not.toHaveBeenCalled();
  });
});

describe('FittedText', () => {
  it('scales the value down, never up, from its size once laid out, and never reads the layout', () => {
    let resize: ResizeObserverCallback | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          // Keeps the component's callback; as `observe` does nothing, sizes arrive only when the
          // test delivers them.
          resize = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    try {
      const text = (t: string) => <FittedText text={t} width={100} height={50} fontSize={50} />;
      const view = render(text('85.0'));
      const span = screen.getByTestId('car-value');
      const laidOut = (width: number, height: number) =>
        act(() =>
          resize!([{ target: span, contentRect: { width, height } } as unknown as ResizeObserverEntry], {
            disconnect() {},
          } as ResizeObserver),
        );
      // Width decides: 100 / 125 = 0.8, while the height fits exactly.
      laidOut(125, 50);
      expect(span.style.transform).toBe('scale(0.8)');
      // Now height decides: 50 / 62.5 = 0.8.
      laidOut(100, 62.5);
      expect(span.style.transform).toBe('scale(0.8)');
      view.rerender(text('20.0'));
      // Both ratios are 1.25, which is capped at 1.
      laidOut(80, 40);
      expect([span.textContent, span.style.transform]).toEqual(['20.0', 'scale(1)']);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, since the getter and the global are shared with
      // other tests.
      reads.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
