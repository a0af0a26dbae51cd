/*
 * Checks the exact text that the three shared headband loggers send to the debug printer and to
 * their file sinks, and which records their levels let through. Before each test the clock is
 * frozen and both outputs are redirected into arrays, so whole lines can be compared. Afterwards
 * the former printer and the real timers come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type HeadbandLogRecord,
  LogLevel,
  loggerHeadband,
  loggerHeadbandBlue,
  loggerHeadbandC,
  setHeadbandDebugPrint,
} from './headband_logger';

let printed: string[];
let sink: string[];
let previous: (line: string) => void;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in this constructor, so 4 is May and the lines start with
  // "24/05/01-10:20:30".
  vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30));
  printed = [];
  sink = [];
  previous = setHeadbandDebugPrint((l) => printed.push(l));
  // The loggers are module-level objects that outlive a test, so the level and raw flag that one
  // test changes must be set back here before the next.
  for (const l of [loggerHeadband, loggerHeadbandC, loggerHeadbandBlue]) {
    l.fileSink = { write: (t) => sink.push(t) };
    l.printRaw = false;
    l.level = LogLevel.ALL;
  }
});
afterEach(() => {
  setHeadbandDebugPrint(previous);
  vi.useRealTimers();
});

// The engine's own frame text: "member (file:line:col)" or, for an anonymous function, "file:line:col".
const position = /^\((?:.+ \()?\S*headband_logger\.test\.ts:\d+:\d+\)?\)$/;

describe('headband loggers', () => {
  it('"Headband" writes the padded line with the caller position to the console and the sink', () => {
    loggerHeadband.i('x'.repeat(20));
    const line = printed[0]!;
    expect(line.startsWith(`24/05/01-10:20:30 💡 [HEADBAND] ${'x'.repeat(20)}   `)).toBe(true);
    // The prefix takes 32 UTF-16 units (the emoji counts as two) and the message 20, so the text
    // ends at index 51; padding follows, and the position begins at index 101.
    expect(line[100]).toBe(' ');
    expect(line.slice(101)).toMatch(position);
    expect(sink).toEqual([`${line}\n`]);
  });

  it('a multi-line message puts the position first; raw output is the bare message', () => {
    loggerHeadband.w('two\nlines');
    loggerHeadband.printRaw = true;
    loggerHeadband.e('bare', new Error('not shown'));
    // Splitting removes the ")" that closes the position, so the checks below add it back before
    // matching.
    const [head, rest] = printed[0]!.split(') two\n');
    expect(`${head})`).toMatch(/^24\/05\/01-10:20:30 ⚠️ \[HEADBAND\] /);
    expect(`${head})`.slice('24/05/01-10:20:30 ⚠️ [HEADBAND] '.length)).toMatch(position);
    expect(rest).toBe('lines');
    expect(printed[1]).toBe('bare');
  });

  it('the native-library and Bluetooth loggers print bare; only the Bluetooth one adds a line end', () => {
    // This text brings its own line break and its sink write adds none, while the next logger's
    // sink gets one added.
    loggerHeadbandC.i('from the library\n');
    loggerHeadbandBlue.d('from the central');
    expect(printed).toEqual(['from the library\n', 'from the central']);
    expect(sink).toEqual(['from the library\n', 'from the central\n']);
    expect([loggerHeadbandC.name, loggerHeadbandBlue.name]).toEqual(['HEADBAND-TAMBERSDK', 'HEADBAND-BLUE']);
  });

  it('levels are set and read as values; records below the level reach neither listeners nor printer', () => {
    const records: HeadbandLogRecord[] = [];
    const sub = loggerHeadband.onRecord.subscribe((r) => records.push(r));
    loggerHeadband.level = LogLevel.WARNING;
    loggerHeadband.i('dropped');
    loggerHeadband.d('dropped');
    loggerHeadband.e('kept');
    // 950 is none of the named levels, so a new level is made for it: a warning at 900 is now
    // dropped, while SHOUT at 1200 still passes.
    loggerHeadband.level = 950;
    loggerHeadband.w('dropped');
    loggerHeadband.log(LogLevel.SHOUT, 'kept');
    sub.unsubscribe();
    expect(records.map((r) => [r.message, r.loggerName])).toEqual([
      ['kept', 'HEADBAND'],
      ['kept', 'HEADBAND'],
    ]);
    expect(printed).toHaveLength(2);
    expect([loggerHeadband.level, loggerHeadband.isLoggable(LogLevel.SEVERE)]).toEqual([950, true]);
    expect(printed[1]).toContain(' 👾 [HEADBAND] kept');
  });
});
