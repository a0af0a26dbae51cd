import { LogUtil } from '../../logger_util';
import { EventBus } from '../base/event_bus';
import { TrainController } from '../base/train_controller';
import { TrainResult } from '../base/train_result';
import { TrainState, trainStateText } from '../base/train_state';
import { TrainTimer } from '../base/train_timer';

/** Block memory's controller: no time limit; the game writes both counts at game over. */
export class MemoryBlockController extends TrainController {
  readonly holderName: string = 'MemoryBlockController';
  questionCount = 0;
  correctCount = 0;

  protected override initTimer(): void {
    // A negative duration never times up: the clock only counts the played time.
    this.timer = new TrainTimer(-1, this, () => this.onTimeUp());
  }

  protected override onTrainStateChanged(state: TrainState): void {
    LogUtil.log(`TrainState  ${trainStateText(state)}`);
    if (state === TrainState.paused) EventBus.instance.emit(false);
    else if (state === TrainState.started || state === TrainState.resumed) EventBus.instance.emit(true);
  }

  get result(): TrainResult {
    return new TrainResult({ questionCount: this.questionCount, correctCount: this.correctCount });
  }
}
