/*
 * Drives the log header through its two stages, app facts first and device facts added later,
 * using injected sources in place of the platform's own readers.
 */
import { describe, expect, it } from 'vitest';
import { LogHeadSet } from './log_head_set';

const pkg = async () => ({
  appName: '岚溪溪',
  packageName: 'com.sorvane.app',
  version: '1.2.0',
  buildNumber: '7',
});

describe('LogHeadSet', () => {
  it('heads with the app facts, then after the agreement with the device facts too', async () => {
    const h = new LogHeadSet({
      platform: () => 'android',
      packageInfo: pkg,
      deviceFacts: async () => ({
        clientId: 'a1',
        clientBrand: 'Android Simulator',
        clientVersion: 'Android 13 / SDK 33',
        abis: ['arm64-v8a', 'x86_64'],
        runningOn: 'sdk',
      }),
    });
    // Still empty, because the constructor only starts the asynchronous read; `firstHead` tells
    // when the value is stored.
    expect(h.valueNotifier.value).toBe('');
    await h.firstHead;
    const app =
      '{appName: 岚溪溪, packageName: com.sorvane.app, version: 1.2.0, buildNumber: 7, platform: Android}';
    expect(h.valueNotifier.value).toBe(app);
    await h.changeNormalHead();
    expect(h.valueNotifier.value).toBe(
      `${app}/n{X-Client-Id: a1, X-Client-Brand: Android Simulator, X-Client-Version: Android 13 / SDK 33, abi: [arm64-v8a, x86_64]}`,
    );
  });

  it('on iOS the platform is "iOS"; a failing device read leaves the header as it was', async () => {
    const h = new LogHeadSet({
      platform: () => 'ios',
      packageInfo: pkg,
      // The rejection is swallowed inside `changeNormalHead`, so awaiting it does not throw. The
      // value is assigned only after both reads succeed, which is why the app-only header survives
      // intact.
      deviceFacts: () => Promise.reject(new Error('no plugin')),
    });
    await h.firstHead;
    const before = h.valueNotifier.value;
    expect(before).toContain('platform: iOS');
    await h.changeNormalHead();
    expect(h.valueNotifier.value).toBe(before);
  });
});
