/*
 * Shows what a finished training has unlocked: a level-up reward taken from a message, and a newly
 * opened stage. The reward part parses the message, marks it read and passes the coins or the
 * course to the matching reward dialog; a failure on the way is logged and swallowed, so the
 * caller's sequence goes on. The stage part is a screen that closes itself by timer, after its
 * animation's length once loaded or after a fixed wait otherwise.
 */
import { useEffect, useRef } from 'react';
import { LogUtil } from '../../../../../logger_util';
import type { Navigator } from '../../../../../platform';
import { CentredOverlay } from '../../../../../widgets';
import { UserLevelCoin, UserLevelTrain } from '../../../../account/model/user_models';
import { UserAssets } from '../../../../account/user_provider';
import { scaled } from '../../../../constants/dimens';
import { Styles } from '../../../../constants/styles';
import { useCloseRoute } from '../../../../ui/dialog/dialog_layout';
import { textCss } from '../../../../ui/kit_env';
import { LottieView } from '../../../../ui/widget/common/lottie_view';
import { OrvelAudioUtil } from '../../../../utils/orvel_audio_util';
import { MessageApiService } from '../../../api/message_api_service';
import type { LevelUpMessage } from '../../../model/message_models';
import type { TrainDetailResponse } from '../../../model/train_detail_response';
import { showLevelCoinDialog, showLevelTrainDialog } from './level_reward_dialogs';

/** The level-up reward of the first pending message; never fails. */
export async function showLevelUpgradeDialog(
  nav: Navigator,
  messages: readonly LevelUpMessage[],
): Promise<void> {
  // Only the first message is handled, and only the first entry of its list; further ones are
  // neither shown nor marked.
  const message = messages[0];
  if (!message) return;
  const hint = OrvelAudioUtil.playShowDialogHint();
  try {
    const list: unknown = JSON.parse(message.unlockedProperties);
    // Throwing here sends valid JSON of the wrong shape down the same path as unparsable text: it
    // is logged and the function resolves normally.
    if (!Array.isArray(list) || list.length === 0)
      throw new TypeError('unlockedProperties is not a non-empty list');
    // The cast checks nothing at run time. An entry of null throws on the next property read and
    // lands in the catch as well, while an unknown type matches neither branch and leaves the
    // message unread.
    const entry = list[0] as { type?: unknown };
    if (entry.type === 'course') {
      // Parsed before the marking, so a malformed course throws first and its message stays
      // unread.
      const train = UserLevelTrain.fromJson(entry);
      // Shown is seen: the course message is marked read too, or it would come back after every run.
      await MessageApiService.markMessageRead(message.id, 2);
      await showLevelTrainDialog(nav, train);
    } else if (entry.type === 'coin') {
      await MessageApiService.markMessageRead(message.id, 2);
      const coin = UserLevelCoin.fromJson(entry);
      // Stars come first and coins second: an amount of 50 becomes 0 stars and 50 coins, which is
      // also the gain the reward dialog's bar shows.
      await showLevelCoinDialog(nav, new UserAssets(0, coin.amount));
    }
  } catch (e) {
    LogUtil.logE(`parse unlockedProperties, ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
  } finally {
    // Runs after the reward dialog has closed or parsing has failed, so a hint sound still pending
    // is cancelled on either path.
    if (hint) clearTimeout(hint);
  }
}

/** "恭喜，解锁第<stage>关" over the course banner, closed when its animation ends. */
export async function showUnlockStageDialog(
  nav: Navigator,
  detail: TrainDetailResponse,
  stage: number,
  title?: string | null,
): Promise<void> {
  await nav.showDialog(() => <UnlockStageScreen detail={detail} stage={stage} title={title ?? null} />, {
    name: 'unlock_stage_dialog',
    barrierDismissible: false,
  });
}

/** How long the stage-unlock dialog waits for its animation before it closes without it. */
export const UNLOCK_STAGE_FALLBACK_MS = 3000;

export function UnlockStageScreen(p: { detail: TrainDetailResponse; stage: number; title: string | null }) {
  const close = useCloseRoute();
  // Holds whichever closing timer is current, the fallback or the animation's. The effect fills it
  // only when empty, so a length reported before the effect ran is not overwritten.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    OrvelAudioUtil.playSoundEffect('assets/audios/unlock_stage.mp3');
    // The dialog has no control of its own: an animation that never loads must not hold the finish
    // sequence for ever.
    timer.current ??= setTimeout(() => close(), UNLOCK_STAGE_FALLBACK_MS);
    return () => clearTimeout(timer.current);
  }, [close]);
  const r = scaled;
  return (
    <div data-testid="unlock-stage-dialog" style={{ position: 'fixed', inset: 0 }}>
      <CentredOverlay style={{ flexDirection: 'column' }}>
        <img
          src={p.detail.banner}
          alt=""
          style={{ width: r(200), height: r(165), borderRadius: r(10), objectFit: 'cover' }}
        />
        <span style={textCss(Styles.bodyTextWhite, { marginTop: r(12) })}>
          {p.title ? p.title : p.detail.name}
        </span>
        <span style={textCss(Styles.titleTextWhite, { marginTop: r(8) })}>{`恭喜，解锁第${p.stage}关`}</span>
      </CentredOverlay>
      <div
        style={{
          position: 'absolute',
          top: r(300),
          bottom: r(100),
          left: 0,
          right: 0,
          pointerEvents: 'none',
        }}
      >
        <LottieView
          path="assets/anims/unlock_stage.json"
          autoplay
          onLoaded={(ms) => {
            // The fallback must go first, or it would cut a long animation short: one of 4000 ms
            // loaded after 500 ms should close at 4500 ms, not at 3000.
            clearTimeout(timer.current);
            timer.current = setTimeout(() => close(), ms);
          }}
        />
      </div>
    </div>
  );
}
