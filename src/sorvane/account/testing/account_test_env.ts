import { Devices } from '../../../utils';
import { type AccountEnv, configureAccount, memoryEnv } from '../account_env';
import { AppUpgradeProvider, NO_UPGRADE_PLATFORM } from '../upgrade/app_upgrade_provider';
import { UserProvider } from '../user_provider';
import { FakeHttp } from './fake_http';

/**
 * A fresh install with a fake server, recorded toasts, events and log lines, and the signed-in user
 * and an app upgrade (no platform) installed over it as the start does.
 */
export async function freshAccount(overrides: Partial<AccountEnv> = {}) {
  const http = new FakeHttp();
  const toasts: string[] = [];
  const events: unknown[][] = [];
  const logs: string[] = [];
  const env = memoryEnv({
    http,
    toast: (t) => {
      if (t) toasts.push(t);
    },
    emit: (...args) => events.push(args),
    logger: { log: (m) => logs.push(m), info: (m) => logs.push(m), error: (m) => logs.push(m) },
    ...overrides,
  });
  configureAccount(env);
  const user = UserProvider.install();
  const upgrade = AppUpgradeProvider.install(NO_UPGRADE_PLATFORM);
  // The screens scale by the metrics the entry point reads at start.
  Devices.init();
  await user.ready;
  return { http, env, toasts, events, logs, user, upgrade };
}
