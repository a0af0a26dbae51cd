/*
 * Checks how the account services start and get replaced. A production build must be wired with a
 * complete set, while other builds fall back to memory stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type EnvModule = typeof import('./account_env');
let accountEnv: EnvModule['accountEnv'];
let configureAccount: EnvModule['configureAccount'];
let memoryEnv: EnvModule['memoryEnv'];

// Each case starts from an unconfigured account.
beforeEach(async () => {
  // The configured services live in a module variable, so a new import is what empties them;
  // without the reset, one case's configuration would leak into the next.
  vi.resetModules();
  ({ accountEnv, configureAccount, memoryEnv } = await import('./account_env'));
});

afterEach(() => vi.unstubAllEnvs());

describe('account services', () => {
  it('a production build fails loudly when nothing configured them', () => {
    vi.stubEnv('PROD', true);
    expect(() => accountEnv()).toThrow(/not configured/);
    expect(() => configureAccount({ now: () => 1 })).toThrow(/http, prefs/);
  });

  it('a production build takes a complete set', () => {
    vi.stubEnv('PROD', true);
    const env = memoryEnv();
    configureAccount(env);
    expect(accountEnv().prefs).toBe(env.prefs);
  });

  it('tests and development start from memory stores', () => {
    vi.stubEnv('PROD', false);
    expect(accountEnv().settings.androidAppId).toBe('dedu.velmora.sorvane');
  });
});
