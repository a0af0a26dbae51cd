import type { Howl } from 'howler';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { FileSystem } from '../../../platform/fs';
import { installedSlot } from '../../../utils';
import { trainAssetUrl } from './train_assets';

/** A low-latency pool of short sounds. Stream ids of 0 or less mean "did not play". */
export interface SoundPool {
  load(bytes: Uint8Array): Promise<number>;
  /** `repeat` -1 plays without end; returns the stream id. */
  play(soundId: number, options?: { repeat?: number }): Promise<number>;
  setVolume(target: { soundId?: number; streamId?: number | undefined }, volume: number): Promise<void>;
  stop(streamId: number): Promise<void>;
  pause(streamId: number): Promise<void>;
  resume(streamId: number): Promise<void>;
  release(): Promise<void>;
  dispose(): Promise<void>;
}

export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/** One player for music and longer audio. */
export interface AudioPlayer {
  /** Gives its current state to a new listener. */
  readonly processingState: Observable<ProcessingState>;
  setLoopMode(mode: 'off' | 'one'): Promise<void>;
  /** A packaged asset by its full key. */
  setAsset(key: string): Promise<void>;
  setFilePath(path: string): Promise<void>;
  setUrl(url: string): Promise<void>;
  /** Resolves when the playback has ended, paused or stopped. */
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioPlatform {
  createSoundPool(maxStreams: number): SoundPool;
  createAudioPlayer(): AudioPlayer;
  isIOS(): boolean;
  /**
   * The one Web Audio context that media elements are routed through for their volume, made at the
   * first call (a player's load, after the page's first tap); undefined where the page has none.
   */
  mediaAudioContext(): AudioContext | undefined;
}

let howlerArriving: Promise<typeof import('howler')> | undefined;

/**
 * howler comes in a chunk of its own, fetched by the first sound a game loads: the game registry,
 * which the app's start awaits, then does not carry it. A failed fetch is tried again next time.
 */
function loadHowler(): Promise<typeof import('howler')> {
  howlerArriving ??= import('howler').catch((e: unknown) => {
    howlerArriving = undefined;
    throw e;
  });
  return howlerArriving;
}

const blobUrl = (bytes: Uint8Array): string =>
  URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));

/** A howler pool: each loaded sound is one Howl; beyond the stream limit the oldest stream stops. */
class HowlerSoundPool implements SoundPool {
  private readonly sounds = new Map<number, Howl>();
  private readonly streams = new Map<number, { howl: Howl; id: number }>();
  private nextSound = 1;

  constructor(private readonly maxStreams: number) {}

  async load(bytes: Uint8Array): Promise<number> {
    const { Howl } = await loadHowler();
    const howl = await new Promise<Howl>((resolve, reject) => {
      const h = new Howl({ src: [blobUrl(bytes)], format: ['mp3', 'wav'], preload: true });
      h.once('load', () => resolve(h));
      h.once('loaderror', (_id, e) => reject(new Error(`sound load failed: ${String(e)}`)));
    });
    const id = this.nextSound++;
    this.sounds.set(id, howl);
    return id;
  }

  async play(soundId: number, options: { repeat?: number } = {}): Promise<number> {
    const howl = this.sounds.get(soundId);
    if (!howl) return 0;
    while (this.streams.size >= this.maxStreams) {
      const oldest = this.streams.keys().next().value as number;
      await this.stop(oldest);
    }
    const id = howl.play();
    howl.loop(options.repeat === -1, id);
    this.streams.set(id, { howl, id });
    howl.once(
      'end',
      () => {
        if (!howl.loop(id)) this.streams.delete(id);
      },
      id,
    );
    return id;
  }

  async setVolume(
    target: { soundId?: number; streamId?: number | undefined },
    volume: number,
  ): Promise<void> {
    if (target.soundId !== undefined) this.sounds.get(target.soundId)?.volume(volume);
    if (target.streamId !== undefined) {
      const s = this.streams.get(target.streamId);
      s?.howl.volume(volume, s.id);
    }
  }

  async stop(streamId: number): Promise<void> {
    const s = this.streams.get(streamId);
    s?.howl.stop(s.id);
    this.streams.delete(streamId);
  }

  async pause(streamId: number): Promise<void> {
    const s = this.streams.get(streamId);
    s?.howl.pause(s.id);
  }

