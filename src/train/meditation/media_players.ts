/*
 * Plays the media of a meditation round through HTML media elements. The audio player turns
 * element events into observable streams, while the video player turns them into fields and a
 * change notice. MeditationPlayers builds the players that the set's type calls for and drives
 * them together: init comes first, then start and pause as needed, and dispose last. A medium that
 * does not load in time makes the audio player's setSource reject, whereas the video player
 * records it in errorDescription.
 */
import { type Observable, Subject, type Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';
import { LogUtil } from '../../logger_util';
import { ChangeNotifier } from '../../platform/notifier';
import { appFileSystem } from '../../utils';
import type { TrainResModel } from '../base/train_res';
import { audioPlatform } from '../common/utils/audio_platform';
import { type MeditationRes, MeditationResType } from './const/meditation_res';

/** The address a player reads: the fetched local copy when there is one, else the resource's URL. */
async function sourceOf(r: TrainResModel, type: string): Promise<string> {
  if (r.localPath === undefined) return r.url;
  const bytes = await appFileSystem().readBytes(r.localPath);
  // An object URL keeps its blob in memory until it is revoked, so the players remember the URL
  // and revoke it in dispose.
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
}

/**
 * How long a medium may stay without loading, or a playing video without data, before it counts as
 * failed: a stalled host never sends an error of its own, and the child would wait behind the spinner.
 */
export const MEDIA_STALL_MS = 15_000;
export const MEDIA_STALL_TEXT = '媒体加载超时';

export type MediaProcessingState = 'idle' | 'loading' | 'ready' | 'buffering' | 'completed';

/** One audio track on a media element, its volume applied through Web Audio where there is one. */
export class MeditationAudioPlayer {
  readonly element: HTMLAudioElement = new Audio();
  private readonly _positions = new Subject<number>();
  private readonly _states = new Subject<MediaProcessingState>();
  private _gain: GainNode | undefined;
  private _context: AudioContext | undefined;
  /**
   * Kept apart from the element, whose own volume stays at 1 once the gain node does the work.
   */
  private _volume = 1;
  private _url: string | undefined;

  constructor() {
    const el = this.element;
    el.preload = 'auto';
    // The element counts in seconds and the stream in milliseconds: a currentTime of 2.5 goes out
    // as 2500.
    el.addEventListener('timeupdate', () => this._positions.next(el.currentTime * 1000));
    el.addEventListener('ended', () => {
      // The last position goes out before the completed state, so listeners have the end position
      // when completion arrives.
      this._positions.next(el.currentTime * 1000);
      this._states.next('completed');
    });
    el.addEventListener('waiting', () => this._states.next('buffering'));
    el.addEventListener('playing', () => this._states.next('ready'));
  }

  get positionStream(): Observable<number> {
    return this._positions.asObservable();
  }

  get processingStateStream(): Observable<MediaProcessingState> {
    return this._states.asObservable();
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  async setLoopMode(one: boolean): Promise<void> {
    // A looping element starts over without firing ended, so a looping track sends no completed
    // state.
    this.element.loop = one;
  }

  async setVolume(v: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, so 1.3 becomes 1 and -0.2 becomes 0.
    this._volume = Math.min(1, Math.max(0, v));
    if (this._gain) this._gain.gain.value = this._volume;
    else this.element.volume = this._volume;
  }

  get volume(): number {
    return this._volume;
  }

  /** Sets the source; resolves with its length in ms when the medium tells it. */
  async setSource(r: TrainResModel): Promise<number | undefined> {
    this._url = await sourceOf(r, 'audio/mpeg');
    const el = this.element;
    // Settles on whichever comes first: the metadata, an error or the stall timer. Each outcome
    // calls stop before anything else, which removes the timer and both listeners, so the other
    // two can no longer act.
    await new Promise<void>((resolve, reject) => {
      const stop = () => {
        clearTimeout(stall);
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', bad);
      };
      const ok = () => {
        stop();
        resolve();
      };
      const bad = () => {
        stop();
        reject(new Error(`audio ${r.url}: ${el.error?.message || 'cannot be played'}`));
      };
      const stall = setTimeout(() => {
        stop();
        // Dropping the source and calling load ends the pending fetch. The error listener is
        // already gone, so this causes no second rejection.
        el.removeAttribute('src');
        el.load();
        reject(new Error(`audio ${r.url}: ${MEDIA_STALL_TEXT}`));
      }, MEDIA_STALL_MS);
      el.addEventListener('loadedmetadata', ok, { once: true });
      el.addEventListener('error', bad, { once: true });
      // Web Audio hears a remote track only when it is fetched with CORS.
      if (!this._url!.startsWith('blob:')) el.crossOrigin = 'anonymous';
      // Assigned after crossOrigin, because the element applies that setting when it starts to
      // fetch.
      el.src = this._url!;
      el.load();
    });
    this._routeThroughWebAudio();
    // An endless stream reports Infinity and an unknown length NaN; both become undefined instead
    // of a false length.
    return Number.isFinite(el.duration) && el.duration > 0 ? el.duration * 1000 : undefined;
  }

  private _routeThroughWebAudio(): void {
    // An element can be tied to a source node only once and a second attempt throws, so an
    // existing gain node ends the method here.
    if (this._gain) return;
    try {
      const context = audioPlatform().mediaAudioContext();
      // Without a context the element goes on playing directly, and setVolume keeps using the
      // element's own volume.
      if (!context) return;
      const src = context.createMediaElementSource(this.element);
      this._gain = context.createGain();
      this._gain.gain.value = this._volume;
      // The level now sits in the gain node. If the element kept it as well, both would apply, and
      // a volume of 0.1 would come out as 0.01.
      this.element.volume = 1;
      src.connect(this._gain).connect(context.destination);
      this._context = context;
    } catch (e) {
      LogUtil.log(`MeditationAudioPlayer web audio ${e}`);
    }
  }

  async seek(ms: number): Promise<void> {
    this.element.currentTime = ms / 1000;
  }

  async play(): Promise<void> {
    // With a suspended context the routed element would stay unheard. The resume is not awaited,
    // so play on the element is called at once.
    if (this._context?.state === 'suspended') void this._context.resume();
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async dispose(): Promise<void> {
    this.element.pause();
    // Removing the source and calling load makes the element let go of its medium, before the
    // object URL behind it is revoked.
    this.element.removeAttribute('src');
    this.element.load();
    if (this._url?.startsWith('blob:')) URL.revokeObjectURL(this._url);
    this._positions.complete();
    this._states.complete();
  }
}

/** A video on a media element the screen shows; listeners hear every change of its state. */
export class MeditationVideoPlayer extends ChangeNotifier {
  readonly element: HTMLVideoElement = document.createElement('video');
  isInitialized = false;
  isBuffering = false;
  /**
   * This class does not clear the text once it is set, so trying again takes a new player, as in
   * retryMainMp4.
   */
  errorDescription: string | undefined;
  private _url: string | undefined;
  private _stall: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly resource: TrainResModel,
    onInitialized: () => void,
  ) {
    super();
    const el = this.element;
    el.playsInline = true;
    el.preload = 'auto';
    const changed = () => this.notifyListeners();
    for (const e of ['play', 'ended', 'durationchange']) el.addEventListener(e, changed);
    el.addEventListener('timeupdate', () => {
      // A position that still moves while buffering restarts the wait, so a slow video is not
      // taken for a stalled one.
      if (this.isBuffering) this._armStall();
      changed();
    });
    el.addEventListener('pause', () => {
      // A paused video may stand still for any length of time, so the wait ends here.
      this._clearStall();
      changed();
    });
    el.addEventListener('waiting', () => {
      this.isBuffering = true;
      this._armStall();
      changed();
    });
    el.addEventListener('playing', () => {
      this.isBuffering = false;
      this._clearStall();
      changed();
    });
    el.addEventListener('error', () => {
      this._clearStall();
      this.errorDescription = el.error?.message || '视频无法播放';
      changed();
    });
    el.addEventListener(
      'loadeddata',
      () => {
        this._clearStall();
        // Set before the listeners and onInitialized run, so a callback that starts playback
        // already finds the player initialised.
        this.isInitialized = true;
        changed();
        onInitialized();
      },
      { once: true },
    );
    // Started before the source is known, so the time spent reading a cached copy counts towards
    // the 15 seconds too.
    this._armStall();
    void sourceOf(resource, 'video/mp4').then(
      (url) => {
        this._url = url;
        el.src = url;
      },
      (e: unknown) => {
        // A constructor cannot be awaited, so a cached copy that cannot be read is reported the
        // same way as a playback error.
        this.errorDescription = String(e);
        changed();
      },
    );
  }

  /** (Re)starts the wait for data; when it runs out the video counts as failed. */
  private _armStall(): void {
    this._clearStall();
    this._stall = setTimeout(() => {
      this._stall = undefined;
      // An earlier error keeps its own text. This happens when the cached copy could not be read,
      // as that path leaves the timer running.
      if (this.errorDescription !== undefined) return;
      LogUtil.log(`MeditationVideoPlayer stalled ${this.resource.url}`);
      this.element.pause();
      this.errorDescription = MEDIA_STALL_TEXT;
      this.notifyListeners();
    }, MEDIA_STALL_MS);
  }

  private _clearStall(): void {
    if (this._stall !== undefined) clearTimeout(this._stall);
    this._stall = undefined;
  }

  set looping(v: boolean) {
    this.element.loop = v;
  }
  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    // Both sizes are 0 until the metadata is in, so 16 / 9 is used to give the layout a usable
    // ratio and avoid 0 / 0.
    return w > 0 && h > 0 ? w / h : 16 / 9;
  }
  get durationMs(): number {
    const d = this.element.duration;
    // The duration is NaN before the metadata arrives; here an unknown length is 0, where the
    // audio player's setSource gives undefined.
    return Number.isFinite(d) ? d * 1000 : 0;
  }
  get positionMs(): number {
    return this.element.currentTime * 1000;
  }
  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  seekTo(ms: number): void {
    this.element.currentTime = ms / 1000;
  }
  play(): void {
    // Browsers may refuse playback without a user gesture, which rejects this promise. The refusal
    // is logged, and isPlaying shows whether playback began.
    this.element.play().catch((e: unknown) => LogUtil.log(`MeditationVideoPlayer play ${e}`));
  }
  pause(): void {
    this.element.pause();
  }
  override dispose(): void {
    // Otherwise the timer could still fire and notify through a disposed player.
    this._clearStall();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this._url?.startsWith('blob:')) URL.revokeObjectURL(this._url);
    super.dispose();
  }
}

