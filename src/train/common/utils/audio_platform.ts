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

/** Howler's sound pools and players (a file path is read from `files`), the browser's user agent for the iOS check. */
export const howlerAudioPlatform = (files: FileSystem): AudioPlatform => {
  let mediaContext: AudioContext | undefined;
  return {
    createSoundPool: (n) => new HowlerSoundPool(n),
    createAudioPlayer: () => new HowlerAudioPlayer(files),
    isIOS: () => {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      return nav !== undefined && /iPad|iPhone|iPod/.test(nav.userAgent);
    },
    mediaAudioContext: () => {
      // A context made before a gesture only waits suspended, so none is made at the start.
      if (typeof AudioContext === 'undefined') return undefined;
      mediaContext ??= new AudioContext();
      return mediaContext;
    },
  };
};

const platform = installedSlot<AudioPlatform>('audio platform is not installed');

export const audioPlatform = platform.get;

/** Installs the audio platform (the start, or a test); returns the one it replaced. */
export const setAudioPlatform = platform.set;
