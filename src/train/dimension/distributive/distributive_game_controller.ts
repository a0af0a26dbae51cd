import type { Observable } from 'rxjs';
import type { Headband } from '../../../headband_proxy';
import type { TrainConfig } from '../../base/train_config';
import type { TrainParams } from '../../base/train_params';
import { TrainState, TrainStateExt } from '../../base/train_state';
import { shuffle } from '../../common/utils/list_utils';
import { DimensionGameController, DimensionGameResult } from '../dimension_game_controller';
import { DistributiveGameLevel } from '../dimension_levels';

const AXIS: Record<DistributiveGameLevel, number> = {
  [DistributiveGameLevel.easy]: 4,
  [DistributiveGameLevel.normal]: 5,
  [DistributiveGameLevel.hard]: 6,
  [DistributiveGameLevel.easyEnhanced]: 4,
  [DistributiveGameLevel.normalEnhanced]: 5,
  [DistributiveGameLevel.hardEnhanced]: 6,
};
const NUMBER_SIZE: Record<number, number> = { 4: 40, 5: 36, 6: 32 };

/** 1 to count in a uniformly shuffled order. */
export function shuffledNumbers(count: number, random: () => number = Math.random): number[] {
  return shuffle(
    Array.from({ length: count }, (_, i) => i + 1),
    random,
  );
}

export const gridRule = (count: number) =>
  `请从1开始，由小到大按顺序点击1–${count}的数字，正确点击越快，分数越高。`;

/**
 * Adds up the time a training spends paused, so grid times count only played time. `now` is the
 * wall clock in milliseconds.
 */
export class PausedTime {
  private _total = 0;
  private _since: number | undefined;
  constructor(private readonly now: () => number) {}

  onState(s: TrainState): void {
    if (s === TrainState.paused) this._since ??= this.now();
    else if (this._since !== undefined) {
      this._total += this.now() - this._since;
      this._since = undefined;
    }
  }

  /** Paused time so far, the pause under way included. */
  get totalMs(): number {
    return this._total + (this._since === undefined ? 0 : this.now() - this._since);
  }
}

/**
 * The number grid: 1 to n² shuffled in an n x n grid, tapped in rising order; the result is the
 * played time to the last number. Taps count only while the training is playing.
 */
export class DistributiveGameController extends DimensionGameController {
  readonly holderName: string = 'DistributiveGameController';
  nextNumber = 1;
  startTime = 0;
  readonly gridNumbers: number[];
  private _finishedAt: number | undefined;
  private readonly _paused: PausedTime;
  private _pausedAtStart = 0;

  constructor(
    headband: Headband,
    readonly level: DistributiveGameLevel,
    config: TrainConfig,
    params: TrainParams,
    private readonly now: () => number = Date.now,
    random: () => number = Math.random,
  ) {
    super(headband, config, params);
    this._paused = new PausedTime(now);
    this.gridNumbers = shuffledNumbers(this.axisCount ** 2, random);
  }

  protected override onTrainStateChanged(state: TrainState): void {
    this._paused.onState(state);
  }

  get axisCount(): number {
    return AXIS[this.level];
  }

  get numberSize(): number {
    return NUMBER_SIZE[this.axisCount]!;
  }

  get highlightChecked(): boolean {
    return this.level <= DistributiveGameLevel.hard;
  }

  get gameMarqueeIntro(): string {
    return gridRule(this.axisCount ** 2);
  }

  override start(): void {
    const first = this.state === TrainState.idle;
    super.start();
    if (first) {
      this.startTime = this.now();
      this._pausedAtStart = this._paused.totalMs;
    }
  }

  checkAnswered(index: number): boolean {
    return (this.gridNumbers[index] ?? Number.POSITIVE_INFINITY) < this.nextNumber;
  }

  /** A tap on a cell: +1 for the next number, -1 for any other (a found one too). */
  checkAnswer(index: number): void {
    if (!TrainStateExt.isPlaying(this.state)) return;
    const right = this.gridNumbers[index] === this.nextNumber;
    this.handleDimensionScore(right);
    if (right) {
      if (this.nextNumber === this.axisCount ** 2) {
        this._finishedAt = this.now();
        this.done();
      }
      this.nextNumber += 1;
    }
    this.notifyListeners();
  }

  /** Played time from the start to the last number (or to now). */
  get playedMs(): number {
    return (this._finishedAt ?? this.now()) - this.startTime - (this._paused.totalMs - this._pausedAtStart);
  }

  /** The time to the last number; a grid left unfinished reports no time. */
  override get result(): DimensionGameResult {
    if (this._finishedAt === undefined) return new DimensionGameResult();
    return new DimensionGameResult({ completeDuration: this.playedMs });
  }

  override get timeForShowStream(): Observable<number> {
    return this.timer.onUsedTimeChanged;
  }

  override get initialTimeForShow(): number {
    return 0;
  }
}
