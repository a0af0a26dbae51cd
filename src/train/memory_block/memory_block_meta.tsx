import { lazy, type ReactNode, Suspense } from 'react';
import type { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainWidgetProps } from '../base/train_meta';
import { TrainPK } from '../base/train_pk';
import {
  type BlockMemoryVariant,
  MEMORY_BLOCK,
  MEMORY_BLOCK_KV,
  supportLevelsOf,
} from './memory_block_variant';

// The game's views and its board engine load when it is first played.
const MemoryBlockGameScreenAdapter = lazy(() => import('./memory_block_screen_adapter'));

abstract class BlockMemoryMeta extends TrainMeta {
  protected abstract get variant(): BlockMemoryVariant;

  get supportIdentifiers(): readonly TrainIdentifier[] {
    return [this.variant.identifier];
  }

  override get supportLevels(): readonly number[] {
    return supportLevelsOf(this.variant);
  }

  /** The companion complaints, then the level's; the duration and resources are not checked. */
  validateParams(w: TrainWidgetProps): string {
    return TrainPK.validateParams(w.params) + TrainChecks.level(w.params.level, this.supportLevels);
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    return (
      <Suspense fallback={null}>
        <MemoryBlockGameScreenAdapter
          variant={this.variant}
          params={w.params}
          config={w.config}
          onTrainCreated={w.onTrainCreated}
          headband={w.headband}
        />
      </Suspense>
    );
  }
}

/** Block memory: `memoryBlock`, levels 1 to 11, four rounds. */
export class MemoryBockMeta extends BlockMemoryMeta {
  protected get variant(): BlockMemoryVariant {
    return MEMORY_BLOCK;
  }
}

/** The one-level variant: `memoryBlockKV`, level 1, five rounds that always move on. */
export class MemoryBockKVMeta extends BlockMemoryMeta {
  protected get variant(): BlockMemoryVariant {
    return MEMORY_BLOCK_KV;
  }
}
