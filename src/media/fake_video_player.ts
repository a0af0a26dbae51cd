/*
 * Stands in for a real player by keeping a value in memory and logging calls as strings. The
 * playback methods first push to `calls`, then go through `set`, which merges a patch into a new
 * value and notifies the listeners synchronously. Tests can therefore check both the order of
 * calls and the resulting state.
 */
import type { PlatformVideoPlayer } from './platform_video_player';
import { UNINITIALIZED_VALUE, type VideoValue } from './video_value';

/** A scripted player for tests: calls are recorded, the value is set by the test. */
export class FakeVideoPlayer implements PlatformVideoPlayer {
  value: VideoValue = UNINITIALIZED_VALUE;
  readonly calls: string[] = [];
  /** Set to make `initialize` fail. */
  initError: Error | null = null;
  private readonly _listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(patch: Partial<VideoValue>): void {
    this.value = { ...this.value, ...patch };
    // Iterates over a copy, so listeners added during a round wait for the next one.
    for (const l of [...this._listeners]) l();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initError) {
      this.set({ errorDescription: this.initError.message });
      throw this.initError;
    }
    // A duration of 0 becomes 10 000 ms; one the test has already set is kept.
    this.set({ isInitialized: true, durationMs: this.value.durationMs || 10_000 });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    // The log keeps the requested target while the value is clamped: with a 10 000 ms video, 12
    // 000 logs "seek 12000" but lands on 10 000.
    this.set({ positionMs: Math.max(0, Math.min(ms, this.value.durationMs)) });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.set({ volume });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
    this.set({ isLooping: looping });
  }

  attach(): () => void {
    return () => {};
  }

  dispose(): void {
    this.calls.push('dispose');
    this._listeners.clear();
  }
}
