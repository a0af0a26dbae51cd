import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../constants/color';

/** Every number of a text with the white space around it, in order. */
export const RegExpUtil = {
  getNumExpMatch(text: string): RegExpMatchArray[] {
    return [...text.matchAll(/\s*(-\d+|\d+\.\d+|\d+)\s*/gm)];
  },
};

/** One styled piece of a text. */
export class RichModel {
  constructor(
    readonly text: string,
    readonly style: CSSProperties,
  ) {}

  toTextSpan(key?: number): ReactNode {
    return (
      <span key={key} style={this.style}>
        {this.text}
      </span>
    );
  }
}

/** One span of the models' spans in order. */
export function richModelListToTextSpan(models: readonly RichModel[]): ReactNode {
  return <span>{models.map((m, i) => m.toTextSpan(i))}</span>;
}

const HIGHLIGHT = cssColor(0xff29908b);

export const SpecialRichText = {
  /** The text in pieces: numbers (with their surrounding white space) in `numberStyle`, the rest normal. */
  highLightAllNumberString(text: string, normal: CSSProperties, numberStyle: CSSProperties): RichModel[] {
    const matches = RegExpUtil.getNumExpMatch(text);
    if (matches.length === 0) return [new RichModel(text, normal)];
    const out: RichModel[] = [];
    let at = 0;
    for (const m of matches) {
      const start = m.index ?? 0;
      if (start > at) out.push(new RichModel(text.slice(at, start), normal));
      out.push(new RichModel(m[0], numberStyle));
      at = start + m[0].length;
    }
    if (at < text.length) out.push(new RichModel(text.slice(at), normal));
    return out;
  },
  /** The first occurrence of `word` in the highlight colour; the text unchanged when it does not occur. */
  highlight(word: string, text: string, style: CSSProperties): ReactNode {
    const i = word === '' ? -1 : text.indexOf(word);
    if (i < 0) return <span style={style}>{text}</span>;
    return (
      <span style={style}>
        {text.slice(0, i)}
        <span style={{ ...style, color: HIGHLIGHT }}>{word}</span>
        <span style={style}>{text.slice(i + word.length)}</span>
      </span>
    );
  },
};
