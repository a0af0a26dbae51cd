/*
 * Runs one study period from the loaded sound preferences to the upload. A one-second timer counts
 * time and samples attention into a live record; headband events set the music volume, trigger the
 * reminder and may pause or resume the session. `_isPaused` is the shared gate: the timer keeps
 * firing through a pause, and ticks and attention values are ignored meanwhile. The end of the
 * period and `finishAhead` both pause first and then upload a fresh copy of the live record. After
 * a failed upload the session stays paused, and a resume leads to another attempt.
 */
import { Howl } from 'howler';
import { distinctUntilChanged, map, type Observable, Subject, type Subscription } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import { LogUtil } from '../../../logger_util';
import { HeadbandEegTracker } from '../../../module_headband';
import { roundHalfAwayFromZero, type SharedPreferenceService, ValueNotifier } from '../../../utils';
import { UserProvider } from '../../account/user_provider';
import { SafeNotifier } from '../../base/safe_notifier';
import { assetUrl } from '../../utils/asset_url';
import type { Eeg } from '../../utils/eeg';
import {
  type HomeworkOnModel,
  HomeworkSoundConfig,
  UploadEegRequest,
  type UploadHomeWorkShowModel,
  UploadHomeworkRequest,
} from '../model/homework_models';

const PREF_HOMEWORK_STOP = 'homework_stop_on_device_off';
const PREF_HOMEWORK_BGM = 'homework_bgm';
const PREF_HOMEWORK_LOW_FOCUS = 'homework_low_focus_hint';
/**
 * Applies to ending early only; a period that runs to its end is uploaded however short it is.
 */
const MIN_REPORT_SECONDS = 600;

/** Music volume by attention: 0.8 at 20 or less, 0.1 from 75, linear between. */
export function audioVolumeByFocus(a: number): number {
  if (a >= 75) return 0.1;
  if (a <= 20) return 0.8;
  // The drop of 0.7 is spread over the 55 points from 20 to 75: 47.5 gives 0.8 - 0.5 * 0.7 = 0.45.
  return 0.8 - ((a - 20) / 55) * 0.7;
}

/** A looping or one-shot player of an asset. */
export interface StudyPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  /** True while it sounds (false once paused, stopped or played to its end). */
  playing(): boolean;
  setVolume(v: number): void;
  dispose(): void;
}

function howlPlayer(asset: string, loop: boolean): StudyPlayer {
  const h = new Howl({ src: [assetUrl(asset)], loop, html5: false });
  return {
    play: () => {
      // A second `play` on a sounding Howl would start another overlapping instance. Keeping to
      // one instance also lets `play` after `pause` go on from where it stopped.
      if (!h.playing()) h.play();
    },
    pause: () => h.pause(),
    stop: () => h.stop(),
    playing: () => h.playing(),
    setVolume: (v) => h.volume(v),
    dispose: () => h.unload(),
  };
}

/**
 * What the session needs from outside. The constructor supplies the headband, tracker, player and
 * clock unless the caller does; the other four have no default.
 */
export interface HomeworkOnDeps {
  headband: Pick<HeadbandProxy, 'state' | 'attention' | 'onStateChanged' | 'onAttention'>;
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>;
  tracker: Pick<HeadbandEegTracker, 'start' | 'end' | 'dispose'>;
  player: (asset: string, loop: boolean) => StudyPlayer;
  now: () => number;
  /** Runs the upload under the loading dialog; null when the dialog was closed after a failure. */
  runUpload: (request: UploadHomeworkRequest) => Promise<UploadHomeWorkShowModel | null>;
  /** After an accepted upload: the reward dialogs and the day report. */
  onUploaded: (result: UploadHomeWorkShowModel) => Promise<void>;
  /** Closes the session screen without a record. */
  close: () => void;
}

/**
 * The state holder of one study period: the tick (1 s), attention samples while analysed, the
 * attention-driven music and reminder, pauses (button, contact loss, end) and the upload.
 */
