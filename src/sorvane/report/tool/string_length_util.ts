import type { TextStyle } from '../../constants/styles';
import { textCss } from '../../ui/kit_env';

/** Text measurement in the page's own layout, so the result matches what the views draw. */
export const StringLengthUtil = {
  /** The laid-out size of `text` in `style`, wrapping at `maxWidth` when given. */
  getTextSize(text: string, style: TextStyle, maxWidth?: number): { width: number; height: number } {
    const el = document.createElement('span');
    const css = textCss(style);
    Object.assign(el.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      direction: 'ltr',
      whiteSpace: maxWidth === undefined ? 'pre' : 'pre-wrap',
      display: 'inline-block',
      color: css.color ?? '',
      fontSize: `${css.fontSize}px`,
      fontWeight: String(css.fontWeight ?? 400),
      ...(maxWidth !== undefined ? { maxWidth: `${maxWidth}px` } : {}),
      ...(css.lineHeight ? { lineHeight: String(css.lineHeight) } : {}),
    });
    el.textContent = text;
    document.body.appendChild(el);
    const r = el.getBoundingClientRect();
    el.remove();
    return { width: r.width, height: r.height };
  },
};
