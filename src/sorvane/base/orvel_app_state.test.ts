/*
 * Drives the app's state object without a view: two Subjects act as the client's failure streams
 * and a recording `showText` collects the toasts. Token expiry and lifecycle changes go through
 * the event bus, the shell hooks and the provider instances, which are shared between cases, so
 * handlers must be taken off again by `dispose` or by hand. The reactions happen synchronously,
 * which lets a case check them right after the call.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network';
import { eventBus } from '../event/event_bus';
import { AppProvider, appLifecycleState } from './app_provider';
import { DownloadProvider } from './download_provider';
import type { DownloadUtil } from './download_util';
import { OrvelAppState } from './orvel_app_state';
import { openShellHooks, registerShellHooks } from './shell_hooks';

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Nothing is subscribed yet; a case has to call `afterFirstFrame` before failures pushed into the
 * Subjects have an effect.
 */
function setup() {
  const transport = new Subject<WrappedResponse>();
  const business = new Subject<WrappedResponse>();
  const toasts: (string | null | undefined)[] = [];
  const state = new OrvelAppState(
    { transportErrorStream: transport, businessErrorStream: business },
    { showText: (t) => toasts.push(t) },
  );
  return { state, transport, business, toasts };
}

describe('OrvelAppState', () => {
  it('shows failure messages as toasts, except transport failures with code 401', () => {
    const { state, transport, business, toasts } = setup();
    state.afterFirstFrame();
    // Dropped for its code. The -1 on the same stream passes, and the business stream has no such
    // filter.
    transport.next(WrappedResponse.failure(401, '登录已过期，请重新登录'));
    transport.next(WrappedResponse.failure(-1, '网络连接超时，请检查网络后重试'));
    business.next(WrappedResponse.failure(10001, '验证码错误'));
    state.dispose();
    transport.next(WrappedResponse.failure(500, 'after dispose'));
    expect(toasts).toEqual(['网络连接超时，请检查网络后重试', '验证码错误']);
  });

  it('turns onTokenExpired into the expiry handling, with the dialog unless told false', async () => {
    const { state } = setup();
    const shown: boolean[] = [];
    // An async function runs synchronously up to its first await, so `shown` is already filled
    // when `emit` returns.
    registerShellHooks({ showTokenExpiredDialog: async (show) => void shown.push(show) });
    state.afterFirstFrame();
    // Without a boolean argument the handler falls back to true; the explicit false below is
    // passed on as it is.
    eventBus.emit('onTokenExpired');
    eventBus.emit('onTokenExpired', false);
    state.dispose();
    eventBus.emit('onTokenExpired');
    expect(shown).toEqual([true, false]);
  });

  it('publishes lifecycle changes; resumed asks the home to reload, once per resumed state', () => {
    const { state } = setup();
    const seen: string[] = [];
    const sub = AppProvider.instance.appLifecycleStateStream.subscribe((s) => seen.push(s));
    let reloads = 0;
    const h = () => reloads++;
    eventBus.on('refreshHomeTaskRightNow', h);
    state.didChangeAppLifecycleState('inactive');
    state.didChangeAppLifecycleState('paused');
    expect(appLifecycleState()).toBe('paused');
    state.didChangeAppLifecycleState('resumed');
    // A repeated state is not collapsed: it is published again and asks for a second reload.
    state.didChangeAppLifecycleState('resumed');
    // The bus outlives the case, so the handler is removed by the same reference it was added
    // with.
    eventBus.off('refreshHomeTaskRightNow', h);
    sub.unsubscribe();
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'resumed']);
    expect(reloads).toBe(2);
  });

  it('detached pauses downloads and disposes the headband module and the EEG tracker without waiting', () => {
    const { state } = setup();
    const done: string[] = [];
    // The app's start installs the media downloads; here they only record the pause.
    const downloads = new DownloadProvider({} as DownloadUtil);
    DownloadProvider.setInstance(downloads);
    vi.spyOn(downloads, 'onHomeDispose').mockImplementation(async () => void done.push('downloads'));
    registerShellHooks({
      // This promise never settles, yet 'module' is recorded at once by its executor. If
      // `onAppDetached` waited for it, the tracker would not be reached.
      disposeHeadbandModule: () => new Promise(() => done.push('module')),
      disposeEegTracker: () => void done.push('tracker'),
    });
    state.didChangeAppLifecycleState('detached');
    expect(done).toEqual(['downloads', 'module', 'tracker']);
  });
});