export class HomeworkOnProvider extends SafeNotifier {
  protected readonly holderName = 'HomeworkOnProvider';
  private _usedTimeInSeconds = 0;
  readonly remainingTimeValueNotifier: ValueNotifier<number>;
  readonly focusValueNotifier: ValueNotifier<number>;
  /**
   * The live record. Ticks add samples to its series, while its `realDuration` keeps the chosen
   * length; the counted seconds are written only into the upload copy.
   */
  private readonly _uploadRequest: UploadHomeworkRequest;
  private _soundConfig: HomeworkSoundConfig | null = null;
  /**
   * True until the preferences are loaded, so attention values arriving earlier change nothing.
   */
  private _isPaused = true;
  /**
   * Marks a pause made by contact loss, the only kind that headband events may undo.
   */
  private _pausedForNotContacted = false;
  private readonly _bgmState = new Subject<boolean>();
  private readonly _lowAttention: Observable<boolean>;
  private _lowFocusSub: Subscription | null = null;
  /**
   * Created once and kept through pauses; `dispose` clears it.
   */
  private _tickTimer: ReturnType<typeof setInterval> | null = null;
  private _bgmPlayer: StudyPlayer | null = null;
  private _remindPlayer: StudyPlayer | null = null;
  /** The reminder was sounding when the session paused, so a resume lets it finish. */
  private _remindCutOff = false;
  /**
   * Bars a second upload and a resume while one is running.
   */
  private _uploading = false;
  private readonly d: HomeworkOnDeps;
  readonly chosenSeconds: number;

  constructor(
    model: HomeworkOnModel,
    deps: Partial<HomeworkOnDeps> & Pick<HomeworkOnDeps, 'prefs' | 'runUpload' | 'onUploaded' | 'close'>,
  ) {
    super();
    // `deps` is spread last so that a given entry replaces its default.
    this.d = {
      headband: HeadbandProxy.instance,
      tracker: HeadbandEegTracker.instance,
      player: howlPlayer,
      now: Date.now,
      ...deps,
    };
    this.chosenSeconds = model.durationSeconds;
    this.remainingTimeValueNotifier = new ValueNotifier(this.chosenSeconds);
    const now = this.d.now();
    this._uploadRequest = UploadHomeworkRequest.create(
      new UploadEegRequest([], [], now, now),
      this.chosenSeconds,
      this.chosenSeconds,
      now,
    );
    this.focusValueNotifier = new ValueNotifier(this.d.headband.attention);
    // Strictly below 35 counts as low, so 35 itself does not.
    this._lowAttention = this.d.headband.onAttention.pipe(map((v) => v < 35));
    this.subscriptions.push(
      this.d.headband.onAttention.subscribe((v) => this._onAttentionChanged(v)),
      this.d.headband.onStateChanged.subscribe((s) => this._onHeadbandStateChanged(s)),
      this._bgmState.pipe(distinctUntilChanged()).subscribe((v) => this._onBgmStateChanged(v)),
    );
    void this._loadData();
  }

  get isPaused(): boolean {
    return this._isPaused;
  }
  get usedTimeInSeconds(): number {
    return this._usedTimeInSeconds;
  }
  get request(): UploadHomeworkRequest {
    return this._uploadRequest;
  }

  /** The live series for the chart. */
  get eeg(): Eeg {
    // Built anew at each read, so the JSON texts hold the samples up to now. The duration is the
    // chosen length, not the seconds counted.
    const e = this._uploadRequest.eeg.toEeg();
    e.duration = this._uploadRequest.realDuration;
    return e;
  }

  get learnMinutes(): number {
    return roundHalfAwayFromZero(this._usedTimeInSeconds / 60);
  }

  get soundConfig(): HomeworkSoundConfig | null {
    return this._soundConfig;
  }

  set soundConfig(c: HomeworkSoundConfig) {
    LogUtil.log(`set soundConfig ${c.toString()}`);
    const old = this._soundConfig;
    // Stored before `_setConfig`, because the music and the start check read the field and not the
    // argument.
    this._soundConfig = c;
    this._setConfig(c, old);
    // The writes are not awaited and their failures are swallowed: the new switches hold for this
    // session even when they cannot be stored.
    void this.d.prefs.set(PREF_HOMEWORK_STOP, c.stopOnDeviceOff).catch(() => {});
    void this.d.prefs.set(PREF_HOMEWORK_BGM, c.bgm).catch(() => {});
    void this.d.prefs.set(PREF_HOMEWORK_LOW_FOCUS, c.lowFocusHint).catch(() => {});
    this.notifyListeners();
  }

  private async _loadData(): Promise<void> {
    const stop = await this.d.prefs.get(PREF_HOMEWORK_STOP, false);
    const bgm = await this.d.prefs.get(PREF_HOMEWORK_BGM, true);
    const hint = await this.d.prefs.get(PREF_HOMEWORK_LOW_FOCUS, true);
    // The screen may be gone after the awaits; going on would start a timer that nobody clears.
    if (this.isDisposed) return;
    this._soundConfig = new HomeworkSoundConfig(stop, bgm, hint);
    // With stop-on-drop-off on and no analysed headband the session opens paused, `_start` does
    // nothing, and the first successful resume creates the timer.
    this._isPaused = !this._checkCanStart();
    this._start();
    this._setConfig(this._soundConfig, null);
    this.notifyListeners();
  }

