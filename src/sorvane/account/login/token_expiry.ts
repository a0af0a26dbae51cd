import type { Navigator } from '../../../platform/navigation';
import { accountEnv } from '../account_env';
import { AccountRepository } from '../account_repository';
import { UserProvider } from '../user_provider';

const LOGIN_ROUTE = 'account/login';

export interface TokenExpiryDeps {
  /** The root navigator, or null before the root view has one. */
  rootNavigator(): Navigator | null;
  /** Shows "此次登录已失效，请重新登录。" and completes when it closes. */
  showExpiredDialog(navigator: Navigator): Promise<unknown>;
}

let showing = false;

/** Whether a token-expiry handling runs now; for tests. */
export function showingTokenExpiredDialog(): boolean {
  return showing;
}

/**
 * The one road back to the login page. One handling at a time: events that arrive meanwhile are
 * dropped. The flag is cleared in every path, a failing dialog or navigation included.
 */
export async function showTokenExpiredDialog(show: boolean, deps: TokenExpiryDeps): Promise<void> {
  if (showing) return;
  showing = true;
  try {
    const navigator = deps.rootNavigator();
    if (!navigator) return;
    const user = UserProvider.instance;
    if (navigator.routes.some((r) => r.name === LOGIN_ROUTE)) {
      accountEnv().logger.log('onTokenExpired 登录页面已经在栈中,popUtil');
      if (user.tokenValid) void AccountRepository.instance.logout();
      navigator.popUntil((r) => r.name === LOGIN_ROUTE);
      return;
    }
    if (show) await deps.showExpiredDialog(navigator);
    if (user.tokenValid) {
      void AccountRepository.instance.logout();
      navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
    }
  } catch (e) {
    accountEnv().logger.error(`showTokenExpiredDialog failed: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    showing = false;
  }
}
