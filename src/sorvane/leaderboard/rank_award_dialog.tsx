/*
 * Leads the user through a class-rank award in two dialogs, one after the other. The first
 * announces day, place and coins with a hint sound and a delayed voice; the second plays the
 * reward scene. Each dialog is awaited, so their order and the final read mark follow from the
 * order of the statements. An error on the way ends the sequence before the message is marked.
 */
import type { Navigator } from '../../platform/navigation';
import { UserAssets } from '../account/user_provider';
import { Styles } from '../constants/styles';
import { MessageApiService, MessageType } from '../home';
import type { LastRankAwardMessage } from '../home/model/message_models';
import { showOrvelDialog } from '../ui/dialog/orvel_dialogs';
import { Scale } from '../ui/kit_env';
import { CommonImage } from '../ui/widget/common/common_image';
import { RewardAnimationWidget } from '../ui/widget/reward/reward_animation_widget';
import { DatetimeUtil } from '../utils/datetime_util';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { richModelListToTextSpan, SpecialRichText } from '../utils/special_rich_text';

const r = (n: number) => Scale.r(n);

/** The coins fly into the bag; the scene closes its dialog itself once they are collected. */
export async function _showRewardCoinDialog(nav: Navigator, message: LastRankAwardMessage): Promise<void> {
  const text = `恭喜，获得训练排名第${message.rank}名`;
  // Awaited so that the caller continues only when the scene has closed. The barrier is not
  // dismissible, so a tap outside cannot cut the scene short and bring the read mark forward.
  await nav.showDialog(
    () => (
      <RewardAnimationWidget
        goods={<CommonImage path="assets/images/ic_coin.webp" width={r(160)} fit="contain" />}
        gains={new UserAssets(0, message.coin)}
        topLayers={[
          <div
            key="award"
            data-testid="rank-award-reward"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '70%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              pointerEvents: 'none',
              // Keeps the white words readable over the pale shine.
              textShadow: '0 2px 4px rgba(0,0,0,0.8)',
            }}
          >
            <span style={Styles.titleTextOrange}>{`+${message.coin}`}</span>
            {richModelListToTextSpan(
              SpecialRichText.highLightAllNumberString(text, Styles.bodyTextWhite, Styles.titleTextWhite),
            )}
          </div>,
        ]}
      />
    ),
    { name: 'rank_award_reward', barrierDismissible: false },
  );
}

/**
 * Announces a class-rank award, plays its coins into the bag and marks it read, so an award whose
 * dialogs were interrupted is offered again. Nothing for no message.
 */
export async function attemptShowRankAwardDialog(
  nav: Navigator,
  message: LastRankAwardMessage | null,
): Promise<void> {
  // Returning here leaves the caller with a resolved promise and no sound, dialog or request.
  if (!message) return;
  // Built first: a date of another form fails here, before any sound or dialog.
  const day = DatetimeUtil.transformFormat(message.date);
  // Both sound calls return timer handles, kept so that the `finally` block can cancel whatever
  // has not started.
  const hint = OrvelAudioUtil.playShowDialogHint();
  // The voice is scheduled, not awaited: its 1500 ms run while the dialog is already showing.
  const voice = OrvelAudioUtil.playVoice('assets/audios/rank_award.mp3', { delayMs: 1500 });
  const place = `第${message.rank}名`;
  try {
    // Resolves when the dialog closes, whether by its button or by a tap outside. Both ways lead
    // on to the coins, so dismissing the announcement does not forfeit the scene.
    await showOrvelDialog(
      nav,
      <div
        data-testid="rank-award-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <span style={Styles.bodyTextBlack}>{`${day}班级排行！`}</span>
        <div style={{ margin: `${r(18)}px 0 ${r(16)}px` }}>
          {richModelListToTextSpan(
            SpecialRichText.highLightAllNumberString(place, Styles.bodyTextGreen, Styles.titleTextGreen),
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: r(8) }}>
          <CommonImage path="assets/images/ic_coin.webp" width={r(34)} fit="contain" />
          <span style={Styles.bodyTextOrange}>{`+${message.coin}`}</span>
        </div>
      </div>,
      '收取奖励',
      { title: '排行榜奖励' },
    );
  } finally {
    // Runs on an error as well as on a normal close. Closing after 1000 ms cancels the voice due
    // at 1500, so it cannot speak over the reward scene; clearing a timer that has already fired
    // does nothing.
    clearTimeout(hint);
    clearTimeout(voice);
  }
  // Placed after the `finally` block, not inside it, so a failed announcement does not go on to
  // the reward.
  await _showRewardCoinDialog(nav, message);
  // Comes last, once the reward scene has closed. The request is not awaited, so the caller's
  // promise resolves without waiting for the server's answer.
  void MessageApiService.markMessageRead(message.id, MessageType.rankAward);
}
