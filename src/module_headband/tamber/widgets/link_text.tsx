/*
 * Renders a native button stripped down to look like the text around it, which keeps focus and
 * keyboard activation working.
 */
import type { CSSProperties, ReactNode } from 'react';

/** Underlined text that acts as a button, inline in its line. */
export function LinkText({
  onTap,
  style,
  children,
}: {
  onTap: () => void;
  /**
   * Spread last, so it can override any default here, the underline included.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline',
        padding: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        textDecoration: 'underline',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
