import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../../../headband_proxy';
import { openHeadbandLayer } from '../../../../headband_sdk';
import { setVideoPlatform, webVideoPlatform } from '../../../../media';
import { HeadbandRouter } from '../../../../module_headband';
import { Navigator, NavigatorView } from '../../../../platform';
import { Devices } from '../../../../utils';
import { DownloadProvider } from '../../../base/download_provider';
import { installTestHttp } from '../../../testing/test_http';
import { ManualTicker } from '../../../ui/widget/anim/animation_controller';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { checkHeadband } from './check_headband';
import { TamberContactFragment } from './headband_contact_dialog';

// The app's start builds its HTTP client; each case builds its own.
installTestHttp();

function fakeProxy(id: string, state: HeadbandState, batteryLevel = 80) {
  const states = new Subject<HeadbandState>();
  const proxy = {
    id,
    state,
    batteryLevel,
    onStateChanged: states.asObservable(),
    set(s: HeadbandState) {
      proxy.state = s;
      states.next(s);
    },
  };
  return proxy;
}

let nav: Navigator;
beforeEach(() => {
  setVideoPlatform(webVideoPlatform());
  openHeadbandLayer();
  Devices.init();
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(DownloadProvider, 'getInstance').mockReturnValue({
    getLocalFile: async () => null,
  } as unknown as DownloadProvider);
  nav = new Navigator({ routes: { '/': () => <div>home</div> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const flush = () => act(async () => {});

describe('checkHeadband', () => {
  it('asks to add a headband when none is bound, even while disconnected, and opens the pages', async () => {
    const open = vi.spyOn(HeadbandRouter, 'goToHeadband').mockResolvedValue();
    HeadbandRouter.rootNavigatorKey = { current: nav } as never;
    const answer = checkHeadband(nav, fakeProxy('', HeadbandState.disconnected));
    await flush();
    expect(screen.getByText('检测到你还未添加头环哦，点击开始添加头环吧！')).toBeTruthy();
    expect(screen.queryByText('请先连接头环')).toBeNull();
    fireEvent.click(screen.getAllByText('添加头环').at(-1)!);
    expect(await answer).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers false when the headband connects while the connect-first dialog is open', async () => {
    const proxy = fakeProxy('hb', HeadbandState.connecting);
    const answer = checkHeadband(nav, proxy);
    await flush();
    expect(screen.getByText('请先连接头环')).toBeTruthy();
    await act(async () => proxy.set(HeadbandState.connected));
    expect(await answer).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['知道了', true],
    ['返回', false],
  ])('a worn headband low on battery asks first: %s answers %s', async (button, expected) => {
    const answer = checkHeadband(nav, fakeProxy('hb', HeadbandState.contacted, 15));
    await flush();
    fireEvent.click(screen.getByText(button));
    expect(await answer).toBe(expected);
    expect(screen.queryByTestId('headband-contact-dialog')).toBeNull();
  });

  it('passes a worn headband at once and sends an unworn low one to the contact dialog', async () => {
    await expect(checkHeadband(nav, fakeProxy('hb', HeadbandState.analyzed))).resolves.toBe(true);
    const answer = checkHeadband(nav, fakeProxy('hb', HeadbandState.contacting, 15));
    await flush();
    expect(screen.queryByText('头环电量过低')).toBeNull();
    expect(screen.getByTestId('headband-contact-dialog')).toBeTruthy();
    await act(async () => {
      await nav.maybePop();
    });
    expect(await answer).toBe(false);
  });
});

describe('contact dialog', () => {
  it('follows the headband: 80.0 % while not worn, closes with true about 0.6 s after contact', async () => {
    const ticker = new ManualTicker();
    const proxy = fakeProxy('hb', HeadbandState.connected);
    const result = nav.showDialog(() => <TamberContactFragment proxy={proxy} ticker={ticker} />);
    await flush();
    await act(async () => ticker.advance(2450));
    expect(screen.getByText('请佩戴好头环')).toBeTruthy();
    expect(screen.getByTestId('contact-progress').textContent).toBe('80.0%');
    await act(async () => proxy.set(HeadbandState.disconnected));
    await act(async () => ticker.advance(650));
    expect(screen.getByTestId('contact-progress').textContent).toBe('60.0%');
    expect(screen.getByText('去连接头环')).toBeTruthy();
    await act(async () => proxy.set(HeadbandState.contacted));
    let closed: unknown = 'open';
    void result.then((r) => {
      closed = r;
    });
    await act(async () => ticker.advance(1100));
    expect(screen.getByText('头环佩戴成功')).toBeTruthy();
    expect(closed).toBe('open');
    vi.useFakeTimers();
    await act(async () => ticker.advance(200));
    // The full ring is on show before the dialog closes.
    expect(screen.getByTestId('contact-progress').textContent).toBe('100.0%');
    expect(closed).toBe('open');
    await act(async () => vi.advanceTimersByTime(400));
    expect(closed).toBe(true);
    vi.useRealTimers();
  });

  it('leaves its loading view within 3 s when the local videos cannot be looked up', async () => {
    vi.useFakeTimers();
    vi.spyOn(DownloadProvider, 'getInstance').mockReturnValue({
      getLocalFile: () => new Promise(() => {}),
    } as unknown as DownloadProvider);
    const ticker = new ManualTicker();
    void nav.showDialog(() => (
      <TamberContactFragment proxy={fakeProxy('hb', HeadbandState.connected)} ticker={ticker} />
    ));
    await act(async () => {});
    const dialog = () => screen.getByTestId('headband-contact-dialog');
    expect(dialog().querySelector('[data-testid="loading-view"]')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(3000));
    // The wear video streams from its address; only its own placeholder may still show.
    expect(dialog().textContent).toContain('请佩戴好头环');
    vi.useRealTimers();
  });
});
