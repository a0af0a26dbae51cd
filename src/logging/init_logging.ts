import { Level, Logger, type LogRecord, loggingConfig } from './logger';

const levelEmojis = new Map<number, string>([
  [Level.ALL.value, '🐛'],
  [Level.INFO.value, '💡'],
  [Level.WARNING.value, '⚠️'],
  [Level.SEVERE.value, '⛔'],
  [Level.SHOUT.value, '👾'],
]);

const two = (n: number) => String(n).padStart(2, '0');

/** "yy/MM/dd-HH:mm:ss", local time. */
function formatLogTime(d: Date): string {
  return `${two(d.getFullYear() % 100)}/${two(d.getMonth() + 1)}/${two(d.getDate())}-${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

interface Frame {
  member: string;
  location: string;
  file: string;
  /** The frame as the engine wrote it, without the leading "at ". */
  text: string;
}

/** How a logger that others wrap shows its call position. */
export interface PositionStyle {
  /** The frame as the engine writes it, "(member (file:line:col))", in place of "(member file line:col)". */
  engineText?: boolean;
  /** Frames of files whose path holds this text belong to a wrapper around the logger, never the caller. */
  wrapperFile?: string;
  /**
   * The address of the module that makes the logger (its `import.meta.url`), whose package is the
   * callers'. Without it that module is read from the stack, which for a logger made at a module's
   * top level, as the app's chunks load, costs the engine a second parse of the whole script.
   */
  module?: string;
}

/** The current stack, at most `depth` frames deep. */
function stackOf(depth: number): string | undefined {
  const E = Error as { stackTraceLimit: number };
  const limit = E.stackTraceLimit;
  E.stackTraceLimit = depth;
  const stack = new Error().stack;
  E.stackTraceLimit = limit;
  return stack;
}

/** A V8 frame: "at member (file:line:col)" or "at file:line:col". */
function parseFrame(raw: string): Frame | undefined {
  const l = raw.trim();
  if (!l.startsWith('at ')) return undefined;
  const m = /^at (?:(.*?) \()?(.+?):(\d+):(\d+)\)?$/.exec(l);
  if (!m) return undefined;
  return {
    member: m[1] ?? '<anonymous>',
    location: `${m[2]} ${m[3]}:${m[4]}`,
    file: m[2] ?? '',
    text: l.slice(3),
  };
}

function parseFrames(stack: string | undefined): Frame[] {
  const out: Frame[] = [];
  for (const raw of (stack ?? '').split('\n')) {
    const f = parseFrame(raw);
    if (f) out.push(f);
  }
  return out;
}

/**
 * The position of a logging call: past the innermost frame (this function), the first frame that
 * `isOwn` takes, else the third. Logging runs often, so a shallow stack is tried first and frames
 * are parsed only up to the one wanted; a deeper stack only when the shallow one was cut short.
 */
function callPosition(isOwn: (f: Frame) => boolean): Frame | undefined {
  let third: Frame | undefined;
  for (const depth of [24, 60]) {
    const lines = (stackOf(depth) ?? '').split('\n');
    let seen = 0;
    third = undefined;
    for (const raw of lines) {
      const f = parseFrame(raw);
      if (!f) continue;
      // The first two are stackOf and this function.
      if (++seen <= 2) continue;
      if (seen === 5) third = f;
      if (isOwn(f)) return f;
    }
    if (seen < depth) break;
  }
  return third;
}

/** The package folder of a source file: the path up to the folder right below "src/". */
function packageOf(file: string): string {
  const m = /^(.*?\/src\/[^/]+\/)/.exec(file);
  return m?.[1] ?? file;
}

/** A module's file as its stack frames name it: a local module's URL without its "file://". */
const frameFileOf = (url: string) => url.replace(/^file:\/\//, '');

const thisFile = frameFileOf(import.meta.url);
const loggerFile = thisFile.replace(/init_logging\.[a-z]+$/, 'logger.');

/**
 * Makes the logger of the upper-cased name, sets it to `ALL` and prints each of its records as one
 * line: time, level emoji, the full name in brackets and the message, padded to 100 characters, then
 * the position of the logging call in the caller's package.
 */
export function initLogging(
  print: (line: string) => void,
  name: string,
  now: () => Date = () => new Date(),
  style: PositionStyle = {},
): Logger {
  const callerFile =
    style.module !== undefined
      ? frameFileOf(style.module)
      : parseFrames(new Error().stack).find((f) => f.file !== thisFile)?.file;
  const pkg = callerFile ? packageOf(callerFile) : '';
  loggingConfig.hierarchicalLoggingEnabled = true;
  const logger = Logger.named(name.toUpperCase());
  logger.level = Level.ALL;
  logger.onRecord.subscribe((record: LogRecord) => {
    const frame = callPosition(
      (f) =>
        pkg !== '' &&
        f.file.startsWith(pkg) &&
        f.file !== thisFile &&
        !f.file.startsWith(loggerFile) &&
        !(style.wrapperFile !== undefined && f.file.includes(style.wrapperFile)),
    );
    const position = frame
      ? `(${style.engineText ? frame.text : `${frame.member} ${frame.location}`})`
      : '()';
    let line: string;
    if (logger.printRaw) line = record.message;
    else {
      const head = `${formatLogTime(now())} ${levelEmojis.get(record.level.value) ?? ''} [${record.loggerName}] `;
      line = record.message.includes('\n')
        ? `${head}${position} ${record.message}`
        : `${(head + record.message).padEnd(100)} ${position}`;
    }
    print(line);
    logger.fileSink?.write(`${line}\n`);
  });
  return logger;
}
