import type { ReactNode } from 'react';
import { ChangeNotifier } from '../platform';
import type { PlatformVideoPlayer } from './platform_video_player';
import type { SeekBarColors } from './seek_bar_colors';

export interface VideoControlsOptions {
  autoPlay: boolean;
  looping?: boolean;
  showControls: boolean;
  controlsBuilder?: () => ReactNode;
  errorBuilder?: (error: string) => ReactNode;
  /** Overrides the video's own width over height. */
  aspectRatio?: number | undefined;
  seekBarColorsBuilder?: () => SeekBarColors | undefined;
  placeholder?: ReactNode;
  allowFullScreen?: boolean;
}

/**
 * Wraps a platform player with the options of the controlled view. Construction starts the
 * initialisation at once; a failed initialisation leaves the player uninitialised and is not retried.
 */
export class VideoControlsController extends ChangeNotifier {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly showControls: boolean;
  readonly controlsBuilder: (() => ReactNode) | undefined;
  readonly errorBuilder: ((error: string) => ReactNode) | undefined;
  readonly aspectRatio: number | undefined;
  readonly seekBarColorsBuilder: (() => SeekBarColors | undefined) | undefined;
  readonly placeholder: ReactNode | undefined;
  readonly allowFullScreen: boolean;
  /** Restored after full screen. */
  readonly systemBarsAfterFullScreen = ['top', 'bottom'] as const;
  private _isFullScreen = false;
  /** Completes when the initialisation steps have run (successfully or not). */
  readonly initialized: Promise<void>;

  constructor(
    readonly player: PlatformVideoPlayer,
    o: VideoControlsOptions,
  ) {
    super();
    this.autoPlay = o.autoPlay;
    this.looping = o.looping ?? false;
    this.showControls = o.showControls;
    this.controlsBuilder = o.controlsBuilder;
    this.errorBuilder = o.errorBuilder;
    this.aspectRatio = o.aspectRatio;
    this.seekBarColorsBuilder = o.seekBarColorsBuilder;
    this.placeholder = o.placeholder;
    this.allowFullScreen = o.allowFullScreen ?? true;
    this.initialized = this._initialize();
  }

  private async _initialize(): Promise<void> {
    try {
      await this.player.setLooping(this.looping);
      if (!this.player.value.isInitialized) {
        await this.player.initialize();
        this.notifyListeners();
      }
      if (this.autoPlay) await this.player.play();
    } catch {
      // The player's value carries the error; the layout stays on its placeholder.
    }
  }

  get isPlaying(): boolean {
    return this.player.value.isPlaying;
  }

  get isInitialized(): boolean {
    return this.player.value.isInitialized;
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  toggleFullScreen(): void {
    this._isFullScreen = !this._isFullScreen;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this._isFullScreen = false;
    this.notifyListeners();
  }
}
