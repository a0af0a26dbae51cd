/*
 * Decides when the standard controls are visible and turns taps, drags and button presses into
 * player calls. `start` listens to the player and keeps its newest value in `latest`, from which
 * the getters derive what to show. Three timers work on the shared `hidden` flag: one reveals the
 * controls after the start, one hides them after a pause in use, and one brings them back after a
 * full-screen toggle. `dispose` must run at the end to stop the timers and the listener.
 */
import { ChangeNotifier } from '../platform';
import type { VideoControlsController } from './video_controls_controller';
import type { VideoValue } from './video_value';

export const HIDE_AFTER_MS = 3000;
export const SHOW_AFTER_START_MS = 200;
export const RESTART_AFTER_TOGGLE_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state of the standard controls: shown or hidden, the hide timer, seek drags, mute. The view
 * renders it; every change notifies.
 */
export class VideoOverlayLogic extends ChangeNotifier {
  latest: VideoValue | null = null;
  /**
   * Null until the first mute, in which case unmuting falls back to 0.5.
   */
  rememberedVolume: number | null = null;
  hidden = true;
  dragging = false;
  /** Set by the first restart and never cleared: later taps on a playing video hide the controls. */
  tapped = false;
  private _hideTimer: Timer | null = null;
  private _startTimer: Timer | null = null;
  private _toggleTimer: Timer | null = null;
  private _unlisten: (() => void) | null = null;

  constructor(readonly controller: VideoControlsController) {
    super();
  }

  get player() {
    return this.controller.player;
  }

  /**
   * Call once per instance: a second call would overwrite `_unlisten` and lose the first
   * subscription. With playback running or `autoPlay` set, the controls appear at 200 ms and hide
   * at 3000 ms, so they stay about 2.8 s; otherwise no hide timer runs yet.
   */
  start(): void {
    this._unlisten = this.player.addListener(() => {
      this.latest = this.player.value;
      this.notifyListeners();
    });
    this.latest = this.player.value;
    if (this.player.value.isPlaying || this.controller.autoPlay) this._startHideTimer();
    this._startTimer = setTimeout(() => {
      this._startTimer = null;
      this.hidden = false;
      this.notifyListeners();
    }, SHOW_AFTER_START_MS);
  }

  /** Loading: no answer yet from a paused video without duration, or buffering. */
  get isLoading(): boolean {
    const v = this.latest;
    if (!v) return false;
    return (!v.isPlaying && v.durationMs === 0) || v.isBuffering;
  }

  /**
   * A drag on the seek bar pauses a playing video, so `dragging` keeps the indicator from showing
   * during the drag.
   */
  get showPausedIndicator(): boolean {
    const v = this.latest;
    return v !== null && !v.isPlaying && !this.dragging;
  }

  restart(): void {
    this._cancelHide();
    this._startHideTimer();
    this.hidden = false;
    this.tapped = true;
    this.notifyListeners();
  }

  hideNow(): void {
    this.hidden = true;
    this.notifyListeners();
  }

  onHitAreaTap(): void {
    const v = this.latest;
    if (!v?.isPlaying) {
      // `playPause` runs synchronously up to its first await, so its `restart` has already shown
      // the controls when `hideNow` hides them again. The other order would leave them up.
      void this.playPause();
      this.hideNow();
    } else if (!this.tapped) {
      this.restart();
    } else {
      this.hideNow();
    }
  }

  /** Play from the start when the video has finished; pausing keeps the controls up. */
  async playPause(): Promise<void> {
    const p = this.player;
    const v = p.value;
    // A duration of 0 means it is not known, and without that check 0 >= 0 would count as
    // finished. At position 10000 of 10000 the video is rewound before it plays.
    const finished = v.durationMs !== 0 && v.positionMs >= v.durationMs;
    if (v.isPlaying) {
      this.hidden = false;
      this._cancelHide();
      this.notifyListeners();
      await p.pause();
      return;
    }
    this.restart();
    if (v.isInitialized) {
      if (finished) await p.seekTo(0);
      await p.play();
    } else {
      try {
        await p.initialize();
      } catch {
        // A failed initialisation ends the attempt without playing; the controls were already
        // shown by `restart`.
        return;
      }
      await p.play();
    }
  }

  async mute(): Promise<void> {
    this.restart();
    // Muting at 0.8 stores 0.8 and sets 0; the next call reads 0 and sets 0.8 again.
    const volume = this.player.value.volume;
    if (volume !== 0) {
      this.rememberedVolume = volume;
      await this.player.setVolume(0);
    } else {
      await this.player.setVolume(this.rememberedVolume ?? 0.5);
    }
  }

  toggleFullScreen(): void {
    this.hideNow();
    this.controller.toggleFullScreen();
    // A second toggle within 300 ms replaces the pending timer, so the controls come back once,
    // counted from the last toggle.
    if (this._toggleTimer) clearTimeout(this._toggleTimer);
    this._toggleTimer = setTimeout(() => {
      this._toggleTimer = null;
      this.restart();
    }, RESTART_AFTER_TOGGLE_MS);
  }

  dragStart(): void {
    this.dragging = true;
    // Without this the controls could vanish under the pointer in a drag longer than the hide
    // delay; `dragEnd` starts a full delay again.
    this._cancelHide();
    this.notifyListeners();
  }

  dragEnd(): void {
    this.dragging = false;
    this._startHideTimer();
    this.notifyListeners();
  }

  override dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    // The timers are cleared before `super.dispose`, so none of their callbacks can notify a
    // disposed notifier.
    this._cancelHide();
    for (const t of [this._startTimer, this._toggleTimer]) if (t) clearTimeout(t);
    this._startTimer = null;
    this._toggleTimer = null;
    super.dispose();
  }

  private _startHideTimer(): void {
    this._cancelHide();
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      this.hidden = true;
      this.notifyListeners();
    }, HIDE_AFTER_MS);
  }

  private _cancelHide(): void {
    if (this._hideTimer) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }
}
