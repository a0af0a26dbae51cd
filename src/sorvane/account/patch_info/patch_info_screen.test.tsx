/*
 * Drives the rendered profile-completion page through its nickname field and the 完成 button, with
 * gender and grade already set so that only the nickname decides the outcome. It covers the three
 * stages a name passes: cutting while typing, the rule check on completion, and the trimmed value
 * in the request.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { UserResponse } from '../model/user_models';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, userJson } from '../testing/fake_http';
import { PatchInfoScreen } from './patch_info_screen';

let t: Awaited<ReturnType<typeof freshAccount>>;
let nav: Navigator;
beforeEach(async () => {
  t = await freshAccount();
  // Gender and grade already chosen, so "完成" goes as far as the nickname.
  t.user.userInfo = UserResponse.fromJson(userJson({ nickname: '', gender: 1, grade: 3 }));
  nav = new Navigator({
    routes: { 'account/patch_info': () => <PatchInfoScreen />, 'app/home': () => <div data-testid="home" /> },
    initialRoute: 'account/patch_info',
  });
  render(<NavigatorView navigator={nav} />);
  // Lets pending promises and the state updates they cause settle before a test touches the page.
  await act(async () => {});
});
afterEach(() => {
  cleanup();
  nav.dispose();
});

const field = () => screen.getByLabelText('昵称') as HTMLInputElement;
const complete = async () => {
  fireEvent.click(screen.getByText('完成'));
  await act(async () => {});
};

describe('profile completion nickname', () => {
  it.each(['1abc', '_abc', 'ab c', '<img src=x>'])(
    'does not send %j, which breaks the rule, and says why',
    async (bad) => {
      fireEvent.change(field(), { target: { value: bad } });
      await complete();
      // The rule is checked before the save starts, so not even a refused request may appear here.
      expect(t.http.seen).toEqual([]);
      expect(t.toasts).toEqual(['昵称最多16个字符,支持英文字母或汉字']);
      expect(screen.getByText('昵称最多16个字符,支持英文字母或汉字')).toBeTruthy();
    },
  );

  it('keeps what the rule allows: 16, a Chinese character counting 2', () => {
    fireEvent.change(field(), { target: { value: '一二三四五六七八九' } });
    // Nine characters would cost 18, so the ninth is cut and eight fill the 16 exactly.
    expect(field().value).toBe('一二三四五六七八');
    fireEvent.change(field(), { target: { value: `a${'b'.repeat(9_999)}` } });
    expect(field().value).toBe(`a${'b'.repeat(15)}`);
    fireEvent.change(field(), { target: { value: '小明😀😀😀😀😀😀' } });
    // 小明 takes 4 of the 16, so the six emoji fit only if each costs at most 2.
    expect(field().value).toBe('小明😀😀😀😀😀😀');
  });

  it.each([
    ['a nickname that keeps the rule', ' 小明 ', '小明'],
    ['no nickname', '   ', null],
  ])('sends %s', async (_, typed, sent) => {
    t.http.on('PATCH /sorvane/user/info', okEnvelope(true));
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson({ gender: 1, grade: 3 })));
    fireEvent.change(field(), { target: { value: typed } });
    await complete();
    // Spaces around the name are trimmed; three spaces become empty, which the provider sends as
    // null.
    await waitFor(() => expect(t.http.seen[0]?.data).toEqual({ nickname: sent, gender: 1, grade: 3 }));
    await screen.findByTestId('home');
    expect(t.toasts).toEqual([]);
  });
});
