/** Rank order matters: filters compare positions. */
export enum Level {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
}

/**
 * Uses the reverse mapping of a numeric enum: `Level[3]` is "warning", so the result is
 * "Level.warning".
 */
export function levelText(level: Level): string {
  return `Level.${Level[level]}`;
}

export type ExtraParam = Record<string, unknown>;

export class LogEvent {
  constructor(
    readonly level: Level,
    readonly message: unknown,
    readonly extraParam?: ExtraParam,
  ) {}

  toString(): string {
    return `LogEvent(${levelText(this.level)})`;
  }
}

export class OutputEvent {
  constructor(
    readonly level: Level,
    readonly lines: string[],
    readonly extraParam?: ExtraParam,
  ) {}
}

export abstract class LogFilter {
  /**
   * The lowest rank, so a filter that compares against it lets every level through until it is
   * raised.
   */
  level: Level = Level.verbose;
  abstract shouldLog(event: LogEvent): boolean;
  destroy(): void {}
}

/** True in development builds (Vite's DEV flag, or any Node run that is not production). */
function assertionsEnabled(): boolean {
  // A boolean `DEV` flag decides alone; `NODE_ENV` is looked at only without one, and with no
  // `process` either the answer is false.
  const env = (import.meta as { env?: { DEV?: boolean } }).env;
  if (env && typeof env.DEV === 'boolean') return env.DEV;
  return typeof process !== 'undefined' && process.env.NODE_ENV !== 'production';
}

/** Passes events at or above its level, and only in development builds. */
export class DevelopmentFilter extends LogFilter {
  constructor(private readonly isDevelopment: () => boolean = assertionsEnabled) {
    super();
  }

  shouldLog(event: LogEvent): boolean {
    // The build check is called again for each event, not remembered from the constructor.
    return this.isDevelopment() && event.level >= this.level;
  }
}

export class ProductionFilter extends LogFilter {
  shouldLog(event: LogEvent): boolean {
    return event.level >= this.level;
  }
}

/**
 * Turns an event into lines of text; returning an empty array drops the event without a call to
 * the output.
 */
export abstract class LogPrinter {
  abstract log(event: LogEvent): string[];
  destroy(): void {}
}

export abstract class LogOutput {
  abstract output(event: OutputEvent): void;
  destroy(): void {}
}

export class ConsoleOutput extends LogOutput {
  output(event: OutputEvent): void {
    // Prints the lines only; `extraParam` is meant for outputs that look at it and does not show
    // here.
    for (const line of event.lines) console.log(line);
  }
}

export interface LoggerOptions {
  filter?: LogFilter;
  output?: LogOutput;
}

export class Logger {
  /** Given to development and production filters when a logger is made with one. */
  static level: Level = Level.verbose;

  readonly filter: LogFilter;
  readonly printer: LogPrinter;
  readonly output: LogOutput;

  constructor(printer: LogPrinter, options: LoggerOptions = {}) {
    this.printer = printer;
    this.filter = options.filter ?? new DevelopmentFilter();
    this.output = options.output ?? new ConsoleOutput();
    // Copies the static level once, at construction. A later change of `Logger.level` does not
    // reach existing loggers, and a level set on the filter beforehand is lost. Filters of other
    // kinds keep their own level.
    if (this.filter instanceof DevelopmentFilter || this.filter instanceof ProductionFilter) {
      this.filter.level = Logger.level;
    }
  }

  v(message: unknown, extraParam?: ExtraParam): void {
    this.log(Level.verbose, message, extraParam);
  }
  d(message: unknown, extraParam?: ExtraParam): void {
    this.log(Level.debug, message, extraParam);
  }
  i(message: unknown, extraParam?: ExtraParam): void {
    this.log(Level.info, message, extraParam);
  }
  w(message: unknown, extraParam?: ExtraParam): void {
    this.log(Level.warning, message, extraParam);
  }
  e(message: unknown, extraParam?: ExtraParam): void {
    this.log(Level.error, message, extraParam);
  }
  wtf(message: unknown, extraParam?: ExtraParam): void {
    this.log(Level.wtf, message, extraParam);
  }

  /** Filter and printer failures reach the caller; output failures never do. */
  log(level: Level, message: unknown, extraParam?: ExtraParam): void {
    const event = new LogEvent(level, message, extraParam);
    // The filter comes before the printer, so a dropped event costs no formatting, and a message
    // given as a function is not called by the printer.
    if (!this.filter.shouldLog(event)) return;
    const lines = this.printer.log(event);
    if (lines.length === 0) return;
    // Covers only what `output` throws synchronously; a promise started inside it is not awaited.
    // The report goes straight to the console, because sending it through this logger would meet
    // the same failing output again.
    try {
      this.output.output(new OutputEvent(level, lines, extraParam));
    } catch (e) {
      console.log(e, e instanceof Error ? e.stack : '');
    }
  }
}
