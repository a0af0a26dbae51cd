/*
 * Formats an event as one dated line and, separately, cuts finished lines into console-sized
 * pieces. The level names are shared with the file writer, so a change here also changes the log
 * files.
 */
import { Level, type LogEvent, LogOutput, LogPrinter, messageText, type OutputEvent } from '../logger_vrk';
import { formatLocalIso } from '../utils';
import { defaultFileSubName, LogExtraParam } from './log_extra_param';

export const levelNames: Record<Level, string> = {
  [Level.verbose]: 'verbose',
  [Level.debug]: 'debug',
  [Level.info]: 'info',
  [Level.warning]: 'warning',
  [Level.error]: 'error',
  [Level.wtf]: 'wtf',
};

/** The fallback layout: "[<local ISO time> level=<name>][<sub> <tag>]: <message>". */
export class LogDatePrinter extends LogPrinter {
  static readonly levelPrefixes = levelNames;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  log(event: LogEvent): string[] {
    const extra = LogExtraParam.fromJson(event.extraParam);
    // The default file name is left out: tag "t" alone shows as [t], with file "eeg" as [eeg t].
    const sub = extra.fileSubName === defaultFileSubName ? '' : `${extra.fileSubName} `;
    return [
      `[${formatLocalIso(this.now())} level=${levelNames[event.level]}][${sub}${extra.tag}]: ${messageText(event.message)}`,
    ];
  }
}

/** Prints lines to the console in pieces of at most 300 characters (long lines get cut by consoles). */
export class ConsoleLogOutput extends LogOutput {
  constructor(private readonly print: (line: string) => void = (l) => console.log(l)) {
    super();
  }

  output(event: OutputEvent): void {
    for (const line of event.lines) {
      let rest = line;
      // A line of exactly 300 characters goes out whole, and an empty line is still printed once
      // by the call after the loop.
      while (rest.length > 300) {
        this.print(rest.slice(0, 300));
        rest = rest.slice(300);
      }
      this.print(rest);
    }
  }
}
