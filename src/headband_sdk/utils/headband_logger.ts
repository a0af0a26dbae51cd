import { Subject } from 'rxjs';

/** Logger levels by value. */
export const LogLevel = {
  ALL: 0,
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
  SHOUT: 1200,
  OFF: 2000,
} as const;

const LEVEL_EMOJI: Record<number, string> = {
  0: '🐛',
  800: '💡',
  900: '⚠️',
  1000: '⛔',
  1200: '👾',
};

/** Any append-only text writer (the headband module attaches its log file). */
export interface TextSink {
  write(text: string): void;
}

export interface HeadbandLogRecord {
  level: number;
  message: string;
  loggerName: string;
}

type Printer = (logger: HeadbandLogger, record: HeadbandLogRecord) => void;

let debugPrint: (line: string) => void = (line) => console.log(line);

/** Replaces the platform's debug printer (tests capture lines with it). Returns the previous one. */
export function setHeadbandDebugPrint(print: (line: string) => void): (line: string) => void {
  const previous = debugPrint;
  debugPrint = print;
  return previous;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(d: Date): string {
  return `${two(d.getFullYear() % 100)}/${two(d.getMonth() + 1)}/${two(d.getDate())}-${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

/** The first stack frame outside this file, as "(function location)". */
function callerPosition(): string {
  const stack = new Error().stack?.split('\n').slice(1) ?? [];
  const frame = stack.find((l) => !l.includes('headband_logger')) ?? '';
  return `(${frame.trim().replace(/^at\s+/, '')})`;
}

/** Time, level emoji, the name in brackets and the message, then the call position. */
const formattedPrinter: Printer = (logger, record) => {
  let line: string;
  if (logger.printRaw) {
    line = record.message;
  } else {
    const head = `${timeText(new Date())} ${LEVEL_EMOJI[record.level] ?? ''} [${record.loggerName}] `;
    const position = callerPosition();
    line = record.message.includes('\n')
      ? `${head}${position} ${record.message}`
      : `${(head + record.message).padEnd(100)} ${position}`;
  }
  debugPrint(line);
  logger.fileSink?.write(`${line}\n`);
};

/** Bare messages; with `newLine` false nothing is added after a sink write (the lines carry their own). */
function barePrinter(newLine: boolean): Printer {
  return (logger, record) => {
    debugPrint(record.message);
    logger.fileSink?.write(newLine ? `${record.message}\n` : record.message);
  };
}

/**
 * A named logger of the headband layer. Records below `level` are dropped; every other record goes to
 * `onRecord` listeners and to the printer (console and, when attached, the file sink).
 */
export class HeadbandLogger {
  level: number = LogLevel.ALL;
  printRaw = false;
  fileSink: TextSink | undefined;
  readonly onRecord = new Subject<HeadbandLogRecord>();

  constructor(
    readonly name: string,
    private readonly printer: Printer,
  ) {}

  isLoggable(level: number): boolean {
    return level >= this.level;
  }

  log(level: number, message: unknown): void {
    if (!this.isLoggable(level)) return;
    const record = {
      level,
      message: typeof message === 'string' ? message : String(message),
      loggerName: this.name,
    };
    this.onRecord.next(record);
    this.printer(this, record);
  }

  d(message: unknown): void {
    this.log(LogLevel.ALL, message);
  }

  i(message: unknown): void {
    this.log(LogLevel.INFO, message);
  }

  w(message: unknown): void {
    this.log(LogLevel.WARNING, message);
  }

  /** The printer shows the message only; the error and stack go to the record's listeners via the message. */
  e(message: unknown, _error?: unknown, _stack?: unknown): void {
    this.log(LogLevel.SEVERE, message);
  }
}

/** Every line of the manager, proxy, record, configuration, scanners and drivers. */
export const loggerHeadband = new HeadbandLogger('HEADBAND', formattedPrinter);
/** The native library's own lines; they end in a line break already. */
export const loggerHeadbandC = new HeadbandLogger('HEADBAND-TAMBERSDK', barePrinter(false));
/** Records of the Bluetooth LE central. */
export const loggerHeadbandBlue = new HeadbandLogger('HEADBAND-BLUE', barePrinter(true));
