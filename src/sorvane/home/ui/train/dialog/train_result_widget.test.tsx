import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../../platform';
import { Devices } from '../../../../../utils';
import { UserProvider } from '../../../../account/user_provider';
import { OrvelAudioUtil } from '../../../../utils/orvel_audio_util';
import { TrainResultResponse } from '../../../model/train_result_response';
import { showTrainResultDialog } from './train_finish_dialog';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

vi.mock('../../../../ui/widget/common/lottie_view', () => ({ LottieView: () => null }));

let nav: Navigator;
let played: string[];
beforeEach(() => {
  vi.useFakeTimers();
  Devices.init();
  played = [];
  // The sounds' delays run on the page's timers, as the real ones do; playing only notes the file.
  vi.spyOn(OrvelAudioUtil, 'playSoundEffect').mockImplementation((path, opts) =>
    setTimeout(() => played.push(path), opts?.delayMs ?? 0),
  );
  nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const label = () => screen.getByTestId('star-progress-label').textContent;

it('counts from the star figures the user had when the dialog opened, and silences its sounds when closed early', async () => {
  const user = UserProvider.instance;
  user.star = 20;
  let closed: boolean | null | undefined;
  void showTrainResultDialog(nav, {
    result: new TrainResultResponse(2, 4, 0, 3, '专注力', '80'),
    positiveText: '继续训练',
    showLevel: true,
    hasLevelUp: false,
  }).then((r) => {
    closed = r;
  });
  await act(async () => {});
  expect(label()).toBe('17/45');
  // A refresh of the user's figures while the dialog stands leaves the count it started from.
  user.star = 40;
  await act(async () => vi.advanceTimersByTime(1000));
  expect(screen.getByTestId('train-result-indicator').style.opacity).toBe('1');
  expect(label()).toBe('17/45');

  // The hint is due at 800 ms and the grade's voice at 1500 ms: only the hint has played.
  expect(played).toEqual(['assets/audios/show_dialog_hint.mp3']);
  fireEvent.click(within(screen.getByTestId('train-result-positive')).getByRole('button'));
  await act(async () => vi.advanceTimersByTime(5000));
  expect(closed).toBe(true);
  expect(played).toEqual(['assets/audios/show_dialog_hint.mp3']);
});
