/*
 * Three text buttons, flat, outlined and raised, that share one base layout and take their look
 * from a style prop, then the theme, then fixed defaults. The label's text style is resolved the
 * same way in all three. Having a tap action is what enables a button. The outlined and raised
 * ones also keep a small state flag that changes their look on interaction.
 */
import { type CSSProperties, useState } from 'react';
import {
  DEFAULT_LABEL_LARGE,
  DEFAULT_PRIMARY,
  type FlatButtonStyle,
  type OutlinedButtonStyle,
  type RaisedButtonStyle,
  useWidgetTheme,
} from './widget_theme';

/**
 * Spread first in each button's style, so keys written after it win.
 */
const base: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  cursor: 'pointer',
  font: 'inherit',
  padding: '0 16px',
};

export interface CommonFlatButtonProps {
  text: string;
  style?: FlatButtonStyle;
  onTap?: () => void;
}

/** A text button on a transparent background; no tap action means disabled. */
export function CommonFlatButton({ text, style, onTap }: CommonFlatButtonProps) {
  // The first text style found is used whole: a style that sets only a size does not inherit the
  // theme's other text settings.
  const theme = useWidgetTheme();
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap}
      style={{ ...base, background: 'transparent', border: 'none', color: style?.foregroundColor }}
    >
      <span style={style?.textStyle ?? theme?.labelLarge ?? DEFAULT_LABEL_LARGE}>{text}</span>
    </button>
  );
}

export interface CommonOutlinedButtonProps {
  text: string;
  onTap?: () => void;
  style?: OutlinedButtonStyle;
}

/** At least 250 x 48 unless the style says otherwise; border in the style's colour or the primary. */
export function CommonOutlinedButton({ text, onTap, style }: CommonOutlinedButtonProps) {
  const theme = useWidgetTheme();
  // Pointer and focus events share this flag and the last one wins: after a click the button may
  // still hold focus, yet the highlight ends at pointer up.
  const [active, setActive] = useState(false);
  // Sizes fall back by `??`, so a `minWidth` of 0 is kept and only a missing one becomes 250.
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap}
      onPointerDown={() => setActive(true)}
      onPointerUp={() => setActive(false)}
      onPointerLeave={() => setActive(false)}
      onFocus={() => setActive(true)}
      onBlur={() => setActive(false)}
      style={{
        ...base,
        minWidth: style?.minWidth ?? 250,
        minHeight: style?.minHeight ?? 48,
        background: active ? (style?.pressedOverlayColor ?? 'transparent') : 'transparent',
        border: `${style?.borderWidth ?? 2}px solid ${style?.borderColor ?? theme?.primaryColor ?? DEFAULT_PRIMARY}`,
      }}
    >
      <span style={style?.textStyle ?? theme?.labelLarge ?? DEFAULT_LABEL_LARGE}>{text}</span>
    </button>
  );
}

export interface CommonRaisedButtonProps {
  text: string;
  onTap?: () => void;
  style?: RaisedButtonStyle;
}

/**
 * The blur is twice the offset: elevation 4 gives "0 4px 8px". Zero and undefined both give no
 * shadow.
 */
const shadow = (elevation: number | undefined) =>
  elevation ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.24)` : 'none';

/** At least 250 x 48; background in the style's colour (disabled too), elevation by state. */
export function CommonRaisedButton({ text, onTap, style }: CommonRaisedButtonProps) {
  const theme = useWidgetTheme();
  const [focused, setFocused] = useState(false);
  // Disabled is tested before focus, so a button that loses its action while focused takes the
  // disabled elevation. The chosen value has no fallback: with `elevation` 2 and no
  // `focusElevation`, focusing removes the shadow.
  const elevation = !onTap ? style?.disabledElevation : focused ? style?.focusElevation : style?.elevation;
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        ...base,
        minWidth: style?.minWidth ?? 250,
        minHeight: style?.minHeight ?? 48,
        background: style?.color,
        color: style?.textColor,
        border: 'none',
        borderRadius: 4,
        boxShadow: shadow(elevation),
      }}
    >
      <span style={style?.textStyle ?? theme?.labelLarge ?? DEFAULT_LABEL_LARGE}>{text}</span>
    </button>
  );
}
