import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseLoadNotifier } from '../utils/base_load_notifier';
import { BaseResourceLoader } from '../utils/base_resource_loader';
import { TrainLoadView } from './train_load_view';

function show(loader: BaseLoadNotifier, extra: Partial<Parameters<typeof TrainLoadView>[0]> = {}) {
  const onLoaded = vi.fn();
  const onRetry = vi.fn();
  render(
    <TrainLoadView
      loader={loader}
      builder={() => <span>game</span>}
      onRetry={onRetry}
      onLoaded={onLoaded}
      {...extra}
    />,
  );
  return { onLoaded, onRetry };
}

const step = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TrainLoadView', () => {
  it('shows a loader that is already loaded at once and calls onLoaded once', async () => {
    const l = new BaseLoadNotifier();
    l.setProgress(1);
    l.setLoadSuc();
    const { onLoaded } = show(l);
    expect(screen.getByText('game')).toBeTruthy();
    await step(100);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('hands over about 400 ms after a jump from 0.2 to 1', async () => {
    const l = new BaseLoadNotifier();
    l.setProgress(0.2);
    const { onLoaded } = show(l);
    await step(300);
    act(() => l.setProgress(1));
    await step(300);
    expect(screen.queryByText('game')).toBeNull();
    await step(150);
    expect(screen.getByText('game')).toBeTruthy();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('keeps the bar while the progress stops at 0.99', async () => {
    const l = new BaseLoadNotifier();
    l.setProgress(0.99);
    show(l);
    await step(3000);
    expect(screen.getByTestId('train-loading-bar')).toBeTruthy();
    expect(l.isLoading).toBe(true);
  });

  it('shows the percentage without decimals', () => {
    const l = new BaseLoadNotifier();
    l.setProgress(0.574);
    show(l);
    expect(screen.getByText('57')).toBeTruthy();
    expect(screen.getByText('/100')).toBeTruthy();
  });

  it('starts the round when another owner confirms the load', async () => {
    const l = new BaseLoadNotifier();
    l.setProgress(0.5);
    const { onLoaded } = show(l);
    act(() => {
      l.setProgress(1);
      l.setLoadSuc();
    });
    expect(screen.getByText('game')).toBeTruthy();
    await step(10);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the default view', undefined, '加载资源失败：timeout'],
    ['a builder that gives none', () => null, '加载资源失败：timeout'],
    ['the builder view', (e: string) => <span>{`own ${e}`}</span>, 'own timeout'],
  ])('shows a failure with %s', (_, loadFailedBuilder, text) => {
    const l = new BaseLoadNotifier();
    l.setLoadFail('timeout');
    const { onRetry } = show(l, loadFailedBuilder ? { loadFailedBuilder } : {});
    expect(screen.getByText(text)).toBeTruthy();
    if (!loadFailedBuilder || text.startsWith('加载')) {
      fireEvent.click(screen.getByText('重试'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('shows a load that fails after reaching full progress as failed, not as the game', async () => {
    let fail!: (e: Error) => void;
    class Loader extends BaseResourceLoader {
      readonly holderName: string = 'Loader';
      protected async onLoading() {
        this.loadingProgress = 1;
        await new Promise<void>((_, reject) => {
          fail = reject;
        });
      }
    }
    const l = new Loader();
    const run = l.loadResource().catch(() => {});
    const { onLoaded } = show(l);
    await step(1000);
    expect(screen.queryByText('game')).toBeNull();
    await act(async () => {
      fail(new Error('audio 404'));
      await run;
    });
    expect(screen.getByText('加载资源失败：audio 404')).toBeTruthy();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
