import type { Subscription } from 'rxjs';
import { LogUtil } from '../../logger_util';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import type { TrainController } from './train_controller';
import { TrainEeg } from './train_eeg';
import { TrainRegistry, type TrainRoundHost, type TrainRoundInfo } from './train_meta';
import { TrainResult } from './train_result';
import { TrainLifecycleNotifier, TrainState } from './train_state';

/** The rounds of a training and its callbacks. */
export interface TrainMultiRoundInfo {
  readonly rounds: readonly TrainRoundInfo[];
  readonly onControllerCreated?: (controller: TrainMultiRoundController) => void;
  readonly onDone?: (data: TrainMultiRoundData) => void;
  readonly onRoundCreated?: (index: number, controller: TrainController) => void;
}

/** What the rounds of a training produced, by round index. */
export class TrainMultiRoundData {
  readonly controllers = new Map<number, TrainController>();
  readonly results = new Map<number, TrainResult>();
  readonly eegs = new Map<number, TrainEeg>();
  readonly keys = new Map<number, string>();
  readonly resourceLoaders = new Map<number, BaseResourceLoader | undefined>();

  /**
   * One round: its own result. Several: the sum of the rounds' results, whose average reaction time
   * is the truncated mean of the rounds that report one (the pairwise sum alone would halve it).
   */
  get mergedResult(): TrainResult {
    if (this.results.size === 1) return [...this.results.values()][0]!;
    let sum = new TrainResult();
    const reactions: number[] = [];
    for (const r of this.results.values()) {
      sum = sum.plus(r);
      if (r.avgReactionTime !== undefined) reactions.push(r.avgReactionTime);
    }
    if (this.results.size > 0) {
      sum.avgReactionTime =
        reactions.length === 0 ? 0 : Math.trunc(reactions.reduce((a, b) => a + b, 0) / reactions.length);
    }
    return sum;
  }

  /** One round: its own series. Several: the series joined, each round shifted by the earlier rounds' ends. */
  get mergedEeg(): TrainEeg {
    if (this.eegs.size === 1) return [...this.eegs.values()][0]!;
    const out = new TrainEeg();
    let offset = 0;
    for (let i = 0; i < this.eegs.size; i++) {
      const e = this.eegs.get(i);
      if (!e) continue;
      out.attentionScore.push(...e.attentionScore);
      for (const t of e.dataTimestamps) out.dataTimestamps.push(t + offset);
      offset += e.endTimestamp;
    }
    out.endTimestamp = offset;
    return out;
  }

  /** Each round's own length in milliseconds, 0 for a round without a series. */
  get durations(): number[] {
    return Array.from({ length: this.eegs.size }, (_, i) => this.eegs.get(i)?.endTimestamp ?? 0);
  }
}

/**
 * Runs the rounds of a training one after another: prepares every round's loader at the start,
 * collects each round's result and series when its controller reports done, and after the last
 * round hands the data to `onDone`. The app pauses and resumes the whole training through it.
 */
export class TrainMultiRoundController extends TrainLifecycleNotifier implements TrainRoundHost {
  readonly holderName: string = 'TrainMultiRoundController';
  currentIndex = 0;
  readonly data = new TrainMultiRoundData();
  /** Rounds whose end has been taken; a second report of the same round is ignored. */
  private readonly _finished = new Set<number>();

  constructor(readonly info: TrainMultiRoundInfo) {
    super();
    info.rounds.forEach((round, i) => {
      this.data.keys.set(i, String(i));
      const loader = TrainRegistry.lookup(round.params.identifier)?.createResourceLoaders(
        round,
        this.data.resourceLoaders,
      );
      if (loader) {
        // The load view shows a failure and retries; nothing to do with it here.
        loader.loadResource({ afterLoadFinish: () => loader.setLoadSuc() }).catch(() => {});
      }
      this.data.resourceLoaders.set(i, loader);
    });
  }

  get roundCount(): number {
    return this.info.rounds.length;
  }

  get currentRound(): TrainRoundInfo {
    return this.info.rounds[this.currentIndex]!;
  }

  get currentController(): TrainController | undefined {
    return this.data.controllers.get(this.currentIndex);
  }

  get currentKey(): string | undefined {
    return this.data.keys.get(this.currentIndex);
  }

  get currentResourceLoader(): BaseResourceLoader | undefined {
    return this.data.resourceLoaders.get(this.currentIndex);
  }

  /** Given to every round's view as its `onTrainCreated`. */
  readonly onRoundCreated = (controller: TrainController): void => {
    const n = this.currentIndex;
    LogUtil.log(`TrainMultiRoundController onRoundCreated ${n}`);
    const sub: Subscription = controller.onStateChange.subscribe((s) => {
      // The training starts with its first played round (the first one, unless it was skipped).
      if (s === TrainState.started && this.state === TrainState.idle) this.start();
    });
    this.addSubscription(sub);
    this.data.controllers.set(n, controller);
    controller.onDone = (result, eeg) => {
      LogUtil.log(`${controller.holderName} ${n} 本轮次结束`);
      this._finishRound(n, result, eeg);
    };
    this.info.onRoundCreated?.(n, controller);
  };

  /** A round that cannot be played ends with an empty result and series, and the training goes on. */
  skipCurrentRound(): void {
    const n = this.currentIndex;
    LogUtil.log(`TrainMultiRoundController skipRound ${n}`);
    this._finishRound(
      n,
      new TrainResult({ identifier: this.currentRound.params.identifier }),
      new TrainEeg(),
    );
  }

  private _finishRound(n: number, result: TrainResult, eeg: TrainEeg): void {
    if (this._finished.has(n) || n !== this.currentIndex) return;
    this._finished.add(n);
    this.data.results.set(n, result);
    this.data.eegs.set(n, eeg);
    this._next();
  }

  private _next(): void {
    if (this.currentIndex + 1 === this.info.rounds.length) {
      LogUtil.log('TrainMultiRoundController 所有轮次结束');
      this.done();
      return;
    }
    this.currentIndex += 1;
    this.notifyListeners();
  }

  override pause(): void {
    super.pause();
    this.currentController?.pause();
  }

  override resume(): void {
    super.resume();
    this.currentController?.resume();
  }

  override done(): void {
    super.done();
    this.info.onDone?.(this.data);
  }

  override dispose(): void {
    this.release();
    const seen = new Set<BaseResourceLoader>();
    for (const loader of this.data.resourceLoaders.values()) {
      if (!loader || seen.has(loader)) continue;
      seen.add(loader);
      if (!loader.isDisposed) loader.dispose();
    }
    super.dispose();
  }
}
