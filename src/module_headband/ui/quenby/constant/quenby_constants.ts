import type { CSSProperties } from 'react';
import { SizeRatio } from '../../../module_headband_ui';
import { moduleSettings } from '../../../module_settings';
import { type Argb, argbToCss } from '../../../utils/parse_color_utils';

const s = SizeRatio.scale;

/** Colours of the Quenby editions (ARGB). */
export const QuenbyColors = {
  primaryColor: 0xfff06f67,
  textColorPrimary: 0xfff06f67,
  textColorPrimaryLight: 0xffeaa094,
  primaryBackgroundColor: 0xfff2f2f2,
  textColorSecondary: 0xff333333,
  textColorSecondaryLight: 0xff707070,
  textColorGrey: 0xff909090,
  textColorGreyLight: 0xffb7b7b7,
  textColorYellow: 0xffcc9d00,
  pinkColor: 0xffefb5aa,
} as const;

/** Font sizes and the large corner radius, scaled when read. */
export const QuenbyDimens = {
  get font_14() {
    return s(14);
  },
  get font_16() {
    return s(16);
  },
  get font_18() {
    return s(18);
  },
  get font_20() {
    return s(20);
  },
  get font_24() {
    return s(24);
  },
  get font_28() {
    return s(28);
  },
  get font_30() {
    return s(30);
  },
  get borderRadius_100() {
    return s(100);
  },
};

/** `lineHeight` in unscaled pixels, as the styles fix it; undefined keeps the font's own. */
function style(size: number, color: Argb, lineHeightPx?: number, factor?: number): CSSProperties {
  const fontSize = s(size);
  const lineHeight = lineHeightPx !== undefined ? `${lineHeightPx}px` : factor;
  return { fontSize, color: argbToCss(color), ...(lineHeight !== undefined ? { lineHeight } : {}) };
}

const C = QuenbyColors;
const WHITE = 0xffffffff;

/** Text styles of the Quenby editions, computed when read so they follow the screen's size. */
export const QuenbyStyles = {
  get titleStyle() {
    return style(30, C.textColorPrimary, 42);
  },
  get subtitleStyle() {
    return style(24, C.textColorSecondary, 28);
  },
  get subtitleStyleGrey() {
    return style(24, C.textColorGrey, 28);
  },
  get subtitleStyleInverse() {
    return style(24, WHITE, 28);
  },
  get minTitleStylePink() {
    return style(28, C.pinkColor);
  },
  get bodyStylePrimary() {
    return style(18, C.textColorPrimary, undefined, 1.0);
  },
  get bodyStyleSecondary() {
    return style(18, C.textColorSecondary, undefined, 1.0);
  },
  get bodyStyleSecondaryLight() {
    return style(18, C.textColorSecondaryLight, undefined, 1.0);
  },
  get bodyStyleInverse() {
    return style(18, WHITE, undefined, 1.0);
  },
  get bodyStylePink() {
    return style(18, C.pinkColor);
  },
  get bodyStyleGreyLg() {
    return style(20, C.textColorGrey, 16);
  },
  get bodyStyleSecondarySm() {
    return style(16, C.textColorSecondary, undefined, 1.125);
  },
  get captionStylePrimaryLg() {
    return style(14, C.textColorPrimary, undefined, 16 / 14);
  },
  get captionStyleGreyLg() {
    return style(14, C.textColorGrey, undefined, 16 / 14);
  },
};

/**
 * `style` for a text in a box that clips (an ellipsised name): its line as high as the font's glyphs.
 * The styles' fixed line heights are far below that on the enlarged canvas (28 px under a 48-point
 * subtitle at the module's scale of 2), which only shows where the box cuts what sticks out of its line.
 */
export function inClippingBox(style: CSSProperties): CSSProperties {
  return { ...style, lineHeight: 'normal' };
}

const store = (prefix: string) => (file: string) => `${moduleSettings().resourceBaseUrl}${prefix}${file}`;
const toB = store('/headband/app_custom_config/app_quenby/img');
const toC = store('/headband/app_custom_config/app_quenby_c/images');

/** The business edition's pictures on the resource store. */
export const QuenbyImages = {
  get bluetoothGuide() {
    return toB('/bluetooth_guide.png');
  },
  get tamberGuide1() {
    return toB('/guide_tamber_1.png');
  },
  get tamberGuide2() {
    return toB('/guide_tamber_2.png');
  },
  get icQuestionMark() {
    return toB('/ic_question_mark.png');
  },
  get icTamberForehead() {
    return toB('/ic_tamber_light.png');
  },
  get icTamberBle() {
    return toB('/ic_tamber_withble.png');
  },
  get icTamberEmpty() {
    return toB('/ic_tamber_empty.png');
  },
  get icBackCircle() {
    return toB('/ic_back_circle.png');
  },
  get icForwardCircle() {
    return toB('/ic_forward_circle.png');
  },
  get icTamberConnect() {
    return toB('/ic_tamber_connect.png');
  },
  get wearDetectConnect() {
    return toB('/ball_contacted.png');
  },
  get wearDetectDisconnect() {
    return toB('/ball_disconnected.png');
  },
  get icTamberContact() {
    return toB('/ic_tamber_contact.png');
  },
  get icTamberUpsideDown() {
    return toB('/ic_tamber_upsidedown.png');
  },
  get icTamberLowBattery() {
    return toB('/ic_tamber_lowbattery.png');
  },
  get icTamberUnContact() {
    return toB('/ic_tamber_uncontact.png');
  },
  get icTamberDisconnect() {
    return toB('/ic_tamber_disconnect.png');
  },
  get icTamberDetail() {
    return toB('/ic_tamber_detail.png');
  },
  get icEdit() {
    return toB('/ic_edit.png');
  },
};

/** The consumer edition's pictures on the resource store (the red battery is a PNG, the rest WebP). */
export const QuenbyToCImages = {
  get ic_logo() {
    return toC('/ic_logo.webp');
  },
  get ic_refresh() {
    return toC('/ic_quenby_c_refresh.webp');
  },
  get ic_headband_device() {
    return toC('/ic_quenby_c_device.webp');
  },
  get ic_headband_scan() {
    return toC('/ic_quenby_c_headband_scan.webp');
  },
  get ic_headband_white() {
    return toC('/ic_quenby_c_headband_white.webp');
  },
  get ic_battery_green() {
    return toC('/ic_quenby_c_battery_green.webp');
  },
  get ic_battery_red() {
    return toC('/ic_quenby_c_battery_red.png');
  },
  get ic_battery_white() {
    return toC('/ic_quenby_c_battery_white.webp');
  },
  get ic_tele() {
    return toC('/ic_quenby_c_tele.webp');
  },
  get ic_pink_circle() {
    return toC('/ic_quenby_c_pink_circle.webp');
  },
  get ic_grey_circle() {
    return toC('/ic_quenby_c_grey_circle.webp');
  },
  get ic_green_circle() {
    return toC('/ic_quenby_c_green_circle.webp');
  },
  get ic_edit() {
    return toC('/ic_quenby_c_edit.webp');
  },
  get ic_bluetooth_yellow() {
    return toC('/ic_quenby_c_bluetooth_yellow.webp');
  },
  get ic_bluetooth_blue() {
    return toC('/ic_quenby_c_bluetooth_blue.webp');
  },
};

const videos = store('/headband/app_custom_config/app_quenby_c/videos');

export const QuenbyToCVideos = {
  get wear_video() {
    return videos('/wear.mp4');
  },
  get connect_video() {
    return videos('/connect.mp4');
  },
};

export const css = argbToCss;
