/*
 * Renders the upgrade dialog through a real navigator and drives it by changing the provider
 * directly, with no download behind it. Each case opens the dialog inside `act`, alters provider
 * state or sends `downloadComplete`, then checks what is on screen or whether the dialog's promise
 * has settled.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import type { AppVersionInfo } from '../model/app_version_info';
import { freshAccount } from '../testing/account_test_env';
import { showAppUpgradeDialog } from './app_upgrade_dialog';
import { AppUpgradeProvider } from './app_upgrade_provider';

const info: AppVersionInfo = {
  appName: 'a',
  packageName: 'p',
  latestVersionName: '2.0.0',
  latestVersionCode: '20',
  brief: '',
  releaseNotes: ['更快', '更稳'],
  md5: '',
  forceUpdate: true,
  downloadUrl: 'https://h/a.apk',
  size: '12M',
};

let nav: Navigator;
beforeEach(async () => {
  await freshAccount({ platform: () => 'android' });
  nav = new Navigator({ routes: { home: () => <div>home</div> }, initialRoute: 'home' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  // The view is unmounted before the navigator it renders is disposed.
  cleanup();
  nav.dispose();
});

describe('upgrade dialog', () => {
  it('a forced dialog stays on a tap outside and the back action, and closes itself once the package is in', async () => {
    const provider = AppUpgradeProvider.instance;
    let closed = false;
    await act(async () => {
      // The promise settles only when the dialog closes, so awaiting it here would hang the test;
      // `closed` records the moment instead.
      void showAppUpgradeDialog(nav, { info, dismissible: false, provider, onConfirm: () => {} }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('1.更快')).toBeTruthy();
    expect(screen.getByText('新版本大小：12M')).toBeTruthy();
    // The two ways out are blocked separately: the barrier by `barrierDismissible`, the back
    // action by the dialog's will-pop hook.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await act(async () => {
      await nav.maybePop();
    });
    expect(closed).toBe(false);
    await act(async () => {
      // Completion removes the route directly, which is why even a forced dialog closes.
      provider.downloadComplete.next(true);
    });
    expect(closed).toBe(true);
  });

  it('hides the button while downloading and offers a new download after a failure', async () => {
    const provider = AppUpgradeProvider.instance;
    await act(async () => {
      void showAppUpgradeDialog(nav, { info, dismissible: true, provider, onConfirm: () => {} });
    });
    await act(async () => {
      provider.downloading = true;
      provider.progress = 40;
      // The provider's fields are plain properties, so the dialog redraws only after this call.
      provider.notifyListeners();
    });
    expect(screen.queryByText('立即升级')).toBeNull();
    expect(screen.getByText('40%')).toBeTruthy();
    await act(async () => {
      provider.downloading = false;
      provider.failed = true;
      provider.notifyListeners();
    });
    expect(screen.getByText('重新下载')).toBeTruthy();
  });
});
