/*
 * Renders a button whose whole look follows from whether a tap action was passed. The
 * configuration's theme supplies the gradient and label colour for that state, and a local pressed
 * flag adds a light overlay between pointer down and release.
 */
import { useState } from 'react';
import { SizeRatio } from '../../module_headband_ui';
import { argbToCss } from '../../utils/parse_color_utils';
import { themeColor, themeGradient } from './theme';

/**
 * The pill button coloured by the configuration: its enabled gradient and label colour with a tap
 * action, the disabled ones without (then taps do nothing). Width and height come scaled.
 */
export function ConfigButton(props: {
  label: string;
  /**
   * Also sets the corner radius to half its value, so a height of 42 gives 21 and fully round
   * ends.
   */
  width: number;
  height: number;
  onTap?: (() => void) | undefined;
  /** Design units, scaled here. */
  fontSize?: number;
}) {
  const enabled = props.onTap !== undefined;
  // The fallback, opaque red to opaque green as ARGB, appears only when there is no theme or its
  // colour list is empty.
  const background = enabled
    ? themeGradient('buttonEnable', [0xffff0000, 0xff00ff00])
    : themeGradient('buttonDisEnable', [0xffff0000, 0xff00ff00]);
  // No fallback is given, so without a configuration the `color` style is left out.
  const text = themeColor(enabled ? 'buttonEnableTextColor' : 'buttonDisableTextColor');
  // Rendering tests `enabled` as well, so an action withdrawn in mid-press hides the highlight at
  // once.
  const [pressed, setPressed] = useState(false);
  // Shared by pointer up, leave and cancel; without the last two, a press ending elsewhere would
  // leave the button lit.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      data-enabled={enabled}
      data-pressed={enabled && pressed}
      onClick={() => props.onTap?.()}
      onPointerDown={() => setPressed(enabled)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: props.width,
        height: props.height,
        borderRadius: props.height / 2,
        border: 'none',
        padding: 0,
        background,
        color: text === undefined ? undefined : argbToCss(text),
        fontSize: SizeRatio.scale(props.fontSize ?? 14),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {props.label}
      {enabled && pressed && (
        <span
          data-testid="config-button-highlight"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255, 255, 255, 0.2)',
            pointerEvents: 'none',
          }}
        />
      )}
    </button>
  );
}
