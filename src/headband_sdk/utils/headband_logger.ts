import type { Subject } from 'rxjs';
import { initLogging, Level, Logger, type LogRecord, loggingConfig, type TextSink } from '../../logging';

export type { TextSink };
export type HeadbandLogRecord = LogRecord;

/** Logger levels by value, as the headband configuration stores them. */
export const LogLevel = {
  ALL: 0,
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
  SHOUT: 1200,
  OFF: 2000,
} as const;

const levels = [Level.ALL, Level.INFO, Level.WARNING, Level.SEVERE, Level.SHOUT, Level.OFF];

function levelOf(value: number): Level {
  return levels.find((l) => l.value === value) ?? new Level(String(value), value);
}

let debugPrint: (line: string) => void = (line) => console.log(line);

/** Replaces the platform's debug printer (tests capture lines with it). Returns the previous one. */
export function setHeadbandDebugPrint(print: (line: string) => void): (line: string) => void {
  const previous = debugPrint;
  debugPrint = print;
  return previous;
}

/**
 * A named logger of the logging package as the headband layers use it: levels set and read as their
 * values. Records below `level` are dropped; the others go to `onRecord` and to the logger's printer.
 */
export class HeadbandLogger {
  constructor(readonly logger: Logger) {}

  get name(): string {
    return this.logger.name;
  }

  get level(): number {
    return this.logger.level.value;
  }
  set level(value: number) {
    this.logger.level = levelOf(value);
  }

  get printRaw(): boolean {
    return this.logger.printRaw;
  }
  set printRaw(value: boolean) {
    this.logger.printRaw = value;
  }

  get fileSink(): TextSink | undefined {
    return this.logger.fileSink;
  }
  set fileSink(sink: TextSink | undefined) {
    this.logger.fileSink = sink;
  }

  get onRecord(): Subject<HeadbandLogRecord> {
    return this.logger.onRecord;
  }

  isLoggable(level: number): boolean {
    return this.logger.isLoggable(levelOf(level));
  }

  log(level: number, message: unknown): void {
    this.logger.log(levelOf(level), message);
  }

  d(message: unknown): void {
    this.logger.d(message);
  }

  i(message: unknown): void {
    this.logger.i(message);
  }

  w(message: unknown): void {
    this.logger.w(message);
  }

  /** The printer shows the message only; the error and stack go to the record's listeners. */
  e(message: unknown, error?: unknown, stack?: string): void {
    this.logger.e(message, error, stack);
  }
}

/** The call position as the engine writes the frame, skipping this wrapper's own frames. */
const headbandPositionStyle = {
  engineText: true,
  wrapperFile: '/headband_logger.ts',
  module: import.meta.url,
} as const;

/**
 * A logger that prints bare messages; with `newLine` false nothing is added after a sink write (the
 * lines carry their own).
 */
function bareLogger(name: string, newLine: boolean): HeadbandLogger {
  loggingConfig.hierarchicalLoggingEnabled = true;
  const logger = Logger.named(name.toUpperCase());
  logger.level = Level.ALL;
  logger.onRecord.subscribe((record) => {
    debugPrint(record.message);
    logger.fileSink?.write(newLine ? `${record.message}\n` : record.message);
  });
  return new HeadbandLogger(logger);
}

/** Every line of the manager, proxy, record, configuration, scanners and drivers. */
export const loggerHeadband = new HeadbandLogger(
  initLogging((line) => debugPrint(line), 'Headband', undefined, headbandPositionStyle),
);
/** The native library's own lines; they end in a line break already. */
export const loggerHeadbandC = bareLogger('Headband-TamberSDK', false);
/** Records of the Bluetooth LE central. */
export const loggerHeadbandBlue = bareLogger('Headband-Blue', true);