  async resume(streamId: number): Promise<void> {
    const s = this.streams.get(streamId);
    if (s && !s.howl.playing(s.id)) s.howl.play(s.id);
  }

  async release(): Promise<void> {
    for (const s of this.streams.values()) s.howl.stop(s.id);
    this.streams.clear();
  }

  async dispose(): Promise<void> {
    for (const h of this.sounds.values()) h.unload();
    this.sounds.clear();
  }
}

interface Stream {
  readonly sound: number;
  readonly gain: GainNode;
  readonly loop: boolean;
  source: AudioBufferSourceNode | undefined;
  /** The context's time at which the sound's start would have been, for the playing source. */
  startedAt: number;
  /** Where a paused stream stands in its sound, in seconds. */
  pausedAt: number | undefined;
}

/**
 * A pool of short sounds played on Web Audio: a loaded sound is one decoded buffer, a stream one
 * source through a gain of its own. It sets no timers: a library's pool sets one at every play and
 * every turn of a loop, each a task in the middle of a game. A stream played out is told by its end
 * time, when the pool next counts its streams.
 */
class WebAudioSoundPool implements SoundPool {
  private readonly sounds = new Map<number, { buffer: AudioBuffer; volume: number }>();
  private readonly streams = new Map<number, Stream>();
  private nextSound = 1;
  private nextStream = 1;

  constructor(
    private readonly maxStreams: number,
    private readonly context: AudioContext,
  ) {}

  async load(bytes: Uint8Array): Promise<number> {
    // Decoding takes the bytes' buffer from its holder: it gets a copy.
    const buffer = await this.context.decodeAudioData(bytes.slice().buffer).catch((e: unknown) => {
      throw new Error(`sound load failed: ${e instanceof Error ? e.message : String(e)}`);
    });
    const id = this.nextSound++;
    this.sounds.set(id, { buffer, volume: 1 });
    return id;
  }

  async play(soundId: number, options: { repeat?: number } = {}): Promise<number> {
    const sound = this.sounds.get(soundId);
    if (!sound) return 0;
    this.dropPlayedOut();
    while (this.streams.size >= this.maxStreams) {
      const oldest = this.streams.keys().next().value as number;
      await this.stop(oldest);
    }
    const ctx = this.context;
    // A context made before the page's first tap waits suspended until asked after one.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    const gain = ctx.createGain();
    gain.gain.value = sound.volume;
    gain.connect(ctx.destination);
    const stream: Stream = {
      sound: soundId,
      gain,
      loop: options.repeat === -1,
      source: undefined,
      startedAt: 0,
      pausedAt: undefined,
    };
    this.start(stream, 0);
    const id = this.nextStream++;
    this.streams.set(id, stream);
    return id;
  }

  async setVolume(
    target: { soundId?: number; streamId?: number | undefined },
    volume: number,
  ): Promise<void> {
    const sound = target.soundId === undefined ? undefined : this.sounds.get(target.soundId);
    if (sound) sound.volume = volume;
    const stream = target.streamId === undefined ? undefined : this.streams.get(target.streamId);
    if (stream) stream.gain.gain.value = volume;
  }

  async stop(streamId: number): Promise<void> {
    const s = this.streams.get(streamId);
    this.streams.delete(streamId);
    if (!s) return;
    this.halt(s);
    s.gain.disconnect();
  }

  async pause(streamId: number): Promise<void> {
    this.dropPlayedOut();
    const s = this.streams.get(streamId);
    if (!s?.source) return;
    s.pausedAt = this.position(s);
    this.halt(s);
  }

  async resume(streamId: number): Promise<void> {
    const s = this.streams.get(streamId);
    if (!s || s.source || s.pausedAt === undefined) return;
    this.start(s, s.pausedAt);
  }

  async release(): Promise<void> {
    for (const id of [...this.streams.keys()]) await this.stop(id);
  }

  async dispose(): Promise<void> {
    await this.release();
    this.sounds.clear();
  }

  private start(s: Stream, at: number): void {
    const ctx = this.context;
    const source = ctx.createBufferSource();
    source.buffer = this.sounds.get(s.sound)?.buffer ?? null;
    source.loop = s.loop;
    source.connect(s.gain);
    source.start(0, at);
    s.source = source;
    s.startedAt = ctx.currentTime - at;
    s.pausedAt = undefined;
  }

