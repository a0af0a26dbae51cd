/*
 * Wraps text in the terminal codes for one foreground or background colour of the 256-colour
 * palette, and gives each log level its colour.
 */
import { Level } from './logger';

const ESC = '\x1b';

export class AnsiColor {
  private constructor(
    readonly fg: number | undefined,
    readonly bg: number | undefined,
    readonly color: boolean,
  ) {}

  static none(): AnsiColor {
    return new AnsiColor(undefined, undefined, false);
  }

  static fg(n: number): AnsiColor {
    return new AnsiColor(n, undefined, true);
  }

  static bg(n: number): AnsiColor {
    return new AnsiColor(undefined, n, true);
  }

  /** A grey of the 256-colour palette's ramp for a level in 0..1 (clamped). */
  static grey(level: number): number {
    const l = Math.min(1, Math.max(0, level));
    // The ramp has 24 greys, 232 to 255. Adding 0.5 before `floor` rounds to the nearest: 0.5
    // gives 11.5 + 0.5 = 12, so 244.
    return 232 + Math.floor(l * 23 + 0.5);
  }

  toString(): string {
    if (this.fg !== undefined) return `${ESC}[38;5;${this.fg}m`;
    if (this.bg !== undefined) return `${ESC}[48;5;${this.bg}m`;
    return '';
  }

  /**
   * The reset at the end keeps the colour from running into later text; without a colour the text
   * comes back unchanged.
   */
  apply(text: string): string {
    return this.color ? `${this}${text}${ESC}[0m` : text;
  }
}

export const levelColors: Record<Level, AnsiColor> = {
  [Level.verbose]: AnsiColor.fg(AnsiColor.grey(0.5)),
  [Level.debug]: AnsiColor.none(),
  [Level.info]: AnsiColor.fg(12),
  [Level.warning]: AnsiColor.fg(208),
  [Level.error]: AnsiColor.fg(196),
  [Level.wtf]: AnsiColor.fg(199),
};
