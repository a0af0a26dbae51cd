/*
 * Holds the dialogs of a study period: pause, early-end confirmation, sound settings and the
 * reward after upload. The pause and sound functions push a local fragment on the navigator, and
 * the fragment answers by calling `close` with a value, which resolves the awaited `showDialog`.
 * Closing without a value is turned into null. The confirmation and the reward hand their content
 * to shared dialogs instead.
 */
import { useRef } from 'react';
import type { Navigator } from '../../../platform';
import { CentredOverlay } from '../../../widgets';
import { AppProvider } from '../../base/app_provider';
import { Styles } from '../../constants/styles';
import { MessageApiService } from '../../home/api/message_api_service';
import { SwitchLabel, SwitchPanel, showLevelUpgradeDialog, showTrainResultDialog } from '../../home/ui/train';
import { useCloseRoute } from '../../ui/dialog/dialog_layout';
import { showOrvelQuitDialog } from '../../ui/dialog/orvel_dialogs';
import { Scale, textCss } from '../../ui/kit_env';
import { OrvelInkWell } from '../../ui/widget/button/gesture';
import { OrvelButton } from '../../ui/widget/button/orvel_button';
import { CommonImage } from '../../ui/widget/common/common_image';
import type { HomeworkSoundConfig, UploadHomeWorkShowModel } from '../model/homework_models';

/** true to continue, false to end early, null for the back action (continue). */
export async function showHomeworkPauseDialog(nav: Navigator): Promise<boolean | null> {
  // The barrier does not dismiss, because the fragment's own full-screen overlay handles outside
  // taps and gives them a meaning.
  const r = await nav.showDialog(() => <PauseFragment />, {
    name: 'homework_pause_dialog',
    barrierDismissible: false,
  });
  return r === true ? true : r === false ? false : null;
}

/**
 * A tap on the bare overlay, including the gap between the buttons, continues the study. The
 * wrappers stop propagation so that a tap on the picture does nothing and a button's tap does not
 * also reach the overlay; without that, ending early would be followed by a `close(true)`.
 */
function PauseFragment() {
  const close = useCloseRoute();
  const r = Scale.r;
  return (
    <CentredOverlay
      fixed
      data-testid="homework-pause-dialog"
      onClick={() => close(true)}
      style={{ flexDirection: 'column' }}
    >
      <div onClick={(e) => e.stopPropagation()}>
        <CommonImage path="assets/images/ip_hello.webp" width={r(203)} height={r(290)} />
      </div>
      <div onClick={(e) => e.stopPropagation()}>
        {OrvelButton.normal({ text: '继续学习', onTap: () => close(true) })}
      </div>
      <div style={{ height: r(17) }} />
      <div onClick={(e) => e.stopPropagation()}>
        <OrvelInkWell
          onTap={() => close(false)}
          style={{
            width: r(180),
            height: r(80),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={textCss(Styles.bodyTextWhite, { fontWeight: 700 })}>提前结束</span>
        </OrvelInkWell>
      </div>
    </CentredOverlay>
  );
}

/** The early-end confirmation: true continue, false end, null dismissed. */
export function showEnsureQuitDialog(nav: Navigator, minutes: number) {
  const grey = textCss(Styles.bodyMiddleTextGrey);
  // The threshold is exclusive: 9 minutes shows the warning that no report can be made, 10 shows
  // the praise with the number.
  const content =
    minutes < 10 ? (
      <span style={grey}>你的学习时间不到10分钟，无法生成报告数据，确定要提前结束高效学习吗？</span>
    ) : (
      <span style={{ textAlign: 'center' }}>
        <span style={grey}>你已经学习了</span>
        <span style={textCss(Styles.bodyMiddleTextGreenBold)} data-testid="learn-minutes">
          {minutes}
        </span>
        <span style={grey}>分钟了，能力的提升需要坚持不懈的努力，加油，你可以的！</span>
      </span>
    );
  return showOrvelQuitDialog(nav, '继续学习', '确定提前结束', {
    customContent: content,
    negativeText: '提前结束',
  });
}

/** The study sound dialog; the edited configuration on save, null when closed. */
export async function showSoundDialog(
  nav: Navigator,
  config: HomeworkSoundConfig,
): Promise<HomeworkSoundConfig | null> {
  const r = await nav.showDialog<HomeworkSoundConfig>(() => <SoundFragment config={config} />, {
    name: 'homework_sound_dialog',
    barrierDismissible: false,
  });
  // The close button calls `close()` without a value, so the result is undefined and the caller
  // gets null, meaning nothing to save.
  return r ?? null;
}

function SoundFragment(p: { config: HomeworkSoundConfig }) {
  const close = useCloseRoute();
  // Collects the edits until save. A ref is enough because nothing drawn here depends on it, and
  // closing without save simply drops it.
  const working = useRef(p.config);
  const r = Scale.r;
  // `key` is limited to the configuration's switch fields, so the same name serves to read the
  // opening value and to write the edit.
  const row = (label: string, key: 'stopOnDeviceOff' | 'bgm' | 'lowFocusHint') => (
    <SwitchLabel
      label={label}
      value={p.config[key]}
      onChanged={(v) => {
        // Builds on the working copy and not on `p.config`, so edits add up: switching off `bgm`
        // and then `lowFocusHint` saves both.
        working.current = working.current.copyWith({ [key]: v });
      }}
    />
  );
  return (
    <SwitchPanel
      testId="homework-sound-dialog"
      height={554}
      onSave={() => close(working.current)}
      onClose={() => close()}
    >
      <span style={textCss(Styles.titleTextOrange, { textAlign: 'center', marginBottom: r(20) })}>
        音效调节
      </span>
      {row('头环掉线停止学习', 'stopOnDeviceOff')}
      {row('专注背景音', 'bgm')}
      {row('低专注提醒', 'lowFocusHint')}
    </SwitchPanel>
  );
}

/** The reward after an accepted study record, then the level-up step; answers the result view's close. */
export async function uploadSuccessLearnDialog(model: UploadHomeWorkShowModel): Promise<boolean | null> {
  // Fetched before the result view opens, because that view must be told whether a level-up
  // follows.
  const messages = await MessageApiService.fetchLevelUpMessages();
  const nav = AppProvider.instance.overlayContext;
  const r = await showTrainResultDialog(nav, {
    result: model.netModel.toResultModel(),
    positiveText: '查看报告',
    showLevel: false,
    hasLevelUp: messages.length > 0,
  });
  // Starts once the result view has closed. The caller's answer waits for this step too, so acting
  // on "查看报告" comes after the level-up dialogs.
  await showLevelUpgradeDialog(nav, messages);
  return r;
}
