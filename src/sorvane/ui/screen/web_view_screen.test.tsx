/*
 * Mounts the web view screen over a plain root route on a real navigator and checks what a user
 * and the log would see. Each test goes through `open`, then reads the frame, the progress bar or
 * notice and, for an accepted address, the navigator's route names. Sound and log calls are
 * stubbed, and the stubs are restored after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../logger_util';
import { Navigator, NavigatorView } from '../../../platform';
import { Devices } from '../../../utils';
import { OrvelAudioUtil } from '../../utils/orvel_audio_util';
import { showWebViewWithJs } from './web_view_screen';

beforeEach(() => {
  Devices.init();
  // The back button's tap handler plays the click sound before it pops.
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `showWebViewWithJs` returns before the route is closed, so the async `act` lets the pushed
 * screen render before a test queries it.
 */
async function open(url: string) {
  const nav = new Navigator({ routes: { '/': () => <div>below</div> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
  await act(async () => showWebViewWithJs(nav, url));
  return nav;
}

describe('WebViewScreen', () => {
  it('shows the page with a progress bar until it has loaded once, and its back button closes it', async () => {
    const nav = await open('https://docs.example.test/rsc/api/html/SORVANE_PRIVACY.html');
    const frame = screen.getByTitle('web') as HTMLIFrameElement;
    expect(frame.src).toBe('https://docs.example.test/rsc/api/html/SORVANE_PRIVACY.html');
    expect(screen.getByTestId('web-view-progress')).toBeTruthy();
    act(() => {
      fireEvent.load(frame);
    });
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'webview_screen']);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // Gives work queued by the pop another turn to settle before the routes are read.
    await act(async () => {});
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it.each(['javascript:alert(1)', 'ftp://host/x', 'http://remote.example.test/x.html'])(
    'refuses %s with a plain notice, keeps the reason in the log and still has its way back',
    async (url) => {
      const logE = vi.spyOn(LogUtil, 'logE').mockImplementation(() => {});
      await open(url);
      const page = screen.getByTestId('web-view-screen');
      // An exact match also proves that the refusal reason is not on the page.
      expect(page.textContent).toBe('无法打开此页面');
      expect(screen.queryByTitle('web')).toBeNull();
      expect(logE).toHaveBeenCalledWith(expect.stringContaining('WebViewScreen, refused'));
      expect(screen.getByRole('button')).toBeTruthy();
    },
  );
});
