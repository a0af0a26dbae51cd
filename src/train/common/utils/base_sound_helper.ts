import { LogUtil } from '../../../logger_util';
import type { TrainAudioController } from '../../base/train_audio_controller';
import { TrainState as S, type TrainState } from '../../base/train_state';
import { type AudioPlayer, audioPlatform, type SoundPool } from './audio_platform';
import { type LockToken, ReentrantLock } from './reentrant_lock';
import { fullAssetName, loadTrainAsset } from './train_assets';

/** One loaded sound effect, kept for the helper's life. */
export class SoundController {
  streamId: number | undefined;
  soundpool: SoundPool | undefined;
  constructor(readonly soundId: Promise<number>) {
    // A failed load is reported to each use; nobody needs to hear it here.
    soundId.catch(() => {});
  }
}

/**
 * The sound service of one running game: effects on two sound pools (five streams, and one stream
 * for single effects), music and longer audio on one player, the training's volume, and the life
 * cycle. Every pool operation runs one at a time under a re-entrant lock.
 */
export class BaseSoundHelper {
  private _audioPlayer: AudioPlayer | undefined;
  private _multiSoundpool: SoundPool | undefined;
  private _singleSoundpool: SoundPool | undefined;
  private _currentSingleEffect: string | undefined;
  private readonly _lock = new ReentrantLock();
  protected readonly _soundControllers = new Map<string, SoundController>();
  private readonly _volumeListener = () => this._onVolumeChanged();

  constructor(readonly audioController?: TrainAudioController) {
    audioController?.volumeNotifier.addListener(this._volumeListener);
  }

  /** The helper's name in log lines; each game's helper gives its own, as release builds shorten class names. */
  protected readonly typeName: string = 'BaseSoundHelper';

  /** The training's volume; 1.0 without a controller. */
  get volume(): number {
    return this.audioController?.volume ?? 1.0;
  }

  get multiSoundpool(): SoundPool {
    this._multiSoundpool ??= audioPlatform().createSoundPool(5);
    return this._multiSoundpool;
  }

  get singleSoundpool(): SoundPool {
    this._singleSoundpool ??= audioPlatform().createSoundPool(1);
    return this._singleSoundpool;
  }

  private _getSoundGroup(name: string, pool: SoundPool): SoundController {
    let c = this._soundControllers.get(name);
    if (!c) {
      c = new SoundController(this._loadSound(name, pool));
      this._soundControllers.set(name, c);
    }
    return c;
  }

