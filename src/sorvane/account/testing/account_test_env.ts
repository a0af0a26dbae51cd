import { Devices } from '../../../utils';
import { type AccountEnv, configureAccount, memoryEnv } from '../account_env';
import { UserProvider } from '../user_provider';
import { FakeHttp } from './fake_http';

/** A fresh install with a fake server, recorded toasts, events and log lines. */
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
  // The screens scale by the metrics the entry point reads at start.
  Devices.init();
  await user.ready;
  return { http, env, toasts, events, logs, user };
}
