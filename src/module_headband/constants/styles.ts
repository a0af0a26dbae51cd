/*
 * Supplies the module's fixed style values and picks its font families. The families are worked
 * out at each read from the platform and the current language, so a view already drawn keeps its
 * old font until it renders again.
 */
import { Capacitor } from '@capacitor/core';
import type { CSSProperties } from 'react';
import { Palette } from '../../widgets';
import { HeadbandUIConfig } from '../config/configuration';

const android = () => Capacitor.getPlatform() === 'android';

export const Styles = {
  /** Behind the blur card of the `Oska` edition (sigma 20 both ways). */
  cardBlur: 'blur(20px)',
} as const;

/**
 * Alpha sits in the top byte, here 0x96, so a colour written without it, such as 0x222222, would
 * be fully transparent.
 */
export const ColorExt = {
  /** 0xFF222222 at opacity 0.59 (alpha 150): the circle behind the custom close button. */
  closeIconBgColor: 0x96222222,
} as const;

export interface WidgetThemeData {
  flatButton: CSSProperties;
  outlinedButton: CSSProperties;
  raisedButton: CSSProperties;
  backIcon: string;
  flag: boolean;
}

export const Themes = {
  get fontFamilyDefaultCN(): string {
    return android() ? 'Source Han Sans' : 'PingFang SC';
  },
  get fontFamilyDefaultEN(): string {
    return android() ? 'Roboto' : '.SF UI Text';
  },
  get fontFamilyDefault(): string {
    // isEnglish holds for 'es' as well as 'en', so Spanish takes the EN family, while 'zhCN' takes
    // the CN one.
    return HeadbandUIConfig.isEnglish ? Themes.fontFamilyDefaultEN : Themes.fontFamilyDefaultCN;
  },
  /** What the module hands the shared controls package. */
  widgetThemeData: {
    flatButton: { background: 'transparent', color: Palette.text, fontSize: 14, fontWeight: 600 },
    outlinedButton: {
      minWidth: 180,
      minHeight: 40,
      color: '#69c2ee',
      border: '1px solid #69c2ee',
      fontSize: 16,
      fontWeight: 600,
    },
    raisedButton: {
      minWidth: 180,
      minHeight: 40,
      color: Palette.white,
      fontSize: 16,
      fontWeight: 600,
      boxShadow: 'none',
    },
    backIcon: 'chevron_left',
    flag: true,
  } satisfies WidgetThemeData,
};
