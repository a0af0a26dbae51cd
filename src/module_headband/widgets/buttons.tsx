/*
 * Draws the buttons of the module's screens as native button elements whose size comes from the
 * caller. In the image and filled buttons one optional tap handler decides both the look and
 * whether the button is enabled. The filled and outlined buttons read the shared configuration
 * while rendering and fall back to fixed colours when none is set. They do not subscribe to it, so
 * a changed configuration shows at the next render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../../widgets';
import { HeadbandUIConfig } from '../config/configuration';
import { assetUrl, Images } from '../constants/assets';
import { SizeRatio } from '../module_headband_ui';
import { type Argb, argbToCss } from '../utils/parse_color_utils';

export interface ImageButtonProps {
  width: number;
  height: number;
  /**
   * The explicit undefined lets the helpers below hand on a missing handler as it is; the button
   * is then disabled.
   */
  onTap?: (() => void) | undefined;
  image: string;
  title: string;
}

/** A picture button; the highlight has rounded ends. */
export function ImageButton({ width, height, onTap, image, title }: ImageButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: Math.min(width, height) / 2,
        background: `url("${assetUrl(image)}") center / 100% 100% no-repeat`,
        color: Palette.white,
        fontSize: SizeRatio.scale(18),
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {title}
    </button>
  );
}

// Called as a plain function that returns an element. The same handler picks both the picture and
// the enabled state, so the two cannot disagree.
ImageButton.title = (onTap: (() => void) | undefined, title: string) => (
  <ImageButton
    width={SizeRatio.scale(140)}
    height={SizeRatio.scale(53)}
    onTap={onTap}
    image={onTap ? Images.btnShort : Images.btnDisabled}
    title={title}
  />
);

// Keeps one picture with or without a handler; what changes is the disabled attribute and the
// cursor.
ImageButton.back = (onTap: (() => void) | undefined) => (
  <ImageButton
    width={SizeRatio.scale(64)}
    height={SizeRatio.scale(31)}
    onTap={onTap}
    image={Images.btnBack}
    title=""
  />
);

export interface RoundTextButtonProps {
  text: string;
  borderColor: Argb;
  textColor?: Argb;
  backgroundColor: Argb;
  fontSize?: number;
  onTap?: () => void;
  width: number;
  height: number;
}

/**
 * The corner radius is half the height, so a height of 40 gives ends of radius 20. Without
 * textColor the text takes the border's colour. The button stays enabled without a handler, and a
 * tap then does nothing.
 */
export function RoundTextButton(p: RoundTextButtonProps) {
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{
        width: p.width,
        height: p.height,
        borderRadius: p.height / 2,
        border: `1px solid ${argbToCss(p.borderColor)}`,
        background: argbToCss(p.backgroundColor),
        color: argbToCss(p.textColor ?? p.borderColor),
        fontSize: p.fontSize ?? SizeRatio.scale(14),
      }}
    >
      {p.text}
    </button>
  );
}

/**
 * The colours run from top to bottom in array order.
 */
function gradient(colors: Argb[]): string {
  return `linear-gradient(to bottom, ${colors.map(argbToCss).join(', ')})`;
}

export interface Orvel1ConfigButtonProps {
  btnTitle: string;
  width: number;
  height: number;
  onTap?: (() => void) | undefined;
  fontSize?: number;
  /**
   * Spread after the built-in styles, so a caller's value wins, for example a borderRadius in
   * place of height / 2.
   */
  style?: CSSProperties;
}

/** The filled button of the module's screens; without a tap handler it looks disabled. */
export function Orvel1ConfigButton({
  btnTitle,
  width,
  height,
  onTap,
  fontSize = 14,
  style,
}: Orvel1ConfigButtonProps) {
  const theme = HeadbandUIConfig._defaultConfig?.theme;
  // Without a configuration the enabled and the disabled button share this fallback gradient and
  // the white text below.
  const colors = theme ? theme.colors(onTap ? 'buttonEnable' : 'buttonDisEnable') : [0xffff0000, 0xff00ff00];
  const text = theme ? theme.color(onTap ? 'buttonEnableTextColor' : 'buttonDisableTextColor') : 0xffffffff;
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={!onTap}
      style={{
        width,
        height,
        borderRadius: height / 2,
        border: 'none',
        position: 'relative',
        overflow: 'hidden',
        background: gradient(colors),
        color: argbToCss(text),
        fontSize,
        ...style,
      }}
    >
      {/* The text button's own white background at 20 % over the gradient. */}
      <span
        data-testid="orvel1-config-button-layer"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(255, 255, 255, 0.2)',
          pointerEvents: 'none',
        }}
      />
      <span style={{ position: 'relative' }}>{btnTitle}</span>
    </button>
  );
}

export interface CommonOutlinedButtonProps {
  label: ReactNode;
  onTap: () => void;
  minWidth?: number;
  minHeight?: number;
  borderColor?: Argb;
  selected?: boolean;
}

/** An outlined button with a highlight while pressed. */
export function CommonOutlinedButton({
  label,
  onTap,
  minWidth = 250,
  minHeight = 48,
  borderColor,
}: CommonOutlinedButtonProps) {
  // A borderColor from the caller wins over this one. The chosen colour paints both outline and
  // label, and the radius follows minHeight (48 gives 24) even if the label makes the button
  // taller.
  const primary = HeadbandUIConfig._defaultConfig?.theme.color('primaryColor') ?? 0xff69c2ee;
  const c = argbToCss(borderColor ?? primary);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minWidth,
        minHeight,
        border: `2px solid ${c}`,
        color: c,
        background: 'transparent',
        borderRadius: minHeight / 2,
      }}
    >
      {label}
    </button>
  );
}
