import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { AtDesignSize } from '../testing/at_design_size';
import { installGameFakes } from '../testing/game_fakes';
import { TestHeadband } from '../testing/test_headband';
import type { TreeGameController } from './tree_controller';
import TreeGameScreenAdapter from './tree_screen';
import { SunView } from './widget/scene_pieces';

installGameFakes();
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
    const animate = vi.fn(() => {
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
      view.unmount();
      expect(turns[0]!.cancel).toHaveBeenCalledTimes(1);
    } finally {
      proto.animate = before;
    }
  });
});