/**
 * An mp4 set reports through onMainMp4Initialized and mainMp4Listener, and the listener has to
 * read position and end from the player itself. The audio sets get these pushed through the last
 * four callbacks, with a known duration arriving before onMainAudioReady.
 */
export interface MeditationPlayerCallbacks {
  onMainMp4Initialized: () => void;
  onLoopingVideoInitialized: () => void;
  mainMp4Listener: () => void;
  onMainAudioReady: () => void;
  onDurationChanged: (ms: number) => void;
  onPositionChanged: (ms: number) => void;
  onCompletion: () => void;
}

/** The players of one run of a media set. */
export class MeditationPlayers {
  mainMp4Controller: MeditationVideoPlayer | undefined;
  loopingVideoController: MeditationVideoPlayer | undefined;
  mainAudioPlayer: MeditationAudioPlayer | undefined;
  whiteNoisePlayer: MeditationAudioPlayer | undefined;
  readonly subscriptions: Subscription[] = [];

  constructor(
    readonly resource: MeditationRes,
    readonly cb: MeditationPlayerCallbacks,
  ) {}

  async init(): Promise<void> {
    // Awaited before the main medium is set up, so if the white noise cannot be loaded, init
    // rejects without creating a main player.
    this.whiteNoisePlayer = await this.initAudioPlayer(this.resource.whiteNoise, {
      isLoop: true,
      initialVolume: 0.1,
    });
    switch (this.resource.type) {
      case MeditationResType.mp4:
        // Not awaited: init resolves while the video is still loading, and onMainMp4Initialized
        // tells when it is ready.
        this.initMainMp4();
        return;
      case MeditationResType.mp3WithImage:
        await this.initMainAudio();
        return;
      case MeditationResType.mp3WithMp4:
        // Created before the audio is awaited, so the two load side by side.
        this.loopingVideoController = this.initVideoPlayer(
          this.resource.loopingVideo!,
          this.cb.onLoopingVideoInitialized,
          {
            isLoop: true,
          },
        );
        await this.initMainAudio();
        return;
    }
  }

