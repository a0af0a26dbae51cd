import type { ReactNode } from 'react';
import { TrainIdentifier as T } from './base/train_identifier';
import { TrainMeta, TrainRegistry, type TrainRoundInfo, type TrainWidgetProps } from './base/train_meta';
import type { BaseResourceLoader } from './common/utils/base_resource_loader';
import { H5_GAME_IDENTIFIERS } from './h5game/h5_game_identifiers';

/**
 * The identifiers of each game's record, in registration order: rocket, tree, web games,
 * meditation, number memory, picture memory, dimension, gold mining, race, colourful, line game,
 * block memory, block memory KV. Position i names the record the i-th factory of the records list
 * makes, so that the start registers every game without loading any game's code.
 */
const RECORD_IDENTIFIERS: ReadonlyArray<readonly T[]> = [
  [T.rocket, T.car],
  [T.treeGrow],
  H5_GAME_IDENTIFIERS,
  [T.meditation],
  [T.memoryNumberPI, T.memoryNumberRandom],
  [T.memoryPicture],
  [T.selective, T.distributiveMultiRounds, T.distributive, T.observational, T.conversion, T.continuous],
  [T.goldMine],
  [T.carNew],
  [T.colorful],
  [T.lineGame],
  [T.memoryBlock],
  [T.memoryBlockKV],
];

type RecordFactories = ReadonlyArray<() => TrainMeta>;

/** The games' record factories, once the package's full index (and with it every game) has loaded. */
let factories: RecordFactories | undefined;

/**
 * A game's place in the registry while its record's code is not loaded: it answers for its
 * identifiers, and becomes the game's own record when the records arrive.
 */
export class DeferredTrainMeta extends TrainMeta {
  private _record: TrainMeta | undefined;

  constructor(
    readonly position: number,
    private readonly _identifiers: readonly T[],
  ) {
    super();
  }

  get supportIdentifiers(): readonly T[] {
    return this._identifiers;
  }

  override get supportLevels(): readonly number[] | undefined {
    return factories ? this.record.supportLevels : undefined;
  }

  validateParams(widget: TrainWidgetProps): string {
    return this.record.validateParams(widget);
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return this.record.buildTrain(widget);
  }

  override createResourceLoaders(
    round: TrainRoundInfo,
    loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  ): BaseResourceLoader | undefined {
    return this.record.createResourceLoaders(round, loaders);
  }

  /** WARNING: throws until the package's index has loaded; every view that plays a game comes with it. */
  get record(): TrainMeta {
    if (!this._record) {
      const make = factories?.[this.position];
      if (!make) throw new Error(`the record of ${this._identifiers.join(', ')} is not loaded`);
      this._record = make();
    }
    return this._record;
  }
}

/**
 * Hands the games' records to the registry: entries registered before they arrived give way to them
 * (a map keeps each identifier's place). Called once by the records list as it loads.
 */
export function installTrainRecords(records: RecordFactories): void {
  if (records.length !== RECORD_IDENTIFIERS.length) {
    throw new Error(`${records.length} game records for ${RECORD_IDENTIFIERS.length} registry entries`);
  }
  factories = records;
  const deferred = new Set(
    [...TrainRegistry.registry.values()].filter(
      (m): m is DeferredTrainMeta => m instanceof DeferredTrainMeta,
    ),
  );
  for (const m of deferred) TrainRegistry.register(m.record);
}

/** The entry of the training package. */
export const Train = {
  /**
   * Registers every game's record, or its deferred entry while the games' code is not loaded;
   * calling it again registers the same records again.
   */
  init(): void {
    RECORD_IDENTIFIERS.forEach((ids, i) => {
      const make = factories?.[i];
      TrainRegistry.register(make ? make() : new DeferredTrainMeta(i, ids));
    });
  },
};

/** The identifiers each registry entry stands for, by position (tests). */
export const TRAIN_RECORD_IDENTIFIERS = RECORD_IDENTIFIERS;
