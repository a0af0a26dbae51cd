import { TrainIdentifier } from './train_identifier';
import type { TrainResModel } from './train_res';

export interface TrainParamsInit {
  identifier?: TrainIdentifier;
  level?: number | undefined;
  durationMs?: number | undefined;
  resources?: TrainResModel[] | undefined;
  paramsExtra?: Record<string, unknown> | undefined;
}

/** What the app asks a game to play in one round. */
export class TrainParams {
  /** Difficulty level; each game checks it against its supported levels. */
  level: number | undefined;
  /** Play time in milliseconds; absent or not positive leaves the length to the game. */
  durationMs: number | undefined;
  /** Media and documents of the round. */
  resources: TrainResModel[] | undefined;
  identifier: TrainIdentifier;
  /** Game-specific extras (JSON values). */
  paramsExtra: Record<string, unknown> | undefined;

  constructor(init: TrainParamsInit = {}) {
    this.identifier = init.identifier ?? TrainIdentifier.unknown;
    this.level = init.level;
    this.durationMs = init.durationMs;
    this.resources = init.resources;
    this.paramsExtra = init.paramsExtra;
  }

  /** Absent without extras; the text under "url", or "" when that is not a text. */
  get url(): string | undefined {
    if (this.paramsExtra === undefined) return undefined;
    const v = this.paramsExtra.url;
    return typeof v === 'string' ? v : '';
  }

  /** Same level, resources, identifier and extras (shared, not copied), another duration. */
  copyWith(durationMs: number | undefined): TrainParams {
    return new TrainParams({
      identifier: this.identifier,
      level: this.level,
      durationMs,
      resources: this.resources,
      paramsExtra: this.paramsExtra,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      level: this.level ?? null,
      duration: this.durationMs ?? null,
      resources: (this.resources ?? []).map((r) => r.toJson()),
      identifier: this.identifier,
      paramsExtra: this.paramsExtra ?? null,
    };
  }
}
