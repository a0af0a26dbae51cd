/*
 * Draws a text button whose fill, border and glow follow its type and state. The factories
 * attached to QuenbyButton fix the type and pass the other props to one component, which takes its
 * look from quenbyButtonLook and spreads that over its base styles. Pressed is the one piece of
 * local state; disabled and highlighted belong to the caller.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { SizeRatio } from '../../../module_headband_ui';
import { argbToCss } from '../../../utils/parse_color_utils';
import { QuenbyColors, QuenbyStyles } from '../constant/quenby_constants';

export enum QuenbyButtonType {
  Primary = 0,
  Dialog = 1,
  StrokePrimary = 2,
  StrokeWhite = 3,
}

export interface QuenbyButtonProps {
  text: string;
  width: number;
  height: number;
  radius: number;
  onTap?: (() => void) | undefined;
  type: QuenbyButtonType;
  content?: ReactNode;
  textStyle?: CSSProperties;
  isRouteButton?: boolean;
  disabled?: boolean;
  isHighlighted?: boolean;
  testId?: string;
}

/** The look of a button of `type`, as inline styles. */
export function quenbyButtonLook(
  p: Pick<QuenbyButtonProps, 'type' | 'disabled' | 'isHighlighted'>,
): CSSProperties {
  // Disabling removes the fill here, so a disabled Primary or Dialog button loses its gradient and
  // its glow together.
  const filled = (p.type === QuenbyButtonType.Primary || p.type === QuenbyButtonType.Dialog) && !p.disabled;
  const stroked = p.type === QuenbyButtonType.StrokePrimary || p.type === QuenbyButtonType.StrokeWhite;
  // The 2px border is present in each look, transparent when not stroked, so the inner space stays
  // equal: with border-box, a button 100 wide leaves 96 for content either way.
  const look: CSSProperties = {
    border: `2px solid ${stroked ? argbToCss(QuenbyColors.textColorPrimary) : 'transparent'}`,
    background: 'transparent',
  };
  // Tested before the fill, so a disabled stroke button turns grey too while keeping its coloured
  // border.
  if (p.disabled) look.background = '#dadada';
  else if (filled) {
    look.background = p.isHighlighted
      ? 'linear-gradient(to bottom, #f9a8a0, #f06f67)'
      : 'linear-gradient(to bottom, #f6cec6, #eaa094)';
    look.boxShadow = '0 2px 12px 3px rgba(234, 160, 148, 0.45)';
  }
  return look;
}

function QuenbyButton(p: QuenbyButtonProps) {
  // A caller's textStyle replaces the default whole instead of merging with it, and has no effect
  // when content is given, since content takes the place of the text span.
  const textStyle =
    p.textStyle ??
    (p.type === QuenbyButtonType.StrokePrimary
      ? QuenbyStyles.bodyStylePrimary
      : QuenbyStyles.bodyStyleInverse);
  const [pressed, setPressed] = useState(false);
  // Ink needs a handler as well as a press, so a button without onTap gives no feedback. Leave and
  // cancel also clear pressed, otherwise the ink would stick after a finger slides off.
  const inked = pressed && !p.disabled && p.onTap !== undefined;
  const button = (
    <button
      type="button"
      data-testid={p.testId}
      disabled={p.disabled}
      onClick={p.disabled ? undefined : p.onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'relative',
        width: p.width,
        height: p.height,
        borderRadius: p.radius,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        boxSizing: 'border-box',
        cursor: p.disabled ? 'default' : 'pointer',
        fontFamily: 'inherit',
        flex: 'none',
        ...quenbyButtonLook(p),
      }}
    >
      {p.content ?? <span style={textStyle}>{p.text}</span>}
      {inked && (
        <span
          data-ink=""
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.1)', pointerEvents: 'none' }}
        />
      )}
    </button>
  );
  // width and height size the button itself; the route form adds scale(20) of padding on each side
  // outside them.
  if (!p.isRouteButton) return button;
  return (
    <div
      style={{
        background: argbToCss(QuenbyColors.primaryBackgroundColor),
        borderRadius: SizeRatio.scale(100),
        padding: SizeRatio.scale(20),
        display: 'inline-flex',
      }}
    >
      {button}
    </div>
  );
}

type Base = { text: string; width: number; height: number; radius: number; onTap?: (() => void) | undefined };

// In each factory the type follows the spread, so a type slipped in through the props cannot
// override it.
QuenbyButton.primary = (
  p: Base & {
    disabled?: boolean;
    isHighlighted?: boolean;
    isRouteButton?: boolean;
    textStyle?: CSSProperties;
    testId?: string;
  },
) => <QuenbyButton {...p} type={QuenbyButtonType.Primary} />;

QuenbyButton.dialog = (p: Base & { testId?: string }) => (
  <QuenbyButton {...p} type={QuenbyButtonType.Dialog} />
);

QuenbyButton.strokePrimary = (p: Base & { content?: ReactNode; testId?: string }) => (
  <QuenbyButton {...p} type={QuenbyButtonType.StrokePrimary} />
);

export { QuenbyButton };
