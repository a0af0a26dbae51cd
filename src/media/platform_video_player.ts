/*
 * Defines the player contract used by the controls and implements it over an HTML video element.
 * Media events and commands lead to `_update`, which reads the element's state into a fresh value,
 * and `_set` publishes that value to the listeners. Times are milliseconds in the value and
 * seconds on the element, so conversion happens at this boundary. `initialize` loads the source
 * once, `attach` moves the single element between containers, and `dispose` ends all
 * notifications.
 */
import { assetUrl } from '../platform';
import { UNINITIALIZED_VALUE, type VideoSource, type VideoValue } from './video_value';

/** The platform's video player as the controls see it. */
export interface PlatformVideoPlayer {
  readonly value: VideoValue;
  /** Returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Targets are clamped to the video's start and end. */
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /**
   * Shows the video inside `container` until the returned function runs; the latest container wins and
   * the previous one gets the video back when it lets go (the full-screen page over the inline view).
   */
  attach(container: HTMLElement): () => void;
  dispose(): void;
}

/** A player over an HTML `<video>` element. */
export class HtmlVideoPlayer implements PlatformVideoPlayer {
  readonly element: HTMLVideoElement;
  private _value: VideoValue = UNINITIALIZED_VALUE;
  private readonly _listeners = new Set<() => void>();
  /**
   * Containers in the order they attached; the last entry is the one that should hold the element.
   */
  private readonly _hosts: HTMLElement[] = [];
  private _objectUrl: string | null = null;
  /**
   * Kept after it settles, so later `initialize` calls share the first outcome, including a
   * failure.
   */
  private _init: Promise<void> | null = null;
  private _disposed = false;

  constructor(
    private readonly source: VideoSource,
    opts: { mixWithOthers?: boolean } = {},
  ) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.style.objectFit = 'contain';
    // Mixing with other audio is a native audio-session setting; the web has nothing to set.
    void opts.mixWithOthers;
    this.element = v;
    for (const ev of [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'play',
      'playing',
      'pause',
      'ended',
      'waiting',
      'canplay',
      'progress',
      'volumechange',
      'seeked',
      'ratechange',
    ]) {
      // Every event rereads the whole state, so no event needs its own mapping to fields.
      v.addEventListener(ev, () => this._update());
    }
    // Registered before the `error` handler in `initialize`, so the description is already stored
    // when that handler builds its rejection.
    v.addEventListener('error', () => {
      const err = v.error;
      this._set({ errorDescription: err ? `MediaError ${err.code}: ${err.message || 'failed'}` : 'failed' });
    });
  }

  get value(): VideoValue {
    return this._value;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  initialize(): Promise<void> {
    if (this._init) return this._init;
    this._init = new Promise<void>((resolve, reject) => {
      const v = this.element;
      const ok = () => {
        // Both handlers go at the first outcome, so a later `loadeddata` cannot run the setup
        // again.
        cleanup();
        // Recorded WebM files carry no duration until read to the end: seek far once so the
        // browser works it out, then come back to the start.
        if (v.duration === Number.POSITIVE_INFINITY) {
          const back = () => {
            // The duration may change while still not finite; the handler stays registered until a
            // usable length arrives.
            if (!Number.isFinite(v.duration)) return;
            v.removeEventListener('durationchange', back);
            v.currentTime = 0;
            this._set({ isInitialized: true });
            this._update();
            resolve();
          };
          v.addEventListener('durationchange', back);
          // `back` is registered before this seek so that the resulting `durationchange` cannot be
          // missed.
          v.currentTime = 1e101;
          return;
        }
        this._set({ isInitialized: true });
        this._update();
        resolve();
      };
      const fail = () => {
        cleanup();
        reject(new Error(this._value.errorDescription ?? 'video failed to load'));
      };
      const cleanup = () => {
        v.removeEventListener('loadeddata', ok);
        v.removeEventListener('error', fail);
      };
      v.addEventListener('loadeddata', ok);
      v.addEventListener('error', fail);
      v.src = this._url();
      v.load();
    });
    return this._init;
  }

  private _url(): string {
    const s = this.source;
    if (s.kind === 'asset') return assetUrl(s.path);
    if (s.kind === 'network') return s.url;
    if (typeof s.file === 'string') return s.file;
    // The object URL keeps the blob reachable until it is revoked, so it is remembered for
    // `dispose`.
    this._objectUrl = URL.createObjectURL(s.file);
    return this._objectUrl;
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      // A refused autoplay is not a broken video: the user can still press play.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
    // Also runs after a refused autoplay, so the value shows the element as still paused.
    this._update();
  }

  async pause(): Promise<void> {
    this.element.pause();
    this._update();
  }

  async seekTo(ms: number): Promise<void> {
    const d = this._value.durationMs;
    // A duration of 0 means unknown here and sets no upper limit. With 8000 ms known, 9500 becomes
    // 8000 and -20 becomes 0; a non-finite target becomes 0.
    const target = Math.max(0, Math.min(Number.isFinite(ms) ? ms : 0, d > 0 ? d : Number.POSITIVE_INFINITY));
    this.element.currentTime = target / 1000;
    this._update();
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, hence the clamp.
    this.element.volume = Math.max(0, Math.min(1, volume));
    this._update();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    this._update();
  }

  attach(container: HTMLElement): () => void {
    this._hosts.push(container);
    // A DOM node has one parent, so appending it here also takes it out of the previous container.
    container.appendChild(this.element);
    return () => {
      // Searches for the container instead of popping, because views may let go in any order. With
      // hosts [inline, full], releasing full returns the video to inline, while releasing inline
      // leaves it in full.
      const i = this._hosts.lastIndexOf(container);
      if (i >= 0) this._hosts.splice(i, 1);
      const top = this._hosts[this._hosts.length - 1];
      if (top && this.element.parentElement !== top) top.appendChild(this.element);
      else if (!top) this.element.remove();
    };
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the element is touched, so events caused by the teardown no longer change the
    // value.
    this._disposed = true;
    this._listeners.clear();
    const v = this.element;
    v.pause();
    // Removing the source and calling `load()` makes the element drop its media; pausing alone
    // would keep the resource.
    v.removeAttribute('src');
    v.load();
    v.remove();
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
  }

  private _update(): void {
    const v = this.element;
    const buffered = [];
    for (let i = 0; i < v.buffered.length; i++) {
      buffered.push({ startMs: v.buffered.start(i) * 1000, endMs: v.buffered.end(i) * 1000 });
    }
    // NaN (nothing loaded) and Infinity (length not yet known) are both reported as 0, which
    // `seekTo` treats as no limit.
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    // An element waiting for data is not paused, so `isPlaying` and `isBuffering` can both be
    // true. The aspect ratio keeps its last value while the video size is still 0.
    this._set({
      isPlaying: !v.paused && !v.ended,
      isBuffering: !v.paused && v.readyState < 3,
      isLooping: v.loop,
      positionMs: v.currentTime * 1000,
      durationMs: duration,
      buffered,
      volume: v.volume,
      aspectRatio:
        v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : this._value.aspectRatio,
    });
  }

  private _set(patch: Partial<VideoValue>): void {
    // Late media events and promises may arrive after disposal; they must not alter the last
    // value.
    if (this._disposed) return;
    this._value = { ...this._value, ...patch };
    for (const l of [...this._listeners]) l();
  }
}
