/*
 * Checks how the profile holder derives its starting selections from the signed-in user, what a
 * save sends, and what it shows when a save does not go through. A test that needs a particular
 * user seeds it before building the holder, because the constructor copies the nickname, gender
 * and grade at that moment. Answers are set up on the fake HTTP layer, then requests, toasts and
 * getters are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserResponse } from '../model/user_models';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, refused, transport, userJson } from '../testing/fake_http';
import { PatchInfoProvider } from './patch_info_provider';

let t: Awaited<ReturnType<typeof freshAccount>>;
beforeEach(async () => {
  t = await freshAccount();
});

const signIn = (extra: Record<string, unknown>) => {
  t.user.userInfo = UserResponse.fromJson(userJson(extra));
};

describe('PatchInfoProvider', () => {
  // Gender 5 is neither 0 nor 1, so it stays unselected, while the unlisted grade 99 falls back to
  // 其他.
  it.each([
    [{ gender: 1, grade: 14 }, '男', '幼儿园小班'],
    [{ gender: 5, grade: 99 }, undefined, '其他'],
    [{}, undefined, undefined],
  ])('starts from the user %j', (extra, gender, grade) => {
    signIn(extra);
    const p = new PatchInfoProvider();
    expect([p.selectedGenderData?.value, p.selectedGradeConfig?.name]).toEqual([gender, grade]);
  });

  it('sends nothing without both choices; sends an empty nickname as absent and grade 13 for an unknown one', async () => {
    signIn({ grade: 99 });
    const p = new PatchInfoProvider();
    await expect(p.patchUserInfo('')).resolves.toBe(false);
    // Grade 99 already became 13, but the missing gender ends the save before the repository is
    // reached.
    expect(t.http.seen).toHaveLength(0);
    p.selectedGenderData = { index: 0, value: '女' };
    t.http.on('PATCH /sorvane/user/info', okEnvelope(true));
    // A successful save fetches the user again, so the GET needs an answer too.
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson()));
    await expect(p.patchUserInfo('')).resolves.toBe(true);
    expect(t.http.seen[0]?.data).toEqual({ nickname: null, gender: 0, grade: 13 });
  });

  it.each([
    ['refused by the server', refused(400, '昵称不合法')],
    ['lost in transport', transport()],
  ])('a nickname %s is not shown as saved', async (_, answer) => {
    signIn({ gender: 1, grade: 3, nickname: '小明' });
    const p = new PatchInfoProvider();
    t.http.on('PATCH /sorvane/user/info', answer);
    let notified = 0;
    p.subscribe(() => notified++);
    await p.updateNickName('1bad').catch(() => {});
    // One notification comes from showing the typed name, the second follows the rollback to 小明.
    expect([p.nickName, notified]).toEqual(['小明', 2]);
  });

  it('shows the new nickname while the save runs, and keeps it once saved', async () => {
    signIn({ gender: 1, grade: 3, nickname: '小明' });
    const p = new PatchInfoProvider();
    let answer: (v: unknown) => void = () => {};
    // The open promise lets the test decide when the save ends. The handler must have run before
    // answer is called, or only the initial no-op would run.
    t.http.on('PATCH /sorvane/user/info', () => new Promise((resolve) => (answer = resolve)));
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson({ gender: 1, grade: 3, nickname: '小红' })));
    const seen: string[] = [];
    p.subscribe(() => seen.push(p.nickName));
    const saving = p.updateNickName('小红');
    // Checked without an await: updateNickName sets the name and notifies synchronously.
    expect(seen).toEqual(['小红']);
    answer(okEnvelope(true));
    await expect(saving).resolves.toBe(true);
    expect(seen).toEqual(['小红', '小红']);
  });

  it('a nickname never sent (no grade yet) is not shown as saved either', async () => {
    signIn({ gender: 1, nickname: '小明' });
    const p = new PatchInfoProvider();
    await expect(p.updateNickName('新名字')).resolves.toBe(false);
    expect(p.nickName).toBe('小明');
    expect(t.toasts).toEqual(['请先选择宝贝的年级']);
  });

  it('a gender change that cannot be saved goes back to what the user has', async () => {
    signIn({});
    const p = new PatchInfoProvider();
    await expect(p.updateGender({ index: 0, value: '女' })).resolves.toBe(false);
    expect(p.selectedGenderData).toBeUndefined();
    expect(t.toasts).toEqual(['请先选择宝贝的年级']);
    await p.updateGrade({ id: 3, name: '小学三年级', enabled: true });
    // Gender is reported missing although 女 was chosen above, because the failed save cleared it
    // again.
    expect(t.toasts.at(-1)).toBe('请先选择宝贝的性别');
  });

  it('takes a new avatar address, keeps the old one for an empty answer', async () => {
    const p = new PatchInfoProvider();
    // The empty second answer returns early, so neither avatar changes and no second toast
    // appears.
    t.http.on('POST /sorvane/user/info/avatar', okEnvelope('https://a/1.png'), okEnvelope(''));
    const file = { name: 'a.png', data: new Blob(['x']) };
    await p.uploadAvatar(file);
    await p.uploadAvatar(file);
    expect([p.avatar, t.user.avatar, t.toasts]).toEqual([
      'https://a/1.png',
      'https://a/1.png',
      ['头像上传成功'],
    ]);
  });
});
