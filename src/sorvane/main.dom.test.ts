import { afterEach, describe, expect, it, vi } from 'vitest';

const seen = vi.hoisted(() => ({
  workersWhenStartLoaded: -1,
  workersWhenUiLoaded: -1,
  made: [] as { posted: unknown[] }[],
}));

// The start's chunk, as the entry asks for it: how many workers there were when it was fetched.
vi.mock('./start_app', () => {
  seen.workersWhenStartLoaded = seen.made.length;
  return { startApp: vi.fn(async () => {}) };
});

vi.mock('./account/login/login_page', () => ({}));

// The UI library, whose module the entry runs before its own: how many workers there were by then.
vi.mock('react-dom/client', () => {
  seen.workersWhenUiLoaded = seen.made.length;
  return { createRoot: () => ({ render: () => {}, unmount: () => {} }) };
});

class FakeWorker {
  readonly posted: unknown[] = [];
  onmessage: unknown = null;
  constructor() {
    seen.made.push(this);
  }
  postMessage(m: unknown): void {
    this.posted.push(m);
  }
}

describe('the entry', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("makes the downloader's worker before the UI library runs and before it asks for the start, and asks the worker nothing", async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { main } = await import('./main');
    await main(document.createElement('div'));
    expect(seen.workersWhenUiLoaded).toBe(1);
    expect(seen.workersWhenStartLoaded).toBe(1);
    expect(seen.made).toHaveLength(1);
    // The downloader starts only in the deferred start, after the agreement.
    expect(seen.made[0]!.posted).toEqual([]);
  });
});
