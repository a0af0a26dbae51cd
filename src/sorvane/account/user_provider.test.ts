/*
 * Checks the user holder against in-memory stores and a fixed clock. Every case starts with a new
 * environment and a newly installed user, so stored values do not leak between cases. The first
 * group covers reading and storing the token, expiry and flag, including the order of writes; the
 * second covers the values derived from a fetched profile and from the level table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureAccount, memoryEnv } from './account_env';
import { UserResponse } from './model/user_models';
import { userJson } from './testing/fake_http';
import { PREF_NEED_PATCH_INFO, PREF_TOKEN, PREF_TOKEN_EXPIRE_DATE, UserProvider } from './user_provider';

/**
 * Months count from 0 in Date.UTC, so this is 10 January 2026. Expiry and age are both worked out
 * from it.
 */
const NOW = Date.UTC(2026, 0, 10);
let env: ReturnType<typeof memoryEnv>;

beforeEach(() => {
  // The environment must be configured before install, because the user's constructor starts
  // reading the stores at once.
  env = memoryEnv({ now: () => NOW });
  configureAccount(env);
  UserProvider.install();
});

/**
 * Builds n rows whose totals rise by 30: levels(5) has totals 0, 30, 60, 90 and 120, named L0 to
 * L4.
 */
const levels = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ level: i, name: `L${i}`, totalStarCount: i * 30 }));

describe('UserProvider stored values', () => {
  it('is a fresh install until read: empty token, expired', async () => {
    const u = UserProvider.instance;
    await u.ready;
    expect(u.tokenValid).toBe(false);
    expect(u.tokenExpired).toBe(true);
  });

  it('reads the token from the secure store, not the preferences, and is ready only after the reads', async () => {
    // The two stores hold different tokens, so the value read back shows which one was used.
    env.secrets.values.set(PREF_TOKEN, 'secret-token');
    env.prefs.values.set(PREF_TOKEN, 'plain');
    env.prefs.values.set(PREF_TOKEN_EXPIRE_DATE, NOW);
    env.prefs.values.set(PREF_NEED_PATCH_INFO, true);
    // The start makes the user over stores that already hold these.
    const u = UserProvider.install();
    expect(UserProvider.instance).toBe(u);
    // The reads settle in promise callbacks, which cannot run before the first await, so the token
    // is still the initial empty one.
    expect(u.token).toBe('');
    await u.ready;
    expect(u.token).toBe('secret-token');
    expect(u.needPatchInfo).toBe(true);
    // equal to the current millisecond is not yet expired
    expect(u.tokenExpired).toBe(false);
  });

  it('stores what the setters get, the token only in the secure store', async () => {
    const u = UserProvider.instance;
    await u.ready;
    let notified = 0;
    u.subscribe(() => notified++);
    u.token = 'abc';
    u.tokenExpireDate = 123;
    // Neither the token nor the expiry setter notifies; only the flag set next brings the count to
    // 1.
    expect(notified).toBe(0);
    u.needPatchInfo = true;
    expect(notified).toBe(1);
    await u.tokenSaved();
    expect(env.secrets.values.get(PREF_TOKEN)).toBe('abc');
    expect(env.prefs.values.has(PREF_TOKEN)).toBe(false);
    expect(env.prefs.values.get(PREF_TOKEN_EXPIRE_DATE)).toBe(123);
    expect(env.prefs.values.get(PREF_NEED_PATCH_INFO)).toBe(true);
  });

  it('stores token writes in the order they were set, whatever each write takes', async () => {
    const u = UserProvider.instance;
    await u.ready;
    // Bound to its store, because the replacement below calls it as a plain function.
    const write = env.secrets.write.bind(env.secrets);
    let first = true;
    env.secrets.write = async (k, v) => {
      // The first write is the slowest.
      if (first) await new Promise((r) => setTimeout(r, 20));
      first = false;
      return write(k, v);
    };
    // Without the chain of writes, the second would finish at once and the first would land about
    // 20 ms later, leaving 'first' stored.
    u.token = 'first';
    u.token = 'second';
    await u.tokenSaved();
    expect(env.secrets.values.get(PREF_TOKEN)).toBe('second');
  });

  it('does not let a late read overwrite a value set meanwhile', async () => {
    env.secrets.values.set(PREF_TOKEN, 'old');
    const u = UserProvider.instance;
    u.token = 'new';
    await u.ready;
    expect(u.token).toBe('new');
  });
});

describe('UserProvider profile', () => {
  it('copies a user and derives the flags; clear keeps repeatTraining', async () => {
    const u = UserProvider.instance;
    // Only a firstWore of 1 counts as first wear, so 2 gives false. A present entryTime turns the
    // story off, the absent acceptTaskTime leaves the task on, and 2018 gives age 8 in 2026.
    u.userInfo = UserResponse.fromJson(
      userJson({ firstWore: 2, repeatTraining: true, entryTime: 5, birthYear: 2018 }),
    );
    expect(u.userId).toBe('7');
    expect(u.gender).toBe(-1);
    expect(u.defaultAvatar).toBe('assets/images/ic_head_default_boy.webp');
    expect(u.gradeName).toBe('其他');
    expect(u.firstWear).toBe(false);
    expect(u.showNewbieStory).toBe(false);
    expect(u.showNewbieTask).toBe(true);
    expect(u.age).toBe(8);
    u.clearUserInfo();
    expect(u.repeatTraining).toBe(true);
    expect(u.gradeName).toBe('其他');
    expect(u.userId).toBe('');
  });

  it('writes no token in its text form', () => {
    const u = UserProvider.instance;
    u.token = 'secret';
    // The grade name is empty here because no profile was ever set; after clearUserInfo it would
    // be '其他'.
    expect(u.toString()).toBe(
      'UserProvider{userId: , nickname: , username: , avatar: , phone: , email: , gender: -1, grade: 0, gradeName: , ' +
        'clazzName: , coin: 0, star: 0, level: 0, age: 0, showNewbieStory: false, showNewbieTask: false, ' +
        'firstWear: false, currentSeasonId: null}',
    );
  });

  // Progress is measured against the next row's total: level 1 with 30 stars reads levels[2],
  // giving 30/60 and 0.5. From the last row on, the ratio is fixed at 1 and the current count at
  // 0, so levels 4 and 9 agree. The ratio is not capped below that: 200 stars at level 2 give
  // 200/90.
  it.each([
    // rows, level, star, name, progress, ratio, current
    [0, 0, 0, '', '', 0, 0],
    [5, 4, 120, 'L4', '120/120', 1, 0],
    [5, 9, 120, 'L4', '120/120', 1, 0],
    [5, 1, 30, 'L1', '30/60', 0.5, 30],
    [5, 2, 200, 'L2', '200/90', 200 / 90, 60],
  ])('level table of %i rows at level %i with %i stars', (n, level, star, name, progress, ratio, current) => {
    const u = UserProvider.instance;
    u.setLevels(levels(n));
    u.level = level;
    u.star = star;
    expect([u.levelName, u.levelProgress, u.levelProgressRatio, u.currentLevelStarCount]).toEqual([
      name,
      progress,
      ratio,
      current,
    ]);
  });

  it('maps names beyond both ends', () => {
    const u = UserProvider.instance;
    u.setLevels(levels(5));
    // With five rows, 5 is the first index past the end and -1 the first below the start.
    expect([u.mapLevelName(5), u.mapLevelName(-1)]).toEqual(['L4', 'L0']);
  });
});
