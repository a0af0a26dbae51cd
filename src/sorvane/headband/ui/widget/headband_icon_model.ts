import { HeadbandState } from '../../../../headband_proxy';

export enum HeadbandHintAlignment {
  left = 0,
  right = 1,
}

export interface HeadbandIconView {
  /** Asset of the state picture; null when the live attention wave is shown instead. */
  image: string | null;
  /** Toast of a tap. */
  message: string;
  /** Hint bubble text; empty for none. */
  hint: string;
  /** Whether the picture pulses. */
  pulse: boolean;
}

/** What the icon shows for a headband, tested from the top. */
export function headbandIconView(bound: boolean, state: HeadbandState, lowBattery: boolean, battery: number) {
  const v = (image: string | null, message: string, hint: string): HeadbandIconView => ({
    image,
    message,
    hint,
    pulse: image !== null && state !== HeadbandState.analyzed,
  });
  if (!bound) {
    return v(
      'assets/images/ic_headband_add.webp',
      '没有配对头环，请进入「我的-我的头环」页面完成配对',
      '请配对头环',
    );
  }
  switch (state) {
    case HeadbandState.disconnected:
      return v('assets/images/ic_headband_disconnect.webp', '请连接头环', '请连接头环');
    case HeadbandState.connecting:
      return v('assets/images/ic_headband_disconnect.webp', '头环连接中', '请连接头环');
    case HeadbandState.connected:
      return v('assets/images/ic_headband_discontact.webp', '请佩戴好头环', '请佩戴好头环');
    case HeadbandState.contacting:
      return v('assets/images/ic_headband_discontact.webp', '佩戴检测中', '佩戴检测中');
    case HeadbandState.contactUpsideDown:
      return v('assets/images/ic_headband_contact_reverse.webp', '头环戴反', '头环戴反');
    case HeadbandState.contacted:
      return v('assets/images/ic_headband_nodata.webp', '数据分析中', '数据分析中');
    default:
      return lowBattery
        ? v(
            'assets/images/ic_headband_low_battery.webp',
            '电量低，请立即充电！',
            `头环\n电量低${Math.trunc(battery)}%`,
          )
        : v(null, '头环佩戴正常', '');
  }
}

/** Only a missing or unconnected headband leads to the headband pages. */
export function opensHeadbandPages(bound: boolean, state: HeadbandState): boolean {
  return !bound || state === HeadbandState.disconnected || state === HeadbandState.connecting;
}
