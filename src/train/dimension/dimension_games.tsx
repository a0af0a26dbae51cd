import type { ReactNode } from 'react';
import type { Headband } from '../../headband_proxy';
import type { TrainConfig } from '../base/train_config';
import {
  TrainIdentifier as T,
  type TrainIdentifier,
  trainIdentifierFullName,
} from '../base/train_identifier';
import type { TrainParams } from '../base/train_params';
import { ContinuousGame } from './continuous/continuous_game';
import { ContinuousGameController } from './continuous/continuous_game_controller';
import { ContinuousIntro } from './continuous/continuous_intro';
import { ConversionGame, ConversionIntro } from './conversion_game';
import { ConversionGameController } from './conversion_game_controller';
import type { DimensionGameController } from './dimension_game_controller';
import type { DimensionIntroProps } from './dimension_intro_scaffold';
import {
  conversionGameTypeOf,
  distributiveGameLevelOf,
  distributiveMultiRoundLevelOf,
  selectiveGameTypeOf,
} from './dimension_levels';
import { DistributiveGame, DistributiveIntro } from './distributive/distributive_game';
import { DistributiveGameController } from './distributive/distributive_game_controller';
import { DistributiveMultiRoundGameController } from './distributive/distributive_multi_round_controller';
import { DistributiveMultiRoundGame } from './distributive/distributive_multi_round_game';
import { ObservationalGame } from './observational_game';
import { ObservationalGameController } from './observational_game_controller';
import { ObservationalIntro } from './observational_intro';
import { SelectiveGame, SelectiveIntro } from './selective_game';
import { SelectiveGameController } from './selective_game_controller';

export interface DimensionControllerArgs {
  headband: Headband;
  config: TrainConfig;
  params: TrainParams;
}

/** How the root view runs one quiz game. */
export interface DimensionGameEntry {
  /** The game's controller, before its `init()`; the level of the parameters decides its settings. */
  createController(a: DimensionControllerArgs): DimensionGameController;
  intro(props: DimensionIntroProps & { params: TrainParams }): ReactNode;
  game(controller: DimensionGameController): ReactNode;
  /** Shown inside the common frame (false: the game draws its own). */
  framed: boolean;
  /** The frame's score box may show (the config decides then). */
  showScore: boolean;
}

/**
 * An entry whose views are components taking the intro's props and the game's own controller; the
 * game sits in the common frame unless `framed` is false.
 */
function entry<C extends DimensionGameController>(
  createController: (a: DimensionControllerArgs) => C,
  Intro: (p: DimensionIntroProps & { params: TrainParams }) => ReactNode,
  Game: (p: { controller: C }) => ReactNode,
  o: { framed: boolean; showScore: boolean },
): DimensionGameEntry {
  return {
    createController,
    intro: (p) => <Intro {...p} />,
    game: (c) => <Game controller={c as C} />,
    ...o,
  };
}

const FRAMED = { framed: true, showScore: true };

/** The quiz games the root view knows. */
export const DIMENSION_GAMES: Partial<Record<TrainIdentifier, DimensionGameEntry>> = {
  [T.conversion]: entry(
    (a) => new ConversionGameController(a.headband, conversionGameTypeOf(a.params.level), a.config, a.params),
    ConversionIntro,
    ConversionGame,
    FRAMED,
  ),
  [T.selective]: entry(
    (a) => new SelectiveGameController(a.headband, selectiveGameTypeOf(a.params.level), a.config, a.params),
    SelectiveIntro,
    SelectiveGame,
    FRAMED,
  ),
  [T.observational]: entry(
    (a) => new ObservationalGameController(a.headband, a.config, a.params),
    ObservationalIntro,
    ObservationalGame,
    FRAMED,
  ),
  [T.continuous]: entry(
    (a) => new ContinuousGameController(a.headband, a.config, a.params),
    (p) => (
      <ContinuousIntro
        params={p.params}
        introConfig={p.introConfig}
        onStart={p.onStart}
        showBgImage={p.showBgImage}
      />
    ),
    ContinuousGame,
    FRAMED,
  ),
  [T.distributive]: entry(
    (a) =>
      new DistributiveGameController(a.headband, distributiveGameLevelOf(a.params.level), a.config, a.params),
    DistributiveIntro,
    DistributiveGame,
    { framed: true, showScore: false },
  ),
  [T.distributiveMultiRounds]: entry(
    (a) =>
      new DistributiveMultiRoundGameController(
        a.headband,
        distributiveMultiRoundLevelOf(a.params.level),
        a.config,
        a.params,
      ),
    DistributiveIntro,
    DistributiveMultiRoundGame,
    { framed: false, showScore: false },
  ),
};

/** The entry of a quiz game; any other identifier is a fault of the caller. */
export function dimensionGameEntry(id: TrainIdentifier): DimensionGameEntry {
  const entry = DIMENSION_GAMES[id];
  if (!entry) throw new Error(`Invalid dimension identifier ${trainIdentifierFullName(id)}`);
  return entry;
}
