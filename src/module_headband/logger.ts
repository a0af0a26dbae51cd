import dayjs from 'dayjs';

import type { TextSink } from '../headband_sdk';

/** A logger whose output sink the module attaches and detaches. */
export interface SinkTarget {
  readonly name: string;
  fileSink: TextSink | undefined;
}

export const LogLevel = { ALL: 0, INFO: 800, WARNING: 900, SEVERE: 1000, SHOUT: 1200 } as const;

const SIGNS: Record<number, string> = { 0: '🐛', 800: '💡', 900: '⚠️', 1000: '⛔', 1200: '👾' };

/**
 * A named logger with level and an output sink: "yy/MM/dd-HH:mm:ss <sign> [NAME] message", padded
 * to 100 characters, then the caller's position. The console always gets the line.
 */
export class ModuleLogger implements SinkTarget {
  readonly name: string;
  level: number = LogLevel.ALL;
  fileSink: TextSink | undefined;
  raw = false;

  constructor(
    name: string,
    private readonly print: (line: string) => void = (l) => console.log(l),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.name = name.toUpperCase();
  }

  log(level: number, message: string): void {
    if (level < this.level) return;
    const line = this.raw ? message : this.format(level, message);
    this.print(line);
    this.fileSink?.write(`${line}\n`);
  }

  d(message: string): void {
    this.log(LogLevel.ALL, message);
  }
  i(message: string): void {
    this.log(LogLevel.INFO, message);
  }
  w(message: string): void {
    this.log(LogLevel.WARNING, message);
  }
  e(message: string, error?: unknown, stack?: string): void {
    const extra = error === undefined ? '' : ` ${String(error)}${stack ? `\n${stack}` : ''}`;
    this.log(LogLevel.SEVERE, message + extra);
  }

  private format(level: number, message: string): string {
    const head = `${dayjs(this.now()).format('YY/MM/DD-HH:mm:ss')} ${SIGNS[level] ?? ''} [${this.name}] `;
    const where = callerPosition();
    if (message.includes('\n')) return `${head}(${where}) ${message}`;
    return `${(head + message).padEnd(100)} (${where})`;
  }
}

/** The first stack frame outside this file, as "member file:line:col". */
function callerPosition(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const frame = frames.find((f) => !f.includes('logger.ts')) ?? frames[2] ?? '';
  return frame.trim().replace(/^at /, '');
}

/** The module's logger, "headband-module"; INFO once the module has started. */
export const loggerModuleHeadband = new ModuleLogger('headband-module');
