/*
 * Draws a rounded, translucent box whose blur affects only what is painted behind it, so the
 * children stay sharp on top.
 */
import type { ReactNode } from 'react';
import { Styles } from '../../constants/styles';

/** The frosted card: the page behind blurred, 0x3DFEFFFE over it, an outline when asked. */
export function BlurCardWidget(p: {
  radius: number;
  width?: number | string;
  height?: number | string;
  /**
   * In pixels as passed, not scaled here; 0 and absent both give no border, and border-box sizing
   * keeps it inside `width` and `height`.
   */
  outlineWidth?: number;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        width: p.width,
        height: p.height,
        borderRadius: p.radius,
        overflow: 'hidden',
        backdropFilter: Styles.cardBlur,
        WebkitBackdropFilter: Styles.cardBlur,
        background: 'rgba(254, 255, 254, 0.24)',
        border: p.outlineWidth ? `${p.outlineWidth}px solid rgba(248, 248, 248, 0.5)` : undefined,
        boxSizing: 'border-box',
      }}
    >
      {p.children}
    </div>
  );
}
