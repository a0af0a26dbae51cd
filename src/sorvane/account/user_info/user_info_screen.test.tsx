/*
 * Exercises the user information page over a fake server, from showing the profile to editing the
 * nickname. `show` puts a user into the fresh account, mounts the page as the navigator's first
 * route and lets pending effects settle. The edit cases then go through the nickname dialog and
 * check both the requests seen and the text left on the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { UserResponse } from '../model/user_models';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, refused, userJson } from '../testing/fake_http';
import { UserInfoScreen } from './user_info_screen';

let t: Awaited<ReturnType<typeof freshAccount>>;
let nav: Navigator;
beforeEach(async () => {
  t = await freshAccount();
});
afterEach(() => {
  cleanup();
  // Optional because `nav` is set by `show`, not by `beforeEach`; a failure before that would
  // leave it undefined.
  nav?.dispose();
});

async function show(extra: Record<string, unknown>) {
  // Must run before rendering so that the page's first draw already has the user. `extra` comes
  // last and overrides the defaults.
  t.user.userInfo = UserResponse.fromJson(userJson({ gender: 0, grade: 3, ...extra }));
  nav = new Navigator({
    routes: { 'account/user_info': () => <UserInfoScreen /> },
    initialRoute: 'account/user_info',
  });
  render(<NavigatorView navigator={nav} />);
  await act(async () => {});
}

/**
 * Finds a row by its title and returns the parent, so that the value beside the title can be
 * checked too.
 */
const row = (title: string) => screen.getByText(title, { exact: true }).parentElement!;

describe('user information page', () => {
  it.each([
    ['without a course account', {}],
    [
      'with a course account',
      { courseUserName: 'lq001', courseClassName: '三年级二班', courseSchoolName: '实验小学' },
    ],
  ])(
    'shows the phone unmasked, the profile, and the course rows only %s',
    async (_, extra: Record<string, string>) => {
      await show(extra);
      expect(row('手机号').textContent).toContain('13800000001');
      expect(row('昵称').textContent).toContain('小明');
      expect(row('性别').textContent).toContain('女');
      expect(row('年级').textContent).toContain('小学三年级');
      for (const [title, key] of [
        ['澜启云课堂账号', 'courseUserName'],
        ['所在班级', 'courseClassName'],
        ['所在学校', 'courseSchoolName'],
      ] as const) {
        const value = extra[key];
        // A missing field must hide the whole row, not show a title with an empty value.
        if (value === undefined) expect(screen.queryByText(title)).toBeNull();
        else expect(row(title).textContent).toContain(value);
      }
    },
  );

  it.each([
    ['saved', okEnvelope(true), '小红'],
    ['refused', refused(400, '昵称不合法'), '小明'],
  ])('a nickname the server %s shows what the user then holds', async (_, answer, shown) => {
    await show({});
    t.http.on('PATCH /sorvane/user/info', answer);
    // The server's copy already says 小红 in both cases. The refused case must still show 小明, so the
    // new name may appear only after a successful save.
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson({ nickname: '小红', gender: 0, grade: 3 })));
    fireEvent.click(screen.getByText('昵称', { exact: true }));
    const input = (await screen.findByLabelText('昵称')) as HTMLInputElement;
    // The dialog keeps what the nickname rule's length allows: 16, a Chinese character counting 2.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十一二三四五' } });
    // Fifteen Chinese characters weigh 30; the first eight weigh exactly 16 and are kept.
    expect(input.value).toBe('一二三四五六七八');
    fireEvent.change(input, { target: { value: 'abcdefghijklmnopq' } });
    // Letters count 1 each, so the seventeenth is cut.
    expect(input.value).toBe('abcdefghijklmnop');
    fireEvent.change(input, { target: { value: '小红' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The request carries the unchanged gender and grade along with the new nickname.
    await waitFor(() => expect(t.http.seen[0]?.data).toEqual({ nickname: '小红', gender: 0, grade: 3 }));
    await waitFor(() => expect(row('昵称').textContent).toContain(shown));
  });

  it.each(['1abc', 'a b', '<b>x</b>'])(
    'keeps the dialog open over %j, which breaks the nickname rule, and sends nothing',
    async (bad) => {
      await show({});
      fireEvent.click(screen.getByText('昵称', { exact: true }));
      const input = (await screen.findByLabelText('昵称')) as HTMLInputElement;
      fireEvent.change(input, { target: { value: bad } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect((await screen.findByRole('alert')).textContent).toBe('昵称最多16个字符,支持英文字母或汉字');
      // The same input element proves that the dialog stayed open rather than being closed and
      // shown again.
      expect(screen.getByLabelText('昵称')).toBe(input);
      // Gives a request started late the chance to appear before the list is checked for being
      // empty.
      await act(async () => {});
      expect(t.http.seen).toEqual([]);
    },
  );
});
