/*
 * Checks the logger tree and the lines that `initLogging` prints, down to padding and call
 * position. The modules under test are loaded anew before each case, and a fixed clock makes the
 * time stamps predictable. Because the position comes from the real stack, the expected text names
 * this test's own source.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogRecord } from './logger';

/**
 * These are types only, erased at run time, so they do not load the modules before the first
 * reset.
 */
type LoggerModule = typeof import('./logger');
let initLogging: typeof import('./init_logging').initLogging;
let Level: LoggerModule['Level'];
let Logger: LoggerModule['Logger'];
let loggingConfig: LoggerModule['loggingConfig'];

// Loggers live for the process: each case starts from a fresh registry.
beforeEach(async () => {
  // Gives the next imports a new registry and a new `loggingConfig`, with the hierarchy off again.
  // Both imports come after the one reset, so `initLogging` works on the same `Logger` class as
  // the test.
  vi.resetModules();
  ({ Level, Logger, loggingConfig } = await import('./logger'));
  ({ initLogging } = await import('./init_logging'));
});

/**
 * Months count from 0, so 4 is May. Date and printed stamp both use local time, so the text is the
 * same in any time zone.
 */
const at = () => new Date(2024, 4, 1, 10, 20, 30);

describe('named loggers', () => {
  it('one logger per name; initLogging upper-cases the name under the root', () => {
    expect(Logger.named('x')).toBe(Logger.named('x'));
    const l = initLogging(() => {}, 'Headband', at);
    expect([l.name, l.fullName, l.parent]).toEqual(['HEADBAND', 'HEADBAND', Logger.root]);
    expect(() => Logger.named('.a')).toThrow("name shouldn't start with a '.'");
  });

  it('dotted names form a tree; records reach ancestors innermost first when hierarchical', () => {
    loggingConfig.hierarchicalLoggingEnabled = true;
    // Making "a.b" first also creates "a"; the next line must return that very logger.
    const ab = Logger.named('a.b');
    const a = Logger.named('a');
    expect([ab.parent, ab.fullName, ab.name]).toEqual([a, 'a.b', 'b']);
    const seen: string[] = [];
    a.onRecord.subscribe((r: LogRecord) => seen.push(`a:${r.loggerName}`));
    Logger.root.onRecord.subscribe((r: LogRecord) => seen.push(`root:${r.loggerName}`));
    ab.info('m');
    expect(seen).toEqual(['a:a.b', 'root:a.b']);
  });

  it('levels: non-root levels need hierarchical logging; records below the level are dropped', () => {
    expect(() => {
      Logger.named('a').level = Level.ALL;
    }).toThrow(
      'Please set "hierarchicalLoggingEnabled" to true if you want to change the level on a non-root logger.',
    );
    // The hierarchy is still off, so "a" follows the root's level, and its `onRecord` is the
    // root's.
    Logger.root.level = Level.WARNING;
    const seen: string[] = [];
    Logger.named('a').onRecord.subscribe((r: LogRecord) => seen.push(r.message));
    Logger.named('a').info('dropped');
    Logger.named('a').severe('kept');
    expect(seen).toEqual(['kept']);
    expect(Level.INFO.compareTo(Level.WARNING)).toBe(-100);
    expect(new Level('X', 800).equals(Level.INFO)).toBe(true);
  });
});

describe('initLogging printer', () => {
  const setup = () => {
    const lines: string[] = [];
    const sink: string[] = [];
    const l = initLogging((t) => lines.push(t), 'headband-module', at);
    l.fileSink = { write: (t) => sink.push(t) };
    return { l, lines, sink };
  };

  it('a one-line message is padded to 100 characters, then the call position', () => {
    const { l, lines, sink } = setup();
    l.i('x'.repeat(20));
    const line = lines[0]!;
    expect(line.startsWith('24/05/01-10:20:30 💡 [HEADBAND-MODULE] ')).toBe(true);
    // Head and message take 39 + 20 = 59 characters here, which leaves 41 spaces of padding. Index
    // 100 is the separating space and the position starts at 101.
    expect(line.slice(0, 100).trimEnd().endsWith('x'.repeat(20))).toBe(true);
    expect(line[100]).toBe(' ');
    expect(line.slice(101)).toMatch(/^\(.+ .*logging\.test\.ts \d+:\d+\)$/);
    expect(sink).toEqual([`${line}\n`]);
  });

  it('d logs at ALL with the bug emoji; a multi-line message puts the position first; raw prints the message', () => {
    const { l, lines } = setup();
    l.d('dbg');
    l.w('two\nlines');
    // Takes effect from the next record on; the two lines before it keep their head.
    l.printRaw = true;
    l.e('bare');
    expect(lines[0]).toContain(' 🐛 [HEADBAND-MODULE] dbg');
    expect(lines[1]).toMatch(/^24\/05\/01-10:20:30 ⚠️ \[HEADBAND-MODULE\] \(.+\) two\nlines$/);
    expect(lines[2]).toBe('bare');
  });

  it('named by the module that makes it, it reads no stack then and still shows the caller position', () => {
    const E = Error as unknown as { prepareStackTrace: unknown };
    const previous = E.prepareStackTrace;
    let reads = 0;
    // V8 calls this hook when it turns a stack into text, so the counter shows whether
    // `initLogging` read one. The text it returns keeps the usual "at" lines.
    E.prepareStackTrace = (error: Error, sites: unknown[]) => {
      reads++;
      return [String(error), ...sites.map((site) => `    at ${String(site)}`)].join('\n');
    };
    let l: ReturnType<typeof initLogging>;
    try {
      l = initLogging(() => {}, 'made-here', at, { module: import.meta.url });
    } finally {
      // Restored before the first log call, since finding a call position does read the stack and
      // must not be counted.
      E.prepareStackTrace = previous;
    }
    // A stack read at a module's top level makes the engine parse the whole script again.
    expect(reads).toBe(0);
    const sink: string[] = [];
    l.fileSink = { write: (t) => sink.push(t) };
    l.i('here');
    expect(sink[0]).toMatch(/ \(.+ .*logging\.test\.ts \d+:\d+\)\n$/);
  });

  it('a logger at INFO drops d', () => {
    const { l, lines } = setup();
    // Replaces the `ALL` that `initLogging` set; a `d` record has value 0, below 800.
    l.level = Level.INFO;
    l.d('no');
    expect(lines).toEqual([]);
  });
});
