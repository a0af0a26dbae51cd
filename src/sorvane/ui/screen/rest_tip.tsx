/*
 * Reminds the user once an evening to stop for the day. showRestTipOverlay checks the given time,
 * then the stored time of the last reminder, and opens RestTipScreen when both allow it. That
 * stored time is the only memory between calls.
 */
import type { Navigator } from '../../../platform';
import type { SharedPreferenceService } from '../../../utils';
import { CentredOverlay } from '../../../widgets';
import { DatetimeUtil } from '../../utils/datetime_util';
import { DialogArea, useCloseRoute } from '../dialog/dialog_layout';
import { KitStyles, Scale, textCss } from '../kit_env';
import { CommonImage } from '../widget/common/common_image';

export const REST_TIP_KEY = 'showRestTip';
export const REST_TIP_TEXT = '夜深了，建议明天再来训练哦！';

/** After 21:00:00 and before 23:59:59 local time, both excluded. */
export function inRestWindow(now: Date): boolean {
  // Both ends are built from the local date of `now`. In milliseconds, the first instant inside is
  // 21:00:00.001 and the last is 23:59:58.999.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 21, 0, 0, 0).getTime();
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0).getTime();
  const t = now.getTime();
  return t > start && t < end;
}

export function RestTipScreen() {
  const close = useCloseRoute();
  const r = Scale.r;
  // A copy, so the lighter weight stays on this screen and leaves the shared style as it is.
  const style = { ...KitStyles.smallTitleTextWhite, fontWeight: 400 as const };
  return (
    <DialogArea testId="rest-tip">
      <CentredOverlay style={{ flexDirection: 'column', pointerEvents: 'none' }}>
        <span style={textCss(style)}>{REST_TIP_TEXT}</span>
        <div style={{ margin: `${r(40)}px 0` }}>
          <CommonImage path="assets/images/ip_hello.webp" width={r(191)} height={r(272)} />
        </div>
        <button
          type="button"
          onClick={() => close()}
          style={{
            pointerEvents: 'auto',
            width: r(262),
            height: r(80),
            boxSizing: 'border-box',
            borderRadius: r(40),
            border: '2px solid #fff',
            background: 'rgba(255,255,255,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            padding: 0,
            ...textCss(style),
          }}
        >
          好的
        </button>
      </CentredOverlay>
    </DialogArea>
  );
}

/**
 * Once a day between 21:00 and midnight, the rest reminder. The preference is written before the
 * dialog shows, so a reminder left open still counts. Completes when the dialog has closed, or at once.
 */
export async function showRestTipOverlay(
  nav: Navigator,
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>,
  now: Date = new Date(),
): Promise<void> {
  if (!inRestWindow(now)) return;
  const last = await prefs.get<number>(REST_TIP_KEY, 0);
  // 0, the default, means that no reminder has been stored yet, so the date test is skipped.
  if (last >= 1) {
    const d = new Date(last);
    // getMonth counts from 0, so 1 is added. A reminder stored on the 19th at 23:00 does not hold
    // back one on the 20th at 21:30.
    if (DatetimeUtil.isToday(d.getFullYear(), d.getMonth() + 1, d.getDate(), now)) return;
  }
  // Awaited, so if the write fails the function rejects and no dialog opens.
  await prefs.set(REST_TIP_KEY, now.getTime());
  await nav.showDialog(() => <RestTipScreen />, { name: 'rest_tip', barrierDismissible: false });
}
