import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogEvent, LogFilter } from '../logger_vrk';
import { MemoryFileSystem } from '../platform/fs';
import { ValueNotifier } from '../utils';

let initLogger: typeof import('./log_util').initLogger;
let LogUtil: typeof import('./log_util').LogUtil;

// Each case starts a fresh logger, with its own page hooks.
beforeEach(async () => {
  vi.resetModules();
  ({ initLogger, LogUtil } = await import('./log_util'));
});

class PassAll extends LogFilter {
  shouldLog(_e: LogEvent) {
    return true;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('file logger in a page', () => {
  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes the queued lines at once when %s', async (_name, leave) => {
    const fs = new MemoryFileSystem();
    await initLogger(new ValueNotifier('h'), new PassAll(), { fs, now: () => new Date(2024, 4, 1, 10) });
    // The batch timer never fires here: only the page event can start the write.
    vi.useFakeTimers();
    LogUtil.logD('last words');
    leave();
    // Memory file operations settle in microtasks; no timer may run.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(await fs.readText('documents/log/2024-05-01/base')).toContain('last words');
  });
});
