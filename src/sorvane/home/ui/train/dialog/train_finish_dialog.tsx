/*
 * Runs the end of a training from the result dialog to the next page. Level-up messages are
 * fetched first, because their presence decides whether the result shows a full bar and a working
 * treasure box. The result, the level reward and the unlocked stage then follow one another, each
 * awaited, and the way the result dialog was closed is kept until the end to choose the
 * navigation. Button texts, navigation step and star progress come from pure functions, so those
 * rules can be checked without a screen.
 */
import { useEffect, useRef, useState } from 'react';
import { type Navigator, useOwned } from '../../../../../platform';
import { CentredOverlay } from '../../../../../widgets';
import { UserProvider } from '../../../../account/user_provider';
import { Audios } from '../../../../constants/assets';
import { useCloseRoute } from '../../../../ui/dialog/dialog_layout';
import type { LottieHandle } from '../../../../ui/widget/common/lottie_view';
import { OrvelAudioUtil } from '../../../../utils/orvel_audio_util';
import { MessageApiService } from '../../../api/message_api_service';
import type { TrainResultResponse } from '../../../model/train_result_response';
import { praiseOfLevel } from '../../../model/train_result_response';
import { backUntilHomeFrom, enterHomeworkFrom, enterReportFrom, TrainNavigation } from '../train_navigation';
import type { TrainResultDialogModel } from '../train_screen';
import { showLevelUpgradeDialog, showUnlockStageDialog } from './level_upgrade_dialog';
import {
  BestScore,
  CoinLine,
  GradeBadge,
  KeyIndicator,
  PraiseHeader,
  ResultButtons,
  ResultCard,
  ResultPanel,
  StarProgressBar,
  StarRow,
  TreasureBox,
} from './train_result_parts';
import { TrainResultReveal, useRevealState } from './train_result_reveal';

/**
 * Serves as both the bar's denominator and the total in its label.
 */
export const STARS_PER_LEVEL = 45;

/** The finish dialog's buttons by run. */
export function finishButtons(isRetrain: boolean, isLast: boolean, homeworkSuggested: boolean) {
  // A retrain is decided first, so the homework suggestion counts only for the last run of a
  // normal training. A result without a negative text gets no second button.
  if (isRetrain) return isLast ? { positive: '完成训练' } : { positive: '继续训练', negative: '结束训练' };
  if (isLast) return { positive: homeworkSuggested ? '进行高效学习' : '查看报告', negative: '返回首页' };
  return { positive: '继续训练' };
}

export type FinishStep = 'startNext' | 'popUtilHome' | 'enterHomework' | 'enterReport' | 'backUntilHome';

/** Where the app goes after the reward dialogs, by run and by how the result dialog closed. */
export function finishNavigation(
  isRetrain: boolean,
  isLast: boolean,
  homeworkSuggested: boolean,
  closed: boolean | null,
): FinishStep {
  // Only the main button with another run left goes on. The second button, the opened box (null)
  // and the last run all lead home.
  if (isRetrain) return !isLast && closed === true ? 'startNext' : 'popUtilHome';
  if (isLast) {
    // Compared with false exactly, so null from the opened treasure box counts like the main
    // button and still leads to homework or the report.
    if (closed === false) return 'backUntilHome';
    return homeworkSuggested ? 'enterHomework' : 'enterReport';
  }
  return 'backUntilHome';
}

/** The stars shown on the bar: those of the current level before this run, counted up by `k`. */
export function starProgress(
  userStar: number,
  won: number,
  levelStars: number,
  k: number,
  hasLevelUp: boolean,
) {
  // The total already contains this run's stars, so they are taken off and added back as k counts
  // up. With 100 stars, 4 won and a level that began at 90, n runs from 6 to 10 and the bar from
  // 6/45 to 10/45, about 22 percent.
  const n = userStar - won - levelStars + k;
  // A level-up shows a full bar whatever n is. Otherwise the clamp keeps the width between 0 and
  // 100 percent.
  return { n, fraction: hasLevelUp ? 1 : Math.min(1, Math.max(0, n / STARS_PER_LEVEL)) };
}

/** The whole reward sequence of a finished training; completes when navigation has started. */
export async function showTrainFinishDialog(
  nav: Navigator,
  model: TrainResultDialogModel,
  isLast: boolean,
): Promise<void> {
  const messages = await MessageApiService.fetchLevelUpMessages();
  const b = finishButtons(model.isRetrain, isLast, model.homeworkSuggested);
  const closed = await showTrainResultDialog(nav, {
    result: model.result,
    positiveText: b.positive,
    negativeText: b.negative,
    showLevel: true,
    hasLevelUp: messages.length > 0,
  });
  // With no messages this returns at once, so the call needs no condition.
  await showLevelUpgradeDialog(nav, messages);
  // Tested against null rather than for truth, so a stage numbered 0 would still be announced.
  if (model.result.unlockedStage !== null) {
    await showUnlockStageDialog(
      nav,
      model.detail,
      model.result.unlockedStage,
      model.result.unlockedStageTitle,
    );
  }
  switch (finishNavigation(model.isRetrain, isLast, model.homeworkSuggested, closed)) {
    case 'startNext':
      // The dialogs have closed by now, so this takes off the route beneath them before the next
      // run starts.
      nav.pop();
      TrainNavigation.startNext();
      break;
    case 'popUtilHome':
      TrainNavigation.popUtilHome();
      break;
    case 'enterHomework':
      // Deliberately not awaited: the sequence counts as finished once the navigation is under
      // way, not when the opened page is left.
      void enterHomeworkFrom(nav);
      break;
    case 'enterReport':
      void enterReportFrom(nav, model.taskDate);
      break;
    case 'backUntilHome':
      backUntilHomeFrom(nav);
      break;
  }
}

