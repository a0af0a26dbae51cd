import type { Headband } from '../../../headband_proxy';
import { SafeNotifier } from '../../base/safe_notifier';
import type { TrainConfig } from '../../base/train_config';
import type { TrainParams } from '../../base/train_params';
import { GameDataUtils, MemoryGameType, MemoryResult, MemoryResultData } from '../memory_game_data';
import { MemoryGameStepController } from '../memory_game_step_controller';

/** The typed digits, one entry per digit (null while empty), and the cell that takes the next digit. */
export class NumberInputController extends SafeNotifier {
  readonly holderName: string = 'NumberInputController';
  private _inputNumbers: (number | null)[] = [];
  private _focusedIndex = 0;

  get inputNumbers(): readonly (number | null)[] {
    return this._inputNumbers;
  }

  set inputNumbers(v: readonly (number | null)[]) {
    this._inputNumbers = [...v];
    this.notifyListeners();
  }

  get focusedIndex(): number {
    return this._focusedIndex;
  }

  set focusedIndex(i: number) {
    this._focusedIndex = i;
    this.notifyListeners();
  }

  setInputNumberByIndex(index: number, value: number | null): void {
    if (index < 0 || index >= this._inputNumbers.length) return;
    this._inputNumbers[index] = value;
    this.notifyListeners();
  }

  /** A keypad digit: fills the current cell and moves on, except at the last cell. */
  typeDigit(d: number): void {
    const n = this._inputNumbers.length;
    if (n === 0) return;
    this.setInputNumberByIndex(this._focusedIndex, d);
    if (this._focusedIndex < n - 1) this.focusedIndex = this._focusedIndex + 1;
  }

  /** The delete key: on an empty cell it first steps back; then it empties the current cell. */
  deleteDigit(): void {
    const i = this._focusedIndex;
    if (i > 0 && this._inputNumbers[i] == null) this.focusedIndex = i - 1;
    this.setInputNumberByIndex(i, null);
  }
}

export const memoryNumberTypeName = (t: MemoryGameType): string =>
  t === MemoryGameType.PI ? 'memory-number-pi' : 'memory-number-random';

/** Number memory: digits of pi or random digits by level, typed back and scored by position. */
export class NumberGameController extends MemoryGameStepController {
  readonly holderName: string = 'NumberGameController';
  memoryResult: MemoryResult | undefined;
  readonly data: readonly number[];

  constructor(
    memoryDuration: number,
    headband: Headband,
    answerDuration: number,
    readonly answerController: NumberInputController,
    config: TrainConfig,
    params: TrainParams,
    readonly type: MemoryGameType,
  ) {
    super(memoryDuration, answerDuration, params, config, headband);
    const level = params.level;
    if (level === undefined) throw new Error('NumberGameController needs a level');
    this.data =
      type === MemoryGameType.PI
        ? GameDataUtils.getPIListData(level)
        : GameDataUtils.getRandomListData(level);
  }

  /** Scores the typed digits against the material, position by position. */
  resultData(): MemoryResultData {
    const answers = this.answerController.inputNumbers;
    let correct = 0;
    this.data.forEach((d, i) => {
      if (answers[i] === d) correct += 1;
    });
    return new MemoryResultData(
      memoryNumberTypeName(this.type),
      this.data.length,
      correct,
      [...this.data],
      [...answers],
      this.timer.usedTime,
    );
  }

  async submitAnswer(): Promise<MemoryResult> {
    const data = this.resultData();
    console.debug(`NumberGameController submitAnswer ${data}`);
    const result = MemoryResult.fromMemoryData(data);
    this.memoryResult = result;
    this.done();
    return result;
  }

  override dispose(): void {
    super.dispose();
    // The screen's holders go with it.
    this.answerController.dispose();
  }

  /** The stored result; before submission (never read then by the host) the answers so far. */
  get result(): MemoryResult {
    return this.memoryResult ?? MemoryResult.fromMemoryData(this.resultData());
  }
}
