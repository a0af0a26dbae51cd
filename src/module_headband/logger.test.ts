/*
 * Prints through the module's shared logger and compares what reaches the console with what
 * reaches the attached sink. Time is frozen so the line's prefix can be matched literally.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LogLevel } from '../headband_sdk';
import { loggerModuleHeadband } from './logger';

let printed: string[];
let sink: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30));
  printed = [];
  sink = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void printed.push(l));
  loggerModuleHeadband.fileSink = { write: (t) => sink.push(t) };
});
// The logger is one shared object, so its level and raw mode are put back for whichever test comes
// next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  loggerModuleHeadband.raw = false;
  loggerModuleHeadband.level = LogLevel.ALL;
});

it('"headband-module" prints the upper-cased name and the caller position; INFO drops d; raw is bare', () => {
  loggerModuleHeadband.d('dbg');
  loggerModuleHeadband.level = LogLevel.INFO;
  loggerModuleHeadband.d('dropped');
  loggerModuleHeadband.raw = true;
  loggerModuleHeadband.i('bare');
  expect(printed[0]!.startsWith('24/05/01-10:20:30 🐛 [HEADBAND-MODULE] dbg   ')).toBe(true);
  // The text is padded to 100 characters and one separator follows, so the caller's position
  // starts at index 101.
  expect(printed[0]!.slice(101)).toMatch(/^\((?:.+ \()?\S*module_headband\/logger\.test\.ts:\d+:\d+\)?\)$/);
  expect(printed.slice(1)).toEqual(['bare']);
  expect(sink).toEqual([`${printed[0]}\n`, 'bare\n']);
  expect([loggerModuleHeadband.name, loggerModuleHeadband.printRaw]).toEqual(['HEADBAND-MODULE', true]);
});
