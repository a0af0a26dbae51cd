import type { Subscription } from 'rxjs';
import { LogUtil } from '../../logger_util';
import type { SharedPreferenceService } from '../../utils';
import { assetUrl } from './asset_url';

/** The part of a howler sound that the app uses. */
export interface SoundLike {
  play(): number;
  stop(id?: number): unknown;
  volume(v: number, id?: number): unknown;
  rate(r: number, id?: number): unknown;
  unload(): void;
  once(
    event: 'load' | 'loaderror' | 'end' | 'playerror' | 'stop',
    cb: (...a: unknown[]) => void,
    id?: number,
  ): unknown;
}

export type SoundFactory = (src: string, opts: { html5: boolean }) => SoundLike;

let Howl: typeof import('howler').Howl | undefined;
let howlerArriving: Promise<void> | undefined;

/**
 * The sound library comes in a chunk of its own, fetched at the first sound: the start's first page
 * plays nothing. A failed fetch (the link dropped) is tried again by the next sound.
 */
function loadHowler(): Promise<void> {
  howlerArriving ??= import('howler').then(
    (m) => {
      Howl = m.Howl;
    },
    (e: unknown) => {
      howlerArriving = undefined;
      throw e;
    },
  );
  return howlerArriving;
}

let gestureSeen: Promise<void> | undefined;

/**
 * Settles at the first tap or key the page has seen since `OrvelAudioUtil.watchGestures`. Making the
 * first sound makes the audio context, which holds the main thread for some 90 ms on a slow tablet,
 * and a context made before a gesture only waits suspended: the preload makes it at a gesture, so
 * that the first page's first seconds stay free. The page's own activation flag is not asked: a
 * driven browser sets it without any tap. Without a page, at once.
 */
function firstGesture(): Promise<void> {
  gestureSeen ??= new Promise<void>((resolve) => {
    const w = (globalThis as { window?: EventTarget }).window;
    if (!w?.addEventListener) {
      resolve();
      return;
    }
    const events = ['pointerdown', 'touchstart', 'keydown'];
    const seen = () => {
      for (const e of events) w.removeEventListener(e, seen, true);
      resolve();
    };
    for (const e of events) w.addEventListener(e, seen, { capture: true, passive: true });
  });
  return gestureSeen;
}

const howlerFactory: SoundFactory = (src, opts) => {
  if (!Howl) throw new Error('howler is not loaded');
  return new Howl({ src: [src], html5: opts.html5, preload: true }) as unknown as SoundLike;
};

/** Short sounds playing at once; a further one stops the oldest. */
export const MAX_POOL_STREAMS = 5;

export const AUDIO_CLICK = 'assets/audios/click.mp3';
export const AUDIO_FINGER_CLICK = 'assets/audios/finger_click.mp3';

export interface PlaySoundOptions {
  delayMs?: number;
  isShort?: boolean;
  isVoice?: boolean;
}

/**
 * The app's player of sound effects (obeying "sound_effect_switch") and voice prompts (always
 * played). Short sounds are decoded once and kept; long ones share one player, so a new long sound
 * replaces the one playing.
 */
export class OrvelAudioUtil {
  static readonly preloadAudios = [AUDIO_FINGER_CLICK, AUDIO_CLICK];
  /** Asset path to its loaded sound, pending or done. */
  static readonly soundIdMap = new Map<string, Promise<SoundLike>>();
  static soundEffectSwitch = true;
  static factory: SoundFactory = howlerFactory;
  private static audioPlayer: SoundLike | null = null;
  private static playing: { sound: SoundLike; id: number }[] = [];
  private static switchSub: Subscription | null = null;
  /**
   * Runs the preload of the tap sounds; at once unless the start sets it. The preload fetches the
   * sound library then, and makes the sounds at the first gesture (`firstGesture`).
   */
  static schedulePreload: (run: () => void) => void = (run) => run();

  /** Starts listening for the page's first gesture; the start calls it before the first page shows. */
  static watchGestures(): void {
    void firstGesture();
  }

  /** Follows the switch in `prefs` and starts decoding the tap sounds; once, at the deferred start. */
  static init(prefs: Pick<SharedPreferenceService, 'getStream'>): void {
    OrvelAudioUtil.switchSub?.unsubscribe();
    OrvelAudioUtil.switchSub = prefs.getStream<boolean>('sound_effect_switch').subscribe((v) => {
      LogUtil.log(`OrvelAudioUtil init soundEffectSwitch=${String(v)}`);
      OrvelAudioUtil.soundEffectSwitch = v === true;
    });
    for (const path of OrvelAudioUtil.preloadAudios) {
      // Registered at once, so that a play before the preload has run waits for it, not for a load of its own.
      const pending = new Promise<SoundLike>((resolve, reject) =>
        OrvelAudioUtil.schedulePreload(() => {
          // A failed fetch of the library is tried again by the load at the gesture.
          OrvelAudioUtil._factoryReady()?.catch(() => {});
          firstGesture()
            .then(() => OrvelAudioUtil._loadSound(path))
            .then(resolve, reject);
        }),
      );
      pending.catch(() => {});
      OrvelAudioUtil.soundIdMap.set(path, pending);
    }
  }

