/*
 * Turns log events into lines of text. Both printers reduce the message to a string with
 * `messageText` and take colours from `levelColors`; one gives a single line, the other a frame
 * with one row for each line of the message.
 */
import { AnsiColor, levelColors } from './ansi_color';
import { Level, type LogEvent, LogPrinter } from './logger';

export function messageText(message: unknown): string {
  // The result goes straight to `String`, not through the cases below: a function returning `{ a:
  // 1 }` gives "[object Object]", while the record itself gives JSON. An exception from the
  // function reaches the caller.
  if (typeof message === 'function') return String((message as () => unknown)());
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.toString();
  if (message !== null && typeof message === 'object') {
    // Plain records print as JSON; anything with its own text form uses it.
    if ((message as object).toString === Object.prototype.toString) {
      // `JSON.stringify` throws on circular references and on BigInt values; the plain text form
      // is used then.
      try {
        return JSON.stringify(message);
      } catch {
        return String(message);
      }
    }
  }
  return String(message);
}

/** One line: coloured label, the (off) time, the message. */
export class SimplePrinter extends LogPrinter {
  static readonly levelPrefixes: Record<Level, string> = {
    [Level.verbose]: '[V]',
    [Level.debug]: '[D]',
    [Level.info]: '[I]',
    [Level.warning]: '[W]',
    [Level.error]: '[E]',
    [Level.wtf]: '[WTF]',
  };

  constructor(
    readonly printTime = false,
    readonly colors = true,
  ) {
    super();
  }

  log(event: LogEvent): string[] {
    const time = this.printTime ? new Date().toISOString() : '';
    // Both separators stay when the time is off, hence two spaces: "[D]  abc".
    return [`${this._labelFor(event.level)} ${time} ${messageText(event.message)}`];
  }

  private _labelFor(level: Level): string {
    const prefix = SimplePrinter.levelPrefixes[level];
    return this.colors ? levelColors[level].apply(prefix) : prefix;
  }
}

const emojis: Record<Level, string> = {
  [Level.verbose]: '',
  [Level.debug]: '🐛 ',
  [Level.info]: '💡 ',
  [Level.warning]: '⚠️ ',
  [Level.error]: '⛔ ',
  [Level.wtf]: '👾 ',
};

/** A framed multi-line layout; offered for debugging, nothing depends on its exact form. */
export class PrettyPrinter extends LogPrinter {
  constructor(
    readonly lineLength = 120,
    readonly colors = true,
  ) {
    super();
  }

  log(event: LogEvent): string[] {
    const color = this.colors ? levelColors[event.level] : AnsiColor.none();
    const border = '─'.repeat(this.lineLength);
    // Each line is coloured and reset by itself, so an output may handle the lines separately. The
    // corner comes on top of `lineLength`: 120 gives 121 characters.
    const lines = [color.apply(`┌${border}`)];
    for (const l of messageText(event.message).split('\n')) {
      lines.push(color.apply(`│ ${emojis[event.level]}${l}`));
    }
    lines.push(color.apply(`└${border}`));
    return lines;
  }
}
