import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from '../../platform/navigation';

/**
 * Services of other areas that the account screens call, each a named registration point that the
 * owning area fills at start-up.
 */
export interface AccountHooks {
  /** The root navigator, from the root view's navigator key; null before the root view runs. */
  rootNavigator(): Navigator | null;
  /** The deferred start of the services that wait for the agreement; a failure keeps the splash. */
  initSdk(): Promise<void>;
  /** Shows the onboarding the user still needs, then replaces every route by the home. */
  enterHome(nav: Navigator): Promise<void>;
  /** The headband module's device pages. */
  goToHeadband(nav: Navigator): Promise<void>;
  /** Fetches the customer-service address and opens it outside the app. */
  openCustomServiceLink(): Promise<void>;
  /** Leaves the app after a refused agreement. */
  exitApp(): void;
}

/** On the web there is no process to end: the page says that the app has closed. */
function closeWebPage(): void {
  if (typeof document === 'undefined') return;
  document.title = '岚溪溪';
  document.body.innerHTML = '';
  const p = document.createElement('p');
  p.id = 'app-closed';
  p.textContent = '应用已关闭';
  p.setAttribute('style', 'margin-top:40vh;text-align:center;font-size:24px;color:#666');
  document.body.appendChild(p);
}

export const accountHooks: AccountHooks = {
  rootNavigator: () => null,
  initSdk: async () => {},
  enterHome: async (nav) => {
    nav.pushNamedAndRemoveUntil('app/home', () => false);
  },
  goToHeadband: async () => {},
  openCustomServiceLink: async () => {},
  exitApp: () => {
    if (Capacitor.getPlatform() === 'android') {
      void App.exitApp();
      return;
    }
    closeWebPage();
  },
};

export function registerAccountHooks(hooks: Partial<AccountHooks>): void {
  Object.assign(accountHooks, hooks);
}

export const DOCUMENTS = {
  agreement: 'SORVANE_AGREEMENT',
  privacy: 'SORVANE_PRIVACY',
  childPrivacy: 'SORVANE_CHILD_PRIVACY',
  cancellation: 'SORVANE_CANCELLATION',
} as const;
