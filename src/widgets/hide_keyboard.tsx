import type { ReactNode } from 'react';

/** Closes the soft keyboard: the focused text field, if any, gives up the focus. */
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (
    el instanceof HTMLElement &&
    (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)
  ) {
    el.blur();
  }
}

/** A tap outside a text field hides the keyboard. */
export function HideKeyboardWidget({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onClick={(e) => {
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') hideKeyboard();
      }}
    >
      {children}
    </div>
  );
}
