import { gameMeta } from '../base/game_meta';
import { TrainChecks } from '../base/train_meta';
import { TrainPK } from '../base/train_pk';
import {
  type BlockMemoryVariant,
  MEMORY_BLOCK,
  MEMORY_BLOCK_KV,
  supportLevelsOf,
} from './memory_block_variant';

/** The companion complaints, then the level's; the duration and resources are not checked. */
const blockMemoryMeta = (variant: BlockMemoryVariant) =>
  gameMeta({
    identifiers: [variant.identifier],
    levels: supportLevelsOf(variant),
    validate: (w, levels) => TrainPK.validateParams(w.params) + TrainChecks.level(w.params.level, levels),
    // The game's views and its board engine load when it is first played.
    screen: () => import('./memory_block_screen_adapter'),
    screenProps: () => ({ variant }),
  });

/** Block memory: `memoryBlock`, levels 1 to 11, four rounds. */
export class MemoryBockMeta extends blockMemoryMeta(MEMORY_BLOCK) {}

/** The one-level variant: `memoryBlockKV`, level 1, five rounds that always move on. */
export class MemoryBockKVMeta extends blockMemoryMeta(MEMORY_BLOCK_KV) {}
