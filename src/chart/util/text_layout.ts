import { type ChartTextStyle, cssColor } from '../bean/geometry';

export type TextAlign = 'left' | 'center' | 'right';

export interface TextRun {
  readonly text: string;
  readonly style: ChartTextStyle;
}

/** A laid-out label: `w` and `h` are the laid-out size rounded up to whole units, as positions use them. */
export interface TextLayout {
  readonly w: number;
  readonly h: number;
  /** Unrounded size, for callers that need it. */
  readonly width: number;
  readonly height: number;
  readonly lines: ReadonlyArray<{ runs: readonly TextRun[]; width: number; height: number }>;
  readonly align: TextAlign;
}

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_LINE_HEIGHT = 1.2;
const DEFAULT_FAMILY = '"Noto Sans SC Variable", system-ui, "PingFang SC", sans-serif';

/** The font size a label of `style` is drawn at, in logical pixels. */
export function fontSizeOf(style: ChartTextStyle): number {
  return style.fontSize ?? DEFAULT_FONT_SIZE;
}

function fontOf(style: ChartTextStyle): string {
  const size = fontSizeOf(style);
  const weight = style.fontWeight ?? 'normal';
  return `${weight} ${size}px ${style.fontFamily ?? DEFAULT_FAMILY}`;
}

function lineHeightOf(style: ChartTextStyle): number {
  return (style.fontSize ?? DEFAULT_FONT_SIZE) * (style.height ?? DEFAULT_LINE_HEIGHT);
}

function applyFont(ctx: CanvasRenderingContext2D, style: ChartTextStyle): void {
  ctx.font = fontOf(style);
  // letterSpacing is missing on older engines; setting it there is harmless.
  (ctx as { letterSpacing?: string }).letterSpacing = `${style.letterSpacing ?? 0}px`;
}

/**
 * Lays out text runs without a width limit at a text scale of 1. Line breaks come only from "\n";
 * with `maxLines`, extra lines are cut and the last kept line ends in ".".
 */
export function layoutRuns(
  ctx: CanvasRenderingContext2D,
  runs: readonly TextRun[],
  align: TextAlign = 'left',
  maxLines?: number,
): TextLayout {
  const lines: Array<{ runs: TextRun[]; width: number; height: number }> = [
    { runs: [], width: 0, height: 0 },
  ];
  for (const run of runs) {
    const parts = run.text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) lines.push({ runs: [], width: 0, height: 0 });
      lines[lines.length - 1]!.runs.push({ text: part, style: run.style });
    });
  }
  if (maxLines !== undefined && lines.length > maxLines) {
    lines.length = maxLines;
    const last = lines[maxLines - 1]!;
    const tail = last.runs[last.runs.length - 1];
    if (tail) last.runs[last.runs.length - 1] = { text: tail.text + '.', style: tail.style };
  }
  let width = 0;
  let height = 0;
  ctx.save();
  for (const line of lines) {
    let lw = 0;
    let lh = runs.length ? 0 : lineHeightOf({});
    for (const run of line.runs) {
      applyFont(ctx, run.style);
      lw += ctx.measureText(run.text).width;
      lh = Math.max(lh, lineHeightOf(run.style));
    }
    if (line.runs.length === 0) lh = lineHeightOf(runs[0]?.style ?? {});
    line.width = lw;
    line.height = lh;
    width = Math.max(width, lw);
    height += lh;
  }
  ctx.restore();
  return { w: Math.ceil(width), h: Math.ceil(height), width, height, lines, align };
}

export function layoutText(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: ChartTextStyle,
  align: TextAlign = 'left',
  maxLines?: number,
): TextLayout {
  return layoutRuns(ctx, [{ text, style }], align, maxLines);
}

/** Paints a layout with its box's top-left corner at (x, y). */
export function paintText(ctx: CanvasRenderingContext2D, layout: TextLayout, x: number, y: number): void {
  ctx.save();
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  let top = y;
  for (const line of layout.lines) {
    let left = x;
    if (layout.align === 'center') left = x + (layout.width - line.width) / 2;
    else if (layout.align === 'right') left = x + layout.width - line.width;
    for (const run of line.runs) {
      applyFont(ctx, run.style);
      ctx.fillStyle = cssColor(run.style.color ?? 0xff000000);
      // Centring the glyphs in the line box puts the half-leading above and below, as text layout does.
      ctx.fillText(run.text, left, top + line.height / 2);
      left += ctx.measureText(run.text).width;
    }
    top += line.height;
  }
  ctx.restore();
}
