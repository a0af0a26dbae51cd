/*
 * Turns a tree of hints into flat rows of a dot, a text and an optional help icon.
 * `buildHintWidgets` walks the tree and calls itself for children, so nesting shows only through
 * each hint's own style. `buildHintWidget` is the single-row variant without a dot, and takes its
 * text style from the caller instead of from the hint.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../../widgets';
import { orvel1Color } from '../config/configuration';
import { type Argb, argbToCss } from '../utils/parse_color_utils';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * A `dotSize` of 0 hides the dot together with its margin and number. `expanded` lets the text
 * take the rest of the row, which pushes a help icon to the far end.
 */
export interface HintHelperStyle {
  dotSize: number;
  showIndex: boolean;
  dotColor: Argb;
  dotMargin: Insets;
  padding: Insets;
  textStyle: CSSProperties;
  expanded: boolean;
  crossAxisAlignment?: 'start' | 'center' | 'end';
}

/**
 * Children do not inherit the parent's style; each hint carries its own.
 */
export interface HintHelperModel {
  text: string;
  onTap?: () => void;
  style: HintHelperStyle;
  children?: HintHelperModel[];
}

/** A copy with another dot margin; the alignment goes back to start. */
export function copyHintStyleWith(style: HintHelperStyle, dotMargin: Insets): HintHelperStyle {
  // The overrides must follow the spread, or the old margin and alignment would win. The copy is
  // shallow, so `padding` and `textStyle` are still the same objects as in the source style.
  return { ...style, dotMargin, crossAxisAlignment: 'start' };
}

/**
 * CSS reads four values clockwise from the top, so a right margin of 4 alone gives "0px 4px 0px
 * 0px".
 */
const px = (i: Insets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

function HelpIcon({ color, onTap, margin }: { color: Argb; onTap: () => void; margin: number }) {
  return (
    <button
      type="button"
      aria-label="help"
      onClick={onTap}
      style={{
        width: 16,
        height: 16,
        margin,
        padding: 0,
        borderRadius: 8,
        border: `1px solid ${argbToCss(color)}`,
        color: argbToCss(color),
        background: 'none',
        fontSize: 11,
        lineHeight: '14px',
      }}
    >
      ?
    </button>
  );
}

/** One row: the text, and a help icon when the hint has a tap handler. */
export function buildHintWidget(hint: HintHelperModel, textStyle: CSSProperties): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ flex: 1, ...textStyle }}>{hint.text}</span>
      {hint.onTap && (
        <HelpIcon color={orvel1Color('primaryColor', 0xff333333)} onTap={hint.onTap} margin={2} />
      )}
    </div>
  );
}

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** Flat rows for hints and their children; each list numbers from 1. */
export function buildHintWidgets(hints: readonly HintHelperModel[], keyPrefix = 'hint'): ReactNode[] {
  const rows: ReactNode[] = [];
  hints.forEach((hint, i) => {
    const s = hint.style;
    // The key grows with depth, which keeps keys unique in the flat list: the first hint gets
    // hint-0 and its second child hint-0-1.
    const key = `${keyPrefix}-${i}`;
    rows.push(
      <div
        key={key}
        data-hint-row=""
        style={{
          display: 'flex',
          alignItems: ALIGN[s.crossAxisAlignment ?? 'start'],
          padding: px(s.padding),
        }}
      >
        <span
          style={{
            width: s.dotSize,
            height: s.dotSize,
            margin: px(s.dotMargin),
            borderRadius: '50%',
            background: argbToCss(s.dotColor),
            color: Palette.white,
            fontSize: 10,
            display: s.dotSize > 0 ? 'inline-flex' : 'none',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {s.showIndex ? i + 1 : null}
        </span>
        <span style={{ ...(s.expanded ? { flex: 1 } : {}), ...s.textStyle }}>{hint.text}</span>
        {hint.onTap && <HelpIcon color={orvel1Color('tipWord', 0xff333333)} onTap={hint.onTap} margin={4} />}
      </div>,
    );
    // Children are added straight after their parent and before its next sibling. The recursive
    // call starts its own index, so a parent numbered 1 with two children gives rows 1, 1, 2.
    if (hint.children) rows.push(...buildHintWidgets(hint.children, key));
  });
  return rows;
}
