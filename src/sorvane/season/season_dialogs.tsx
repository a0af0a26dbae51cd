import type { Navigator } from '../../platform/navigation';
import { Styles } from '../constants/styles';
import { AppEvents, eventBus } from '../event/event_bus';
import { asyncWithLoading } from '../ui/dialog/loading_dialog';
import { showOrvelDialog } from '../ui/dialog/orvel_dialogs';
import { assetUrl } from '../utils/asset_url';
import { DatetimeUtil } from '../utils/datetime_util';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { SpecialRichText } from '../utils/special_rich_text';
import { SeasonApiService } from './season_api';
import type { SeasonResponse } from './season_models';

/** The longest the new-season hint is waited for; a sound that never ends must not hold the home. */
export const SEASON_HINT_MAX_MS = 6000;

/** "3月1日-5月31日": the season's first and last day. */
export function seasonRangeText(s: SeasonResponse): string {
  return `${DatetimeUtil.transformFormat(s.beginDate)}-${DatetimeUtil.transformFormat(s.endDate)}`;
}

/** The season's dates for a user in no season yet, then the entry. */
export async function showSeasonDialog(nav: Navigator): Promise<void> {
  const season = await asyncWithLoading(nav, () => SeasonApiService.fetchCurrentSeason());
  if (!season) return;
  const range = seasonRangeText(season);
  const text = `本轮赛季时间为${range}，马上开启你的定制任务。\n加油，坚持进行每日任务，完成挑战吧！`;
  await showOrvelDialog(
    nav,
    <div data-testid="season-dialog" style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
      {SpecialRichText.highlight(range, text, Styles.bodyTextGrey)}
    </div>,
    '马上开始',
    { title: '训练征程即将开启', dismissible: false },
  );
  await asyncWithLoading(nav, () => SeasonApiService.enterSeason());
}

/** Plays the hint to its end; a load or play failure, or no end within the limit, ends the wait. */
export function playSeasonHint(maxMs = SEASON_HINT_MAX_MS): { done: Promise<void>; dispose(): void } {
  const player = OrvelAudioUtil.factory(assetUrl('assets/audios/new_season_hint.mp3'), { html5: false });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, maxMs);
    for (const e of ['end', 'loaderror', 'playerror'] as const) player.once(e, () => resolve());
    player.play();
  }).finally(() => clearTimeout(timer));
  return {
    done,
    dispose: () => {
      player.stop();
      player.unload();
    },
  };
}

/** The new season's notice: its hint, the dialog, the entry, then the home reloads its tasks. */
export async function showNewSeasonDialog(nav: Navigator): Promise<void> {
  const hint = playSeasonHint();
  try {
    await hint.done;
    await showOrvelDialog(
      nav,
      <div data-testid="new-season-dialog" style={{ ...Styles.bodyTextGrey, textAlign: 'center' }}>
        岚溪溪要开启新一轮的训练啦，已为你重置小精灵的能力数值，继续完成岚溪溪给予你的挑战吧！
      </div>,
      '开启新赛季',
      { title: '恭喜进入新赛季', dismissible: false },
    );
  } finally {
    hint.dispose();
  }
  try {
    await asyncWithLoading(nav, () => SeasonApiService.enterSeason());
  } finally {
    eventBus.emit(AppEvents.refreshHomeTaskRightNow);
  }
}
