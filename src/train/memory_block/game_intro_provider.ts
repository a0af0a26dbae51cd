import { LogUtil } from '../../logger_util';
import { SafeNotifier } from '../base/safe_notifier';
import type { TrainConfig } from '../base/train_config';
import { type AudioPlayer, audioPlatform } from '../common/utils/audio_platform';
import { fullAssetName } from '../common/utils/train_assets';
import { MemoryBlockAudios, SOUND_WAIT_MS } from './memory_block_const';

const STEP_MS = 2000;

/** The intro's squares that are targets: the right-hand column of the 3 x 3 board. */
export const INTRO_TARGETS: readonly number[] = [2, 5, 8];

export const INTRO_TIPS: readonly string[] = [
  '请先记忆深绿色方块的位置,稍后颜色会消失哦。',
  '开始点击刚刚深绿色的方块吧。',
  '挑战记忆力，现在你来试一试吧。',
];

/**
 * The block-memory intro's state: step 1 shows the targets while guide 1 speaks, 2 s after it the
 * child taps them (step 2, then 3 after the second right tap); the third right tap hands over to the
 * host's intro-finish hook.
 */
export class GameIntroProvider extends SafeNotifier {
  readonly holderName: string = 'GameIntroProvider';
  step = 1;
  nextTarget = 1;
  answered: number[] = [];
  isFinished = false;
  private readonly _player: AudioPlayer = audioPlatform().createAudioPlayer();
  private _stepTimer: ReturnType<typeof setTimeout> | undefined;
  private _audio = '';
  // Only the latest play's end counts: a replay's guide 1 must not be advanced by the old one.
  private _playId = 0;

  constructor(
    readonly config: TrainConfig,
    private readonly onEnd: () => void,
  ) {
    super();
  }

  init(): void {
    this.step = 1;
    this.nextTarget = 1;
    this.answered = [];
    this.isFinished = false;
    this.notifyListeners();
    this._audio = MemoryBlockAudios.guides[0]!;
    void this._playAudio();
  }

  /** The square hinted while answering: 2, then 5, then 8 by count of right taps. */
  get hinted(): number | undefined {
    return INTRO_TARGETS[this.nextTarget - 1];
  }

  get tip(): string {
    return INTRO_TIPS[Math.min(this.nextTarget, INTRO_TIPS.length) - 1]!;
  }

  /** Plays the current guide; its end, a failure or a play that never ends all count as its end. */
  private async _playAudio(): Promise<void> {
    const audio = this._audio;
    if (audio === '') return;
    const id = ++this._playId;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await this._player.setAsset(fullAssetName(audio));
      await Promise.race([
        this._player.play(),
        new Promise<void>((r) => {
          timer = setTimeout(() => {
            LogUtil.log(`${this.holderName} ${audio} did not end in time`);
            r();
          }, SOUND_WAIT_MS);
        }),
      ]);
    } catch (e) {
      LogUtil.log(`${this.holderName} play ${audio} failed ${e}`);
    } finally {
      clearTimeout(timer);
    }
    if (id !== this._playId || this.isDisposed) return;
    this._onPlayerCompletion(audio);
  }

  private _onPlayerCompletion(audio: string): void {
    LogUtil.log(`${this.holderName} onPlayerCompletion ${audio}`);
    if (this.step !== 1) return;
    clearTimeout(this._stepTimer);
    this._stepTimer = setTimeout(() => {
      this.step = 2;
      this.notifyListeners();
      this._audio = MemoryBlockAudios.guides[1]!;
      void this._playAudio();
    }, STEP_MS);
  }

  pressSqure(index: number): void {
    if ((index + 1) % 3 !== 0) {
      console.debug('错误方块');
      return;
    }
    this.nextTarget += 1;
    if (this.answered.length === 1) {
      this.step = 3;
      this._audio = MemoryBlockAudios.guides[2]!;
      void this._playAudio();
    }
    this.answered.push(index);
    this.notifyListeners();
    if (this.answered.length > 2) this.finished();
  }

  finished(): void {
    this.config.introConfig?.onIntroFinish?.(
      () => this.reStart(),
      () => this.goGame(),
    );
    this.isFinished = true;
    this.notifyListeners();
  }

  reStart(): void {
    this.init();
    this.notifyListeners();
  }

  goGame(): void {
    this.onEnd();
  }

  override dispose(): void {
    this._playId += 1;
    clearTimeout(this._stepTimer);
    void this._player.dispose();
    super.dispose();
  }
}
