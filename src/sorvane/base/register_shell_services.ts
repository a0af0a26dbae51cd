import { registerAccountHooks } from '../account/account_hooks';
import { openCustomServiceLink } from '../utils/links';
import { DelayInitSdk } from './delay_init_sdk';

/** What the shell provides to other areas: the deferred start and the customer-service link. */
export function registerShellServices(): void {
  const delayedStart = new DelayInitSdk();
  registerAccountHooks({
    initSdk: () => delayedStart.initSdk(),
    openCustomServiceLink,
  });
}
