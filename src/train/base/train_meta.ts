import type { ReactNode } from 'react';
import type { Headband } from '../../headband_proxy';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import type { TrainConfig } from './train_config';
import type { TrainController } from './train_controller';
import { type TrainIdentifier, trainIdentifierFullName } from './train_identifier';
import type { TrainParams } from './train_params';

/** One round of a training: what to play and how. */
export interface TrainRoundInfo {
  readonly params: TrainParams;
  readonly config: TrainConfig;
}

/** What the multi-round controller offers a round's view. */
export interface TrainRoundHost {
  readonly currentIndex: number;
  readonly roundCount: number;
  /** Ends the current round without a result of its own and goes on to the next. */
  skipCurrentRound(): void;
}

/** The arguments of a round's view, which the records check and build from. */
export interface TrainWidgetProps {
  readonly params: TrainParams;
  readonly config: TrainConfig;
  /** Given the round's controller once the game has created it (after its first frame). */
  readonly onTrainCreated: (controller: TrainController) => void;
  readonly headband: Headband;
  readonly multiRoundController?: TrainRoundHost | undefined;
}

/** A game's registration record. */
export abstract class TrainMeta {
  abstract get supportIdentifiers(): readonly TrainIdentifier[];

  /** The levels the game accepts; absent means no level check. */
  get supportLevels(): readonly number[] | undefined {
    return undefined;
  }

  /** Complaints about the round's parameters and configuration, each ending in ";"; "" when valid. */
  abstract validateParams(widget: TrainWidgetProps): string;

  /** The game's root view; called only after `validateParams` gave "". */
  abstract buildTrain(widget: TrainWidgetProps): ReactNode;

  /**
   * A loader that starts loading the round's resources before it is shown; it may hand back a loader
   * of an earlier round (the map holds those made so far, by round index).
   */
  createResourceLoaders(
    _round: TrainRoundInfo,
    _loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  ): BaseResourceLoader | undefined {
    return undefined;
  }
}

/**
 * The first loader already made (in round order) that is a `kind` and passes `same`, so that rounds
 * with the same resources share one load; else the loader `create` makes.
 */
export function reuseLoader<L extends BaseResourceLoader>(
  loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  kind: abstract new (...args: never[]) => L,
  same: (loader: L) => boolean,
  create: () => BaseResourceLoader,
): BaseResourceLoader {
  for (const l of loaders.values()) if (l instanceof kind && same(l)) return l;
  return create();
}

/**
 * `reuseLoader` for a loader kept per level: one of `kind` made for the round's level (and passing `same`,
 * where the level alone does not fix what it loads) serves again; a round without a level has none.
 */
export function reuseLevelLoader<L extends BaseResourceLoader & { readonly level?: number | undefined }>(
  round: TrainRoundInfo,
  loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  kind: abstract new (...args: never[]) => L,
  create: (level: number) => BaseResourceLoader,
  same: (loader: L) => boolean = () => true,
): BaseResourceLoader | undefined {
  const level = round.params.level;
  if (level === undefined) return undefined;
  return reuseLoader(
    loaders,
    kind,
    (l) => l.level === level && same(l),
    () => create(level),
  );
}

/** The complaint forms that the records' checks share. */
export const TrainChecks = {
  /** 1 up to `max`. */
  levelsUpTo(max: number): number[] {
    return Array.from({ length: max }, (_, i) => i + 1);
  },
  /** "level=<l> not in supportLevels=[1, 2, …];" for a level outside the list, else "". */
  level(level: number | undefined, supportLevels: readonly number[] | undefined): string {
    if (supportLevels === undefined) return '';
    if (level !== undefined && supportLevels.includes(level)) return '';
    return `level=${level ?? 'null'} not in supportLevels=[${supportLevels.join(', ')}];`;
  },
  /** "duration=<d> should be positive;" for an absent or non-positive duration, else "". */
  positiveDuration(durationMs: number | undefined): string {
    return durationMs !== undefined && durationMs > 0
      ? ''
      : `duration=${durationMs ?? 'null'} should be positive;`;
  },
  /** The complaint of the media games for a duration below 1000 ms (absent passes). */
  mediaDuration(durationMs: number | undefined): string {
    return durationMs !== undefined && durationMs < 1000
      ? `duration=${durationMs}ms should be >= 1000ms or null(using background media length);`
      : '';
  },
};

/** The registry of the games' records, by identifier, for the life of the process. */
export class TrainRegistry {
  static readonly registry = new Map<TrainIdentifier, TrainMeta>();

  /** A later registration for the same identifier replaces the earlier one. */
  static register(meta: TrainMeta): void {
    for (const id of meta.supportIdentifiers) {
      // Re-setting keeps the first registration's position in the listing, as a map assignment does.
      TrainRegistry.registry.set(id, meta);
    }
  }

  static lookup(id: TrainIdentifier): TrainMeta | undefined {
    return TrainRegistry.registry.get(id);
  }

  /** The registered identifiers in registration order, as the unsupported reason lists them. */
  static listing(): string {
    return `[${[...TrainRegistry.registry.keys()].map(trainIdentifierFullName).join(', ')}]`;
  }

  /** Empties the registry (tests). */
  static clear(): void {
    TrainRegistry.registry.clear();
  }
}
