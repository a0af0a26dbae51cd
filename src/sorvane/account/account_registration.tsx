import { HeadbandRouter } from '../../module_headband';
import type { Navigator } from '../../platform/navigation';
import { AppProvider } from '../base/app_provider';
import { registerShellHooks } from '../base/shell_hooks';
import { registerRoutes, registerSplashScreen } from '../routes';
import { openCustomServiceLink } from '../utils/links';
import { accountHooks, registerAccountHooks } from './account_hooks';
import { wireAccount } from './account_wiring';
import { FeedBackScreen } from './feedback/feedback_screen';
import { LoginPage } from './login/login_page';
import { showTokenExpiredDialog } from './login/token_expiry';
import { LogoutScreen } from './logout/logout_screen';
import { MineScreen } from './mine/mine_screen';
import { PatchInfoScreen } from './patch_info/patch_info_screen';
import { AboutScreen, SettingScreen, UserTermsScreen } from './setting/setting_screens';
import { SplashScreen } from './splash/splash_screen';
import { showSmallOrvelDialog, textOf } from './ui/kit';
import { showAppUpgradeDialog } from './upgrade/app_upgrade_dialog';
import { AppUpgradeProvider } from './upgrade/app_upgrade_provider';
import { appUpgradePlatform } from './upgrade/upgrade_platform';
import { UserInfoScreen } from './user_info/user_info_screen';
import { UserProvider } from './user_provider';

/** "此次登录已失效，请重新登录。" with its one button; a tap beside it does nothing. */
export function showExpiredDialog(nav: Navigator): Promise<unknown> {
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

/** Installs the account area: its services, its screens under the app's route names, its hooks. */
export function registerAccount(): void {
  wireAccount();
  registerAccountHooks({
    rootNavigator: () => AppProvider.instance.rootNavigatorKey.current,
    openCustomServiceLink,
    goToHeadband: (nav) => HeadbandRouter.goToHeadband(nav),
  });
  registerSplashScreen(() => <SplashScreen />);
  registerRoutes({
    'account/login': () => <LoginPage />,
    'account/patch_info': () => <PatchInfoScreen />,
    'account/feedback': () => <FeedBackScreen />,
    'account/setting': () => <SettingScreen />,
    'account/user_terms': () => <UserTermsScreen />,
    'account/about': () => <AboutScreen />,
    'setting/log_out_screen': () => <LogoutScreen />,
    'account/user_info': () => <UserInfoScreen />,
    'account/mine': () => <MineScreen />,
  });
  const upgrade = AppUpgradeProvider.instance;
  upgrade.platform = appUpgradePlatform;
  upgrade.popDialog = () => void accountHooks.rootNavigator()?.maybePop();
  upgrade.showDialog = async (args) => {
    const nav = accountHooks.rootNavigator();
    if (nav) await showAppUpgradeDialog(nav, args);
  };
  registerShellHooks({
    showTokenExpiredDialog: (show) =>
      showTokenExpiredDialog(show, { rootNavigator: () => accountHooks.rootNavigator(), showExpiredDialog }),
    user: () => UserProvider.instance,
  });
}
