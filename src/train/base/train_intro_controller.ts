import { LogUtil } from '../../logger_util';
import type { TrainNetwork } from '../common/utils/train_network';
import { afterFrame } from './after_frame';
import { SafeNotifier } from './safe_notifier';
import type { TrainConfig } from './train_config';
import { TrainIdentifierExt, trainIdentifierFullName } from './train_identifier';
import type { TrainParams } from './train_params';
import { type TrainState, TrainStateExt } from './train_state';

/** What the intro controller reads of its round's controller. */
export interface TrainIntroHost {
  readonly config: TrainConfig;
  readonly params: TrainParams;
  readonly state: TrainState;
}

/**
 * Decides at the start of a round whether the game's intro shows, tracks the intro mode, calls the
 * intro hooks and remembers per game (preference "TrainIdentifier.<name>") that the intro was left.
 */
export class TrainIntroController extends SafeNotifier {
  readonly holderName: string = 'TrainIntroController';
  private _isIntroMode = false;
  private readonly _unlistenSkip: (() => void) | undefined;

  constructor(
    readonly controller: TrainIntroHost,
    private readonly prefs: () => TrainNetwork['preferences'],
  ) {
    super();
    const trigger = controller.config.introConfig?.skipIntroTrigger;
    this._unlistenSkip = trigger?.subscribe(() => {
      this.attemptSetIntroSkipped();
      this.isIntroMode = false;
    });
  }

  get state(): TrainState {
    return this.controller.state;
  }

  get introSkippedSpKey(): string {
    return trainIdentifierFullName(this.controller.params.identifier);
  }

  async isIntroSkipped(): Promise<boolean> {
    return this.prefs().get(this.introSkippedSpKey, false);
  }

  get directlyToIntro(): boolean {
    return this.controller.config.introConfig?.directlyToIntro ?? false;
  }

  get directlyToGame(): boolean {
    return this.controller.config.introConfig?.directlyToGame ?? false;
  }

  get isIntroMode(): boolean {
    return this._isIntroMode;
  }

  set isIntroMode(value: boolean) {
    this._isIntroMode = value;
    const hooks = this.controller.config.introConfig;
    if (value) {
      afterFrame(() => hooks?.onIntroShow?.());
    } else {
      this.attemptSetIntroSkipped();
      afterFrame(() => hooks?.onIntroHide?.());
    }
    if (!TrainStateExt.isDone(this.state)) this.notifyListeners();
  }

  /** Remembers the intro as left, unless a switch forces the intro or the game. */
  attemptSetIntroSkipped(): void {
    if (this.directlyToGame || this.directlyToIntro) return;
    this.prefs()
      .set(this.introSkippedSpKey, true)
      .catch((e: unknown) => LogUtil.log(`TrainIntroController set ${this.introSkippedSpKey} failed ${e}`));
  }

  /** Shows the intro when the game has one and neither a switch nor the preference skips it. */
  async handleIntroMode(): Promise<void> {
    let intro: boolean;
    if (!TrainIdentifierExt.isIntroImplemented(this.controller.params.identifier)) intro = false;
    else if (this.directlyToGame) intro = false;
    else if (this.directlyToIntro) intro = true;
    else {
      try {
        intro = !(await this.isIntroSkipped());
      } catch (e) {
        LogUtil.log(`TrainIntroController read ${this.introSkippedSpKey} failed ${e}`);
        intro = true;
      }
    }
    // A round that went while the preference was read shows no intro: its hooks would act on the next one.
    if (this.isDisposed) return;
    if (intro) this.isIntroMode = true;
    else this._isIntroMode = false;
  }

  override dispose(): void {
    this._unlistenSkip?.();
    super.dispose();
  }
}
