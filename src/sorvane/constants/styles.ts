import type { CSSProperties } from 'react';
import { cssColor } from './color';
import { Dimens, scaled } from './dimens';

/** A text style: colour, scaled font size, weight and, where given, line height. */
export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly lineHeight?: number;
}

type FontKey =
  | 'font_12'
  | 'font_14'
  | 'font_15'
  | 'font_16'
  | 'font_18'
  | 'font_20'
  | 'font_24'
  | 'font_26'
  | 'font_28'
  | 'font_30'
  | 'font_36'
  | 'font_54';
const N = 400;
const B = 700;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

// name: [font, ARGB colour, weight, line height?]
const TABLE = {
  overlineTextBlackBold: ['font_12', 0xff666666, B],
  overlineTextOrange: ['font_12', 0xffbb4831, N],
  overlineTextWhite: ['font_12', WHITE, N],
  overlinePlusTextGrey: ['font_14', 0xff666666, B],
  overlinePlusTextWhiteBold: ['font_14', WHITE, B],
  smallCaptionTextGrey: ['font_15', 0xff888888, N],
  captionTextBlack: ['font_16', 0xff666666, N],
  captionTextBlackBold: ['font_16', 0xff666666, B],
  captionTextGreen: ['font_16', 0xff29908b, N],
  captionTextGreenBold: ['font_16', 0xff29908b, B],
  captionTextGrey: ['font_16', 0xff666666, B],
  captionTextGreyBold: ['font_16', 0x80666666, B],
  captionTextGreyLight: ['font_16', 0xff999999, B],
  captionTextNormal: ['font_16', 0xff666666, N],
  captionTextOrange: ['font_16', 0xffbb4831, N],
  captionTextOrangeBold: ['font_16', 0xffbb4731, B],
  captionTextPrimary: ['font_16', 0xff74d0cb, N],
  captionTextWhite: ['font_16', WHITE, N],
  captionTextWhiteBold: ['font_16', WHITE, B],
  caption2TextGreen: ['font_18', 0xff29908b, N],
  caption2TextGreenBold: ['font_18', 0xff29908b, B],
  caption2TextGrey: ['font_18', 0xff666666, N],
  caption2TextGreyBold: ['font_18', 0xff666666, B],
  caption2TextWhite: ['font_18', WHITE, N],
  bodyMdTextOrangeBold: ['font_20', 0xffbb4831, B],
  bodyMdTextOrangeNormal: ['font_20', 0xffbb4831, N],
  bodyMiddleTextBlack: ['font_20', BLACK, N],
  bodyMiddleTextGreen: ['font_20', 0xff29908b, N],
  bodyMiddleTextGreenBold: ['font_20', 0xff29908b, B],
  bodyMiddleTextGrey: ['font_20', 0xff666666, B],
  bodyMiddleTextGreyBold: ['font_20', 0xff666666, B],
  bodyMiddleTextGreyNormal: ['font_20', 0xff666666, N],
  bodyMiddleTextLightGrey: ['font_20', 0xff999999, N],
  bodyMiddleTextWhite: ['font_20', WHITE, B],
  bodyMiddleTextWhiteBold: ['font_20', WHITE, B],
  bodyMiddleTextWhiteNormal: ['font_20', WHITE, N],
  bodyTextBlack: ['font_24', 0xff666666, N, 1.25],
  bodyTextBlackBold: ['font_24', 0xff666666, B, 1.25],
  bodyTextBlackNormal: ['font_24', 0xff666666, N],
  bodyTextGreen: ['font_24', 0xff29908b, N],
  bodyTextGreenBold: ['font_24', 0xff29908b, B],
  bodyTextGrey: ['font_24', 0xff666666, N],
  bodyTextOrange: ['font_24', 0xffbb4831, B],
  bodyTextWhite: ['font_24', WHITE, N],
  bodyTextWhiteBold: ['font_24', WHITE, B],
  bodyTextWhiteNormal: ['font_24', WHITE, N],
  hintTextGrey: ['font_24', 0x4d333333, N],
  body2TextWhite: ['font_26', WHITE, N],
  subtitleTextGrey: ['font_28', 0xcc666666, N],
  subtitleTextOrange: ['font_28', 0xffbb4831, N],
  subtitleTextWhite: ['font_28', WHITE, N],
  subtitleTextWhiteNormal: ['font_28', WHITE, N],
  smallTitleTextGrey: ['font_30', 0xff666666, N],
  smallTitleTextOrange: ['font_30', 0xffbb4831, B],
  smallTitleTextPrimary: ['font_30', 0xff74d0cb, N],
  smallTitleTextWhite: ['font_30', WHITE, B],
  titleTextBlack: ['font_36', 0xff666666, N],
  titleTextGreen: ['font_36', 0xff29908b, N],
  titleTextGreenBold: ['font_36', 0xff29908b, B],
  titleTextOrange: ['font_36', 0xffbb4831, N],
  titleTextWhite: ['font_36', WHITE, B],
  titleTextWhiteBold: ['font_36', WHITE, B],
  bigTitleTextBlack: ['font_54', 0xff333333, N],
  bigTitleTextOrange: ['font_54', 0xffbb4831, N],
  bigTitleTextOrangeBold: ['font_54', 0xffbb4831, B],
} as const satisfies Record<
  string,
  readonly [FontKey, number, 400 | 700] | readonly [FontKey, number, 400 | 700, number]