  initMainMp4(): void {
    this.mainMp4Controller = this.initVideoPlayer(this.resource.video!, this.cb.onMainMp4Initialized, {
      listener: this.cb.mainMp4Listener,
    });
  }

  /**
   * The replacement is a new element at position 0, so going on from an earlier place means
   * passing a second to start.
   */
  retryMainMp4(): void {
    if (this.resource.type !== MeditationResType.mp4) return;
    this.mainMp4Controller?.dispose();
    this.initMainMp4();
  }

  initVideoPlayer(
    r: TrainResModel,
    onReady: () => void,
    o: { isLoop?: boolean; listener?: () => void } = {},
  ): MeditationVideoPlayer {
    const p = new MeditationVideoPlayer(r, onReady);
    // No change is missed by adding the listener now, since element events and the source promise
    // arrive only after this synchronous code.
    if (o.listener) p.addListener(o.listener);
    p.looping = o.isLoop ?? false;
    return p;
  }

  async initAudioPlayer(
    r: TrainResModel | undefined,
    o: {
      initialVolume?: number;
      isLoop?: boolean;
      onCompletion?: () => void;
      onDurationChanged?: (ms: number) => void;
      onPositionChanged?: (ms: number) => void;
    } = {},
  ): Promise<MeditationAudioPlayer | undefined> {
    // A set may lack the track; the optional chaining in start, pause and dispose takes the
    // undefined.
    if (!r) return undefined;
    const p = new MeditationAudioPlayer();
    await p.setLoopMode(o.isLoop ?? false);
    await p.setVolume(o.initialVolume ?? 1.0);
    const length = await p.setSource(r);
    // An unknown length is not reported, so onDurationChanged may stay uncalled.
    if (length !== undefined) o.onDurationChanged?.(length);
    if (o.onPositionChanged) this.subscriptions.push(p.positionStream.subscribe(o.onPositionChanged));
    this.subscriptions.push(
      p.processingStateStream.pipe(filter((s) => s === 'completed')).subscribe(() => o.onCompletion?.()),
    );
    return p;
  }