  private async _loadSound(name: string, pool: SoundPool): Promise<number> {
    try {
      return await pool.load(await loadTrainAsset(name));
    } catch (e) {
      throw new Error(`sound ${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Loads effects for the five-stream pool ahead of their first play, which would otherwise fetch and
   * decode them in the middle of a game. A failed load is reported to the play that uses it.
   */
  preloadSoundEffects(names: readonly string[]): void {
    const pool = this.multiSoundpool;
    for (const name of names) this._getSoundGroup(name, pool);
  }

  /** Plays the effect once on the five-stream pool; true when it played. */
  playSoundEffect(name: string, options: { volume?: number } = {}): Promise<boolean> {
    return this._lock.synchronized(async () => {
      const pool = this.multiSoundpool;
      const c = this._getSoundGroup(name, pool);
      const soundId = await c.soundId;
      if (options.volume !== undefined) await pool.setVolume({ soundId }, options.volume);
      const streamId = await pool.play(soundId);
      c.streamId = streamId;
      c.soundpool = pool;
      return streamId >= 1;
    });
  }

  /** Plays the effect once on the one-stream pool, ending the single effect before it. */
  playSingleSoundEffect(name: string, volume: number): Promise<boolean> {
    LogUtil.log(`${this.typeName} playSingleSoundEffect1 ${name}`);
    return this._lock.synchronized(async (token) => {
      const pool = this.singleSoundpool;
      const c = this._getSoundGroup(name, pool);
      const previous = this._currentSingleEffect;
      if (previous !== undefined) {
        this._currentSingleEffect = undefined;
        // Elsewhere the pool's one stream ends the earlier sound by itself.
        if (audioPlatform().isIOS()) await this._stop(previous, token);
      }
      const soundId = await c.soundId;
      await pool.setVolume({ soundId }, volume);
      const streamId = await pool.play(soundId);
      this._currentSingleEffect = name;
      c.soundpool = pool;
      c.streamId = streamId;
      LogUtil.log(`${this.typeName} playSingleSoundEffect ${name} ${streamId}`);
      return streamId >= 1;
    });
  }

  /** Loops the effect on the five-stream pool unless it already loops. */
  loopSoundEffect(name: string, options: { volume?: number } = {}): Promise<boolean> {
    return this._lock.synchronized(async () => {
      const pool = this.multiSoundpool;
      const c = this._getSoundGroup(name, pool);
      const soundId = await c.soundId;
      if (options.volume !== undefined)
        await pool.setVolume({ soundId, streamId: c.streamId }, options.volume);
      if (c.streamId === undefined) {
        const streamId = await pool.play(soundId, { repeat: -1 });
        c.streamId = streamId;
        c.soundpool = pool;
        return streamId >= 1;
      }
      LogUtil.log(`${this.typeName} 忽略重复循环音效`);
      return true;
    });
  }

  /** Stops the stream that last played the effect. */
  stopSoundEffect(name: string): Promise<void> {
    return this._stop(name);
  }

  private _stop(name: string, token?: LockToken): Promise<void> {
    return this._lock.synchronized(async () => {
      LogUtil.log(`${this.typeName} stopSoundEffect ${name}`);
      const c = this._soundControllers.get(name);
      if (!c || c.streamId === undefined || c.streamId <= 0 || !c.soundpool) return;
      await c.soundpool.stop(c.streamId);
      c.streamId = undefined;
    }, token);
  }

  /** The helper's one audio player, made at the helper's volume on first use. */
  protected _initAudioPlayerWithCheck(): AudioPlayer {
    if (!this._audioPlayer) {
      this._audioPlayer = audioPlatform().createAudioPlayer();
      void this._audioPlayer.setVolume(this.volume);
    }
    return this._audioPlayer;
  }

  /** Plays a packaged asset once through the audio player. */
  async playAssets(name: string): Promise<void> {
    const player = this._initAudioPlayerWithCheck();
    await player.setLoopMode('off');
    await player.setAsset(fullAssetName(name));
    await player.play();
  }

  /** Plays a local file or a URL through the audio player, repeating it without end. */
  async playAudio(source: string, options: { isLocal?: boolean } = {}): Promise<void> {
    const player = this._initAudioPlayerWithCheck();
    await player.setLoopMode('one');
    if (options.isLocal ?? true) {
      LogUtil.log(`${this.typeName} 播放本地文件`);
      await player.setFilePath(source);
    } else {
      LogUtil.log(`${this.typeName} 播放url`);
      await player.setUrl(source);
    }
    await player.play();
  }

  private _onVolumeChanged(): void {
    const v = this.audioController?.volumeNotifier.value;
    LogUtil.log(`${this.typeName} _onVolumeChanged ${v}`);
    if (v !== undefined) this.onVolumeChanged(v);
  }

  /** Applies the volume to the music and to every stream that holds an id. */
  onVolumeChanged(volume: number): void {
    void this._audioPlayer?.setVolume(volume);
    for (const c of this._soundControllers.values()) {
      if (c.streamId !== undefined && c.soundpool)
        void c.soundpool.setVolume({ streamId: c.streamId }, volume);
    }
  }

  /** The life-cycle entry: the game forwards every state of its training. */
  onTrainStateChanged(state: TrainState): void {
    switch (state) {
      case S.started:
        this.onTrainStarted();
        break;
      case S.paused:
      case S.done:
        this.pause();
        break;
      case S.resumed:
        this.resume();
        break;
      case S.released:
        this.dispose();
        break;
      default:
        break;
    }
  }

  /** Runs when the training starts; the games' helpers start their music here. */
  onTrainStarted(): void {}

  pause(): void {
    LogUtil.log(`${this.typeName} pause`);
    void this._audioPlayer?.pause();
    this._eachStream((pool, id) => pool.pause(id));
  }

  resume(): void {
    LogUtil.log(`${this.typeName} resume`);
    if (this._audioPlayer)
      this._audioPlayer.play().catch((e: unknown) => LogUtil.log(`${this.typeName} resume ${e}`));
    this._eachStream((pool, id) => pool.resume(id));
  }

  private _eachStream(op: (pool: SoundPool, streamId: number) => Promise<void>): void {
    for (const c of this._soundControllers.values()) {
      const { streamId, soundpool } = c;
      if (streamId === undefined || !soundpool) continue;
      this._lock.synchronized(() => op(soundpool, streamId)).catch(() => {});
    }
  }

  dispose(): void {
    LogUtil.log(`${this.typeName} dispose ${[...this._soundControllers.keys()].join(', ')}`);
    for (const name of this._soundControllers.keys()) this.stopSoundEffect(name).catch(() => {});
    void this._audioPlayer?.dispose();
    const jobs: Array<() => Promise<void>> = [];
    const multi = this._multiSoundpool;
    const single = this._singleSoundpool;
    if (multi)
      jobs.push(
        () => multi.release(),
        () => multi.dispose(),
      );
    if (single)
      jobs.push(
        () => single.release(),
        () => single.dispose(),
      );
    for (const job of jobs) this._lock.synchronized(job).catch(() => {});
    this.audioController?.volumeNotifier.removeListener(this._volumeListener);
    this._currentSingleEffect = undefined;
  }
}
