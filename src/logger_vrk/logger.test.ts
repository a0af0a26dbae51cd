/*
 * Follows messages through `Logger` from filter to output, using an output that collects events in
 * memory, and checks the exact text that `SimplePrinter` and the grey ramp give. Most loggers here
 * get an explicit `ProductionFilter`, so the result does not depend on the build mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnsiColor } from './ansi_color';
import {
  DevelopmentFilter,
  Level,
  type LogEvent,
  Logger,
  LogOutput,
  LogPrinter,
  type OutputEvent,
  ProductionFilter,
} from './logger';
import { SimplePrinter } from './printers';

class Collect extends LogOutput {
  events: OutputEvent[] = [];
  output(e: OutputEvent) {
    this.events.push(e);
  }
}

const ESC = '\x1b';

describe('Logger', () => {
  it('development filter passes only in development builds', () => {
    for (const dev of [true, false]) {
      const out = new Collect();
      const l = new Logger(new SimplePrinter(), { filter: new DevelopmentFilter(() => dev), output: out });
      l.i('x');
      expect(out.events.length).toBe(dev ? 1 : 0);
    }
  });

  it('production filter at warning drops info and passes error and wtf', () => {
    const out = new Collect();
    const filter = new ProductionFilter();
    const l = new Logger(new SimplePrinter(), { filter, output: out });
    // Set after the logger is made, because the `Logger` constructor overwrites the level of this
    // kind of filter with `Logger.level`.
    filter.level = Level.warning;
    l.i('a');
    l.e('b');
    l.wtf('c');
    expect(out.events.map((e) => e.level)).toEqual([Level.error, Level.wtf]);
  });

  it('carries the extras to the output and skips printers that give no lines', () => {
    const out = new Collect();
    const l = new Logger(new SimplePrinter(), { filter: new ProductionFilter(), output: out });
    l.d('m', { tag: 't' });
    expect(out.events[0]?.extraParam).toEqual({ tag: 't' });
    // An empty list of lines means there is nothing to output, so `log` returns before it builds
    // an `OutputEvent`.
    class Empty extends LogPrinter {
      log(_e: LogEvent) {
        return [];
      }
    }
    const out2 = new Collect();
    new Logger(new Empty(), { filter: new ProductionFilter(), output: out2 }).i('x');
    expect(out2.events).toEqual([]);
  });

  it('an output that throws does not reach the caller', () => {
    // `Logger.log` reports a caught output error through `console.log`; the spy keeps the test run
    // quiet and proves the report was made.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    class Boom extends LogOutput {
      output(): void {
        throw new Error('disk');
      }
    }
    const l = new Logger(new SimplePrinter(), { filter: new ProductionFilter(), output: new Boom() });
    expect(() => l.e('x')).not.toThrow();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('SimplePrinter', () => {
  // Calls the printer directly, so no filter or output takes part.
  const print = (level: Level, m: string) =>
    new SimplePrinter().log({ level, message: m, extraParam: undefined } as LogEvent);
  // The two spaces before the message surround the time, which is empty by default. Debug has no
  // colour and so carries no escape codes.
  it.each([
    [Level.info, `${ESC}[38;5;12m[I]${ESC}[0m  abc`],
    [Level.debug, '[D]  abc'],
    [Level.verbose, `${ESC}[38;5;244m[V]${ESC}[0m  abc`],
    [Level.wtf, `${ESC}[38;5;199m[WTF]${ESC}[0m  abc`],
  ])('level %s', (level, line) => {
    expect(print(level, 'abc')).toEqual([line]);
  });
});

describe('AnsiColor.grey', () => {
  // 3 and -1 lie outside the range and are clamped to 1 and 0, giving the two ends of the ramp.
  it.each([
    [0.5, 244],
    [0, 232],
    [1, 255],
    [3, 255],
    [-1, 232],
  ])('%s gives %s', (l, n) => expect(AnsiColor.grey(l)).toBe(n));
});
