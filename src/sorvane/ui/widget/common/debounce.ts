/**
 * A tap lock: `debounce(action)` runs the action only while open, closes before running it and opens
 * again when a timer of the lock duration has run. Durations are milliseconds; the app's "200
 * microseconds" locks are 0.2 ms, which a timer rounds to its next turn of the event loop, so they only
 * refuse a tap delivered before that turn (a second tap of the same burst).
 */
export class DebounceController {
  private _open = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly lockMs: number) {}

  get isOpen(): boolean {
    return this._open;
  }

  debounce(action: () => void): () => void {
    return () => {
      if (!this._open) return;
      this._open = false;
      try {
        action();
      } finally {
        this._timer = setTimeout(() => {
          this._timer = null;
          this._open = true;
        }, this.lockMs);
      }
    };
  }

  dispose(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._open = true;
  }
}

/** 200 microseconds. */
export const LOCK_200_US_MS = 0.2;
export const LOCK_1_S_MS = 1000;
