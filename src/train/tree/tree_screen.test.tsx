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
import { installGameFakes } from '../testing/game_fakes';
import { installManualFrames } from '../testing/manual_frames';
import { TestHeadband } from '../testing/test_headband';
import type { TreeGameController } from './tree_controller';
import TreeGameScreenAdapter from './tree_screen';
import { SunView } from './widget/scene_pieces';
import { FittedText } from './widget/watering_car';

const fakes = installGameFakes();
installManualFrames();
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
  it('turns its rays only once risen, on the document clock, and stops the turn when it goes', () => {
    const turns: { startTime: number | null; cancel: ReturnType<typeof vi.fn> }[] = [];
    const animate = vi.fn((_frames: Keyframe[], _options: KeyframeAnimationOptions) => {
      const t = { startTime: null as number | null, cancel: vi.fn() };
      turns.push(t);
      return t;
    });
    const proto = HTMLCanvasElement.prototype as unknown as { animate?: unknown };
    const before = proto.animate;
    proto.animate = animate;
    try {
      const sun = (color: number, turning: boolean) => (
        <AtDesignSize>
          <SunView color={color} turning={turning} />
        </AtDesignSize>
      );
      const view = render(sun(0xffffc72f, false));
      view.rerender(sun(0xffffa040, false));
      expect(animate).not.toHaveBeenCalled();
      view.rerender(sun(0xffffa040, true));
      view.rerender(sun(0xffff6f59, true));
      expect(turns.map((t) => t.startTime)).toEqual([0]);
      // 0.03 rad a frame at 60 frames a second, in steps of about a frame of the vector animations
      // (20 to 30 a second) rather than on every display frame.
      const [frames, options] = animate.mock.calls[0]!;
      const turn = (k: Keyframe) => Number(/rotate\((-?[\d.]+)turn\)/.exec(String(k.transform))![1]);
      const rad = Math.abs(turn(frames.at(-1)!) - turn(frames[0]!)) * 2 * Math.PI;
      const ms = Number(options.duration);
      expect(rad / ms).toBeCloseTo(0.03 / (1000 / 60), 6);
      const steps = Number(/^steps\((\d+)/.exec(String(options.easing))?.[1]);
      expect(ms / steps).toBeGreaterThanOrEqual(1000 / 30);
      expect(ms / steps).toBeLessThanOrEqual(1000 / 20);
      expect(options.iterations).toBe(Number.POSITIVE_INFINITY);
      view.unmount();
      expect(turns[0]!.cancel).toHaveBeenCalledTimes(1);
    } finally {
      proto.animate = before;
    }
  });
});

describe('TreeGame values', () => {
  it('shows a new value, a second gone and a new plant without a render of the whole scene', async () => {
    // A tree, car and plant document just good enough to load: no layers.
    const doc = { ip: 0, op: 100, fr: 25, w: 100, h: 100, layers: [] };
    setTrainAssetPlatform(Object.assign(new FakeAssets(), { loadLottie: async () => doc }));
    // The scene lays out in a measured box.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1334);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(670);
    // The risen sun's turn: a browser animation that this document does not run.
    vi.spyOn(HTMLCanvasElement.prototype, 'animate').mockReturnValue({
      startTime: null,
      cancel: () => {},
    } as unknown as Animation);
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
    const builds = vi.spyOn(round.scene, 'layout');
    const timerText = () => screen.getByTestId('tree-timer').textContent;
    const before = timerText();
    await act(async () => {
      headband.attention = 85;
    });
    await at(1000);
    expect(screen.getByTestId('car-value').textContent).toBe('85.0');
    expect(timerText()).not.toBe(before);
    expect(builds).not.toHaveBeenCalled();
    // A tree's growth stage adds a plant: the rows show it, the scene marks it, the rest stays.
    await act(async () => round.scene.addPlant());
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
      laidOut(125, 50);
      expect(span.style.transform).toBe('scale(0.8)');
      laidOut(100, 62.5);
      expect(span.style.transform).toBe('scale(0.8)');
      view.rerender(text('20.0'));
      laidOut(80, 40);
      expect([span.textContent, span.style.transform]).toEqual(['20.0', 'scale(1)']);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
