import { Howl } from 'howler';
import { type Observable, Subject, type Subscription } from 'rxjs';
import { LogUtil } from '../../logger_util';
import { downloadedFiles } from '../../platform/downloader';
import type { SharedPreferenceService } from '../../utils';
import { assetUrl } from '../utils/asset_url';
import type { AppLifecycleState } from './app_lifecycle';
import { AppProvider, appLifecycleState } from './app_provider';
import { DownloadProvider } from './download_provider';

/** The part of an audio player the screen music uses. */
export interface LoopPlayer {
  play(): void;
  stop(): void;
  dispose(): void;
}

export interface BgmDeps {
  /** Makes a looping player at volume 0.7 for the address (or asset path) and resolves when ready. */
  createPlayer: (music: string) => Promise<LoopPlayer | null>;
  bgmSwitch: () => Observable<boolean>;
  lifecycle: () => Observable<AppLifecycleState>;
  lifecycleState: () => AppLifecycleState | undefined;
}

/** A looping howler player; an http address plays the downloaded copy when there is one. */
export async function createHowlLoopPlayer(music: string): Promise<LoopPlayer | null> {
  let src = music.startsWith('http') ? music : assetUrl(music);
  if (music.startsWith('http')) {
    const local = await DownloadProvider.getInstance().getLocalFile(music);
    if (local) src = await localFileUrl(local);
  }
  const howl = await new Promise<Howl>((resolve, reject) => {
    const h = new Howl({ src: [src], html5: true, loop: true, volume: 0.7, preload: true, format: ['mp3'] });
    h.once('load', () => resolve(h));
    h.once('loaderror', (_id, err) => reject(new Error(`bgm ${music}: ${String(err)}`)));
  });
  return {
    play: () => {
      if (!howl.playing()) howl.play();
    },
    stop: () => howl.stop(),
    dispose: () => howl.unload(),
  };
}

async function localFileUrl(path: string): Promise<string> {
  const bytes = await downloadedFiles().readBytes(path);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
}

/** The "bgm_switch" as the app's preferences hold it. */
export function bgmSwitchOf(preferences: SharedPreferenceService): () => Observable<boolean> {
  return () => preferences.getStream<boolean>('bgm_switch');
}

const defaultDeps = (): Omit<BgmDeps, 'bgmSwitch'> => ({
  createPlayer: createHowlLoopPlayer,
  lifecycle: () => AppProvider.instance.appLifecycleStateStream,
  lifecycleState: appLifecycleState,
});

/**
 * A screen's looping music: it plays exactly while the screen is uncovered, the app is in the
 * foreground, the screen is alive and the "bgm_switch" is on.
 */
export class BgmPlayer {
  isFront = true;
  bgmSwitch: boolean | undefined = undefined;
  private mounted = true;
  private readonly front = new Subject<boolean>();
  private readonly subscriptions: Subscription[] = [];
  /** Settles with the player once `initState` has prepared it; updates before that wait for it. */
  private readonly playerFuture: Promise<LoopPlayer | null>;
  private settlePlayer!: (p: Promise<LoopPlayer | null>) => void;
  private readonly deps: BgmDeps;

  constructor(
    /** The screen's type name, for the log. */
    readonly name: string,
    readonly music: string,
    /** `bgmSwitch` comes from the preferences the start built (`bgmSwitchOf`). */
    deps: Partial<BgmDeps> & Pick<BgmDeps, 'bgmSwitch'>,
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.playerFuture = new Promise<Promise<LoopPlayer | null>>((resolve) => {
      this.settlePlayer = resolve;
    }).then((p) => p);
    // A player that cannot be prepared leaves the screen silent.
    this.playerFuture.catch((e: unknown) => LogUtil.logE(`${this.name} bgm unavailable ${String(e)}`));
  }

  get isFrontStream(): Observable<boolean> {
    return this.front.asObservable();
  }

  private isAppResumed(): boolean {
    const s = this.deps.lifecycleState();
    return s === undefined || s === 'resumed';
  }

  get canPlay(): boolean {
    return this.isFront && this.isAppResumed() && this.mounted && this.bgmSwitch === true;
  }

  initState(): void {
    this.subscriptions.push(
      this.deps.bgmSwitch().subscribe((v) => {
        this.bgmSwitch = v;
        void this._updatePlayerState('背景音开关');
      }),
      this.front.subscribe((v) => {
        this.isFront = v;
        void this._updatePlayerState('页面切换');
      }),
      this.deps.lifecycle().subscribe(() => void this._updatePlayerState('AppLifecycle切换')),
    );
    this.settlePlayer(this.deps.createPlayer(this.music));
  }

  didPushNext(offstage = false): void {
    LogUtil.log(`${this.name} didPushNext ${offstage}`);
    this.front.next(false);
  }

  didPopNext(): void {
    LogUtil.log(`${this.name} didPopNext`);
    this.front.next(true);
  }

  private async _updatePlayerState(trigger: string): Promise<void> {
    LogUtil.log(
      `${this.name} _updatePlayerState trigger=${trigger} canPlay=${this.canPlay} isFront=${this.isFront} ` +
        `isAppResumed=${this.isAppResumed()} mounted=${this.mounted} bgmSwitch=${String(this.bgmSwitch)}`,
    );
    let player: LoopPlayer | null;
    try {
      player = await this.playerFuture;
    } catch {
      return;
    }
    if (!player) return;
    // The inputs may have changed while the player was being prepared.
    if (this.canPlay) player.play();
    else player.stop();
  }

  dispose(): void {
    LogUtil.log(`${this.name} dispose`);
    this.mounted = false;
    this.front.complete();
    for (const s of this.subscriptions) s.unsubscribe();
    void this.playerFuture.then(
      (p) => p?.dispose(),
      () => {},
    );
  }
}