  /**
   * With the option on, only `analyzed` will do; `contacted` is not enough. With it off, the
   * headband's state does not matter.
   */
  private _checkCanStart(): boolean {
    return this._soundConfig?.stopOnDeviceOff !== true || this.d.headband.state === HeadbandState.analyzed;
  }

  private _start(): void {
    // A second timer would count each second twice.
    if (!this._checkCanStart() || this._tickTimer) return;
    void this.d.tracker.start(UserProvider.instance.userId, '001', ['高效学习']).catch(() => {});
    this._tickTimer = setInterval(() => this._tick(), 1000);
  }

  private _finished(): boolean {
    return this._usedTimeInSeconds >= this.chosenSeconds;
  }

  private _tick(): void {
    if (this._isPaused) return;
    // Reached when a session is resumed after its time was used up, as after a failed upload: it
    // uploads again without counting another second.
    if (this._finished()) {
      this._end();
      return;
    }
    // Seconds without analysis leave a gap in the series, not a zero. The sample is pushed before
    // the count goes up, so the first one is stamped 0 and the fifth 4000.
    if (this.d.headband.state === HeadbandState.analyzed) {
      this._uploadRequest.eeg.attentionData.push(this.focusValueNotifier.value);
      this._uploadRequest.eeg.dataTimestamps.push(this._usedTimeInSeconds * 1000);
    }
    this._usedTimeInSeconds += 1;
    this.remainingTimeValueNotifier.value = this.chosenSeconds - this._usedTimeInSeconds;
    this.notifyListeners();
    // N seconds take N ticks: the tick that counts the last second ends the period.
    if (this._finished()) this._end();
  }

  private _end(): void {
    // `pause` awaits nothing, so it has finished by the time the upload begins, and later ticks
    // find the session paused.
    void this.pause();
    void this._uploadHomeworkData();
  }

  async pause(): Promise<void> {
    // Returning here keeps a second pause from overwriting `_remindCutOff` with false.
    if (this._isPaused) return;
    LogUtil.log('pause');
    this._isPaused = true;
    this._publishBgm();
    // Must be read before the player is paused, as `playing()` is false afterwards.
    this._remindCutOff = this._remindPlayer?.playing() === true;
    this._remindPlayer?.pause();
  }

  /**
   * Resolves to true only if this call ended the pause; a running session, a headband that bars
   * the start or an upload in progress gives false.
   */
  async attemptResume(): Promise<boolean> {
    const can = this._checkCanStart();
    LogUtil.log(`attemptResume _checkCanStart=${can}`);
    if (!this._isPaused || !can || this._uploading) return false;
    this._isPaused = false;
    if (!this._tickTimer) this._start();
    this._publishBgm();
    // Only a reminder cut off by the pause goes on; one that had played out stays silent.
    if (this._remindCutOff) this._remindPlayer?.play();
    this._remindCutOff = false;
    return true;
  }

  _onHeadbandStateChanged(state: HeadbandState): void {
    const stop = this._soundConfig?.stopOnDeviceOff === true;
    LogUtil.log(`_onHeadbandStateChanged ${stop} ${HeadbandState[state]} ${this._isPaused}`);
    // Before the preferences are loaded it is unknown whether contact loss should pause;
    // `_loadData` runs this handler itself afterwards.
    if (!this._soundConfig) return;
    // Relies on the order of the enum: `contacted` and the states from there on count as worn, and
    // `connected` lies below.
    const worn = state >= HeadbandState.contacted;
    if (stop) {
      if (!worn && !this._isPaused) {
        void this.pause();
        this._pausedForNotContacted = true;
      } else if (worn && this._pausedForNotContacted) {
        // Worn but not yet analysed cannot resume; the mark stays so `analyzed` tries again.
        void this.attemptResume().then((ok) => {
          if (ok) this._pausedForNotContacted = false;
        });
      }
    } else if (this._pausedForNotContacted && this._isPaused) {
      this._pausedForNotContacted = false;
      void this.attemptResume();
    }
    // The attention picture shows the headband's state ("-" while not worn).
    this.notifyListeners();
  }

  private _publishBgm(): void {
    // Music needs a running session, a headband that permits it and the switch on; any one missing
    // silences it.
    this._bgmState.next(!this._isPaused && this._checkCanStart() && this._soundConfig?.bgm === true);
  }

