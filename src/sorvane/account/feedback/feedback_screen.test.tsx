/*
 * Drives the feedback page through a real navigator, with a fake HTTP layer that answers the
 * account's requests. Each test first sets the answer about news, because the page asks for it as
 * it opens, then shows the page and works it through its labels. Results are read from the screen,
 * the navigator's routes, the recorded toasts and the form that was sent.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, refused } from '../testing/fake_http';
import { FeedBackScreen } from './feedback_screen';

let t: Awaited<ReturnType<typeof freshAccount>>;
let nav: Navigator;
// A fresh account for each test keeps the answers, seen requests and toasts of one test out of the
// next.
beforeEach(async () => {
  t = await freshAccount();
});
// The tree is unmounted first, so the page's effect cleanups run while the navigator still exists.
afterEach(() => {
  cleanup();
  nav.dispose();
});

/**
 * Opens the page over "home", so that closing it leaves a route to return to. The call to act lets
 * the page's first effects and state updates settle.
 */
async function show() {
  nav = new Navigator({
    routes: { home: () => <div>home</div>, 'account/feedback': () => <FeedBackScreen /> },
    initialRoute: 'home',
  });
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.pushNamed('account/feedback');
  });
}

describe('feedback page', () => {
  it('shows the news dot, enables submit with text, and closes after a stored feedback', async () => {
    t.http.on('GET /uac/api/feedbacks/updates/exist', okEnvelope(true));
    // The answer needs an object as data in the shape of a stored feedback; the success itself
    // rests on the envelope.
    t.http.on(
      'POST /uac/api/feedbacks',
      okEnvelope({ feedbackText: ' ', feedbackType: 'OTHERS', status: 'OPEN' }),
    );
    await show();
    await screen.findByTestId('feedback-news');
    const submit = screen.getByText('提交').closest('[data-testid="orvel-button"]')!;
    // No text has been typed yet, so the button has no click handler and shows as disabled.
    expect(submit.getAttribute('data-disabled')).toBe('true');
    fireEvent.click(screen.getByText('其他反馈'));
    // A single blank is enough: the page checks the length without trimming, and the form must
    // carry the blank unchanged.
    fireEvent.change(screen.getByLabelText('问题描述'), { target: { value: ' ' } });
    expect(screen.getByText('1 / 200')).toBeTruthy();
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['home']));
    expect(t.toasts).toEqual(['问题反馈提交成功']);
    const form = t.http.seen.find((r) => r.path === '/uac/api/feedbacks')!.data as FormData;
    expect([form.get('feedbackType'), form.get('feedbackText')]).toEqual(['OTHERS', ' ']);
  });

  it('the counter and the limit count a line break twice, as the form sends it', async () => {
    t.http.on('GET /uac/api/feedbacks/updates/exist', okEnvelope(false));
    await show();
    const field = screen.getByLabelText('问题描述') as HTMLTextAreaElement;
    // Two characters and a line break counted as 2 make 4.
    fireEvent.change(field, { target: { value: '卡\n顿' } });
    expect(screen.getByText('4 / 200')).toBeTruthy();
    // 198 letters and the break reach exactly 200, so "bc" is cut while the break stays.
    fireEvent.change(field, { target: { value: `${'a'.repeat(198)}\nbc` } });
    expect(screen.getByText('200 / 200')).toBeTruthy();
    expect(field.value).toBe(`${'a'.repeat(198)}\n`);
  });

  it('a refusal keeps the page and what was typed', async () => {
    t.http.on('GET /uac/api/feedbacks/updates/exist', okEnvelope(false));
    t.http.on('POST /uac/api/feedbacks', refused(400, '内容不合规'));
    await show();
    fireEvent.change(screen.getByLabelText('问题描述'), { target: { value: '卡顿' } });
    fireEvent.click(screen.getByText('提交'));
    // The refusal's own message appears on screen, and only then are the route and the text
    // checked.
    await screen.findByText('内容不合规');
    expect(nav.current?.name).not.toBe('home');
    expect((screen.getByLabelText('问题描述') as HTMLTextAreaElement).value).toBe('卡顿');
  });
});
