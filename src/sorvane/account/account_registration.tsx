/*
 * Connects the account area to the rest of the app at start-up. It fills hooks, registers the
 * splash screen and the route table, and gives the upgrade provider its dialog callbacks. Control
 * comes back later through those callbacks, which look up the root navigator at the time of the
 * call because it is null until the root view runs.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { Navigator } from '../../platform/navigation';
import { AppProvider } from '../base/app_provider';
import { loadHeadbandStack } from '../base/headband_stack';
import { registerShellHooks } from '../base/shell_hooks';
import { registerRoutes, registerSplashScreen } from '../routes';
import { accountHooks, registerAccountHooks } from './account_hooks';
import type { AccountLayer } from './account_wiring';
import { LoginPage } from './login/login_page';
import { showTokenExpiredDialog } from './login/token_expiry';
import { SplashScreen } from './splash/splash_screen';
import { showSmallOrvelDialog, textOf } from './ui/kit';
import { showAppUpgradeDialog } from './upgrade/app_upgrade_dialog';
import { UserProvider } from './user_provider';

/** "此次登录已失效，请重新登录。" with its one button; a tap beside it does nothing. */
function showExpiredDialog(nav: Navigator): Promise<unknown> {
  return showSmallOrvelDialog(
    nav,
    <div style={textOf('bodyMiddleTextGreyBold')}>此次登录已失效，请重新登录。</div>,
    '好的',
    {
      title: '温馨提示',
      barrierDismissible: false,
    },
  );
}

/** A page whose code is fetched when it is first opened; it shows nothing until then. */
function lazyScreen(load: () => Promise<ComponentType>): () => ReactNode {
  // The lazy component is made once per route, outside the render function. Making it inside would
  // give React a new component type on every render, which remounts the screen and loses its
  // state. The wrapper object supplies the default export that lazy expects.
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/**
 * Installs the account area over the account the start built: its screens under the app's route
 * names, its hooks, the app upgrade's dialog.
 */
export function registerAccount(account: Pick<AccountLayer, 'upgrade'>): void {
  // Hooks left out here, such as initSdk and exitApp, keep the values they already have, since
  // registration assigns just the given members.
  registerAccountHooks({
    rootNavigator: () => AppProvider.instance.rootNavigatorKey.current,
    goToHeadband: async (nav) => (await loadHeadbandStack()).HeadbandRouter.goToHeadband(nav),
  });
  registerSplashScreen(() => <SplashScreen />);
  // The login page is imported directly, so it can show without a further code fetch.
  registerRoutes({
    'account/login': () => <LoginPage />,
    'account/patch_info': lazyScreen(() =>
      import('./patch_info/patch_info_screen').then((m) => m.PatchInfoScreen),
    ),
    'account/feedback': lazyScreen(() => import('./feedback/feedback_screen').then((m) => m.FeedBackScreen)),
    'account/setting': lazyScreen(() => import('./setting/setting_screens').then((m) => m.SettingScreen)),
    'account/user_terms': lazyScreen(() =>
      import('./setting/setting_screens').then((m) => m.UserTermsScreen),
    ),
    'account/about': lazyScreen(() => import('./setting/setting_screens').then((m) => m.AboutScreen)),
    'setting/log_out_screen': lazyScreen(() => import('./logout/logout_screen').then((m) => m.LogoutScreen)),
    'account/user_info': lazyScreen(() =>
      import('./user_info/user_info_screen').then((m) => m.UserInfoScreen),
    ),
    'account/mine': lazyScreen(() => import('./mine/mine_screen').then((m) => m.MineScreen)),
  });
  const { upgrade } = account;
  upgrade.popDialog = () => void accountHooks.rootNavigator()?.maybePop();
  // With no root navigator the call completes without showing a dialog.
  upgrade.showDialog = async (args) => {
    const nav = accountHooks.rootNavigator();
    if (nav) await showAppUpgradeDialog(nav, args);
  };
  registerShellHooks({
    showTokenExpiredDialog: (show) =>
      showTokenExpiredDialog(show, { rootNavigator: () => accountHooks.rootNavigator(), showExpiredDialog }),
    // Read at call time, so a provider installed after registration is the one returned.
    user: () => UserProvider.instance,
  });
}