export interface TrainResultWidgetProps {
  result: TrainResultResponse;
  positiveText: string;
  negativeText?: string | undefined;
  showLevel: boolean;
  hasLevelUp: boolean;
}

/** The result view as a modal dialog: true main button, false second button, null the opened box. */
export async function showTrainResultDialog(
  nav: Navigator,
  p: TrainResultWidgetProps,
): Promise<boolean | null> {
  const u = UserProvider.instance;
  // Read once, outside the builder, so a change of the user's stars while the dialog is open
  // cannot shift the figures the count is based on.
  const userStars = { total: u.star, levelStart: u.currentLevelStarCount };
  const r = await nav.showDialog(() => <TrainResultWidget {...p} userStars={userStars} />, {
    name: 'train_result_dialog',
    barrierDismissible: false,
  });
  // Reduces whatever the route returns to three outcomes; a close without a value counts as null,
  // like the opened box.
  return r === true ? true : r === false ? false : null;
}

/** The user's star figures as they stand when the dialog opens. */
export interface UserStars {
  /** The user's star total, this run's stars included. */
  total: number;
  /** The stars at which the user's current level began. */
  levelStart: number;
}

/** Grade, praise, key indicator, coins, stars, best-score bonus, star progress and treasure box. */
export function TrainResultWidget(p: TrainResultWidgetProps & { userStars: UserStars }) {
  const close = useCloseRoute();
  const res = p.result;
  // Both handles are filled by child views and played by the reveal's callbacks. They can stay
  // empty, since the best-score view is left out below 1 bonus coin and the star animation at 0
  // stars, hence the optional calls.
  const bestAnim = useRef<LottieHandle | null>(null);
  const starAnim = useRef<LottieHandle | null>(null);
  const reveal = useOwned(
    () =>
      new TrainResultReveal({
        coin: res.coin,
        bestCoin: res.bestCoin,
        star: res.star,
        hasLevelUp: p.hasLevelUp,
        // Levels and voice files count in opposite directions: level 5 picks number 1 and level 1
        // picks number 5. Each timer is turned into a function that cancels it, so the reveal can
        // stop the sounds without knowing about timers.
        startSounds: () =>
          [
            OrvelAudioUtil.playVoice(Audios.performance(6 - res.level), { delayMs: 1500 }),
            OrvelAudioUtil.playShowDialogHint(),
          ].map((timer) => () => clearTimeout(timer)),
        onBestStart: () => bestAnim.current?.playFromStart(),
        onStarCountStart: () => starAnim.current?.playFromStart(),
      }),
  );
  // What start returns is handed to React as the effect's cleanup, so the arrow must keep
  // returning it.
  useEffect(() => reveal.start(), [reveal]);
  const s = useRevealState(reveal);
  const [finger, setFinger] = useState(true);
  // Limited to 0..5 because the number selects the star animation's file. The progress below uses
  // the unlimited count, so 7 stars would pick animation 5 and still add 7 to the bar.
  const stars = Math.min(5, Math.max(0, res.star));
  const prog = starProgress(p.userStars.total, res.star, p.userStars.levelStart, s.counted, p.hasLevelUp);
  return (
    <CentredOverlay fixed data-testid="train-result-dialog">
      <ResultCard>
        {res.bestCoin >= 1 ? (
          <BestScore shown={s.best} handle={bestAnim} onLoaded={(ms) => reveal.setBestLengthMs(ms)} />
        ) : null}
        <PraiseHeader praise={praiseOfLevel(res.level)} clearBest={res.bestCoin !== 0} />
        <ResultPanel>
          {p.showLevel ? <GradeBadge level={res.level} shown={s.level} /> : null}
          <KeyIndicator title={res.keyIndicatorTitle} value={res.keyIndicatorValue} shown={s.indicator} />
          <CoinLine coin={res.coin} shown={s.coin} />
          <StarRow lit={s.stars} />
          <StarProgressBar
            stars={stars}
            shown={prog.n}
            total={STARS_PER_LEVEL}
            fraction={prog.fraction}
            handle={starAnim}
            onLoaded={(ms) => reveal.setStarCountLengthMs(ms)}
          />
          <TreasureBox enabled={p.hasLevelUp} open={s.boxOpen} onTap={() => close(null)} />
        </ResultPanel>
        <ResultButtons
          positiveText={p.positiveText}
          negativeText={p.negativeText}
          finger={finger}
          onPositive={() => {
            setFinger(false);
            close(true);
          }}
          onNegative={() => close(false)}
        />
      </ResultCard>
    </CentredOverlay>
  );
}
