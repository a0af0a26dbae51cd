/*
 * Records every life-cycle call of `useGameController` in one shared log and asserts the order of
 * the entries. A small component mounts the hook with a fake controller, and the fake clock is
 * moved by hand to let the first frame pass or to unmount before it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrainController } from '../../base/train_controller';
import { useGameController } from './game_shell';

function mount() {
  const log: string[] = [];
  const controller = { dispose: () => log.push('dispose') } as unknown as TrainController;
  const create = vi.fn(() => {
    log.push('create');
    return controller;
  });
  const onTrainCreated = vi.fn((c: TrainController) => log.push(c === controller ? 'created' : 'other'));
  function Game(props: { n: number }) {
    useGameController(create, onTrainCreated, () => log.push('release'));
    return <span>{props.n}</span>;
  }
  const view = render(<Game n={1} />);
  return { log, view, rerender: (n: number) => view.rerender(<Game n={n} />) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useGameController', () => {
  it('makes the controller once, hands it over after the first frame, releases then disposes on unmount', async () => {
    const { log, view, rerender } = mount();
    // This render comes before the first frame; `create` is a state initialiser, so it does not
    // run again.
    rerender(2);
    expect(log).toEqual(['create']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(log).toEqual(['create', 'created']);
    view.unmount();
    expect(log).toEqual(['create', 'created', 'release', 'dispose']);
  });

  it('a view gone before its first frame never hands the controller over', async () => {
    const { log, view } = mount();
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    // Unmounting cancels the pending frame, so 'created' is missing, yet release and dispose still
    // run in that order.
    expect(log).toEqual(['create', 'release', 'dispose']);
  });
});
