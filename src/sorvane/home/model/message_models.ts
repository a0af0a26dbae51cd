import { asJsonObject, readInt, readString } from '../../../utils';

/** A level-up notice; `unlockedProperties` is the JSON text of its rewards. */
export class LevelUpMessage {
  constructor(
    readonly id: number,
    readonly oldLevel: number,
    readonly newLevel: number,
    readonly unlockedProperties: string,
  ) {}

  static fromJson(json: unknown): LevelUpMessage {
    const o = asJsonObject(json, 'LevelUpMessage');
    return new LevelUpMessage(
      readInt(o, 'id'),
      readInt(o, 'oldLevel'),
      readInt(o, 'newLevel'),
      readString(o, 'unlockedProperties'),
    );
  }
}

/** The class-rank award of the last period. */
export class LastRankAwardMessage {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly rank: number,
    readonly coin: number,
  ) {}

  static fromJson(json: unknown): LastRankAwardMessage {
    const o = asJsonObject(json, 'LastRankAwardMessage');
    return new LastRankAwardMessage(
      readInt(o, 'id'),
      readString(o, 'date'),
      readInt(o, 'rank'),
      readInt(o, 'coin'),
    );
  }
}

/** Message types of `markMessageRead`. */
export const MessageType = { levelUp: 2, rankAward: 3 } as const;
