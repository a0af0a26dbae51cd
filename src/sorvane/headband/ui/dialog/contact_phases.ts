/*
 * Holds the fixed progress, texts and video paths of the contact dialog, with the pure functions
 * that choose a phase and split a progress for display.
 */
import { HeadbandState } from '../../../../headband_proxy';

export type ContactPhaseName = 'disconnected' | 'contacting' | 'completed';

export interface ContactPhase {
  progress: number;
  statusText: string;
  hintText: string;
}

export const CONTACT_PHASES: Readonly<Record<ContactPhaseName, ContactPhase>> = {
  disconnected: {
    progress: 0.6,
    statusText: '请连接头环',
    hintText:
      '1.请确认头环电量充足且在工作状态（前额灯蓝色慢闪）\n2.不是则重启头环（关机后再开机）您也可以进入我的头环页面开始配网',
  },
  contacting: {
    progress: 0.8,
    statusText: '请佩戴好头环',
    hintText:
      '1.使用湿纸巾擦拭头环前额处三个电极\n2.佩戴时确认头环开关位于右侧（尾端Logo为正向）\n3.确保前额电极紧贴皮肤，电极与皮肤之间没有头发',
  },
  completed: { progress: 1.0, statusText: '头环佩戴成功', hintText: '佩戴检测通过。' },
};

/**
 * Relies on the numeric order of HeadbandState: a new member changes phase according to where it
 * is inserted.
 */
export function contactPhaseOf(state: HeadbandState): ContactPhaseName {
  if (state >= HeadbandState.contacted) return 'completed';
  if (state <= HeadbandState.connecting) return 'disconnected';
  return 'contacting';
}

/** The progress as "80" "." "0" "%": the whole percent and the first decimal digit, cut. */
export function percentParts(progress: number): { whole: string; decimal: string } {
  // Rounding to millionths first absorbs floating-point error that could drop an exact tenth to
  // the one below. The floor then cuts: 0.129999 becomes 129999, then 129, giving 12 and 9.
  const tenths = Math.floor(Math.round(progress * 1e6) / 1e3);
  return { whole: String(Math.floor(tenths / 10)), decimal: String(tenths % 10) };
}

export const WEAR_VIDEO_PATH = '/headband/video/tamber_wear_course.mp4';
export const CONNECT_VIDEO_PATH = '/headband/video/tamber_connect_course.mp4';
