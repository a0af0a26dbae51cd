import { registerAccountHooks } from '../account/account_hooks';
import { openCustomServiceLink } from '../utils/links';
import type { AppGraph } from './app_graph';
import { DelayInitSdk } from './delay_init_sdk';

/** What the shell provides to other areas: the deferred start and the customer-service link. */
export function registerShellServices(graph: Pick<AppGraph, 'http' | 'preferences'>): void {
  const delayedStart = new DelayInitSdk({ http: graph.http, preferences: graph.preferences });
  registerAccountHooks({
    initSdk: () => delayedStart.initSdk(),
    openCustomServiceLink: () => openCustomServiceLink(graph.http),
  });
}
