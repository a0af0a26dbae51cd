import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { TrainState } from '../base/train_state';
import { fakeSceneLayout, installGameFakes } from '../testing/game_fakes';
import { installManualFrames } from '../testing/manual_frames';
import { TestHeadband } from '../testing/test_headband';
import type { GoldMiningController } from './gold_mining_controller';
import GoldMiningGame from './gold_mining_screen';

const fakes = installGameFakes();
installManualFrames();
afterEach(() => cleanup());

describe('GoldMiningGame', () => {
  it('shows a value and a second with no render, and fills the cart on each', async () => {
    fakeSceneLayout(1334, 335);
    const headband = new TestHeadband(HeadbandState.analyzed);
    const params = new TrainParams({ identifier: TrainIdentifier.goldMine, level: 1, durationMs: 60_000 });
    const created = vi.fn<(c: TrainController) => void>();
    const commits = vi.fn();
    render(
      <Profiler id="mine" onRender={commits}>
        <GoldMiningGame
          params={params}
          config={new TrainConfig({ introConfig: { directlyToGame: true }, showTimerWidget: true })}
          onTrainCreated={created}
          headband={headband}
        />
      </Profiler>,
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
    const round = created.mock.calls[0]![0] as GoldMiningController;
    expect(round.state).toBe(TrainState.started);
    const fill = () => Number(screen.getByTestId('gold-cart').dataset.fill);
    const value = async (v: number) => {
      const before = { commits: commits.mock.calls.length, fill: fill() };
      await act(async () => {
        headband.attention = v;
      });
      return { commits: commits.mock.calls.length - before.commits, added: fill() - before.fill };
    };

    // 35 shows on the bar and the gear with no render and adds 0.003 to the pile. The bar's fill is
    // 35 % of its 412 design units on the test's window, 1024 wide for a design 1334 wide.
    const first = await value(35);
    expect(first.commits).toBe(0);
    expect(first.added).toBeCloseTo(0.003, 3);
    expect(screen.getByTestId('gold-gear-text').textContent).toBe('35.0');
    expect(Number.parseFloat(screen.getByTestId('gold-attention-fill').style.width)).toBeCloseTo(110.69, 2);
    // The same value again changes nothing on screen, so nothing renders; the pile still fills.
    expect(await value(35)).toEqual({ commits: 0, added: expect.closeTo(0.003, 3) });

    // A second gone shows on the clock with no render and, being a rebuild, fills the pile too.
    const clock = () => screen.getByTestId('gold-scene').textContent?.match(/\d\d:\d\d/)?.[0];
    const shown = clock();
    const before = { commits: commits.mock.calls.length, fill: fill() };
    await at(1000);
    expect(clock()).not.toBe(shown);
    expect(commits.mock.calls.length - before.commits).toBe(0);
    expect(fill() - before.fill).toBeCloseTo(0.003, 3);
  });
});
