/*
 * Checks which text EmptyStatusView shows for a given mix of emptiness, loading and error, and
 * which toast TrainInvalidWidget raises for each outcome of a version check. The first table only
 * renders and looks for the text; the second swaps the shared KitHooks.checkVersion, clicks the
 * upgrade button and reads the shared toastOverlay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SocketError, WrappedResponse } from '../../../../network';
import { toastOverlay } from '../../../utils/toast_util';
import { KitHooks } from '../../kit_env';
import { EmptyStatusView, LOAD_FAILED_TEXT, NETWORK_ERROR_TEXT, TrainInvalidWidget } from './status_views';

afterEach(cleanup);

const view = (p: { isEmpty: boolean; isLoading: boolean; error?: unknown }) =>
  render(<EmptyStatusView {...p} builder={() => <span>content</span>} onRetry={() => {}} />);

describe('EmptyStatusView', () => {
  // The null message row runs through two fallbacks: errorMessage returns null for it, so
  // failureText puts LOAD_FAILED_TEXT in its place.
  it.each([
    ['data shown while reloading', { isEmpty: false, isLoading: true, error: new Error('x') }, 'content'],
    [
      'loading wins over the error',
      { isEmpty: true, isLoading: true, error: new Error('x') },
      '正在努力加载中…',
    ],
    ['nothing yet, no error', { isEmpty: true, isLoading: false }, '暂无数据'],
    [
      'a message mentioning the network is a network error',
      { isEmpty: true, isLoading: false, error: new WrappedResponse(-1, false, '网络连接异常(500)') },
      NETWORK_ERROR_TEXT,
    ],
    [
      'a socket failure',
      { isEmpty: true, isLoading: false, error: new SocketError('down', 'ECONNREFUSED') },
      NETWORK_ERROR_TEXT,
    ],
    [
      'a server message',
      { isEmpty: true, isLoading: false, error: new WrappedResponse(1, false, '没有权限') },
      '没有权限',
    ],
    [
      'a null message',
      { isEmpty: true, isLoading: false, error: new WrappedResponse(1, false, null) },
      LOAD_FAILED_TEXT,
    ],
    [
      'any other error',
      { isEmpty: true, isLoading: false, error: new TypeError('x') },
      '数据异常，请稍后再试',
    ],
  ])('%s', (_n, p, text) => {
    view(p);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('TrainInvalidWidget', () => {
  // A newer version gives no toast from the widget itself, and a thrown check is turned into
  // 'failed' by its catch, hence the same text in both rows.
  it.each([
    ['latest', ['已是最新版本']],
    ['failed', ['检查更新失败，请稍后再试']],
    ['newer', []],
    ['thrown', ['检查更新失败，请稍后再试']],
  ] as const)('a version check that ends %s says so', async (outcome, toasts) => {
    const saved = KitHooks.checkVersion;
    KitHooks.checkVersion = async () => {
      if (outcome === 'thrown') throw new Error('offline');
      return outcome;
    };
    // Emptied here because the list outlives a render, and a toast from the previous row would be
    // counted.
    toastOverlay.toasts = [];
    try {
      render(<TrainInvalidWidget />);
      // The async act lets the promise chain behind the click settle before the toasts are read.
      await act(async () => fireEvent.click(screen.getByText('检查升级')));
      expect(toastOverlay.toasts.map((t) => t.text)).toEqual(toasts);
    } finally {
      // Restored even when the expectation fails, so later tests don't inherit the fake check.
      KitHooks.checkVersion = saved;
    }
  });
});
