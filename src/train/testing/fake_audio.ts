/*
 * Stands in for the platform's audio and assets in tests: calls do no real work but leave lines in
 * logs that a test can read back in order. The platform keeps the pools and players it creates in
 * `pools` and `players`, so a test can reach the instance that the code under test asked for.
 * Loaded bytes link assets to sounds: their length comes from the asset key and in turn decides
 * the sound id.
 */
import { BehaviorSubject } from 'rxjs';
import type { AudioPlatform, AudioPlayer, ProcessingState, SoundPool } from '../common/utils/audio_platform';
import type { TrainAssetPlatform } from '../common/utils/train_assets';

/** A sound pool that records what it is asked; `playResult` decides the stream ids it hands out. */
export class FakeSoundPool implements SoundPool {
  readonly log: string[] = [];
  private nextStream = 1;
  playResult: (() => number) | undefined;
  constructor(readonly maxStreams: number) {}
  async load(bytes: Uint8Array) {
    this.log.push(`load ${bytes.length}`);
    // The id depends on the byte count alone: 5 bytes give sound 105. With bytes from
    // `FakeAssets`, two keys of equal length therefore share an id.
    return 100 + bytes.length;
  }
  async play(soundId: number, o: { repeat?: number } = {}) {
    // `playResult` is asked afresh on each play and leaves the counter untouched; without it the
    // streams run 1, 2, 3 within this pool.
    const id = this.playResult ? this.playResult() : this.nextStream++;
    // A repeat of 0 is left out like a missing one; sound 105 with repeat 2 logs "play 105 repeat
    // 2 -> 1" on a new pool.
    this.log.push(`play ${soundId}${o.repeat ? ` repeat ${o.repeat}` : ''} -> ${id}`);
    return id;
  }
  async setVolume(t: { soundId?: number; streamId?: number | undefined }, v: number) {
    this.log.push(`volume ${t.soundId ?? '-'}/${t.streamId ?? '-'} ${v}`);
  }
  async stop(id: number) {
    this.log.push(`stop ${id}`);
  }
  async pause(id: number) {
    this.log.push(`pause ${id}`);
  }
  async resume(id: number) {
    this.log.push(`resume ${id}`);
  }
  async release() {
    this.log.push('release');
  }
  async dispose() {
    this.log.push('dispose');
  }
}

/** A player whose play call the test ends with `finish()` or makes fail with `failNext`. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly log: string[] = [];
  readonly state = new BehaviorSubject<ProcessingState>('idle');
  failNext: Error | undefined;
  /**
   * Resolver of the pending play promise; a later play replaces it.
   */
  private ending: (() => void) | undefined;
  get processingState() {
    return this.state.asObservable();
  }
  async setLoopMode(m: 'off' | 'one') {
    this.log.push(`loop ${m}`);
  }
  async setAsset(k: string) {
    this.log.push(`asset ${k}`);
  }
  async setFilePath(p: string) {
    this.log.push(`file ${p}`);
  }
  async setUrl(u: string) {
    // The error is used up by the first `setUrl` or `play` that meets it. Here it is thrown before
    // logging, so a failed url leaves no line, while a failed `play` is logged first.
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      throw e;
    }
    this.log.push(`url ${u}`);
  }
  play() {
    this.log.push('play');
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      return Promise.reject(e);
    }
    return new Promise<void>((resolve) => {
      this.ending = resolve;
    });
  }
  /** Ends the playing item: completed state, then the play call returns. */
  finish() {
    // Subscribers hear "completed" synchronously, before code awaiting `play` resumes. The subject
    // also keeps that value for those who subscribe later.
    this.state.next('completed');
    this.ending?.();
    this.ending = undefined;
  }
  async pause() {
    this.log.push('pause');
    // Pausing lets the play call return without a "completed" state, which is how listeners can
    // tell it from `finish()`.
    this.ending?.();
  }
  async setVolume(v: number) {
    this.log.push(`volume ${v}`);
  }
  async dispose() {
    this.log.push('dispose');
  }
}

export class FakeAudioPlatform implements AudioPlatform {
  readonly pools: FakeSoundPool[] = [];
  readonly players: FakeAudioPlayer[] = [];
  ios = false;
  createSoundPool(n: number) {
    const p = new FakeSoundPool(n);
    this.pools.push(p);
    return p;
  }
  createAudioPlayer() {
    const p = new FakeAudioPlayer();
    this.players.push(p);
    return p;
  }
  isIOS() {
    return this.ios;
  }
  mediaAudioContext(): AudioContext | undefined {
    return undefined;
  }
}

/** Assets whose bytes are the key's length in zeros; counts the loads and can fail a key. */
export class FakeAssets implements TrainAssetPlatform {
  readonly loads: string[] = [];
  readonly failing = new Set<string>();
  async loadAsset(key: string) {
    // Recorded before the failure check, so failed loads count too.
    this.loads.push(key);
    if (this.failing.has(key)) throw new Error(`no asset ${key}`);
    return new Uint8Array(key.length);
  }
  evictAsset() {}
  async decodeImage() {
    return {} as ImageBitmap;
  }
  async precacheImage(_key: string) {}
  evictImage() {}
  clearImageCache() {}
  readonly evictedLotties: string[] = [];
  async loadLottie() {
    return {};
  }
  evictLottie(key: string) {
    this.evictedLotties.push(key);
  }
  clearLottieCache() {}
}
