import type { CSSProperties, ReactNode } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, Devices, screenSizeOrWindow } from '../../utils';
import { Palette } from '../../widgets';
import { appLifecycleState } from '../base/app_provider';
import { AppColors } from '../constants/app_colors';
import { Styles, type TextStyle } from '../constants/styles';

/**
 * What the kit's views take from the screen metrics and the app's text styles. Kept in one place so
 * the views read the same scale and styles everywhere.
 */
export { DESIGN_HEIGHT, DESIGN_WIDTH };

// The app's screen metrics once they are read; the window itself before (the kit page, tests).
const screenSize = screenSizeOrWindow;

/** Design lengths scaled to the screen: by the smaller of the two ratios, or by the height ratio. */
export const Scale = {
  get ratio(): number {
    const { width, height } = screenSize();
    return Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
  },
  get ratioHeight(): number {
    return screenSize().height / DESIGN_HEIGHT;
  },
  get width(): number {
    return screenSize().width;
  },
  get height(): number {
    return screenSize().height;
  },
  r(n: number): number {
    return n * Scale.ratio;
  },
  h(n: number): number {
    return n * Scale.ratioHeight;
  },
  /** The smallest tappable size. */
  get minBtnSize(): number {
    return 48 * Scale.ratio;
  },
};

/** A text style: colour, font size in logical pixels (already scaled), weight, line height. */
export type KitTextStyle = TextStyle;

const WHITE = Palette.white;
const s = (fontSize: number, color: string, fontWeight: 400 | 700, lineHeight?: number) =>
  lineHeight === undefined ? { color, fontSize, fontWeight } : { color, fontSize, fontWeight, lineHeight };

/** The kit's styles in design units, for when the screen metrics are not read yet (tests, tools). */
const FALLBACK = {
  smallTitleTextWhite: s(30, WHITE, 700),
  smallTitleTextOrange: s(30, AppColors.alert, 700),
  titleTextOrange: s(36, AppColors.alert, 400),
  titleTextBlack: s(36, Palette.textSecondary, 400),
  titleTextGreen: s(36, AppColors.primaryDark, 400),
  bodyMiddleTextBlack: s(20, Palette.black, 400),
  bodyTextBlack: s(24, Palette.textSecondary, 400, 1.25),
  bodyTextWhite: s(24, WHITE, 400),
  bodyTextWhiteBold: s(24, WHITE, 700),
  bodyTextOrange: s(24, AppColors.alert, 700),
  bodyTextGrey: s(24, Palette.textSecondary, 400),
  subtitleTextGrey: s(28, 'rgba(102,102,102,0.8)', 400),
  captionTextBlack: s(16, Palette.textSecondary, 400),
  captionTextWhiteBold: s(16, WHITE, 700),
} as const;

export type KitStyleName = keyof typeof FALLBACK;

/** The app's named text styles the kit uses: the app's `Styles` once the screen metrics are known. */
export const KitStyles = Object.fromEntries(
  (Object.keys(FALLBACK) as KitStyleName[]).map((name) => [name, undefined]),
) as unknown as { readonly [K in KitStyleName]: TextStyle };
for (const name of Object.keys(FALLBACK) as KitStyleName[]) {
  Object.defineProperty(KitStyles, name, {
    enumerable: true,
    get: (): TextStyle => {
      if (Devices.isInitialized) return Styles[name];
      const f: TextStyle = FALLBACK[name];
      return { ...f, fontSize: Scale.r(f.fontSize) };
    },
  });
}

/** CSS of a text style. */
export function textCss(style: TextStyle, extra: CSSProperties = {}): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    ...(style.lineHeight ? { lineHeight: style.lineHeight } : {}),
    ...extra,
  };
}

export { assetUrl as assetSrc } from '../utils/asset_url';

type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Services of the app shell that the kit reads; the shell sets them at start-up. */
export const KitHooks: {
  /** The app's latest lifecycle state; undefined until known. */
  lifecycleState: () => LifecycleState | undefined;
  /**
   * The app-upgrade check: shows the upgrade dialog itself when a newer version exists; 'failed' when
   * the version could not be learnt.
   */
  checkVersion: () => Promise<'newer' | 'latest' | 'failed'>;
  /**
   * The headband state icon of the training screens (hint bubble on the left, tappable), `size`
   * pixels square (the round-button size when absent); its hint keeps the text size of its style.
   */
  headbandIcon: (o: {
    onEnter?: (() => void) | undefined;
    onBack?: (() => void) | undefined;
    size?: number | undefined;
  }) => ReactNode;
  /** Opens the app's page in the system settings (camera and photo permissions). */
  openAppSettings: () => void;
  /** The platform the app runs on. */
  platform: () => 'android' | 'ios' | 'web';
} = {
  lifecycleState: () => appLifecycleState(),
  checkVersion: async () => 'failed',
  headbandIcon: () => null,
  openAppSettings: () => {},
  platform: () => 'web',
};