>;

export type TextStyleName = keyof typeof TABLE;

const made = new Map<TextStyleName, TextStyle>();

function style(name: TextStyleName): TextStyle {
  let s = made.get(name);
  if (!s) {
    const row = TABLE[name] as readonly [FontKey, number, 400 | 700, number?];
    const [font, argb, weight, lineHeight] = row;
    s = Object.freeze({
      color: cssColor(argb),
      fontSize: Dimens[font],
      fontWeight: weight,
      ...(lineHeight !== undefined ? { lineHeight } : {}),
    });
    made.set(name, s);
  }
  return s;
}

/** The five shadows of the main card, outermost first. */
const CARD_SHADOWS: readonly [number, number, number, number, number][] = [
  [0x661a3c3c, 0, -1, 20, 4],
  [0x33494848, 0, 6, 0, 0],
  [0x633d8e7f, 3, 0, 0, 0],
  [0x633d8e7f, -3, 0, 0, 0],
  [0x4affffff, 0, -3, 0, 0],
];

const extras = {
  /** The placeholder of a network image while it loads: a plain primary-coloured box. */
  placeholder(): CSSProperties {
    return { background: cssColor(0xff74d0cb), width: '100%', height: '100%' };
  },
  /** The onboarding task card's decoration; computed at every read. */
  get mainCardDecoration(): CSSProperties {
    return {
      background: `linear-gradient(to bottom, ${cssColor(0xff6bd4c7)}, ${cssColor(0xff399f8e)})`,
      borderRadius: scaled(40),
      boxShadow: CARD_SHADOWS.map(
        ([c, x, y, blur, spread]) =>
          `${scaled(x)}px ${scaled(y)}px ${scaled(blur)}px ${scaled(spread)}px ${cssColor(c)}`,
      ).join(', '),
    };
  },
  /** A rounded rectangle with all radii 50 (scaled); computed at every read. */
  get allRadius50(): CSSProperties {
    return { borderRadius: scaled(50) };
  },
};

type StylesType = { readonly [K in TextStyleName]: TextStyle } & typeof extras;

/** Named text styles (each fixed at its first read) and two shared decorations. */
export const Styles: StylesType = Object.defineProperties(
  extras,
  Object.fromEntries(
    (Object.keys(TABLE) as TextStyleName[]).map((name) => [
      name,
      { get: () => style(name), enumerable: true },
    ]),
  ),
) as StylesType;
