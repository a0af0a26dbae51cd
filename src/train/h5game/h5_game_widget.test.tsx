/*
 * Mounts the web-game widget and checks what it frames, when it hands over its controller, and how
 * a page that fails ends in the load error. The tests play the game host themselves: they fire
 * load events on the frame and dispatch window messages in its name. The failure cases run on fake
 * timers, so limits of 10 and 30 seconds pass without waiting.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs';
import { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { howlerAudioPlatform, setAudioPlatform } from '../common/utils/audio_platform';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { H5GameSettings } from './h5_game_settings';
import { H5GameWidget } from './h5_game_widget';
import { H5GameResult } from './model/h5_game_result';

beforeEach(() => {
  setAudioPlatform(howlerAudioPlatform(new MemoryFileSystem()));
  installMemoryPreferences();
  H5GameSettings.gameOriginOverride = 'http://127.0.0.1:8790';
});
// Unmounting comes first, so that timers made on the fake clock are cleared on that same clock
// before the real one returns.
afterEach(() => {
  cleanup();
  H5GameSettings.gameOriginOverride = null;
  vi.useRealTimers();
});

/**
 * The page address goes in through `paramsExtra`; the returned spy records each hand-over of the
 * controller.
 */
function show(url: string) {
  const created = vi.fn<(c: TrainController) => void>();
  render(
    <div style={{ width: 1080, height: 810 }}>
      <H5GameWidget
        params={
          new TrainParams({ identifier: TrainIdentifier.guess, durationMs: 20_000, paramsExtra: { url } })
        }
        config={new TrainConfig({ introConfig: { directlyToGame: true } })}
        onCreated={created}
        headband={new TestHeadband()}
        resultBuilder={(m) => H5GameResult.fromJson(m ?? {}, TrainIdentifier.guess)}
      />
    </div>,
  );
  return created;
}

it('frames the page on the game origin and hands its controller over after the first frame', async () => {
  const created = show('http://127.0.0.1:8787/h5game/guess/web-mobile/index.html');
  // The game origin is looked up asynchronously, so the frame is not there right after the first
  // render.
  await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
  // Reading the query parameter undoes one layer of encoding; the page's origin stays encoded, as
  // a single path segment.
  const src = new URL(document.querySelector('iframe')!.src);
  expect([src.origin, src.pathname, src.searchParams.get('page')]).toEqual([
    'http://127.0.0.1:8790',
    '/orvel_host.html',
    '/r/http%3A%2F%2F127.0.0.1%3A8787/h5game/guess/web-mobile/index.html',
  ]);
  await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
});

// Plain http is allowed only on this machine. The GameFrame constructor throws for this address,
// and the widget turns that into the load error before a frame is inserted.
it('shows the load error for a page address it may not frame, instead of an endless bar', async () => {
  show('http://games.example/guess/index.html');
  await waitFor(() => expect(screen.getByText('加载资源失败：游戏页面无法打开')).toBeTruthy());
  expect(document.querySelector('iframe')).toBeNull();
});

describe('a page that does not come up', () => {
  const PAGE = 'http://127.0.0.1:8787/h5game/guess/web-mobile/index.html';
  const frame = () => document.querySelector('iframe');
  /** What the game host page posts to the app, as its frame. */
  const fromHost = (data: unknown) =>
    act(() => {
      // GameFrame drops a message unless both its source and its origin match, so both are set
      // here.
      window.dispatchEvent(
        new MessageEvent('message', {
          data,
          origin: 'http://127.0.0.1:8790',
          source: frame()!.contentWindow,
        }),
      );
    });
  // The async form also lets promises settle, so `later(0)` is enough for the origin lookup to end
  // and the frame to appear.
  const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => vi.useFakeTimers());

  // In the first row no host announces itself, and the timer started by the frame's load fires. In
  // the second the host message clears that timer, which leaves the longer bound on the whole
  // load.
  it.each([
    ['a frame that loads no host (host down, refused, an error page)', 10_000, false],
    ['a host whose game never says it has loaded', 30_000, true],
  ])('%s ends in the load error within %i ms, and the retry makes a new frame', async (_l, ms, host) => {
    show(PAGE);
    await later(0);
    const first = frame()!;
    expect(first).not.toBeNull();
    fireEvent.load(first);
    if (host) await fromHost({ orvelPage: 'host', url: '' });
    // One millisecond short of the limit, 9 999 or 29 999, there must be no error yet.
    await later(ms - 1);
    expect(screen.queryByText(/加载资源失败/)).toBeNull();
    await later(1);
    expect(screen.getByText(/加载资源失败/)).toBeTruthy();
    expect(frame()).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await later(0);
    expect(frame()).not.toBeNull();
    expect(frame()).not.toBe(first);
    expect(screen.queryByText(/加载资源失败/)).toBeNull();
  });

  // One load is normal, and the game has even reported itself loaded; it is the second load that
  // counts as leaving. The error needs no time to pass.
  it('shows the error view when the game moves its page away', async () => {
    show(PAGE);
    await later(0);
    fireEvent.load(frame()!);
    await fromHost({ orvelPage: 'host', url: '' });
    await fromHost({ orvelGame: JSON.stringify({ cmd: 'onLoaded' }) });
    // The game moves the host page itself away: the frame loads a second time.
    fireEvent.load(frame()!);
    expect(screen.getByText('加载资源失败：游戏页面已离开')).toBeTruthy();
  });
});
