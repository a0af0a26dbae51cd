import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { TestHeadband } from '../testing/test_headband';
import { H5GameSettings } from './h5_game_settings';
import { H5GameWidget } from './h5_game_widget';
import { H5GameResult } from './model/h5_game_result';

beforeEach(() => {
  SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore()));
  H5GameSettings.gameOriginOverride = 'http://127.0.0.1:8790';
});
afterEach(() => {
  cleanup();
  H5GameSettings.gameOriginOverride = null;
});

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
  await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
  const src = new URL(document.querySelector('iframe')!.src);
  expect([src.origin, src.pathname, src.searchParams.get('page')]).toEqual([
    'http://127.0.0.1:8790',
    '/orvel_host.html',
    '/r/http%3A%2F%2F127.0.0.1%3A8787/h5game/guess/web-mobile/index.html',
  ]);
  await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
});

it('shows the load error for a page address it may not frame, instead of an endless bar', async () => {
  show('http://games.example/guess/index.html');
  await waitFor(() => expect(screen.getByText('加载资源失败：游戏页面无法打开')).toBeTruthy());
  expect(document.querySelector('iframe')).toBeNull();
});