  private _onBgmStateChanged(wanted: boolean): void {
    LogUtil.log(`_onBgmStateChanged ${wanted}`);
    if (wanted) {
      if (this._bgmPlayer) {
        this._bgmPlayer.play();
        LogUtil.log('bgmPlayer resume');
      } else {
        // Created at the first wish for music, so a session with music switched off never loads
        // the file.
        this._bgmPlayer = this.d.player('assets/audios/homework_rain.mp3', true);
        this._bgmPlayer.play();
        LogUtil.log('bgmPlayer startPlay');
      }
    } else {
      LogUtil.log('bgmPlayer pause');
      this._bgmPlayer?.pause();
    }
  }

  private _onAttentionChanged(v: number): void {
    // The tick samples `focusValueNotifier`, so the first sample after a pause is the last value
    // from before it unless a new one has arrived.
    if (this._isPaused) return;
    this.focusValueNotifier.value = v;
    this._bgmPlayer?.setVolume(audioVolumeByFocus(v));
  }

  private _onLowFocusHintChanged(on: boolean): void {
    this._lowFocusSub?.unsubscribe();
    this._lowFocusSub = null;
    if (!on) {
      this._remindPlayer?.stop();
      return;
    }
    // `distinctUntilChanged` lets through changes of side only: 30, 20, 40, 30 reminds twice. A
    // fall during a pause is used up silently, and the next reminder needs a rise and a new fall.
    this._lowFocusSub = this._lowAttention.pipe(distinctUntilChanged()).subscribe((low) => {
      if (!low || this._isPaused) return;
      this._remindPlayer ??= this.d.player('assets/audios/low_attention_remind.mp3', false);
      // Stopping first makes the reminder start from its beginning, as `play` does nothing on a
      // player that still sounds.
      this._remindPlayer.stop();
      this._remindPlayer.play();
    });
  }

  /**
   * A null `old` means first use and runs both handlers. Otherwise only a changed switch does,
   * since subscribing anew would forget that attention is already low and could repeat the
   * reminder.
   */
  private _setConfig(c: HomeworkSoundConfig, old: HomeworkSoundConfig | null): void {
    this._publishBgm();
    if (!old || old.lowFocusHint !== c.lowFocusHint) this._onLowFocusHintChanged(c.lowFocusHint);
    if (!old || old.stopOnDeviceOff !== c.stopOnDeviceOff)
      this._onHeadbandStateChanged(this.d.headband.state);
  }

  async finishAhead(): Promise<void> {
    await this.pause();
    // 599 counted seconds close the screen without a record; 600 are uploaded.
    if (this._usedTimeInSeconds >= MIN_REPORT_SECONDS) await this._uploadHomeworkData();
    else this.d.close();
  }

  /**
   * What goes to the server: the counted seconds and, when the headband is not analysed at the end,
   * one closing sample 0.0. Built afresh for every attempt, so a retried upload is the same record.
   */
  _uploadCopy(): UploadHomeworkRequest {
    const now = this.d.now();
    const src = this._uploadRequest;
    // The closing sample goes into this copy; in the live series it would be added again at each
    // retry.
    const eeg = src.eeg.copy();
    eeg.endTimestamp = now;
    if (this.d.headband.state !== HeadbandState.analyzed) {
      eeg.attentionData.push(0.0);
      eeg.dataTimestamps.push(this._usedTimeInSeconds * 1000);
    }
    // Keeps the id and creation time of the live record but takes the counted seconds as real
    // duration: 600 of 1800 s gives 1800 and 600.
    const copy = new UploadHomeworkRequest(
      src.localId,
      src.localCreated,
      src.originDuration,
      this._usedTimeInSeconds,
      eeg,
    );
    copy.localUpdated = now;
    return copy;
  }

  private async _uploadHomeworkData(): Promise<void> {
    if (this._uploading) return;
    this._uploading = true;
    try {
      void this.d.tracker.end().catch(() => {});
      const copy = this._uploadCopy();
      LogUtil.log(`作业总时长 ${copy.realDuration}`);
      const result = await this.d.runUpload(copy);
      // The dialog was closed after a failure: the session stays paused with its record intact for
      // another attempt.
      if (!result) return;
      await this.d.onUploaded(result);
    } finally {
      // Released even when a step throws, otherwise no further upload or resume would be possible.
      this._uploading = false;
    }
  }

  override dispose(): void {
    this.d.tracker.dispose();
    // Without this the interval would go on ticking after the screen has gone.
    if (this._tickTimer) clearInterval(this._tickTimer);
    this._lowFocusSub?.unsubscribe();
    this._bgmState.complete();
    this._bgmPlayer?.dispose();
    this._remindPlayer?.dispose();
    super.dispose();
  }
}
