/*
 * Covers the home with a mascot, plays the praise for the day's grade and then lowers the
 * provider's showTaskFinishAnim flag. The flag is lowered after the sound ends or fails, or
 * straight after the preference is read when sound is off.
 */
import { Howl } from 'howler';
import { useEffect } from 'react';
import { LogUtil } from '../../../../../logger_util';
import { useScope } from '../../../../../platform/notifier';
import { CentredOverlay } from '../../../../../widgets';
import { AppGraphScope } from '../../../../base/global_scopes';
import { Audios } from '../../../../constants/assets';
import { Scale } from '../../../../ui/kit_env';
import { CommonImage } from '../../../../ui/widget/common/common_image';
import { assetUrl } from '../../../../utils/asset_url';
import type { TaskProvider } from '../../task/task_provider';

/** The day's praise grade: the completed day's result grade, clamped to 1..5. */
export function dayPraiseGrade(levelScore: number | undefined): number {
  // A missing score becomes 0 and then 1, 3 stays 3, and 7 becomes 5.
  return Math.min(5, Math.max(1, levelScore ?? 0));
}

/**
 * Load and play errors resolve the promise just as the end does, so a sound that cannot play does
 * not hold the overlay open.
 */
function playToEnd(path: string): Promise<void> {
  return new Promise((resolve) => {
    const h = new Howl({
      src: [assetUrl(path)],
      html5: true,
      onend: () => {
        h.unload();
        resolve();
      },
      onloaderror: () => resolve(),
      onplayerror: () => resolve(),
    });
    h.play();
  });
}

/** The celebration over the home when the day's tasks are done: the mascot while the praise plays. */
export function FinishAllTaskAnim(p: { provider: TaskProvider; play?: (path: string) => Promise<void> }) {
  const { preferences } = useScope(AppGraphScope);
  useEffect(() => {
    let alive = true;
    void (async () => {
      // A failed read counts as switched on, the same as a missing setting.
      const on = await preferences.get('bgm_switch', true).catch(() => true);
      if (on) {
        const g = dayPraiseGrade(p.provider.data?.homeTask.taskResult?.levelScore);
        LogUtil.logD(`FinishAllTaskAnim _level= ${g}`);
        try {
          await (p.play ?? playToEnd)(Audios.finishTodayTaskWord(g));
        } catch (e) {
          LogUtil.log(`FinishAllTaskAnim play error=${String(e)}`);
        }
      }
      // Skipped after a cleanup, so a run that was replaced or unmounted does not lower the flag
      // for a newer one.
      if (alive && p.provider.showTaskFinishAnim) p.provider.showTaskFinishAnim = false;
    })();
    return () => {
      alive = false;
    };
  }, [p.provider, p.play, preferences]);
  // A new play function on each render would restart the effect and the praise, so callers should
  // pass a stable one.
  const r = Scale.r;
  return (
    <CentredOverlay data-testid="finish-all-task" style={{ background: 'rgba(0,0,0,0.5)' }}>
      <CommonImage path="assets/images/ip_happy.webp" width={r(240)} height={r(300)} fit="contain" />
    </CentredOverlay>
  );
}
