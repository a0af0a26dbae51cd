import { gameMeta } from '../base/game_meta';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, type TrainWidgetProps } from '../base/train_meta';
import { MemoryGameType } from './memory_game_data';

export const UNSUPPORTED_MEMORY_TYPE = '不支持此类型';

/** The memory games' check: a level of the record's list and a positive duration. */
const validate = (w: TrainWidgetProps, levels: readonly number[] | undefined): string =>
  TrainChecks.level(w.params.level, levels) + TrainChecks.positiveDuration(w.params.durationMs);

/** The memorising and the answering phase both last the round's duration. */
function durationsOf(w: TrainWidgetProps): { memoryDuration: number; answerDuration: number } {
  const d = w.params.durationMs;
  if (d === undefined) throw new Error('duration is null');
  return { memoryDuration: d, answerDuration: d };
}

/** Number memory: the decimals of pi or random digits, levels 1 to 15. */
export class MemoryNumberMeta extends gameMeta({
  identifiers: [TrainIdentifier.memoryNumberPI, TrainIdentifier.memoryNumberRandom],
  levels: TrainChecks.levelsUpTo(15),
  validate,
  screen: () => import('./number/number_game'),
  screenProps: (w: TrainWidgetProps) => {
    const id = w.params.identifier;
    const type =
      id === TrainIdentifier.memoryNumberPI
        ? MemoryGameType.PI
        : id === TrainIdentifier.memoryNumberRandom
          ? MemoryGameType.Random
          : undefined;
    if (type === undefined) throw new Error(UNSUPPORTED_MEMORY_TYPE);
    return { type, ...durationsOf(w) };
  },
}) {}

/** Picture memory: rows of five pictures, levels 1 to 10. */
export class MemoryPictureMeta extends gameMeta({
  identifiers: [TrainIdentifier.memoryPicture],
  levels: TrainChecks.levelsUpTo(10),
  validate,
  screen: () => import('./picture/picture_game'),
  screenProps: (w: TrainWidgetProps) => {
    if (w.params.identifier !== TrainIdentifier.memoryPicture) throw new Error(UNSUPPORTED_MEMORY_TYPE);
    return durationsOf(w);
  },
}) {}
