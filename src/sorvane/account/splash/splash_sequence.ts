import type { Navigator } from '../../../platform/navigation';
import { accountEnv } from '../account_env';
import { accountHooks } from '../account_hooks';
import { AccountRepository } from '../account_repository';
import { UserProvider } from '../user_provider';

export const PREF_USER_AGREEMENT = 'user_agreement';

export const getUserAgree = () => accountEnv().prefs.get(PREF_USER_AGREEMENT, false);
export const setUserAgree = () => accountEnv().prefs.set(PREF_USER_AGREEMENT, true);

/**
 * The splash screen's work, once per start: the agreement gate, the deferred start, then the route
 * decision. `askAgreement` shows the agreement dialog (true: agreed).
 */
export async function runSplashSequence(
  nav: Navigator,
  askAgreement: () => Promise<boolean | undefined>,
): Promise<void> {
  if (!(await getUserAgree())) {
    if ((await askAgreement()) !== true) {
      accountHooks.exitApp();
      return;
    }
    await setUserAgree();
  }
  await accountHooks.initSdk();
  await triggerNextRoute(nav);
}

async function triggerNextRoute(nav: Navigator): Promise<void> {
  const user = UserProvider.instance;
  // The stored token is read asynchronously; deciding before it arrived would send a signed-in user to login.
  await user.ready;
  const repo = AccountRepository.instance;
  const env = accountEnv();
  if (user.tokenValid && user.tokenExpired) {
    if (!(await repo.refreshToken())) {
      env.emit('onTokenExpired');
      return;
    }
  }
  if (!user.tokenValid) {
    nav.pushReplacementNamed('account/login');
    return;
  }
  const loaded = await repo.fetchUserInfo();
  await repo.fetchLevelRegular();
  if (!loaded) {
    env.emit('onTokenExpired');
    return;
  }
  if (user.needPatchInfo) nav.pushReplacementNamed('account/patch_info');
  else await accountHooks.enterHome(nav);
}
