/*
 * Asks the user for a problem description in a dialog and sends it off. FeedbackWidget checks the
 * text and closes its own route before it calls sendFeedback, so sending does not depend on the
 * dialog still being mounted. sendFeedback either gives the text to the host's callback or uploads
 * the logs behind a loading overlay, posts a notice and shows the outcome as a toast.
 */
import { useRef, useState } from 'react';
import { type Navigator, useMaybeRoute } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { isOrvelOska } from '../../app_type';
import { moduleText } from '../../config/configuration';
import { closeRoute, DialogScaffoldAutoDirection } from '../../dialogs/dialog_scaffold';
import { loggerModuleHeadband } from '../../logger';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { SizeRatio } from '../../module_headband_ui';
import { DingDingRobotUtil } from '../../utils/ding_ding_robot_util';
import { ModuleOverlay, ToastManager } from '../../utils/toast_manager';
import { themeCss } from '../widgets/theme';

const s = SizeRatio.scale;

/** Opens the problem report and returns at once. */
export function showDialogFeedback(nav: Navigator): void {
  loggerModuleHeadband.i('Show Help Dialog');
  void nav.showDialog(() => <FeedbackWidget />, { name: 'headband_feedback' });
}

/** Sends the typed problem: to the host's handler when it gave one, else as logs plus a robot notice. */
export async function sendFeedback(text: string): Promise<void> {
  // With a host callback the function ends right after the call: no logs are uploaded, and neither
  // the loading overlay nor a toast appears.
  const callback = ModuleHeadbandManager.feedbackCallback;
  if (callback) {
    callback(text);
    return;
  }
  const overlay = ModuleOverlay.instance;
  await overlay.showLoading(moduleText('feedbackUploading', '正在上报...'));
  // Starts as true and is cleared only after the notice has gone out, so a null archive address
  // and an exception in either step both end in the failure toast.
  let failed = true;
  try {
    const url = await ModuleHeadbandManager.uploadAllLog();
    // The notice carries the archive's address, so none is sent without one.
    if (url !== null) {
      await DingDingRobotUtil.sendDingTalkMessage(url, text);
      failed = false;
    }
  } catch (e) {
    // A transport failure ends like a missing archive: the user sees the failure, not a stuck spinner.
    loggerModuleHeadband.e(`feedback error=${String(e)}`);
  }
  // Placed after the try block so that the overlay goes away on success and failure alike, before
  // the toast is shown.
  await overlay.dismissLoading();
  overlay.showToast(
    failed ? moduleText('feedbackFailed', '上报失败') : moduleText('feedbackSuccess', '上报成功'),
    'center',
    'overlay',
  );
}

export function FeedbackWidget() {
  const route = useMaybeRoute();
  const [focused, setFocused] = useState(false);
  // The textarea is uncontrolled: its text lives in the DOM and is read on confirm, so typing does
  // not redraw the dialog. Only a change of focus does, to switch the corner radius between 5 and
  // 10.
  const field = useRef<HTMLTextAreaElement>(null);
  const primary = themeCss('primaryColor', Palette.black);
  const child = (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${s(12)}px`, flex: 1 }}>
      <div style={{ height: s(20) }} />
      <div style={{ fontSize: s(18), textAlign: 'center', color: themeCss('mainWord', Palette.text) }}>
        {moduleText('feedbackTitle', '设备问题反馈')}
      </div>
      <div style={{ height: s(10) }} />
      <div
        style={{
          fontSize: s(14),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {moduleText('feedbackTip', '即将上传头环相关的问题')}
      </div>
      <div style={{ height: s(10) }} />
      <textarea
        ref={field}
        aria-label="feedback"
        placeholder={moduleText('feedbackToast', '请输入您遇到的问题')}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          flex: 1,
          minHeight: s(60),
          border: `1px solid ${primary}`,
          borderRadius: s(focused ? 5 : 10),
          padding: s(6),
          fontSize: s(12),
          color: isOrvelOska() ? Palette.white : undefined,
          background: 'transparent',
          resize: 'none',
        }}
      />
    </div>
  );
  return (
    <DialogScaffoldAutoDirection
      child={child}
      portraitSize={{ width: 300, height: 300 }}
      landscapeSize={{ width: 300, height: 300 }}
      confirmLabel={moduleText('ok', '')}
      onConfirm={() => {
        // Read before the route closes, since the field may be gone afterwards. Only an exactly
        // empty text is refused, with a toast and the dialog left open; the text is not trimmed,
        // so a single space passes.
        const text = field.current?.value ?? '';
        if (text === '') {
          ToastManager.show(moduleText('feedbackToast', '请输入您遇到的问题'), { bottom: false });
          return;
        }
        closeRoute(route);
        void sendFeedback(text);
      }}
    />
  );
}