  static playClick(): void {
    if (!OrvelAudioUtil.soundEffectSwitch) return;
    void OrvelAudioUtil._playShortSound(AUDIO_CLICK, { rate: 2.0, volume: 0.7 }).catch(logPlayError);
  }

  static playFingerClick(): void {
    if (!OrvelAudioUtil.soundEffectSwitch) return;
    void OrvelAudioUtil._playShortSound(AUDIO_FINGER_CLICK, { rate: 1.0 }).catch(logPlayError);
  }

  static playTreasureBox(): void {
    OrvelAudioUtil.playSoundEffect('assets/audios/open_treasure_box.mp3');
  }

  static playShowDialogHint(): ReturnType<typeof setTimeout> | undefined {
    return OrvelAudioUtil.playSoundEffect('assets/audios/show_dialog_hint.mp3', { delayMs: 800 });
  }

  static playCoinInBag(): ReturnType<typeof setTimeout> | undefined {
    return OrvelAudioUtil.playSoundEffect('assets/audios/coin_in_bag.mp3', { delayMs: 500 });
  }

  /**
   * Plays when it is a voice or the effects are on (tested now, not when the delay runs out). With a
   * delay, returns the timer; cancelling it prevents the sound.
   */
  static playSoundEffect(
    path: string,
    { delayMs, isShort = true, isVoice = false }: PlaySoundOptions = {},
  ): ReturnType<typeof setTimeout> | undefined {
    if (!isVoice && !OrvelAudioUtil.soundEffectSwitch) return undefined;
    const play = () => {
      const p = isShort
        ? OrvelAudioUtil._playShortSound(path, { rate: 1.0, volume: 1.0 })
        : OrvelAudioUtil._playLongSound(path, 1.0, 1.0);
      void p.catch(logPlayError);
    };
    if (delayMs !== undefined) return setTimeout(play, delayMs);
    play();
    return undefined;
  }

  static playVoice(path: string, opts: { delayMs?: number; isShort?: boolean } = {}) {
    return OrvelAudioUtil.playSoundEffect(path, { ...opts, isVoice: true });
  }

  static async _playShortSound(path: string, { rate = 1.0, volume }: { rate?: number; volume?: number }) {
    let sound: SoundLike | undefined = await OrvelAudioUtil.soundIdMap.get(path);
    if (!sound) {
      const loaded = await OrvelAudioUtil._loadSound(path);
      // Two first plays may both load; the first to arrive is kept.
      if (!OrvelAudioUtil.soundIdMap.has(path)) OrvelAudioUtil.soundIdMap.set(path, Promise.resolve(loaded));
      sound = loaded;
    }
    if (volume !== undefined) sound.volume(volume);
    sound.rate(rate);
    const id = sound.play();
    OrvelAudioUtil._track(sound, id);
  }

  private static _track(sound: SoundLike, id: number): void {
    const entry = { sound, id };
    OrvelAudioUtil.playing.push(entry);
    const drop = () => {
      OrvelAudioUtil.playing = OrvelAudioUtil.playing.filter((e) => e !== entry);
    };
    sound.once('end', drop, id);
    sound.once('stop', drop, id);
    while (OrvelAudioUtil.playing.length > MAX_POOL_STREAMS) {
      const oldest = OrvelAudioUtil.playing.shift();
      oldest?.sound.stop(oldest.id);
    }
  }

  /** Settles once the factory can make sounds: at once unless it is howler's and howler is still to come. */
  private static _factoryReady(): Promise<void> | undefined {
    return OrvelAudioUtil.factory === howlerFactory && !Howl ? loadHowler() : undefined;
  }

  static _loadSound(path: string): Promise<SoundLike> {
    LogUtil.log(`OrvelAudioUtil loadSound ${path}`);
    const ready = OrvelAudioUtil._factoryReady();
    return ready ? ready.then(() => OrvelAudioUtil._makeLoaded(path)) : OrvelAudioUtil._makeLoaded(path);
  }

  private static _makeLoaded(path: string): Promise<SoundLike> {
    return new Promise<SoundLike>((resolve, reject) => {
      const sound = OrvelAudioUtil.factory(assetUrl(path), { html5: false });
      sound.once('load', () => resolve(sound));
      sound.once('loaderror', (_id, err) => reject(new Error(`load ${path}: ${String(err)}`)));
    });
  }

  static async _playLongSound(path: string, speed: number, volume: number): Promise<void> {
    // Waits before it touches the shared player, so that of two asked while howler arrives the later one plays.
    await OrvelAudioUtil._factoryReady();
    OrvelAudioUtil.audioPlayer?.stop();
    OrvelAudioUtil.audioPlayer?.unload();
    const player = OrvelAudioUtil.factory(assetUrl(path), { html5: true });
    OrvelAudioUtil.audioPlayer = player;
    player.rate(speed);
    player.volume(volume);
    player.play();
  }
}

function logPlayError(e: unknown): void {
  LogUtil.logE(`OrvelAudioUtil play failed ${String(e)}`);
}