  async initMainAudio(): Promise<void> {
    this.mainAudioPlayer = await this.initAudioPlayer(this.resource.meditationAudio, {
      onDurationChanged: this.cb.onDurationChanged,
      onPositionChanged: this.cb.onPositionChanged,
      onCompletion: this.cb.onCompletion,
    });
    this.cb.onMainAudioReady();
  }

  /**
   * The argument is in seconds and the players seek in milliseconds, so start(90) seeks to 90000
   * and start(0) goes back to the beginning. Without it playback continues where it stands, which
   * makes start the counterpart of pause. Only the main medium is moved; the white noise and the
   * looping video run on from their own positions.
   */
  start(second?: number): void {
    const log = (e: unknown) => LogUtil.log(`MeditationPlayers start ${e}`);
    this.whiteNoisePlayer?.play().catch(log);
    if (this.resource.type === MeditationResType.mp4) {
      if (second !== undefined) this.mainMp4Controller?.seekTo(second * 1000);
      this.mainMp4Controller?.play();
      return;
    }
    if (second !== undefined) void this.mainAudioPlayer?.seek(second * 1000);
    this.mainAudioPlayer?.play().catch(log);
    if (this.resource.type === MeditationResType.mp3WithMp4) this.loopingVideoController?.play();
  }

  pause(): void {
    this.mainMp4Controller?.pause();
    this.loopingVideoController?.pause();
    void this.mainAudioPlayer?.pause();
    void this.whiteNoisePlayer?.pause();
  }

  /**
   * Only the main video counts. A failed looping video is not reported here, and audio that cannot
   * load shows up as a rejected init.
   */
  isError(): boolean {
    return (
      this.resource.type === MeditationResType.mp4 && this.mainMp4Controller?.errorDescription !== undefined
    );
  }

  isBuffering(): boolean {
    if (this.resource.type !== MeditationResType.mp4) return false;
    const v = this.mainMp4Controller;
    if (!v) return false;
    // True until the first data has loaded, so a video that failed before then answers true both
    // here and in isError.
    return !v.isInitialized || v.isBuffering;
  }

  dispose(): void {
    this.mainMp4Controller?.dispose();
    this.loopingVideoController?.dispose();
    void this.mainAudioPlayer?.dispose();
    void this.whiteNoisePlayer?.dispose();
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
