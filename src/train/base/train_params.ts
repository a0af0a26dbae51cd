import { TrainIdentifier } from './train_identifier';

/** What the app asks a game to play in one round. */
export class TrainParams {
  /** Difficulty level; each game checks it against its supported levels. */
  level: number | undefined;
  /** Play time in milliseconds; absent or not positive leaves the length to the game. */
  durationMs: number | undefined;
  identifier: TrainIdentifier;
  /** Game-specific extras (JSON values). */
  paramsExtra: Record<string, unknown> | undefined;

  constructor(
    init: {
      identifier?: TrainIdentifier;
      level?: number;
      durationMs?: number;
      paramsExtra?: Record<string, unknown>;
    } = {},
  ) {
    this.identifier = init.identifier ?? TrainIdentifier.unknown;
    this.level = init.level;
    this.durationMs = init.durationMs;
    this.paramsExtra = init.paramsExtra;
  }
}
