import type { CSSProperties, ReactNode } from 'react';
import { Devices } from '../../utils';
import { appLifecycleState } from '../base/app_provider';

/**
 * What the kit's views take from the screen metrics and the app's text styles. Kept in one place so
 * the views read the same scale and styles everywhere.
 */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 810;

function screenSize(): { width: number; height: number } {
  // The app's screen metrics once they are read; the window itself before (the kit page, tests).
  if (Devices.isInitialized) return { width: Devices.width, height: Devices.height };
  const w = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;
  const h = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight || DESIGN_HEIGHT;
  return { width: w, height: h };
}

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

export interface KitTextStyle {
  readonly color: string;
  /** Design units; scaled when turned into CSS. */
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly lineHeight?: number;
}

const WHITE = '#ffffff';
const s = (fontSize: number, color: string, fontWeight: 400 | 700, lineHeight?: number): KitTextStyle =>
  lineHeight === undefined ? { color, fontSize, fontWeight } : { color, fontSize, fontWeight, lineHeight };

/** The named text styles the kit uses. */
export const KitStyles = {
  smallTitleTextWhite: s(30, WHITE, 700),
  smallTitleTextOrange: s(30, '#bb4831', 700),
  titleTextOrange: s(36, '#bb4831', 400),
  titleTextBlack: s(36, '#666666', 400),
  titleTextGreen: s(36, '#29908b', 400),
  bodyMiddleTextBlack: s(20, '#000000', 400),
  bodyTextBlack: s(24, '#666666', 400, 1.25),
  bodyTextWhite: s(24, WHITE, 400),
  bodyTextWhiteBold: s(24, WHITE, 700),
  bodyTextOrange: s(24, '#bb4831', 700),
  bodyTextGrey: s(24, '#666666', 400),
  subtitleTextGrey: s(28, 'rgba(102,102,102,0.8)', 400),
  captionTextBlack: s(16, '#666666', 400),
  captionTextWhiteBold: s(16, WHITE, 700),
} as const;

/** CSS of a text style at the current scale. */
export function textCss(style: KitTextStyle, extra: CSSProperties = {}): CSSProperties {
  return {
    color: style.color,
    fontSize: Scale.r(style.fontSize),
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
  /** The app-upgrade check: shows the upgrade dialog itself and tells whether a newer version exists. */
  checkNewVersion: () => Promise<boolean>;
  /** The headband state icon of the training screens (hint bubble on the left, tappable). */
  headbandIcon: (o: { onEnter?: (() => void) | undefined; onBack?: (() => void) | undefined }) => ReactNode;
  /** Opens the app's page in the system settings (camera and photo permissions). */
  openAppSettings: () => void;
} = {
  lifecycleState: () => appLifecycleState(),
  checkNewVersion: async () => false,
  headbandIcon: () => null,
  openAppSettings: () => {},
};
