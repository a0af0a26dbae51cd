/*
 * Supplies the texts, media and colour of the two-step connection intro as ready-made objects. A
 * caller picks a step through one of the two static factories, which fill in what differs, while
 * the field initialisers add what both steps share. Media paths are joined to the resource setting
 * at that moment, so a new object follows the setting's current value.
 */
import { Capacitor } from '@capacitor/core';
import { moduleSettings } from '../../module_settings';
import { type Argb, argbToCss } from '../../utils/parse_color_utils';

// The maker's web host and the object store are both reached through the module's resource setting.
const host = (path: string) => `${moduleSettings().resourceBaseUrl}${path}`;

export interface OskaInstructionDetail {
  content: string;
  hints: readonly string[];
  mediaUrl: string;
}

/** The fixed content of the two steps of the `Oska` connection intro. */
export class OskaInstruction {
  readonly backgroundUrl = host('/oska/app/image/background.webp');
  readonly title = '连接设备';
  readonly orvel1IconUrl = host('/oska/app/image/orvel1_icon.png');
  readonly orvel1IconLightUrl = host('/oska/app/image/orvel1_icon_light_theme.png');
  readonly orvel1EntryText = 'Orvel1设备连接';
  /**
   * ARGB with full opacity: `ff` is the alpha and `4e6c6a` the RGB part, the same colour as the
   * page frame's background.
   */
  readonly primaryColorValue: Argb = 0xff4e6c6a;

  /**
   * Private, so instances come only from the factories and the step number always matches its
   * texts.
   */
  private constructor(
    readonly details: readonly OskaInstructionDetail[],
    readonly step: number,
    readonly stepTitle: string,
    readonly positiveText: string,
  ) {}

  get primaryColor(): string {
    return argbToCss(this.primaryColorValue);
  }

  static step1(): OskaInstruction {
    const hint = '• 如未能打开设备，请先将设备进行充电。';
    return new OskaInstruction(
      [
        {
          content: '首次使用：短按开关，待设备振动后松开，此时前额灯蓝灯快闪。',
          hints: [hint],
          mediaUrl: host('/oska/app/image/tamber_turn_on.mp4'),
        },
        {
          content: '非首次：长按开关5秒，待设备短振两次后松开，进入等待配对状态，此时前额灯蓝灯快闪。',
          hints: [hint],
          mediaUrl: host('/oska/app/image/tamber_reset.mp4'),
        },
      ],
      1,
      '打开设备',
      '下一步',
    );
  }

  /**
   * The default is evaluated on each call; passing a platform replaces the detected one.
   */
  static step2(platform: string = Capacitor.getPlatform()): OskaInstruction {
    const hints = ['• 请翻开内侧查看设备蓝牙名称。', '• 确保手机蓝牙功能开启，允许连接到新的蓝牙设备。'];
    // Added before the list is handed over as read-only: Android shows three hints, other
    // platforms two.
    if (platform === 'android') hints.push('• 确保手机定位服务打开，允许访问位置。');
    return new OskaInstruction(
      [
        {
          content:
            '查看脑电设备上的蓝牙名称，进入“选择设备”页面，点击屏幕上与之对应的蓝牙名称，即可完成配对。',
          hints,
          mediaUrl: host('/oska/app/image/tamber_sn.png'),
        },
      ],
      2,
      '连接设备',
      '选择设备',
    );
  }
}
