import type { Subscription } from 'rxjs';
import { LogUtil } from '../../../../logger_util';
import { AppEvents, eventBus } from '../../../event/event_bus';
import type { TrainingBean } from '../../model/task_models';

export const PROMPT_DELAY_MS = 700;
export const FLIP_MS = 700;
export const AUTO_START_DELAY_MS = 800;
/** An unlock animation whose file has not loaded by then runs for `FALLBACK_UNLOCK_MS` instead. */
export const UNLOCK_LOAD_WAIT_MS = 2_000;
export const FALLBACK_UNLOCK_MS = 1_000;
/** A prompt that never reports its end counts as ended after this. */
export const PROMPT_MAX_MS = 10_000;

export const PROMPT_RELAX = 'assets/audios/brain_relaxation_tip.mp3';
export const PROMPT_COGNITIVE = 'assets/audios/cognitive_train_tip.mp3';

/** The spoken prompt's player. */
export interface PromptPlayer {
  /** Plays the asset; `ended` is called once when it has played to its end or cannot be played. */
  play(path: string, ended: () => void): void;
  dispose(): void;
}

/** What a cell uses of the task provider. */
export interface CellProvider {
  isCurrentTrainFinished: boolean;
  isStartBlocked: boolean;
  playWelcomeState: number;
  readonly playWelcomeStream: { subscribe(fn: (v: number) => void): Subscription };
}

export interface TaskCellDeps {
  readBgmSwitch: () => Promise<boolean>;
  createPromptPlayer: () => PromptPlayer;
  /** `TaskProvider.start` for the cell's position. */
  start: () => void;
}

export type AnimPhase = 'idle' | 'running' | 'done';

/**
 * The focused cell's unlock show: the unlock animation, the 700 ms flip, the spoken prompt and the
 * automatic start 800 ms after both the flip and the prompt have ended. Each animation runs once per
 * cell, as an animation controller that stands at its end does not run again.
 */
export class TaskCellLogic {
  promptFinished = true;
  unlocked = false;
  unlockPhase: AnimPhase = 'idle';
  flipPhase: AnimPhase = 'idle';
  /** The unlock animation's own length, once its file has loaded. */
  animDurationMs: number | null = null;
  private player: PromptPlayer | null = null;
  private welcomeSub: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** This cell has set the provider's start block and not cleared it yet. */
  private blocking = false;
  /** The show runs after the home's welcome dialog: its flip reveals the card and starts nothing. */
  private welcomeShow = false;
  private startPending = false;
  private waitingForAnim: (() => void) | null = null;
  private readonly onPop = () => this._onHomeDidPopNext();

  constructor(
    private readonly provider: CellProvider,
    readonly training: TrainingBean,
    readonly focused: boolean,
    readonly index: number,
    private readonly deps: TaskCellDeps,
    private readonly changed: () => void,
  ) {}

  /** Creation steps: prompt preparation, the return listener. */
  init(): void {
    if (this.focused && this.provider.isCurrentTrainFinished) {
      this.promptFinished = false;
      void this.deps.readBgmSwitch().then((on) => {
        if (on && !this.disposed) this.player = this.deps.createPromptPlayer();
      });
    }
    eventBus.on(AppEvents.homeDidPopNext, this.onPop);
  }

  /** After the first frame: the first focused cell follows the home's welcome state. */
  afterFirstFrame(): void {
    this.welcomeSub = this.provider.playWelcomeStream.subscribe((v) => {
      if (this.index !== 0 || !this.focused) return;
      // Only a shown, loaded locked face runs (a later value finds the controller at its end); after
      // the welcome dialog the show also runs without the file, so the card does not stay locked.
      if (this.animDurationMs === null && v !== 1) return;
      if (v === 1 && this.unlockPhase === 'idle') this.welcomeShow = true;
      this._startUnlock(v === 1);
    });
  }

  onAnimLoaded(durationMs: number): void {
    this.animDurationMs = durationMs;
    const waiting = this.waitingForAnim;
    this.waitingForAnim = null;
    waiting?.();
  }

  private _after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private _onHomeDidPopNext(): void {
    if (!this.focused || !this.provider.isCurrentTrainFinished) return;
    if (this.player) {
      this.provider.isStartBlocked = true;
      this.blocking = true;
    }
    this._after(PROMPT_DELAY_MS, () => {
      this._playTrainGuildTip(this.training.capabilityType);
      this._startUnlock(true);
    });
  }

  _playTrainGuildTip(capabilityType: number): void {
    const player = this.player;
    if (!player) return;
    let ended = false;
    const end = () => {
      if (ended || this.disposed) return;
      ended = true;
      this.promptFinished = true;
      this.startTask();
    };
    player.play(capabilityType === 1 ? PROMPT_RELAX : PROMPT_COGNITIVE, end);
    this._after(PROMPT_MAX_MS, () => {
      if (!ended) LogUtil.log(`TaskCell prompt of ${this.index} did not end; going on`);
      end();
    });
  }

  /** Runs the unlock animation once; `evenUnloaded` waits a little for its file and then goes on. */
  private _startUnlock(evenUnloaded: boolean): void {
    if (this.unlockPhase !== 'idle') return;
    if (this.animDurationMs === null) {
      if (!evenUnloaded) return;
      this.waitingForAnim = () => this._startUnlock(true);
      this._after(UNLOCK_LOAD_WAIT_MS, () => {
        if (this.waitingForAnim === null) return;
        this.waitingForAnim = null;
        this._runUnlock(FALLBACK_UNLOCK_MS);
      });
      return;
    }
    this._runUnlock(this.animDurationMs);
  }

  private _runUnlock(ms: number): void {
    if (this.unlockPhase !== 'idle') return;
    this.unlockPhase = 'running';
    this.changed();
    this._after(ms, () => {
      this.unlockPhase = 'done';
      this._startFlip();
    });
  }

  private _startFlip(): void {
    if (this.flipPhase !== 'idle') return;
    this.flipPhase = 'running';
    this.changed();
    this._after(FLIP_MS, () => {
      this.flipPhase = 'done';
      this.unlocked = true;
      this.changed();
      // The welcome state alone cannot tell the two shows apart: it stays 1 after a welcome dialog
      // until some flip ends, and a return's show whose prompt ended first would then wait for ever.
      if (!this.welcomeShow) this.startTask();
      if (this.provider.playWelcomeState !== 2) this.provider.playWelcomeState = 2;
    });
  }

  /** Once the prompt and the flip have both ended: 800 ms later the training starts by itself. */
  startTask(): void {
    if (!this.promptFinished || !this.unlocked || this.startPending) return;
    this.startPending = true;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.startPending = false;
      this.provider.isStartBlocked = false;
      this.blocking = false;
      if (!this.disposed) this.deps.start();
    }, AUTO_START_DELAY_MS);
    this.timers.add(t);
  }

  dispose(): void {
    this.disposed = true;
    eventBus.off(AppEvents.homeDidPopNext, this.onPop);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // A cell removed mid-show (a reload of the day) must not leave every start refused.
    if (this.blocking) this.provider.isStartBlocked = false;
    this.player?.dispose();
    this.player = null;
    this.welcomeSub?.unsubscribe();
  }
}
