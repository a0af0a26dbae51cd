import { filter } from 'rxjs';
import { LogUtil } from '../../logger_util';
import { SafeNotifier } from '../base/safe_notifier';
import type { TrainAudioController } from '../base/train_audio_controller';
import type { TrainIntroConfig } from '../base/train_config';
import { DimensionSoundHelper } from './dimension_sound_helper';

const NEXT_STEP_MS = 1000;
const FINISH_MS = 15_000;
/** A spoken step that neither ends nor fails in this time counts as heard. */
const STEP_AUDIO_LIMIT_MS = 12_000;

export interface DimensionIntroInit {
  audioController?: TrainAudioController | undefined;
  /** One audio per step; an empty or missing entry means no audio. */
  stepAudios: readonly string[];
  /** Per step: advance by itself 1 s after the step's audio. */
  autoNextSteps: readonly boolean[];
  finishAudio: string;
  stepCount: number;
  onFinish: () => void;
}

/**
 * The quiz intros' step machine: each step's spoken audio, the automatic advance where a step asks
 * for it, the mask until the last step, and the finish (the game's own rule, or 15 s into the last
 * step) that hands over to the host.
 */
export class DimensionIntroController extends SafeNotifier {
  readonly holderName: string = 'DimensionIntroController';
  readonly stepCount: number;
  readonly stepAudios: readonly string[];
  readonly finishAudio: string;
  readonly onFinish: () => void;
  readonly autoNextSteps: readonly boolean[];
  private _step = 0;
  showMask = true;
  showTips = true;
  finished = false;
  private _nextStepTimer: ReturnType<typeof setTimeout> | undefined;
  private _finishTimer: ReturnType<typeof setTimeout> | undefined;
  private _audioLimitTimer: ReturnType<typeof setTimeout> | undefined;
  /** The step whose audio is playing and not yet heard to its end. */
  private _playingStep: number | undefined;
  readonly soundHelper: DimensionSoundHelper;

  constructor(init: DimensionIntroInit) {
    super();
    this.stepCount = init.stepCount;
    this.stepAudios = init.stepAudios;
    this.finishAudio = init.finishAudio;
    this.onFinish = init.onFinish;
    this.autoNextSteps = init.autoNextSteps;
    this.soundHelper = new DimensionSoundHelper(init.audioController);
    this.addSubscription(
      this.soundHelper.audioPlayer.processingState
        .pipe(filter((s) => s === 'completed'))
        .subscribe(() => this._onStepAudioEnd(this._playingStep)),
    );
    this.step = 0;
  }

  /** Whether entering the last step starts the 15 s finish. */
  get autoFinish(): boolean {
    return true;
  }

  get step(): number {
    return this._step;
  }

  set step(n: number) {
    if (this.finished) return;
    LogUtil.log(`DimensionIntroController, step = ${n}`);
    this.showMask = n < this.stepCount - 1;
    if (n >= this.stepCount - 1 && this.autoFinish && this._finishTimer === undefined) {
      this._finishTimer = setTimeout(() => this.finishIntro(), FINISH_MS);
    }
    if (n === this.stepCount) {
      this.showTips = false;
    } else {
      this._step = n;
      const audio = this.stepAudios[n];
      if (audio) this._playStepAudio(n, audio);
    }
    if (!this.finished) this.notifyListeners();
  }

  private _playStepAudio(n: number, audio: string): void {
    this._playingStep = n;
    this._clearAudioLimit();
    this._audioLimitTimer = setTimeout(() => this._onStepAudioEnd(n), STEP_AUDIO_LIMIT_MS);
    this.soundHelper.playAssets(audio).catch((e: unknown) => {
      LogUtil.log(`DimensionIntroController, step audio ${audio} ${e}`);
      this._onStepAudioEnd(n);
    });
  }

  private _clearAudioLimit(): void {
    if (this._audioLimitTimer !== undefined) clearTimeout(this._audioLimitTimer);
    this._audioLimitTimer = undefined;
  }

  /** The end of a step's audio (heard, failed or timed out), once per play. */
  private _onStepAudioEnd(n: number | undefined): void {
    if (n === undefined || n !== this._playingStep || this.isDisposed) return;
    this._playingStep = undefined;
    this._clearAudioLimit();
    this._cancelNextStep();
    if (this.autoNextSteps[this._step] && !this.finished) {
      this._nextStepTimer = setTimeout(() => {
        this._nextStepTimer = undefined;
        this.step = this._step + 1;
      }, NEXT_STEP_MS);
    }
  }

  private _cancelNextStep(): void {
    if (this._nextStepTimer !== undefined) clearTimeout(this._nextStepTimer);
    this._nextStepTimer = undefined;
  }

  /** Finishes the intro once: the host's hook, then the finish audio. */
  finishIntro(): void {
    LogUtil.log('DimensionIntroController, finishIntro');
    if (this.finished) return;
    this.onFinish();
    // The host may have left the intro in its hook: a disposed intro plays nothing more.
    if (!this.isDisposed && this.finishAudio !== '') {
      this._playingStep = undefined;
      this.soundHelper.playAssets(this.finishAudio).catch(() => {});
    }
    this.finished = true;
  }

  /** Starts again from step 0 with its audio. */
  reset(): void {
    if (this._finishTimer !== undefined) clearTimeout(this._finishTimer);
    this._finishTimer = undefined;
    this.showMask = true;
    this.showTips = true;
    this.finished = false;
    this.step = 0;
  }

  /** Plays the right or wrong answer sound; intros keep no score. */
  handleIntroResult(right: boolean): void {
    if (right) void this.soundHelper.playCorrectSound();
    else void this.soundHelper.playWrongSound();
  }

  override dispose(): void {
    this._cancelNextStep();
    this._clearAudioLimit();
    if (this._finishTimer !== undefined) clearTimeout(this._finishTimer);
    this._finishTimer = undefined;
    this.soundHelper.dispose();
    super.dispose();
  }
}

/** The intros' finish: the host's hook gets the replay and the start of the game; no host, nothing. */
export function dimensionIntroFinish(
  introConfig: TrainIntroConfig | undefined,
  replay: () => void,
  start: () => void,
): void {
  introConfig?.onIntroFinish?.(replay, start);
}
