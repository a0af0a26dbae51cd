import { createElement } from 'react';
import { ChevronLeftIcon, type WidgetThemeData } from '../../widgets';
import { cssColor } from './color';
import { Dimens, scaled } from './dimens';
import { Styles, type TextStyle } from './styles';

/** The primary swatch's shades, ARGB. */
export const PRIMARY_SWATCH = {
  50: 0xffdef3f3,
  100: 0xffaee2e0,
  200: 0xff74d0cb,
  300: 0xff34bcb5,
  400: 0xff00ada4,
  500: 0xff009d92,
  600: 0xff009085,
  700: 0xff008074,
  800: 0xff007064,
  900: 0xff005347,
} as const;

export interface AppTheme {
  primaryColor: string;
  primarySwatch: Readonly<Record<keyof typeof PRIMARY_SWATCH, string>>;
  cursorColor: string;
  buttonRadius: number;
  raisedButtonRadius: number;
  appBar: {
    elevation: 0;
    background: 'transparent';
    iconColor: string;
    iconSize: number;
    titleStyle: TextStyle;
    lightStatusBar: true;
  };
}

let appTheme: AppTheme | null = null;
let widgetTheme: WidgetThemeData | null = null;

/** The app's themes, each made at its first read. */
export const Themes = {
  get appTheme(): AppTheme {
    appTheme ??= {
      primaryColor: cssColor(0xff74d0cb),
      primarySwatch: Object.fromEntries(
        Object.entries(PRIMARY_SWATCH).map(([k, v]) => [k, cssColor(v)]),
      ) as AppTheme['primarySwatch'],
      cursorColor: cssColor(PRIMARY_SWATCH[600]),
      buttonRadius: scaled(40),
      raisedButtonRadius: scaled(30),
      appBar: {
        elevation: 0,
        background: 'transparent',
        iconColor: cssColor(0xffffffff),
        iconSize: scaled(56),
        titleStyle: { color: cssColor(0xff74d0cb), fontSize: scaled(28), fontWeight: 400 },
        lightStatusBar: true,
      },
    };
    return appTheme;
  },
  /** The theme of the shared view package: raised buttons in the primary colour, a chevron back icon. */
  get widgetThemeData(): WidgetThemeData {
    widgetTheme ??= {
      buttonStyle: {
        flat: {},
        outlined: {},
        raised: {
          textStyle: { ...Styles.bodyTextWhite, fontSize: Dimens.font_20 },
          elevation: 0,
          focusElevation: 0,
          disabledElevation: 0,
          color: cssColor(0xff74d0cb),
        },
      },
      backIcon: createElement(ChevronLeftIcon),
      centerTitle: true,
      primaryColor: cssColor(0xff74d0cb),
      appBar: { iconColor: cssColor(0xffffffff), iconSize: scaled(56), backgroundColor: 'transparent' },
    };
    return widgetTheme;
  },
};
