/*
 * Builds and shows the dialog that ends a tutorial, then acts on the answer. The wording and the
 * `blocked` flag are worked out once before the dialog opens, so the buttons and what they do rest
 * on the same state.
 */
import type { Navigator } from '../../../../../platform';
import { UserProvider } from '../../../../account/user_provider';
import { Styles } from '../../../../constants/styles';
import { showSmallOrvelDialog } from '../../../../ui/dialog/orvel_dialogs';
import { textCss } from '../../../../ui/kit_env';

export interface IntroFinishOptions {
  forceIntro: boolean;
  /** The task has been done today. */
  taskDone: boolean;
  /** A relaxation training (first stage's primary category 1). */
  relaxation: boolean;
}

/** What the tutorial's finish dialog offers. */
export function introFinishContent(o: IntroFinishOptions, repeatTraining: boolean) {
  // A finished task blocks another start unless the user may repeat trainings.
  const blocked = o.taskDone && !repeatTraining;
  return {
    blocked,
    text: blocked
      ? '恭喜你，完成教学！今日训练已完成，每日只能训练一次哦！'
      : '恭喜你，完成教学，快去训练吧！',
    positive: blocked ? '完成教学' : '开始训练',
    negative: blocked ? undefined : o.forceIntro ? '返回' : '再看一次',
    countDown: !o.taskDone && o.relaxation && !o.forceIntro ? 3 : 0,
  };
}

/** After a game's tutorial: start the game, watch again, or leave. */
export async function showIntroFinishDialog(
  root: Navigator,
  replay: () => void,
  start: () => void,
  o: IntroFinishOptions,
): Promise<void> {
  const c = introFinishContent(o, UserProvider.instance.repeatTraining);
  const r = await showSmallOrvelDialog(
    root,
    <span style={textCss(Styles.bodyMiddleTextGrey, { textAlign: 'center' })}>{c.text}</span>,
    c.positive,
    {
      title: '完成教学',
      negativeText: c.negative,
      positiveCountDown: c.countDown,
      showFingerAnimation: true,
      barrierDismissible: false,
    },
  );
  // Only an explicit false takes the negative path; any other result counts as the positive
  // button.
  if (r === false) {
    // Mirrors the negative label: a forced tutorial goes back, others replay.
    if (o.forceIntro) root.pop();
    else replay();
    return;
  }
  // When blocked, the positive button only closes the page, since today's training is used up.
  if (c.blocked) root.pop();
  else start();
}