  private halt(s: Stream): void {
    const source = s.source;
    s.source = undefined;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // Already played out.
    }
    source.disconnect();
  }

  /** Seconds into the sound where the stream stands now. */
  private position(s: Stream): number {
    const length = this.sounds.get(s.sound)?.buffer.duration ?? 0;
    const t = this.context.currentTime - s.startedAt;
    return s.loop && length > 0 ? t % length : Math.min(t, length);
  }

  /** Streams of a single play that have played to their end. */
  private dropPlayedOut(): void {
    for (const [id, s] of this.streams) {
      const length = this.sounds.get(s.sound)?.buffer.duration ?? 0;
      if (!s.loop && s.source && this.context.currentTime >= s.startedAt + length) {
        this.streams.delete(id);
        this.halt(s);
        s.gain.disconnect();
      }
    }
  }
}

class HowlerAudioPlayer implements AudioPlayer {
  private readonly state = new BehaviorSubject<ProcessingState>('idle');
  private howl: Howl | undefined;
  private loop = false;
  private volume = 1;
  private ended: (() => void) | undefined;

  constructor(private readonly files: FileSystem) {}

  get processingState(): Observable<ProcessingState> {
    return this.state.asObservable();
  }

  async setLoopMode(mode: 'off' | 'one'): Promise<void> {
    this.loop = mode === 'one';
    this.howl?.loop(this.loop);
  }

  setAsset(key: string): Promise<void> {
    return this.setSource(trainAssetUrl(key));
  }

  async setFilePath(path: string): Promise<void> {
    const bytes = await this.files.readBytes(path);
    return this.setSource(blobUrl(bytes));
  }

  setUrl(url: string): Promise<void> {
    return this.setSource(url);
  }

  // Web Audio, not a media element: phones ignore an element's volume.
  private async setSource(src: string): Promise<void> {
    this.howl?.unload();
    this.ended?.();
    this.state.next('loading');
    const { Howl } = await loadHowler();
    this.howl = await new Promise<Howl>((resolve, reject) => {
      const h = new Howl({ src: [src], loop: this.loop, volume: this.volume, format: ['mp3', 'wav'] });
      h.once('load', () => resolve(h));
      h.once('loaderror', (_id, e) => reject(new Error(`audio load failed: ${src} ${String(e)}`)));
    });
    this.state.next('ready');
  }

  play(): Promise<void> {
    const howl = this.howl;
    if (!howl) return Promise.reject(new Error('no audio source set'));
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        this.ended = undefined;
        resolve();
      };
      this.ended = settle;
      howl.once('end', () => {
        if (this.loop) return;
        this.state.next('completed');
        settle();
      });
      howl.once('pause', settle);
      howl.once('stop', settle);
      howl.once('playerror', (_id, e) => {
        this.ended = undefined;
        reject(new Error(`audio play failed: ${String(e)}`));
      });
      howl.play();
    });
  }

  async pause(): Promise<void> {
    this.howl?.pause();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.howl?.volume(volume);
  }

  async dispose(): Promise<void> {
    this.howl?.unload();
    this.howl = undefined;
    this.ended?.();
    this.state.complete();
  }
}

/**
 * Sound pools on Web Audio (howler's where the page has none), howler's players (a file path is read
 * from `files`), the browser's user agent for the iOS check.
 */
export const howlerAudioPlatform = (files: FileSystem): AudioPlatform => {
  let mediaContext: AudioContext | undefined;
  const context = () => {
    // A context made before a gesture only waits suspended, so none is made at the start.
    if (typeof AudioContext === 'undefined') return undefined;
    mediaContext ??= new AudioContext();
    return mediaContext;
  };
  return {
    // Web Audio where the page has it; howler's media elements elsewhere.
    createSoundPool: (n) => {
      const ctx = context();
      return ctx ? new WebAudioSoundPool(n, ctx) : new HowlerSoundPool(n);
    },
    createAudioPlayer: () => new HowlerAudioPlayer(files),
    isIOS: () => {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      return nav !== undefined && /iPad|iPhone|iPod/.test(nav.userAgent);
    },
    mediaAudioContext: context,
  };
};

const platform = installedSlot<AudioPlatform>('audio platform is not installed');

export const audioPlatform = platform.get;

/** Installs the audio platform (the start, or a test); returns the one it replaced. */
export const setAudioPlatform = platform.set;
