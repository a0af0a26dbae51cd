/*
 * Keeps one logger per full name in a tree and hands records to listeners through rxjs subjects.
 * `log` checks the level, turns the message into text and passes the record on; `loggingConfig`
 * decides whether levels and listeners belong to each logger or to the root alone. That switch is
 * read at each call, so changing it also affects loggers that already exist.
 */
import { Subject } from 'rxjs';

/** A level by name and value; levels compare by value. */
export class Level {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly ALL = new Level('ALL', 0);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  /**
   * The name plays no part: a level "X" of value 800 equals `INFO`.
   */
  equals(other: unknown): boolean {
    return other instanceof Level && other.value === this.value;
  }

  /**
   * Negative when this level is the lower one: `INFO` against `WARNING` gives 800 - 900 = -100.
   */
  compareTo(other: Level): number {
    return this.value - other.value;
  }

  toString(): string {
    return this.name;
  }
}

export class LogRecord {
  constructor(
    readonly level: Level,
    readonly message: string,
    readonly loggerName: string,
    readonly error?: unknown,
    readonly stackTrace?: string,
  ) {}
}

/** Any append-only text writer (a log file). */
export interface TextSink {
  write(text: string): void;
}

/** Off at start; `initLogging` turns it on. Levels of non-root loggers need it. */
export const loggingConfig = { hierarchicalLoggingEnabled: false };

/**
 * Keyed by full name and never emptied here, so a logger lives as long as the module does.
 */
const registry = new Map<string, Logger>();

/**
 * A named logger in a tree of dotted names. With hierarchical logging on, a logger has its own level
 * (or its parent's) and its records also reach every ancestor's listeners.
 */
export class Logger {
  /**
   * `Logger` itself does not read this or `fileSink`; the listener made by `initLogging` looks at
   * both for each record, so they may be set or changed later.
   */
  printRaw = false;
  fileSink: TextSink | undefined = undefined;
  readonly name: string;
  readonly parent: Logger | null;
  /**
   * Null means the level is inherited from the parent. The root has none to ask, so it starts at
   * `INFO`.
   */
  private _level: Level | null;
  readonly children = new Map<string, Logger>();
  /**
   * Made on the first read of `onRecord`; while it is null, `log` passes this logger over.
   */
  private _controller: Subject<LogRecord> | null = null;

  private constructor(name: string, parent: Logger | null) {
    this.name = name;
    this.parent = parent;
    this._level = parent === null ? Level.INFO : null;
    parent?.children.set(name, this);
  }

  /** The logger of that full name, made on first use. */
  static named(fullName: string): Logger {
    const found = registry.get(fullName);
    if (found) return found;
    if (fullName.startsWith('.')) throw new Error("name shouldn't start with a '.'");
    const dot = fullName.lastIndexOf('.');
    let logger: Logger;
    // Missing ancestors are made first: "a.b" asks for "a", which asks for the root, where the
    // recursion ends.
    if (dot >= 0) logger = new Logger(fullName.slice(dot + 1), Logger.named(fullName.slice(0, dot)));
    else if (fullName === '') logger = new Logger('', null);
    else logger = new Logger(fullName, Logger.root);
    registry.set(fullName, logger);
    return logger;
  }

  static get root(): Logger {
    return Logger.named('');
  }

  get fullName(): string {
    // The root's empty name is left out, so a logger right below it is "a" and not ".a".
    return this.parent && this.parent.name !== '' ? `${this.parent.fullName}.${this.name}` : this.name;
  }

  get level(): Level {
    if (this.parent === null) return this._level!;
    // With the hierarchy off, a level of its own is ignored and the root's counts.
    if (!loggingConfig.hierarchicalLoggingEnabled) return Logger.root.level;
    return this._level ?? this.parent.level;
  }

  set level(value: Level) {
    if (this.parent !== null && !loggingConfig.hierarchicalLoggingEnabled) {
      throw new Error(
        'Please set "hierarchicalLoggingEnabled" to true if you want to change the level on a non-root logger.',
      );
    }
    this._level = value;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  private get controller(): Subject<LogRecord> {
    this._controller ??= new Subject<LogRecord>();
    return this._controller;
  }

  /** Records, delivered synchronously within `log`. */
  get onRecord(): Subject<LogRecord> {
    // A listener added while the hierarchy is off sits on the root, hears the records of other
    // loggers too, and stays there after the switch is turned on.
    if (this.parent !== null && !loggingConfig.hierarchicalLoggingEnabled) return Logger.root.onRecord;
    return this.controller;
  }

  log(level: Level, message: unknown, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    // Called only after the level check, so a costly message can be passed as a function and is
    // not built when dropped.
    const value = typeof message === 'function' ? (message as () => unknown)() : message;
    const text = typeof value === 'string' ? value : String(value);
    const record = new LogRecord(level, text, this.fullName, error, stackTrace);
    if (this.parent === null || !loggingConfig.hierarchicalLoggingEnabled) {
      Logger.root._controller?.next(record);
      return;
    }
    // Goes from this logger up to the root. Ancestors' levels are not checked again: a record
    // accepted here reaches the root's listeners even if the root's own level is higher.
    for (let l: Logger | null = this; l; l = l.parent) l._controller?.next(record);
  }

  info(message: unknown): void {
    this.log(Level.INFO, message);
  }
  warning(message: unknown): void {
    this.log(Level.WARNING, message);
  }
  severe(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  /** Short calls of the headband code. */
  i(message: unknown): void {
    this.info(message);
  }
  w(message: unknown): void {
    this.warning(message);
  }
  /**
   * `ALL` has value 0, so these records pass only where the level in force is 0 or lower; a logger
   * at `INFO` drops them.
   */
  d(message: unknown): void {
    this.log(Level.ALL, message);
  }
  e(message: unknown, error?: unknown, stackTrace?: string): void {
    this.severe(message, error, stackTrace);
  }
}
